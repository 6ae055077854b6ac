import { CommonPopUpDialog, DialogResult, DialogType } from "../../common/dialogs";

export interface BoardError {
  caption: string;
  text: string;
}

/** The error message of a rules tab: OK only; it closes with OK or however else it is closed. */
export function BoardErrorDialog({ error, onClose }: { error: BoardError | undefined; onClose: () => void }) {
  return (
    <CommonPopUpDialog
      isOpen={error !== undefined}
      caption={error?.caption}
      text={error?.text}
      dialogType={DialogType.ERROR}
      okButton
      onResult={onClose}
    />
  );
}

export interface DeleteQuestionProps {
  open: boolean;
  caption: string;
  text: string;
  /** True for Yes; No, Escape and a click beside the question answer false. A promise it answers keeps Yes busy. */
  onAnswer: (yes: boolean) => unknown;
}

/** The question before a delete. */
export function DeleteQuestion({ open, caption, text, onAnswer }: DeleteQuestionProps) {
  return (
    <CommonPopUpDialog
      isOpen={open}
      caption={caption}
      text={text}
      dialogType={DialogType.QUESTION}
      yesNoButtons
      onResult={(result) => onAnswer(result === DialogResult.YES)}
    />
  );
}
