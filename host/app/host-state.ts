// Host-wide state, one of each for the life of the process: the main window,
// the settings repository, the current language and server info, and the
// window title made from them.

import { translate } from "../../i18n";
import { DEFAULT_LANGUAGE, getLanguageCode, type LanguageCode } from "../../i18n/languages";
import { packageRecord } from "../../shared/package-record";
import type { ServerInfo } from "../../shared/records/session";
import { ConfigurationRepository } from "../settings/configuration-repository";
import type { MainWindow } from "../shell";

/** The window title: program, version and, after a login, the server's name and version. */
export function buildWindowTitle(lang: LanguageCode, version: string, serverInfo?: ServerInfo | null): string {
  const program = `${translate(lang, "main_window_title")} v${version}`;
  if (!serverInfo) return program;
  const server = `${translate(lang, "server_info_server")} ${serverInfo.nodeName ?? ""} (v${serverInfo.version ?? ""})`;
  return `${program}. ${server}`;
}

export class HostState {
  mainWindow: MainWindow | undefined;
  /** The language of the title; English until the page reports its own. */
  currentLanguage: LanguageCode = DEFAULT_LANGUAGE;
  serverInfo: ServerInfo | undefined;
  readonly version = packageRecord.version;
  private repository: ConfigurationRepository | undefined;

  constructor(private readonly makeRepository: () => ConfigurationRepository = () => new ConfigurationRepository()) {}

  hasRepository(): boolean {
    return this.repository !== undefined;
  }

  /** The settings repository, created on first need. */
  getRepository(): ConfigurationRepository {
    this.repository ??= this.makeRepository();
    return this.repository;
  }

  /** The main window while it exists and is not destroyed. */
  liveWindow(): MainWindow | undefined {
    const window = this.mainWindow;
    return window && !window.isDestroyed() ? window : undefined;
  }

  buildWindowTitle(): string {
    return buildWindowTitle(this.currentLanguage, this.version, this.serverInfo);
  }

  refreshWindowTitle(): void {
    this.liveWindow()?.setTitle(this.buildWindowTitle());
  }

  /** A code outside the language list becomes English. */
  setLanguage(code: unknown): void {
    this.currentLanguage = getLanguageCode(code);
    this.refreshWindowTitle();
  }

  setServerInfo(info: ServerInfo | null | undefined): void {
    this.serverInfo = info ?? undefined;
    this.refreshWindowTitle();
  }

  clearServerInfo(): void {
    this.serverInfo = undefined;
    this.refreshWindowTitle();
  }
}
