// The page's file chooser: a hidden file input that a button opens. The input is emptied after
// every choice, so the same file can be chosen again.
import { useRef, type ReactElement } from "react";

export interface FileChooser {
  /** Opens the system's file chooser. */
  choose(): void;
  /** The hidden input; it must be drawn for `choose` to work. */
  input: ReactElement;
}

export function useFileChooser(accept: string, onFile: (file: File) => void, name?: string): FileChooser {
  const ref = useRef<HTMLInputElement>(null);
  const input = (
    <input
      ref={ref}
      type="file"
      accept={accept}
      hidden
      data-file-chooser={name}
      onChange={(event) => {
        const file = event.target.files?.[0];
        event.target.value = "";
        if (file) onFile(file);
      }}
    />
  );
  return { choose: () => ref.current?.click(), input };
}

/** The file read whole as a data URL. */
export function readFileAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      typeof reader.result === "string" ? resolve(reader.result) : reject(new Error("No data URL was read"));
    reader.onerror = () => reject(reader.error ?? new Error("The file could not be read"));
    reader.readAsDataURL(file);
  });
}
