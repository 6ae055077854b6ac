// What differs between operating systems in the application's lifecycle. On
// Linux there are no installer events and no re-activation, and the program
// ends when its window closes.

export interface OsLifecycle {
  readonly name: NodeJS.Platform;
  /** The process was started only to handle an installer event, and should quit at once. */
  startedForInstallerEvent(argv: readonly string[]): boolean;
  /** Whether the program ends when its last window closes. */
  readonly quitsWhenAllWindowsClosed: boolean;
  /** Called when the user re-activates the program (a dock click); answers the function that stops listening. */
  onActivate(listener: () => void): () => void;
}

export function linuxLifecycle(): OsLifecycle {
  return {
    name: "linux",
    startedForInstallerEvent: () => false,
    quitsWhenAllWindowsClosed: true,
    onActivate: () => () => undefined,
  };
}

/** The lifecycle of the operating system the process runs on; every one but macOS behaves as Linux here. */
export function currentOsLifecycle(): OsLifecycle {
  const base = linuxLifecycle();
  return process.platform === "darwin" ? { ...base, name: "darwin", quitsWhenAllWindowsClosed: false } : base;
}
