// Where the program's files lie on each platform. Read from the environment at
// each call, so that a test can point them at a scratch folder through
// XDG_CONFIG_HOME, APPDATA or HOME.
import { existsSync } from "node:fs";
import { homedir } from "node:os";
import { dirname, isAbsolute, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { packageRecord } from "../../shared/package-record";

/** The per-user folder under which applications keep their data. */
export function appDataFolder(): string {
  switch (process.platform) {
    case "win32":
      return process.env.APPDATA || join(homedir(), "AppData", "Roaming");
    case "darwin":
      return join(homedir(), "Library", "Application Support");
    default: {
      // The base directory specification ignores a relative XDG_CONFIG_HOME.
      const configHome = process.env.XDG_CONFIG_HOME;
      return configHome && isAbsolute(configHome) ? configHome : join(homedir(), ".config");
    }
  }
}

/** The program's own user-data folder: its logs, window state and browser profile. */
export function userDataFolder(): string {
  return join(appDataFolder(), packageRecord.productName);
}

/** The project root, where `dist/` lies. */
export function applicationFolder(): string {
  return resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
}

/** Where the save dialog of a page download opens: the user's downloads folder when there is one, else home. */
export function downloadsFolder(): string {
  const downloads = join(homedir(), "Downloads");
  return existsSync(downloads) ? downloads : homedir();
}
