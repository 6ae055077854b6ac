// An editor edits a copy of the record it was opened with, so a cancelled edit leaves the record
// as it was and a failed save keeps everything typed.

/** A deep copy of plain records, lists, maps, dates and binary data. */
export function copyRecord<T>(value: T): T {
  return structuredClone(value);
}
