// The departments tab, and the persons list panel that the areas tab shares
export { DepartamentDataBoard } from "./departments-tab/DepartamentDataBoard";
export { DepartamentsTree, type DepartamentsTreeProps } from "./department-tree/DepartamentsTree";
export { PersonsListPanel, type PersonsListPanelProps } from "./persons-list/PersonsListPanel";
export { PersonsList, type PersonsListHandle, type PersonsListProps } from "./persons-list/PersonsList";
export { PersonPlateViewItem } from "./persons-list/PersonPlateViewItem";
export { PersonsMultiContextMenu, type PersonsMultiContextMenuProps } from "./persons-list/PersonsMultiContextMenu";
export { ListEmptyContextMenu, type ListEmptyContextMenuProps } from "./persons-list/ListEmptyContextMenu";
export { PersonsHelper, PERSONS_PAGE_SIZE } from "./persons-list/PersonsHelper";
export { UserViewMode } from "./persons-list/UserViewMode";
export type { PersonsListSettings } from "./persons-list/personsListSettings";
export { CommandToolbar, type CommandToolbarProps, type ToolbarCommand } from "./toolbar/CommandToolbar";
export { QuickSearchField, type QuickSearchFieldProps } from "./toolbar/QuickSearchField";
export { useColumnToolbar } from "./toolbar/useColumnToolbar";

// Access levels: helpers, rows and pickers
export {
  ACCESS_LEVELS_PAGE_SIZE,
  AccessLevelHelper,
  type InternalAccessLevelEx,
} from "./access-levels/AccessLevelHelper";
export { inheritanceLabelKey, levelIconFill, type LevelIconFill } from "./access-levels/accessLevelLook";
export { checkedLevels, levelOpensAccessPoint, pickerLevels, shownLevels } from "./access-levels/levelPickerList";
export { AccessLevelIcon, type AccessLevelIconProps } from "./access-levels/AccessLevelIcon";
export { AccessLevelData, type AccessLevelDataProps } from "./access-levels/AccessLevelData";
export {
  AddingRemovingAccessLevel,
  type AddingRemovingAccessLevelProps,
} from "./access-levels/AddingRemovingAccessLevel";
export { CheckedAccessLevel, type CheckedAccessLevelProps } from "./access-levels/CheckedAccessLevel";
export {
  CheckedListAccessLevelsDialog,
  type CheckedListAccessLevelsDialogProps,
} from "./access-levels/CheckedListAccessLevelsDialog";
export { ListAccessLevelsDialog, type ListAccessLevelsDialogProps } from "./access-levels/ListAccessLevelsDialog";

// Extended parameters
export { CustomPropertyHelper } from "./extended-params/CustomPropertyHelper";
export { ConstraintCaseType, PropertyType } from "./extended-params/propertyTypes";
export { compareDecimalTexts, NormalizeNumericString } from "./extended-params/decimalText";
export {
  getValueText,
  newValueOfScheme,
  writeEditedValue,
  type RawPropertyValue,
} from "./extended-params/propertyValues";
export { canonicalFieldText, fieldBounds, isOutOfRange, type NumberBounds } from "./extended-params/rangeMark";
export { CustomPropertyValueItem, type CustomPropertyValueItemProps } from "./extended-params/CustomPropertyValueItem";
export {
  CheckedCustomPropertyListItem,
  type CheckedCustomPropertyListItemProps,
} from "./extended-params/CheckedCustomPropertyListItem";
export {
  ListCustomPropertiesDialog,
  type ListCustomPropertiesDialogProps,
} from "./extended-params/ListCustomPropertiesDialog";
export { ExtendedParamsControl, type ExtendedParamsControlProps } from "./extended-params/ExtendedParamsControl";

// Credentials
export { IdentifiersHelper, IDENTIFIERS_PAGE_SIZE, type CardListing } from "./credentials/IdentifiersHelper";
export { biometricLabel, cardCodeText, cardTypeName, maskedPin } from "./credentials/credentialTexts";
export { IdentifierData, type IdentifierDataProps } from "./credentials/IdentifierData";
export { PinIdentifierData, type PinIdentifierDataProps } from "./credentials/PinIdentifierData";
export { BiometricData, type BiometricDataProps } from "./credentials/BiometricData";

// Card reading and readers
export { cardCodeFromEvent, cardSizeOfType } from "./card-reading/cardCode";
export { isTypeRow, readerLabel, type ReaderRow } from "./card-reading/readerTree";
export {
  GetIdentifierFromReaderDialog,
  type GetIdentifierFromReaderDialogProps,
} from "./card-reading/GetIdentifierFromReaderDialog";
export { ListAccessPointsDialog, type ListAccessPointsDialogProps } from "./card-reading/ListAccessPointsDialog";
export { ReaderTreeViewItem, type ReaderTreeViewItemProps } from "./card-reading/ReaderTreeViewItem";

// Shared by the personnel screens
export { loadAllPages, type PagedLoad, type PageReply } from "./paging";
export { PickerDialog, type PickerDialogProps } from "./picker-parts/PickerDialog";
export { PersonnelDialog, type PersonnelDialogProps } from "./picker-parts/PersonnelDialog";
export { DialogOkCancel, type DialogOkCancelProps } from "./picker-parts/DialogOkCancel";
export { NameSearchField, type NameSearchFieldProps } from "./picker-parts/NameSearchField";
export { FramedList, type FramedListProps } from "./picker-parts/FramedList";
export { nameFilterText, NAME_FILTER_MIN_LENGTH } from "./nameFilter";

// Departments: loading, tree and picker rows, and the department list model
export {
  CheckedDepartment,
  DepartmentsHelper,
  DEPARTMENTS_PAGE_SIZE,
  DepartmentTreeViewItem,
  type CheckedDepartmentProps,
  type DepartmentTreeViewItemProps,
} from "./departments";
export {
  $departmentList,
  $departmentListFailed,
  $departmentListLoading,
  departmentListRequested,
  DEPARTMENTS_ALONE,
  type DepartmentListQuery,
} from "./model";

// Credential editors: cards and biometric templates, with their effective levels
export { CreateIdentifierDialog, type CreateIdentifierDialogProps } from "./card-editor/CreateIdentifierDialog";
export { CreateBiometricDialog, type CreateBiometricDialogProps } from "./biometric-editor/CreateBiometricDialog";
export {
  credentialLevelRows,
  mergeInheritedLevels,
  neverRow,
  ownLevelRows,
  type CredentialLevelSources,
  type InheritedMerge,
} from "./credential-editors/effectiveLevels";
export { codeValue, hexToDecimalText } from "./card-editor/cardCodes";

// Department editor and picker
export { EditDepartmentDialog, type EditDepartmentDialogProps } from "./department-editor/EditDepartmentDialog";
export { ListDepartmentsDialog, type ListDepartmentsDialogProps } from "./department-picker/ListDepartmentsDialog";

// PIN entry, person rows and person search
export { CreatePinCodeDialog, type CreatePinCodeDialogProps } from "./pin-entry/CreatePinCodeDialog";
export {
  PersonListViewItem,
  personFullName,
  usePersonItemPointer,
  type PersonItemProps,
} from "./person-rows/PersonListViewItem";
export { PersonContextMenu, type MenuPosition, type PersonContextMenuProps } from "./person-rows/PersonContextMenu";
export { FindPersonDialog, type FindPersonDialogProps } from "./person-search/FindPersonDialog";

// Biometric capture at the local reader service
export {
  ReadBiometricDialog,
  type OccupiedIndexes,
  type ReadBiometricDialogProps,
} from "./biometric-capture/ReadBiometricDialog";

// Photos: crop and camera snapshot
export { CropImageDialog, type CropImageDialogProps } from "./photo-dialogs/CropImageDialog";
export { PhotoFromCameraDialog, type PhotoFromCameraDialogProps } from "./photo-dialogs/PhotoFromCameraDialog";
export { CAMERAS_PAGE_SIZE, listAllCameras } from "./photo-dialogs/cameraListing";

// The person: editor with the owner's save steps, details panel, bulk edit
export { CommonEditPersonDialog, type CommonEditPersonDialogProps } from "./person-editor/CommonEditPersonDialog";
export { savePersonFromEditor, type PersonSaveOutcome } from "./person-editor/savePerson";
export { personLevelRows, usePersonLevelRows } from "./person-editor/personLevels";
export { MAX_PHOTO_FILE_BYTES } from "./person-editor/personPhoto";
export {
  CommonDepartmentsPersonData,
  type CommonDepartmentsPersonDataProps,
  type PersonDataHandle,
} from "./person-details/CommonDepartmentsPersonData";
export {
  CommonBulkEditPersonsDialog,
  type CommonBulkEditPersonsDialogProps,
} from "./bulk-edit/CommonBulkEditPersonsDialog";
