// Texts derived from a unit's access-point path ("/"-separated segments such
// as hosts/NODE/AccessControl.1/Door.1/Reader.7), for the host and the page alike.

/**
 * The display id of a path: the part after the "." of every segment that has
 * exactly one ".", joined with ".". The path a/b/Reader.7/Input.2 gives 7.2;
 * a segment with no "." or with two adds nothing.
 */
export function createDisplayId(accessPoint: string): string {
  const parts: string[] = [];
  for (const segment of accessPoint.split("/")) {
    const pieces = segment.split(".");
    if (pieces.length === 2) parts.push(pieces[1]!);
  }
  return parts.join(".");
}

/** The path without its first two segments (node prefix), "" when it has no more than two. */
export function shortUidOf(accessPoint: string): string {
  return accessPoint.split("/").slice(2).join("/");
}

/**
 * The internal unit type of a path: its last "/" segment cut before the first ".".
 * The path a/b/Reader.7 gives Reader.
 */
export function getAccessPointInternalType(accessPoint: string): string {
  const last = accessPoint.slice(accessPoint.lastIndexOf("/") + 1);
  const dot = last.indexOf(".");
  return dot < 0 ? last : last.slice(0, dot);
}
