import { Button, type ButtonProps } from "@mui/material";
import { useSubmit } from "../hooks/submit";

export interface SubmitButtonProps extends Omit<ButtonProps, "onClick" | "loading"> {
  /** The write; while the promise it answers is pending the button is busy and a press sends nothing. */
  onClick: () => unknown;
  /** Busy for a write that the owner runs itself. */
  busy?: boolean;
}

/** A button that sends a write: disabled, with its progress mark, from the press until the reply. */
export function SubmitButton({ onClick, busy = false, ...props }: SubmitButtonProps) {
  const submission = useSubmit(onClick);
  return <Button {...props} loading={busy || submission.busy} onClick={submission.submit} />;
}
