export { AutocompleteField, type AutocompleteFieldProps, type AutocompleteRecord } from "./AutocompleteField";
export { ChoosePhoto, type ChoosePhotoProps } from "./ChoosePhoto";
export { PassesBoard } from "./PassesBoard";
export { PassPreview, type PassPreviewProps } from "./PassPreview";
export {
  PASS_VARIANT,
  PASS_VARIANTS,
  passExtraValues,
  toFullname,
  toFullnameShort,
  visitorRecord,
  type PassVariant,
} from "./passRecords";
export {
  DEPARTMENTS_PAGE_SIZE,
  PassesPageModel,
  emptyFormValues,
  type PassFormField,
  type PassFormValues,
} from "./passesPageModel";
export {
  AUTO_PAGE,
  PASS_PRINT_PORTAL_ATTRIBUTE,
  PDF_EXPORT_TARGET_ATTRIBUTE,
  PIXELS_PER_INCH,
  PRINT_STYLE_ID,
  addPrintStyle,
  dialogHidingStyle,
  markPrintTarget,
  pageHidingStyle,
  passPage,
  passPdfOptions,
  printPage,
  printWithStyle,
  pxToInch,
} from "./passPrinting";
