/** What the message box's icon says. */
export enum DialogType {
  UNDEFINED = 0,
  ERROR = 1,
  WARNING = 2,
  INFORMATION = 3,
  QUESTION = 4,
}

/** What the operator answered; UNDEFINED when the box was closed without a button. */
export enum DialogResult {
  UNDEFINED = 0,
  OK = 1,
  CANCEL = 2,
  YES = 3,
  NO = 4,
}
