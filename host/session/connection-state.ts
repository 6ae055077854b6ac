// The connected flag of one server component, with a handler of its changes.
import { logger } from "../log/logger";

const word = (connected: boolean) => (connected ? "connected" : "disconnected");

export class ConnectionState {
  private connected = true;
  private onChange: ((connected: boolean) => void) | undefined;

  /** `serviceName` names the component in the log lines: "KQ" or "QV". */
  constructor(readonly serviceName: string) {}

  get isConnected(): boolean {
    return this.connected;
  }

  setOnChange(handler: (connected: boolean) => void): void {
    this.onChange = handler;
  }

  /** Stores a changed flag, logs the change and tells the handler; an unchanged flag does nothing. */
  setConnected(connected: boolean): void {
    if (connected === this.connected) return;
    const old = this.connected;
    this.connected = connected;
    logger.info(`${this.serviceName} connection state changed: ${word(old)} \u2192 ${word(connected)}`);
    this.onChange?.(connected);
  }

  /** Back to connected without telling the handler. */
  reset(): void {
    this.connected = true;
    logger.info(`${this.serviceName} connection state reset to connected`);
  }
}
