// Paging as the stand-in's services do it: a personnel page token selects rows
// by offset and size (size 0: all the rest) and the reply's token carries the
// total; streamed replies are cut into portions.
import { status } from "@grpc/grpc-js";
import type { PageToken } from "../../proto/generated/vexa.qv/query";
import { StatusError } from "../registry";

export interface Page<T> {
  rows: T[];
  /** The reply's token: the asked offset and size, and the total. */
  token: PageToken;
}

export function pageOf<T>(rows: readonly T[], token: PageToken | undefined): Page<T> {
  const offset = token?.pageOffset ?? 0;
  const size = token?.pageSize ?? 0;
  if (offset < 0 || size < 0)
    throw new StatusError(status.INVALID_ARGUMENT, "Page offset and size must not be negative");
  return {
    rows: rows.slice(offset, size === 0 ? undefined : offset + size),
    token: { pageOffset: offset, pageSize: size, size: rows.length },
  };
}

/** The rows in lists of at most `size` (a size of 0 or less takes `fallback`); none for no rows. */
export function portions<T>(rows: readonly T[], size: number, fallback = 100): T[][] {
  const step = size > 0 ? size : fallback;
  const result: T[][] = [];
  for (let start = 0; start < rows.length; start += step) result.push(rows.slice(start, start + step));
  return result;
}

export function notFound(what: string, id: string): StatusError {
  return new StatusError(status.NOT_FOUND, `${what} ${id} not found`);
}

/**
 * Removes the rows that match, in place: other parts of the site may hold the
 * same list (the personnel store reads the levels from it).
 */
export function removeWhere<T>(rows: T[], matches: (row: T) => boolean): void {
  for (let index = rows.length - 1; index >= 0; index--) if (matches(rows[index]!)) rows.splice(index, 1);
}
