export { LoadingTemplateDialog, type LoadingTemplateDialogProps } from "./LoadingTemplateDialog";
export { SavingTemplateDialog, type SavingTemplateDialogProps } from "./SavingTemplateDialog";
export {
  FILE_FAILED,
  LIST_FAILED,
  READ_FAILED,
  listStoredTemplates,
  readStoredTemplate,
  readTemplateFile,
} from "./templateLoading";
