// Filters and paging of the personnel list requests, as the stand-in applies them.
import { status } from "@grpc/grpc-js";
import {
  StringComparator,
  type GroupFilter,
  type PageToken,
  type StringConstraint,
} from "../../proto/generated/vexa.qv/query";
import { StatusError } from "../registry";

/** A record's text field by the name a constraint uses; undefined for a field the record does not have. */
export type FieldReader = (field: string) => string | undefined;

function matchesConstraint(constraint: StringConstraint, read: FieldReader): boolean {
  const text = read(constraint.id);
  if (text === undefined) throw new StatusError(status.INVALID_ARGUMENT, `Unknown filter field "${constraint.id}"`);
  const value = constraint.value.toLowerCase();
  const field = text.toLowerCase();
  switch (constraint.comparator) {
    case StringComparator.CONTAINS:
      return field.includes(value);
    case StringComparator.MATCHES:
      return field === value;
    case StringComparator.STARTS_WITH:
      return field.startsWith(value);
    case StringComparator.ENDS_WITH:
      return field.endsWith(value);
    default:
      throw new StatusError(status.INVALID_ARGUMENT, `Unknown comparator ${constraint.comparator}`);
  }
}

/**
 * Whether a record passes the group filter: every filter constraint must
 * hold; in a string group every `and` constraint and, when there are any, at
 * least one `or` constraint. Numeric groups are not supported.
 */
export function matchesGroupFilter(filter: GroupFilter | undefined, read: FieldReader): boolean {
  for (const constraint of filter?.filterConstraint ?? []) {
    if (constraint.numericGroup) throw new StatusError(status.UNIMPLEMENTED, "Numeric filters are not supported");
    const group = constraint.stringGroup;
    if (!group) continue;
    if (!group.and.every((item) => matchesConstraint(item, read))) return false;
    if (group.or.length > 0 && !group.or.some((item) => matchesConstraint(item, read))) return false;
  }
  return true;
}

/** Checks a filter once before a scan, so a bad one fails even on an empty list. */
export function checkGroupFilter(filter: GroupFilter | undefined, read: FieldReader): void {
  for (const constraint of filter?.filterConstraint ?? []) {
    for (const item of [...(constraint.stringGroup?.and ?? []), ...(constraint.stringGroup?.or ?? [])]) {
      matchesConstraint(item, read);
    }
  }
}

/**
 * One page of the items: from the token's row offset, at most its page size
 * (0 for all the rest). The answer's token carries the total in `size`.
 */
export function pageOf<T>(items: readonly T[], token: PageToken | undefined): { items: T[]; token: PageToken } {
  const offset = token?.pageOffset ?? 0;
  const pageSize = token?.pageSize ?? 0;
  if (offset < 0 || pageSize < 0) throw new StatusError(status.INVALID_ARGUMENT, "Negative page offset or size");
  const end = pageSize === 0 ? items.length : offset + pageSize;
  return { items: items.slice(offset, end), token: { pageOffset: offset, pageSize, size: items.length } };
}
