import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { hostname, tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import type { ConnectionSettings } from "../../shared/records";
import { ConfigurationRepository, settingsReadFailureLine } from "./configuration-repository";
import { ProtectedStorageUnavailableError, type ProtectedStorage } from "./protected-storage";

// Stands in for the operating system's secret store: reversible, and refuses
// data that it did not make, as a foreign account's key would.
const MARK = Buffer.from("test-sealed:");
/**
 * The bytes are reversed, not the characters, so a letter of several UTF-8 bytes survives the way
 * there and back. "ab" becomes the mark followed by "ba".
 */
const sealing: ProtectedStorage = {
  isEncryptionAvailable: async () => true,
  encryptString: async (text) => Buffer.concat([MARK, Buffer.from(text, "utf8").reverse()]),
  decryptString: async (data) => {
    const bytes = Buffer.from(data);
    // For data shorter than the mark, subarray gives just what there is, so the comparison fails
    // and this throws as well.
    if (!bytes.subarray(0, MARK.length).equals(MARK)) throw new Error("not sealed with this key");
    return Buffer.from(bytes.subarray(MARK.length)).reverse().toString("utf8");
  },
};
/**
 * Both string methods reject with the error class that the save test below expects to reach its
 * caller unchanged.
 */
const refusing: ProtectedStorage = {
  isEncryptionAvailable: async () => false,
  encryptString: async () => {
    throw new ProtectedStorageUnavailableError("no secret store");
  },
  decryptString: async () => {
    throw new ProtectedStorageUnavailableError("no secret store");
  },
};

/**
 * Spelled out here instead of imported from the defaults module, so a changed default fails these
 * tests.
 */
const DEFAULTS: ConnectionSettings = {
  host: `${hostname()}:20109`,
  login: "root",
  password: "",
  grpcCrt: "",
  lang: "en",
  savePass: false,
};

/**
 * Host, login, password, certificate and language all differ from DEFAULTS, so a fallback to the
 * defaults cannot pass for a successful read. The password holds a blank and a non-ASCII letter to
 * test the encoding.
 */
const settings = (changes: Partial<ConnectionSettings> = {}): ConnectionSettings => ({
  host: "acs.example:20109",
  login: "operator",
  password: "pa55 wörd",
  savePass: false,
  grpcCrt: "/etc/acs/ca.crt",
  lang: "fr",
  ...changes,
});

let configHome: string;
let savedEnv: NodeJS.ProcessEnv;
let consoleError: MockInstance<typeof console.error>;

beforeEach(() => {
  // A copy is needed: a reference to process.env would take on the change made two lines further
  // down.
  savedEnv = { ...process.env };
  configHome = mkdtempSync(join(tmpdir(), "porteva-settings-"));
  process.env.XDG_CONFIG_HOME = configHome;
  // Keeps expected failures out of the test output and records their arguments for consoleLines.
  consoleError = vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  // Putting back the whole copy also removes XDG_CONFIG_HOME when it was not set before the test.
  process.env = savedEnv;
  consoleError.mockRestore();
  rmSync(configHome, { recursive: true, force: true });
});

/**
 * A function, because configHome has its value only once beforeEach has run.
 */
const settingsPath = () => join(configHome, "VexaTovrin", "basic_settings.json");
/**
 * One string per call, arguments joined by a blank: "Error writing file:" and an error become
 * "Error writing file: Error: ...".
 */
const consoleLines = () => consoleError.mock.calls.map((call) => call.map(String).join(" "));

/**
 * Writes the text as given, past the repository, so that a test can plant broken or foreign
 * content. The folder must be made first, as the temporary folder starts empty.
 */
function writeSettingsFile(text: string): void {
  mkdirSync(join(configHome, "VexaTovrin"), { recursive: true });
  writeFileSync(settingsPath(), text);
}

describe("connection settings file", () => {
  it("lies in VexaTovrin under the application-data folder, the window state in the user-data folder", () => {
    const repository = new ConfigurationRepository({ protectedStorage: sealing });
    expect(repository.settingsFile).toBe(settingsPath());
    expect(repository.windowStateFile).toBe(join(configHome, "Porteva", "window_state.json"));
  });

  it("is written in the field order with two-blank indentation, without the password when it is not saved", async () => {
    const repository = new ConfigurationRepository({ protectedStorage: sealing });
    await repository.updateConnectionSettings(settings({ savePass: false }));
    // Compares the exact text, since parsing would hide order and indentation. The input has
    // savePass before grpcCrt and lang last, so the order must come from the repository's own
    // record.
    expect(readFileSync(settingsPath(), "utf8")).toBe(
      [
        "{",
        '  "host": "acs.example:20109",',
        '  "login": "operator",',
        '  "lang": "fr",',
        '  "password": "",',
        '  "savePass": false,',
        '  "grpcCrt": "/etc/acs/ca.crt"',
        "}",
      ].join("\n"),
    );
    // The password given to the save is gone for good: the empty text is read back without asking
    // the store.
    expect(await repository.getConnectionSettings()).toEqual(settings({ savePass: false, password: "" }));
  });

  it("keeps a saved password only encrypted, in Base64, and reads it back in plain", async () => {
    const repository = new ConfigurationRepository({ protectedStorage: sealing });
    await repository.updateConnectionSettings(settings({ savePass: true }));
    const text = readFileSync(settingsPath(), "utf8");
    const stored = JSON.parse(text).password as string;
    expect(text).not.toContain("pa55");
    // Decoding skips characters outside the alphabet, so only a text that encodes back to itself
    // is proved to be proper Base64.
    expect(Buffer.from(stored, "base64").toString("base64")).toBe(stored);
    // Opens the stored bytes with the store directly, so the check does not lean on the
    // repository's own reading.
    expect(await sealing.decryptString(Buffer.from(stored, "base64"))).toBe("pa55 wörd");
    expect(await repository.getConnectionSettings()).toEqual(settings({ savePass: true }));
  });

  it.skipIf(process.platform === "win32")(
    "is readable by its user only, also when it replaces a wider one",
    async () => {
      writeSettingsFile("{}");
      // Set by chmod, as the mode of a newly written file depends on the umask.
      chmodSync(settingsPath(), 0o644);
      await new ConfigurationRepository({ protectedStorage: sealing }).updateConnectionSettings(settings());
      // The mask removes the file-type bits: 0o100600 becomes 0o600. The wider mode does not carry
      // over, because a new file with its own mode is renamed over the old one.
      expect(statSync(settingsPath()).mode & 0o777).toBe(0o600);
    },
  );

  it("fails the save, writing nothing, when the secret store refuses to encrypt", async () => {
    const repository = new ConfigurationRepository({ protectedStorage: refusing });
    await expect(repository.updateConnectionSettings(settings({ savePass: true }))).rejects.toThrow(
      ProtectedStorageUnavailableError,
    );
    // Encryption comes before the write and outside its try block, so the rejection reaches the
    // caller with no file made.
    expect(existsSync(settingsPath())).toBe(false);
    // Without a password to save, the store is not needed.
    await repository.updateConnectionSettings(settings({ savePass: false }));
    expect(JSON.parse(readFileSync(settingsPath(), "utf8")).password).toBe("");
  });

  it("fails the save when the folder cannot be made", async () => {
    // A plain file under the folder's name makes both opendir and mkdir fail, ahead of the try
    // block that would only print.
    writeFileSync(join(configHome, "VexaTovrin"), "a file in the way");
    const repository = new ConfigurationRepository({ protectedStorage: sealing });
    await expect(repository.updateConnectionSettings(settings())).rejects.toThrow();
  });

  it("prints a failed write and goes no further", async () => {
    // A folder in the file's own place lets the folder check pass, so it is the write that fails,
    // and that is printed instead of rejected.
    mkdirSync(settingsPath(), { recursive: true });
    const repository = new ConfigurationRepository({ protectedStorage: sealing });
    await expect(repository.updateConnectionSettings(settings())).resolves.toBeUndefined();
    expect(consoleLines()).toEqual([expect.stringMatching(/^Error writing file: /)]);
  });

  // Each row holds a name, the file's text (undefined for no file) and a maker of the expected
  // console pattern. The pattern is made from the path later, because the table is built before
  // any temporary folder exists. Falsy JSON values give the defaults silently; the other rows also
  // print a line.
  it.each<[string, string | undefined, ((path: string) => RegExp) | undefined]>([
    ["a missing file", undefined, (path) => new RegExp(`^File not found ${escape(path)}$`)],
    ["null", "null", undefined],
    ["false", "false", undefined],
    ["0", "0", undefined],
    ['""', '""', undefined],
    ["a record without a password", '{"host": "a:1", "login": "x"}', unknownError],
    ["broken JSON", '{"host": "a:1", ', unknownError],
    ["a list", "[]", unknownError],
  ])("reads %s as the defaults", async (_, text, line) => {
    if (text !== undefined) writeSettingsFile(text);
    const repository = new ConfigurationRepository({ protectedStorage: sealing });
    expect(await repository.getConnectionSettings()).toEqual(DEFAULTS);
    // A row without a pattern demands that nothing at all was printed.
    expect(consoleLines()).toEqual(line ? [expect.stringMatching(line(settingsPath()))] : []);
  });

  it.each([
    ["this key cannot open", sealing],
    ["no secret store can open", refusing],
  ])("keeps every other field of a file whose password %s, clearing the password alone", async (_, storage) => {
    // The stored text is not one that `sealing` made, so its decryption throws; `refusing` throws
    // for any text. savePass is planted as true to show that it is cleared along with the
    // password.
    writeSettingsFile(JSON.stringify({ ...settings({ savePass: true }), password: "Zm9yZWlnbg==" }));
    const repository = new ConfigurationRepository({ protectedStorage: storage });
    expect(await repository.getConnectionSettings()).toEqual(settings({ savePass: false, password: "" }));
    expect(consoleLines()).toEqual([expect.stringMatching(unknownError(settingsPath()))]);
  });

  it("answers the fields that the file holds, extra ones included", async () => {
    // The empty password skips decryption, and the unknown field passes through because the record
    // is not filtered.
    writeSettingsFile(JSON.stringify({ ...settings({ password: "" }), theme: "dark" }));
    const repository = new ConfigurationRepository({ protectedStorage: sealing });
    expect(await repository.getConnectionSettings()).toEqual({ ...settings({ password: "" }), theme: "dark" });
  });

  // Root reads a file whatever its mode, so the test would fail there; getuid does not exist on
  // Windows, hence the optional call.
  it.skipIf(process.platform === "win32" || process.getuid?.() === 0)(
    "reads a file without read permission as the defaults",
    async () => {
      writeSettingsFile("{}");
      chmodSync(settingsPath(), 0);
      expect(await new ConfigurationRepository().getConnectionSettings()).toEqual(DEFAULTS);
      expect(consoleLines()).toEqual([`No access rights to file: ${settingsPath()}`]);
    },
  );

  it.each([
    ["ENOENT", "File not found /s.json"],
    ["EACCES", "No access rights to file: /s.json"],
    ["EPERM", "No access rights to file: /s.json"],
    ["EIO", "Unknown error reading file: /s.json; Error: i/o failed"],
  ])("names a read failure %s by its console line", (code, line) => {
    // Only `code` picks the line; the message appears just in the EIO row, which falls through to
    // the general wording.
    const error = Object.assign(new Error("i/o failed"), { code });
    expect(settingsReadFailureLine("/s.json", error)).toBe(line);
  });
});

/**
 * Makes a path match literally inside a pattern: "/a.b" becomes "/a\.b". Windows separators need
 * it too. As a function declaration it is hoisted, so the table above can use it.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * The end is left open, as the message differs with the cause; `.+` still insists on one.
 */
function unknownError(path: string): RegExp {
  return new RegExp(`^Unknown error reading file: ${escape(path)}; Error: .+`);
}

describe("window state", () => {
  const statePath = () => join(configHome, "Porteva", "window_state.json");

  // Plants any value under the key that the repository reads, even one that its typed save would
  // not accept.
  function writeState(value: unknown): void {
    mkdirSync(join(configHome, "Porteva"), { recursive: true });
    writeFileSync(statePath(), JSON.stringify({ windowState: value }));
  }

  it("is stored under the key windowState and on disk when the save resolves", async () => {
    const repository = new ConfigurationRepository({ protectedStorage: sealing });
    const state = { x: 10, y: 20, width: 1024, height: 768, isMaximized: true, isAlwaysOnTop: false };
    await repository.updateWindowState(state);
    // Read straight after the await, with no waiting, which holds because the save resolves only
    // after the file has been renamed into place.
    expect(JSON.parse(readFileSync(statePath(), "utf8"))).toEqual({ windowState: state });
    expect(await repository.getWindowState()).toEqual(state);
    await repository.updateWindowState({ ...state, width: 800 });
    expect(await repository.getWindowState()).toEqual({ ...state, width: 800 });
  });

  it.skipIf(process.platform === "win32")(
    "is readable by its user only, also when it replaces a wider one",
    async () => {
      writeState({ width: 1, height: 1 });
      chmodSync(statePath(), 0o644);
      // No store is passed, as window state is not encrypted.
      await new ConfigurationRepository().updateWindowState({
        width: 2,
        height: 2,
        isMaximized: false,
        isAlwaysOnTop: false,
      });
      expect(statSync(statePath()).mode & 0o777).toBe(0o600);
    },
  );

  // Each row holds a name, the saved value and the expected answer. An unusable position is
  // dropped and the size kept, while an unusable size loses the whole state. "Infinity" is a text
  // because JSON.stringify would turn the number into null. toEqual treats a missing x and an
  // undefined one alike.
  it.each<[string, unknown, unknown]>([
    ["no position", { width: 900, height: 700 }, { width: 900, height: 700, isMaximized: false, isAlwaysOnTop: false }],
    [
      "numbers as texts",
      { x: "5", y: "-3", width: "800", height: "600" },
      { x: 5, y: -3, width: 800, height: 600, isMaximized: false, isAlwaysOnTop: false },
    ],
    [
      "true-ish flags",
      { width: 1, height: 1, isMaximized: "yes", isAlwaysOnTop: 1 },
      { width: 1, height: 1, isMaximized: true, isAlwaysOnTop: true },
    ],
    [
      "false-ish flags",
      { width: 1, height: 1, isMaximized: 0, isAlwaysOnTop: "" },
      { width: 1, height: 1, isMaximized: false, isAlwaysOnTop: false },
    ],
    [
      "a position that is no number",
      { x: "left", y: null, width: 1, height: 1 },
      { width: 1, height: 1, isMaximized: false, isAlwaysOnTop: false },
    ],
    ["no width", { height: 600 }, undefined],
    ["a width that is no number", { width: "wide", height: 600 }, undefined],
    ["an empty width", { width: "", height: 600 }, undefined],
    ["a null height", { width: 800, height: null }, undefined],
    ["an infinite size", { width: "Infinity", height: 600 }, undefined],
    ["no record", 42, undefined],
    ["no value", null, undefined],
  ])("reads a saved state with %s", async (_, saved, expected) => {
    writeState(saved);
    expect(await new ConfigurationRepository().getWindowState()).toEqual(expected);
  });

  // Three ways to the same answer: a missing file reads as an empty record, broken JSON throws and
  // is caught in getWindowState, and a file with another key lacks windowState.
  it.each([
    ["no file", undefined],
    ["a broken file", '{"windowState": {'],
    ["another key only", '{"other": {"width": 1, "height": 1}}'],
  ])("reads %s as nothing", async (_, text) => {
    if (text !== undefined) {
      mkdirSync(join(configHome, "Porteva"), { recursive: true });
      writeFileSync(statePath(), text);
    }
    expect(await new ConfigurationRepository().getWindowState()).toBeUndefined();
  });

  it("prints a failed save and goes no further", async () => {
    // The same obstacle rejects a save of the connection settings, but here making the folder lies
    // inside the try block, so the failure is only printed.
    writeFileSync(join(configHome, "Porteva"), "a file in the way");
    await expect(
      new ConfigurationRepository().updateWindowState({
        width: 1,
        height: 1,
        isMaximized: false,
        isAlwaysOnTop: false,
      }),
    ).resolves.toBeUndefined();
    expect(consoleLines()).toEqual([expect.stringMatching(/^Error writing window state: /)]);
  });
});
