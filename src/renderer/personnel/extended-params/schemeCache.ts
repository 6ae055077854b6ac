import type { InternalPropertyScheme, PageResult } from "../../../../shared/records";
import type { PagedLoad } from "../paging";

/** Schemes are read in pages of this size. */
export const SCHEMES_PAGE_SIZE = 1000;

/** Stands for an absent field in the hashed text, so absent and "false" or "" hash apart. */
const ABSENT = "\u0000";

const hashedField = (value: string | boolean | undefined): string =>
  value === undefined || value === null ? ABSENT : String(value);

/** The text a scheme list is hashed from: key, name, type and the two flags of each, by key. */
export function hashedSchemesText(schemes: readonly InternalPropertyScheme[]): string {
  return [...schemes]
    .sort((a, b) => a.propertySchemeId.localeCompare(b.propertySchemeId))
    .map((scheme) =>
      [scheme.propertySchemeId, scheme.name, scheme.type, scheme.readonly, scheme.internal].map(hashedField).join(":"),
    )
    .join("|");
}

/** A 31-based rolling hash of the UTF-16 units, wrapped to a signed 32-bit integer, as text. */
export function hashText(text: string): string {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return String(hash);
}

export function calculateHash(schemes: readonly InternalPropertyScheme[]): string {
  return hashText(hashedSchemesText(schemes));
}

/** With neither flag, the schemes that are neither internal nor read-only; with both, all of them. */
export function filterCustomProperties(
  schemes: readonly InternalPropertyScheme[],
  includeInternal: boolean,
  includeReadonly: boolean,
): InternalPropertyScheme[] {
  return schemes.filter((scheme) => (includeInternal || !scheme.internal) && (includeReadonly || !scheme.readonly));
}

/** One page of schemes of an owner kind, as `Api.ListCustomProperties` answers it. */
export type SchemePageLoader = (
  owner: string,
  offset: number,
  pageSize: number,
) => Promise<PageResult<InternalPropertyScheme> | false | string | null | undefined>;

interface CacheEntry {
  /** Undefined until a first load has ended. */
  customProperties?: InternalPropertyScheme[];
  hash: string;
  /** The first load while it runs. */
  promise?: Promise<void>;
}

/**
 * The property schemes of each owner kind. Every call reads all pages again; the list callers get
 * is replaced only when a hashed field (key, name, type, flags) changed, so screens keep the same
 * scheme records while nothing that they show changed.
 */
export class SchemeCache {
  readonly cachedCustomPropertiesMap = new Map<string, CacheEntry>();

  constructor(private readonly loadPage: SchemePageLoader) {}

  /**
   * Reads every page while the replies report a full page; schemes without a name are dropped and
   * a later one replaces one of the same key. A failed page ends the reading, marked incomplete.
   */
  async reload(owner: string): Promise<PagedLoad<InternalPropertyScheme>> {
    const byKey = new Map<string, InternalPropertyScheme>();
    let complete = true;
    for (let offset = 0; ; offset += SCHEMES_PAGE_SIZE) {
      const reply = await this.loadPage(owner, offset, SCHEMES_PAGE_SIZE);
      if (!reply || typeof reply !== "object") {
        complete = false;
        break;
      }
      const model = Array.isArray(reply.model) ? reply.model : [];
      for (const scheme of model) if (scheme.name) byKey.set(scheme.propertySchemeId, scheme);
      if ((reply.size ?? 0) !== SCHEMES_PAGE_SIZE || model.length === 0) break;
    }
    const records = [...byKey.values()].sort((a, b) => (a.name ?? "").localeCompare(b.name ?? ""));
    return { records, complete };
  }

  async GetAllCustomProperties(
    owner: string,
    includeInternal: boolean,
    includeReadonly: boolean,
  ): Promise<InternalPropertyScheme[]> {
    let entry = this.cachedCustomPropertiesMap.get(owner);
    if (!entry) {
      entry = { hash: "" };
      this.cachedCustomPropertiesMap.set(owner, entry);
    }
    if (entry.customProperties) {
      await this.revalidate(owner, entry);
    } else {
      entry.promise ??= this.firstLoad(owner, entry);
      await entry.promise;
    }
    return filterCustomProperties(entry.customProperties ?? [], includeInternal, includeReadonly);
  }

  private async revalidate(owner: string, entry: CacheEntry): Promise<void> {
    try {
      // A reload cut short by a failed page says nothing about the schemes: the cache stays.
      const { records: schemes, complete } = await this.reload(owner);
      const hash = calculateHash(schemes);
      if (complete && hash !== entry.hash) {
        entry.hash = hash;
        entry.customProperties = schemes;
      }
    } catch (error) {
      console.error("Failed to validate custom properties cache:", error);
    }
  }

  private async firstLoad(owner: string, entry: CacheEntry): Promise<void> {
    try {
      const { records: schemes } = await this.reload(owner);
      entry.hash = calculateHash(schemes);
      entry.customProperties = schemes;
    } catch (error) {
      entry.customProperties = [];
      throw error;
    } finally {
      entry.promise = undefined;
    }
  }
}
