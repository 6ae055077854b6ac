// What differs between operating systems in the application's lifecycle. On
// Linux there are no installer events and no re-activation, and the program
// ends when its window closes.

export interface Platform {
  readonly name: NodeJS.Platform;
  /** The process was started only to handle an installer event, and should quit at once. */
  startedForInstallerEvent(argv: readonly string[]): boolean;
  /** Whether the program ends when its last window closes. */
  readonly quitsWhenAllWindowsClosed: boolean;
  /** Called when the user re-activates the program (a dock click); answers the function that stops listening. */
  onActivate(listener: () => void): () => void;
}

export function linuxPlatform(): Platform {
  return {
    name: "linux",
    startedForInstallerEvent: () => false,
    quitsWhenAllWindowsClosed: true,
    onActivate: () => () => undefined,
  };
}

/** The platform the process runs on; every platform but macOS behaves as Linux here. */
export function currentPlatform(): Platform {
  const base = linuxPlatform();
  return process.platform === "darwin" ? { ...base, name: "darwin", quitsWhenAllWindowsClosed: false } : base;
}
