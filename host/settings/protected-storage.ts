// Per-user string encryption for the saved password. One random 256-bit key per
// user lives in the operating system's secret store (on Linux the Secret
// Service, never the kernel's volatile key store); strings are sealed with
// AES-256-GCM here. Without a reachable, unlocked store nothing is encrypted:
// there is no fallback key, on disk or built in. The secret store's native
// module loads on the first use of the key, not with the settings: the window's
// bounds are read, and its browser started, without it.
import type { AsyncEntry } from "@napi-rs/keyring";
import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { createRequire } from "node:module";

const requireModule = createRequire(import.meta.url);

const FORMAT_VERSION = 1;
const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;
const STORE_TIMEOUT_MS = 15_000;

/** The secret store cannot be reached, is locked, or refused to keep the key. */
export class ProtectedStorageUnavailableError extends Error {
  override readonly name = "ProtectedStorageUnavailableError";
}

/** Encrypted data that this user's key cannot open (another account or machine, or damaged). */
export class ProtectedDataError extends Error {
  override readonly name = "ProtectedDataError";
}

export interface ProtectedStorage {
  /** Whether encryption can work now (the store answers and keeps a key); never throws. */
  isEncryptionAvailable(): Promise<boolean>;
  /** Version, IV, ciphertext and tag, in that order. */
  encryptString(plainText: string): Promise<Buffer>;
  decryptString(encrypted: Uint8Array): Promise<string>;
}

export interface SecretStoreEntryName {
  /** The service name under which the key is kept. */
  service: string;
  account: string;
}

const DEFAULT_ENTRY: SecretStoreEntryName = { service: "Porteva", account: "settings-encryption-key" };

export class OsProtectedStorage implements ProtectedStorage {
  private key: Buffer | undefined;
  private pendingKey: Promise<Buffer | null> | undefined;

  constructor(private readonly entryName: SecretStoreEntryName = DEFAULT_ENTRY) {}

  async isEncryptionAvailable(): Promise<boolean> {
    try {
      // A store that answers may still refuse to keep a key (a locked keyring), so ask for the key itself.
      return (await this.loadKey(true)) !== null;
    } catch {
      return false;
    }
  }

  async encryptString(plainText: string): Promise<Buffer> {
    const key = await this.loadKey(true);
    if (!key) throw new ProtectedStorageUnavailableError("The secret store did not keep the encryption key.");
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv("aes-256-gcm", key, iv);
    const sealed = Buffer.concat([cipher.update(plainText, "utf8"), cipher.final()]);
    return Buffer.concat([Buffer.of(FORMAT_VERSION), iv, sealed, cipher.getAuthTag()]);
  }

  async decryptString(encrypted: Uint8Array): Promise<string> {
    const data = Buffer.from(encrypted.buffer, encrypted.byteOffset, encrypted.byteLength);
    if (data.length < 1 + IV_BYTES + TAG_BYTES) throw new ProtectedDataError("The encrypted text is too short.");
    if (data[0] !== FORMAT_VERSION) throw new ProtectedDataError(`Unknown encrypted text version ${data[0]}.`);
    const key = await this.loadKey(false);
    if (!key) throw new ProtectedDataError("This user has no encryption key in the secret store.");
    const iv = data.subarray(1, 1 + IV_BYTES);
    const tag = data.subarray(data.length - TAG_BYTES);
    const decipher = createDecipheriv("aes-256-gcm", key, iv);
    decipher.setAuthTag(tag);
    try {
      return Buffer.concat([
        decipher.update(data.subarray(1 + IV_BYTES, data.length - TAG_BYTES)),
        decipher.final(),
      ]).toString("utf8");
    } catch {
      throw new ProtectedDataError("The encrypted text cannot be opened with this user's key.");
    }
  }

  /** The key from the store, made and stored first when `create` is set; one lookup at a time. */
  private async loadKey(create: boolean): Promise<Buffer | null> {
    if (this.key) return this.key;
    while (this.pendingKey) await this.pendingKey.catch(() => undefined);
    if (this.key) return this.key;
    const pending = this.readOrCreateKey(create);
    this.pendingKey = pending;
    try {
      const key = await pending;
      if (key) this.key = key;
      return key;
    } finally {
      this.pendingKey = undefined;
    }
  }

  private async readOrCreateKey(create: boolean): Promise<Buffer | null> {
    const entry = this.openEntry();
    const stored = await withStore("read the encryption key", (signal) => entry.getSecret(signal));
    if (stored) {
      if (stored.length !== KEY_BYTES) {
        throw new ProtectedStorageUnavailableError("The secret store holds an encryption key of the wrong size.");
      }
      return Buffer.from(stored);
    }
    if (!create) return null;
    const key = randomBytes(KEY_BYTES);
    await withStore("store the encryption key", (signal) => entry.setSecret(key, signal));
    return key;
  }

  private openEntry(): AsyncEntry {
    try {
      const { AsyncEntry: Entry } = requireModule("@napi-rs/keyring") as typeof import("@napi-rs/keyring");
      return new Entry(this.entryName.service, this.entryName.account, { linux: { store: "secret-service" } });
    } catch (error) {
      throw unavailable("open the secret store", error);
    }
  }
}

/** Runs one secret-store operation with a time limit, turning every failure into a clear refusal. */
async function withStore<T>(what: string, operation: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new Error(`no answer within ${STORE_TIMEOUT_MS / 1000} s`));
    }, STORE_TIMEOUT_MS);
  });
  try {
    return await Promise.race([operation(abort.signal), timeout]);
  } catch (error) {
    throw unavailable(what, error);
  } finally {
    clearTimeout(timer);
  }
}

function unavailable(what: string, cause: unknown): ProtectedStorageUnavailableError {
  const reason = cause instanceof Error ? cause.message : String(cause);
  return new ProtectedStorageUnavailableError(
    `The operating system's secret store is not available (could not ${what}: ${reason}). ` +
      "Saving a password needs an unlocked secret store, such as GNOME Keyring or KWallet.",
    { cause },
  );
}

/** The protected storage of the current user. */
export const protectedStorage: ProtectedStorage = new OsProtectedStorage();

export const isEncryptionAvailable = (): Promise<boolean> => protectedStorage.isEncryptionAvailable();
export const encryptString = (plainText: string): Promise<Buffer> => protectedStorage.encryptString(plainText);
export const decryptString = (encrypted: Uint8Array): Promise<string> => protectedStorage.decryptString(encrypted);
