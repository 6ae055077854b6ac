import type { PageResult } from "../../../shared/records";

/** What a load-all helper collected, and whether it read every page it meant to. */
export interface PagedLoad<T> {
  records: T[];
  /** False when a page request failed and the load stopped there. */
  complete: boolean;
}

/** A page reply as `Api` answers it: the page, or anything else for a failed request. */
export type PageReply<T> = PageResult<T> | false | string | null | undefined;

function isPage<T>(reply: PageReply<T>): reply is PageResult<T> {
  return typeof reply === "object" && reply !== null && Array.isArray(reply.model);
}

/**
 * Reads a list page by page from offset 0 until as many records as the replies' total have been
 * collected or a page holds none. Records are kept as delivered, duplicates included. A reply that
 * is not a page ends the load with what was read before it, marked incomplete.
 */
export async function loadAllPages<T>(
  fetchPage: (offset: number, pageSize: number) => Promise<PageReply<T>>,
  pageSize: number,
): Promise<PagedLoad<T>> {
  const records: T[] = [];
  for (let offset = 0; ; offset += pageSize) {
    const reply = await fetchPage(offset, pageSize);
    if (!isPage(reply)) return { records, complete: false };
    const total = typeof reply.size === "number" ? reply.size : 0;
    records.push(...reply.model);
    if (records.length >= total || reply.model.length === 0) return { records, complete: true };
  }
}
