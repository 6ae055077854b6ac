// The operator's two small files: the connection settings of the last successful
// login ("basic_settings.json" under the per-user application-data folder) and
// the main window's bounds ("window_state.json" in the program's user-data
// folder). Reads never fail: they fall back to the defaults, or to no state.
import { mkdir, opendir, readFile } from "node:fs/promises";
import { join } from "node:path";
import type { ConnectionSettings } from "../../shared/records";
import { appDataFolder, userDataFolder } from "../folders/program-folders";
import { DEFAULT_BASIC_SETTINGS } from "./defaults";
import { replaceFile } from "./file-replace";
import { JsonFileStore } from "./json-store";
import { protectedStorage as osProtectedStorage, type ProtectedStorage } from "./protected-storage";
import { toWindowState, type WindowState } from "./window-state";

export const SETTINGS_FOLDER_NAME = "VexaTovrin";
export const SETTINGS_FILE_NAME = "basic_settings.json";
export const WINDOW_STATE_FILE_NAME = "window_state.json";
export const WINDOW_STATE_KEY = "windowState";

/** Only the user may read the files: the settings can hold the (encrypted) password, both say where the operator works. */
const SETTINGS_FILE_MODE = 0o600;
const WINDOW_STATE_FILE_MODE = 0o600;

export interface ConfigurationRepositoryOptions {
  /** The per-user string encryption of the saved password (the operating system's by default). */
  protectedStorage?: ProtectedStorage;
}

export class ConfigurationRepository {
  readonly settingsFolder: string;
  readonly settingsFile: string;
  private readonly windowStore: JsonFileStore;
  private readonly storage: ProtectedStorage;

  constructor(options: ConfigurationRepositoryOptions = {}) {
    this.settingsFolder = join(appDataFolder(), SETTINGS_FOLDER_NAME);
    this.settingsFile = join(this.settingsFolder, SETTINGS_FILE_NAME);
    this.windowStore = new JsonFileStore(join(userDataFolder(), WINDOW_STATE_FILE_NAME), WINDOW_STATE_FILE_MODE);
    this.storage = options.protectedStorage ?? osProtectedStorage;
  }

  get windowStateFile(): string {
    return this.windowStore.path;
  }

  async ensureDirectoryExists(): Promise<void> {
    try {
      await (await opendir(this.settingsFolder)).close();
    } catch {
      await mkdir(this.settingsFolder, { recursive: true });
    }
  }

  /**
   * Stores the settings, the password only when `savePass` is set and then only
   * encrypted. A missing folder that cannot be made, or a secret store that
   * refuses to encrypt, rejects; a failed write is printed and goes no further.
   */
  async updateConnectionSettings(settings: ConnectionSettings): Promise<void> {
    await this.ensureDirectoryExists();
    const savePass = settings.savePass === true;
    const password = savePass
      ? Buffer.from(await this.storage.encryptString(settings.password ?? "")).toString("base64")
      : "";
    // The file's field order.
    const record = {
      host: settings.host,
      login: settings.login,
      lang: settings.lang,
      password,
      savePass,
      grpcCrt: settings.grpcCrt,
    };
    try {
      await replaceFile(this.settingsFile, JSON.stringify(record, null, 2), SETTINGS_FILE_MODE);
    } catch (error) {
      console.error("Error writing file:", error);
    }
  }

  /** The saved settings with the password decrypted, or the defaults. */
  async getConnectionSettings(): Promise<ConnectionSettings> {
    const path = this.settingsFile;
    try {
      const parsed: unknown = JSON.parse(await readFile(path, "utf8"));
      if (!parsed) return { ...DEFAULT_BASIC_SETTINGS };
      if (typeof parsed !== "object" || Array.isArray(parsed)) {
        throw new Error("the file does not hold a settings record");
      }
      const record = { ...(parsed as Record<string, unknown>) };
      if (record.password !== "") {
        if (typeof record.password !== "string") throw new Error("the record has no password text");
        try {
          record.password = await this.storage.decryptString(Buffer.from(record.password, "base64"));
        } catch (error) {
          // A reset secret store or another machine loses the password alone: the
          // operator keeps the server, user name, language and certificate.
          console.error(settingsReadFailureLine(path, error));
          return { ...record, password: "", savePass: false } as unknown as ConnectionSettings;
        }
      }
      return record as unknown as ConnectionSettings;
    } catch (error) {
      console.error(settingsReadFailureLine(path, error));
      return { ...DEFAULT_BASIC_SETTINGS };
    }
  }

  /** Replaces the saved window state; resolves once it is on disk. A failure is printed and goes no further. */
  async updateWindowState(state: WindowState): Promise<void> {
    try {
      await this.windowStore.set(WINDOW_STATE_KEY, { ...state });
    } catch (error) {
      console.error("Error writing window state:", error);
    }
  }

  /** The saved window state, or undefined when there is none or it has no usable size. */
  async getWindowState(): Promise<WindowState | undefined> {
    try {
      const saved = await this.windowStore.get(WINDOW_STATE_KEY);
      return saved === undefined || saved === null ? undefined : toWindowState(saved);
    } catch {
      return undefined;
    }
  }
}

/** The console line for a settings file that could not be read. */
export function settingsReadFailureLine(path: string, error: unknown): string {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  if (code === "ENOENT") return `File not found ${path}`;
  if (code === "EACCES" || code === "EPERM") return `No access rights to file: ${path}`;
  return `Unknown error reading file: ${path}; Error: ${error instanceof Error ? error.message : String(error)}`;
}
