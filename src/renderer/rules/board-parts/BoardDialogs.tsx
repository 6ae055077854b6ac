import { CommonPopUpDialog, DialogResult, DialogType } from "../../common/dialogs";

export interface BoardError {
  caption: string;
  text: string;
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
