/*
 * Runs the string encryption against two real situations: a child process that cannot reach a
 * secret store, and the machine's own Secret Service when a probe finds one. The first group
 * starts a script with a broken session bus and reads its outcome back as JSON. The second shares
 * one keyring entry among its tests; whichever test first needs the key makes it there, and the
 * entries are deleted after the last test. A scratch folder made anew for each test holds the
 * script or settings files.
 */
import { Entry } from "@napi-rs/keyring";
import { randomUUID } from "node:crypto";
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { projectModuleUrl, runScript } from "../testing/run-script";
import { ConfigurationRepository } from "./configuration-repository";
import { OsProtectedStorage, ProtectedDataError } from "./protected-storage";

let scratch: string;
beforeEach(() => {
  scratch = mkdtempSync(join(tmpdir(), "porteva-protected-"));
});
afterEach(() => {
  rmSync(scratch, { recursive: true, force: true });
});

describe.runIf(process.platform === "linux")("without a secret store", () => {
  it("refuses to encrypt with a clear error and keeps no key anywhere", async () => {
    const script = join(scratch, "no-store.mts");
    // A failure is reduced to name and message because an Error's message is not enumerable, so
    // JSON.stringify would drop it.
    writeFileSync(
      script,
      `import { encryptString, isEncryptionAvailable } from ${JSON.stringify(projectModuleUrl("host/settings/protected-storage.ts"))};
       import { ConfigurationRepository } from ${JSON.stringify(projectModuleUrl("host/settings/configuration-repository.ts"))};
       const failure = (promise: Promise<unknown>) => promise.then(() => null, (e: Error) => ({ name: e.name, message: e.message }));
       const repository = new ConfigurationRepository();
       const settings = { host: "a:1", login: "op", password: "secret", savePass: true, grpcCrt: "", lang: "en" };
       console.log(JSON.stringify({
         available: await isEncryptionAvailable(),
         encrypt: await failure(encryptString("secret")),
         save: await failure(repository.updateConnectionSettings(settings)),
       }));`,
    );
    // Home and configuration folders both lie inside the scratch folder, so the listing at the end
    // shows what the child wrote there.
    const home = join(scratch, "home");
    const result = await runScript(script, {
      cwd: scratch,
      env: {
        ...process.env,
        HOME: home,
        XDG_CONFIG_HOME: join(home, ".config"),
        DBUS_SESSION_BUS_ADDRESS: "unix:path=/nonexistent/bus",
      },
    });
    expect(result.stderr).toBe("");
    const outcome = JSON.parse(result.stdout);
    expect(outcome.available).toBe(false);
    // The direct call and the save through the repository must fail alike: a save may not fall
    // back to storing the password some other way.
    for (const failure of [outcome.encrypt, outcome.save]) {
      expect(failure.name).toBe("ProtectedStorageUnavailableError");
      expect(failure.message).toMatch(
        /^The operating system's secret store is not available \(.+\)\. Saving a password needs/,
      );
    }
    // Only the settings folder was made; no settings file and no key file.
    expect(readdirSync(home, { recursive: true })).toEqual([".config", join(".config", "VexaTovrin")]);
  });
});

// Asked of the keyring directly, so that a fault in our storage cannot turn the test into a skip.
function secretServiceReachable(): boolean {
  // The random service name means no secret is expected under it; only a thrown error counts as
  // unreachable.
  try {
    new Entry(`porteva-probe-${randomUUID()}`, "probe", { linux: { store: "secret-service" } }).getSecret();
    return true;
  } catch (error) {
    console.warn(`No Secret Service reachable, round trip skipped (${(error as Error).message}); npm test starts one.`);
    return false;
  }
}

// The probe runs while the tests are being collected, since runIf needs its answer before any test
// starts.
describe.runIf(secretServiceReachable())("with the Secret Service", () => {
  // Random service names keep the tests away from the key stored under the default entry name.
  const entry = { service: `porteva-test-${randomUUID()}`, account: "settings-encryption-key" };
  const foreign = { service: `porteva-test-${randomUUID()}`, account: "settings-encryption-key" };
  afterAll(() => {
    for (const { service, account } of [entry, foreign]) {
      new Entry(service, account, { linux: { store: "secret-service" } }).deleteCredential();
    }
  });

  it("encrypts with a fresh IV each time and decrypts with the key kept in the store", async () => {
    const storage = new OsProtectedStorage(entry);
    // This check already makes and stores the key when there is none, so the two encryptions below
    // reuse the one in memory.
    expect(await storage.isEncryptionAvailable()).toBe(true);
    const first = await storage.encryptString("pa55 wörd");
    const second = await storage.encryptString("pa55 wörd");
    expect(first.equals(second)).toBe(false);
    expect(first[0]).toBe(1);
    // The text has 9 characters but 10 bytes in UTF-8, as ö takes two: 1 + 12 + 10 + 16 = 39.
    expect(first.length).toBe(1 + 12 + Buffer.byteLength("pa55 wörd") + 16);
    // A new instance has no key in memory: it must come from the store.
    expect(await new OsProtectedStorage(entry).decryptString(first)).toBe("pa55 wörd");
  });

  it("refuses data sealed with another key, damaged, or of an unknown form", async () => {
    const sealed = await new OsProtectedStorage(entry).encryptString("secret");
    const damaged = Buffer.from(sealed);
    // With 6 bytes of ciphertext at 13 to 18, the tag starts at 19, so this flips one bit in its
    // second byte.
    damaged[20] ^= 1;
    const storage = new OsProtectedStorage(entry);
    // Decryption looks a key up without making one, so an entry with no key is refused before any
    // deciphering.
    await expect(new OsProtectedStorage(foreign).decryptString(sealed)).rejects.toThrow(ProtectedDataError);
    await expect(storage.decryptString(damaged)).rejects.toThrow(ProtectedDataError);
    // The version byte becomes 9 instead of 1, which is refused before the key is looked up.
    await expect(storage.decryptString(Buffer.concat([Buffer.of(9), sealed.subarray(1)]))).rejects.toThrow(
      ProtectedDataError,
    );
    // Ten bytes are fewer than the 29 that version, IV and tag take even for an empty text.
    await expect(storage.decryptString(Buffer.alloc(10))).rejects.toThrow(ProtectedDataError);
  });

  it("saves and reads a password through the settings file", async () => {
    const saved = process.env.XDG_CONFIG_HOME;
    process.env.XDG_CONFIG_HOME = scratch;
    try {
      // The storage is passed in so that the key comes from the test's entry.
      const repository = new ConfigurationRepository({ protectedStorage: new OsProtectedStorage(entry) });
      const settings = { host: "a:1", login: "op", password: "s3cret", savePass: true, grpcCrt: "", lang: "ru" };
      await repository.updateConnectionSettings(settings);
      expect(await repository.getConnectionSettings()).toEqual(settings);
    } finally {
      process.env.XDG_CONFIG_HOME = saved;
    }
  });
});
