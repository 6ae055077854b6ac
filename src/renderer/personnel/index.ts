export { DepartamentDataBoard } from "./DepartamentDataBoard";

// Access levels
export {
  ACCESS_LEVELS_PAGE_SIZE,
  AccessLevelHelper,
  type InternalAccessLevelEx,
} from "./access-levels/AccessLevelHelper";
export { inheritanceLabelKey, levelIconFill, type LevelIconFill } from "./access-levels/accessLevelLook";
export { checkedLevels, levelOpensAccessPoint, pickerLevels, shownLevels } from "./access-levels/levelPickerList";

// Extended parameters
export { CustomPropertyHelper } from "./extended-params/CustomPropertyHelper";
export { ConstraintCaseType, PropertyType } from "./extended-params/propertyTypes";
export { compareDecimalTexts, NormalizeNumericString } from "./extended-params/decimalText";
export { getValueText, newValueOfScheme, writeEditedValue } from "./extended-params/propertyValues";
export { canonicalFieldText, fieldBounds, isOutOfRange, type NumberBounds } from "./extended-params/rangeMark";

// Credentials
export { IdentifiersHelper, IDENTIFIERS_PAGE_SIZE, type CardListing } from "./credentials/IdentifiersHelper";
export { biometricLabel, cardCodeText, cardTypeName, maskedPin } from "./credentials/credentialTexts";

// Card reading and readers
export { cardCodeFromEvent, cardSizeOfType } from "./card-reading/cardCode";
export { isTypeRow, readerLabel, type ReaderRow } from "./card-reading/readerTree";

// Shared by the personnel screens
export { loadAllPages, type PagedLoad, type PageReply } from "./paging";
export { nameFilterText, NAME_FILTER_MIN_LENGTH } from "./nameFilter";
