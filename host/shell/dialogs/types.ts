// The system dialogs the host shows: what it asks and what it gets back.

export interface FileFilter {
  readonly name: string;
  /** Extensions without the dot; "*" for every file. */
  readonly extensions: readonly string[];
}

export interface OpenFileOptions {
  readonly title: string;
  readonly filters?: readonly FileFilter[];
  readonly defaultPath?: string;
}

export interface OpenFileResult {
  readonly canceled: boolean;
  readonly filePaths: readonly string[];
}

export interface SaveFileOptions {
  readonly title?: string;
  readonly defaultPath?: string;
  readonly filters?: readonly FileFilter[];
}

export interface SaveFileResult {
  readonly canceled: boolean;
  /** "" when cancelled. */
  readonly filePath: string;
}

export interface QuestionOptions {
  readonly kind?: "question" | "info" | "warning" | "error";
  readonly title: string;
  readonly message: string;
  /** The two buttons, in order: the first answers yes, the second no. */
  readonly buttons: readonly [string, string];
  /** The button that Enter presses. */
  readonly defaultId: 0 | 1;
  /** The answer when the box is dismissed. */
  readonly cancelId: 0 | 1;
}

/** System dialogs; each rejects when the dialog itself fails. */
export interface Dialogs {
  openFile(options: OpenFileOptions): Promise<OpenFileResult>;
  saveFile(options: SaveFileOptions): Promise<SaveFileResult>;
  /** Answers the index of the button pressed, or `cancelId` when dismissed. */
  ask(options: QuestionOptions): Promise<number>;
  /** Shows a file in the desktop's file manager. */
  showItemInFolder(path: string): Promise<void>;
}

/** What a dialog attaches to: the main window, when there is one. */
export interface DialogParent {
  nativeWindowId(): Promise<string | undefined>;
  /** A dialog over an always-on-top window must be put above it too. */
  isAlwaysOnTop?(): boolean;
  showInPageDialog(spec: {
    title: string;
    message: string;
    buttons: readonly string[];
    defaultId: number;
    input?: string;
  }): Promise<{ button: number; value: string }>;
}
