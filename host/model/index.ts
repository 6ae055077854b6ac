// ModelFactory: every conversion between the servers' wire messages and the
// records the window page works with. The conversions are pure functions, one
// module per kind of record; the class gathers them under one name, the one by
// which the rest of the host calls them, and holds the one piece of state, the
// page's localized name of the Always level.
import {
  convertToAccessLevelDescriptor,
  convertToAccessPointDescriptor,
  createAccessLevel,
  createAccessLevelsList,
  createAccessPoint,
  createBiometricAccessLevel,
  createCardAccessLevel,
  createDepartmentPersonAccessLevel,
  createInternalAccessLevel,
  createSubDepartmentAccessLevel,
} from "./access";
import { cardCodeFromHex, cardCodeToHex } from "./card-code";
import {
  createBiometric,
  createIdentifier,
  createIndernalIdentifiersList,
  createInternalIdentifier,
  createPinCode,
  createPinCodesList,
} from "./credentials";
import {
  convertDepartmentsDescToInternal,
  createDepartment,
  createDepartmentSummary,
  createDepartmentFromDescriptor,
  createDepartmentsList,
} from "./department";
import { createDisplayId } from "../../shared/access-point";
import { createStateChanges, createVexaEvent, getInternalTypeFromAccessPoint } from "./events";
import { getLocalizedAlwaysName, setLocalizedStrings } from "./localized-strings";
import {
  convertPeopleDescriptors,
  convertPersonDescToPerson,
  CreatePhotoDescriptor,
  CreateThumbnailDescriptor,
  createInternalPerson,
  createPeopleList,
  createPeopleListFromDescriptors,
  createPerson,
  createPersonBio,
  createVehicle,
} from "./person";
import {
  convertToPropertyDescriptor,
  createEnumerationConstraint,
  createExtendedParamValue,
  createInternalPropertyValue,
  createPropertySchemeList,
  getValuePropertyDescriptor,
} from "./properties";
import { convertRegionDescriptors, createRegion, createRegionsList, createUpdateRegionsRequest } from "./regions";
import {
  convertToInternalPassageRecord,
  convertToInternalPresenceDayInfo,
  convertToInternalPresenceRecord,
  convertToInternalRegionRecord,
} from "./reports";
import { convertToIntervalDescriptor, createTimezone, createTimeZonesList } from "./schedules";
import {
  convertToConfigurationDescriptor,
  convertToKQConfiguration,
  createKQConfigurationFromDescriptor,
} from "./tovrin";
import {
  createInternalCamera,
  createInternalReader,
  createReadersListWithRegions,
  createReaderWithRegions,
  createStates,
  fillVexaComponents,
} from "./units";

/**
 * Each field holds the very function its module exports, not a wrapper, so a call through the
 * class and a direct import run the same code. The fields are filled once, when this module loads,
 * in the order written; the imported modules must have set their exports by then. Adding a
 * conversion takes both an import and a field here.
 */
export class ModelFactory {
  /**
   * Private, so that creating an instance or a subclass elsewhere does not compile: the class has
   * only static fields and an instance would carry nothing.
   */
  private constructor() {}

  // general
  static readonly setLocalizedStrings = setLocalizedStrings;
  /**
   * Gives undefined until setLocalizedStrings has run. Set the text before persons are converted:
   * an Always level converted earlier gets an undefined name, not the server's own one, and must
   * be converted again to show the text.
   */
  static readonly getLocalizedAlwaysName = getLocalizedAlwaysName;
  /**
   * The one function here that is imported from the shared folder and not from a module beside
   * this one.
   */
  static readonly createDisplayId = createDisplayId;
  static readonly getInternalTypeFromAccessPoint = getInternalTypeFromAccessPoint;

  // persons
  static readonly createInternalPerson = createInternalPerson;
  /**
   * Throws when the reply has no person. The department's name comes from the second reply if that
   * has one, else from the person's embedded department: with "Office" in the reply and "Embedded"
   * in the person, the result is "Office".
   */
  static readonly createPerson = createPerson;
  /**
   * Takes the whole reply and reads its people; each person gets the name of its own embedded
   * department, or none.
   */
  static readonly createPeopleList = createPeopleList;
  /**
   * Takes the bare array. Its map calls createInternalPerson through an arrow function with the
   * person alone; passed directly, map would also hand over the index in the place of the
   * department name.
   */
  static readonly createPeopleListFromDescriptors = createPeopleListFromDescriptors;
  /**
   * The same function object as createPeopleListFromDescriptors, so a change to one changes both.
   */
  static readonly convertPeopleDescriptors = convertPeopleDescriptors;
  /**
   * Uses only the department name it is given and ignores the person's embedded department, unlike
   * createInternalPerson, which falls back to it.
   */
  static readonly convertPersonDescToPerson = convertPersonDescToPerson;
  static readonly createPersonBio = createPersonBio;
  /**
   * Gives undefined without a photo. The blob is passed on by reference, so the record and the
   * wire message share the same bytes; changing them in one changes the other.
   */
  static readonly CreatePhotoDescriptor = CreatePhotoDescriptor;
  /**
   * Shares the thumbnail bytes with the wire message in the same way, and also gives undefined
   * when there is nothing to convert.
   */
  static readonly CreateThumbnailDescriptor = CreateThumbnailDescriptor;
  static readonly createVehicle = createVehicle;

  // credentials
  static readonly createIdentifier = createIdentifier;
  static readonly createInternalIdentifier = createInternalIdentifier;
  static readonly createIndernalIdentifiersList = createIndernalIdentifiersList;
  static readonly createBiometric = createBiometric;
  static readonly createPinCode = createPinCode;
  static readonly createPinCodesList = createPinCodesList;
  static readonly cardCodeToHex = cardCodeToHex;
  static readonly cardCodeFromHex = cardCodeFromHex;

  // departments
  static readonly createDepartment = createDepartment;
  static readonly createDepartmentSummary = createDepartmentSummary;
  static readonly createDepartmentFromDescriptor = createDepartmentFromDescriptor;
  static readonly createDepartmentsList = createDepartmentsList;
  static readonly convertDepartmentsDescToInternal = convertDepartmentsDescToInternal;

  // access rules and schedules
  static readonly createAccessLevel = createAccessLevel;
  static readonly createAccessLevelsList = createAccessLevelsList;
  /**
   * The short level form used by createInternalPerson: it has the serial id but no type or
   * inherited type.
   */
  static readonly createInternalAccessLevel = createInternalAccessLevel;
  /**
   * The level form used by convertPersonDescToPerson: it has the type and the inherited type but
   * no serial id, so the two forms are not interchangeable.
   */
  static readonly createDepartmentPersonAccessLevel = createDepartmentPersonAccessLevel;
  static readonly createBiometricAccessLevel = createBiometricAccessLevel;
  static readonly createCardAccessLevel = createCardAccessLevel;
  static readonly createSubDepartmentAccessLevel = createSubDepartmentAccessLevel;
  static readonly createAccessPoint = createAccessPoint;
  static readonly createTimezone = createTimezone;
  static readonly createTimeZonesList = createTimeZonesList;

  // areas and readers
  static readonly createRegionsList = createRegionsList;
  static readonly convertRegionDescriptors = convertRegionDescriptors;
  static readonly createRegion = createRegion;
  static readonly createInternalReader = createInternalReader;
  static readonly createReaderWithRegions = createReaderWithRegions;
  static readonly createReadersListWithRegions = createReadersListWithRegions;

  // custom properties
  static readonly createInternalPropertyValue = createInternalPropertyValue;
  /**
   * The same function object as createInternalPropertyValue. It copies only the value fields and
   * flags that are present, so a false or 0 stays, while the wire entry's id is dropped.
   */
  static readonly createExtendedParamValue = createExtendedParamValue;
  /**
   * The wire's propertySchemaId becomes propertySchemeId in these records, whereas property values
   * keep the wire spelling.
   */
  static readonly createPropertySchemeList = createPropertySchemeList;
  static readonly createEnumerationConstraint = createEnumerationConstraint;

  // units, cameras and events
  static readonly fillVexaComponents = fillVexaComponents;
  static readonly createStates = createStates;
  static readonly createInternalCamera = createInternalCamera;
  static readonly createStateChanges = createStateChanges;
  static readonly createVexaEvent = createVexaEvent;

  // reports and Tovrin configurations
  static readonly convertToInternalPassageRecord = convertToInternalPassageRecord;
  static readonly convertToInternalPresenceRecord = convertToInternalPresenceRecord;
  static readonly convertToInternalPresenceDayInfo = convertToInternalPresenceDayInfo;
  static readonly convertToInternalRegionRecord = convertToInternalRegionRecord;
  static readonly convertToKQConfiguration = convertToKQConfiguration;
  static readonly createKQConfigurationFromDescriptor = createKQConfigurationFromDescriptor;

  // records to wire
  static readonly convertToAccessLevelDescriptor = convertToAccessLevelDescriptor;
  static readonly convertToAccessPointDescriptor = convertToAccessPointDescriptor;
  static readonly convertToIntervalDescriptor = convertToIntervalDescriptor;
  /**
   * Throws when a 64-bit text is malformed or out of range, so callers must expect a failure while
   * building a request. "18446744073709551615" passes as unsigned; one more is refused.
   */
  static readonly convertToPropertyDescriptor = convertToPropertyDescriptor;
  /**
   * Builds no wire message: it reads the first present value field in a fixed order, so an int32 0
   * beside a text "x" gives 0. A null value comes back as its number 0, which by itself cannot be
   * told from an int32 0.
   */
  static readonly getValuePropertyDescriptor = getValuePropertyDescriptor;
  static readonly createUpdateRegionsRequest = createUpdateRegionsRequest;
  static readonly convertToConfigurationDescriptor = convertToConfigurationDescriptor;
}
