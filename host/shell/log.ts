// The shell writes its few lines through whatever logger the host gives it.

export interface ShellLog {
  debug(text: string, ...values: unknown[]): void;
  info(text: string, ...values: unknown[]): void;
  warn(text: string, ...values: unknown[]): void;
  error(text: string, ...values: unknown[]): void;
}

export const consoleShellLog: ShellLog = {
  debug: (text, ...values) => console.debug(text, ...values),
  info: (text, ...values) => console.info(text, ...values),
  warn: (text, ...values) => console.warn(text, ...values),
  error: (text, ...values) => console.error(text, ...values),
};
