// The draft of an editor: a copy of the record given when the editor opens, changed field by
// field while the editor lives, and handed over whole on OK. The record given is never touched,
// so a cancelled edit leaves nothing behind and a failed save keeps everything typed.
import { useCallback, useMemo, useState } from "react";

export interface EditorDraft<T> {
  /** The record as it is being edited. */
  draft: T;
  /** The record the editor opened with (a copy of it). */
  original: T;
  /** Whether the draft differs from the original; "" and 0, or an absent and an empty value, differ. */
  changed: boolean;
  setField<K extends keyof T>(field: K, value: T[K]): void;
  /** Replaces the draft with what `change` makes of it; `change` must not modify its argument. */
  update(change: (draft: T) => T): void;
  /** Back to the original. */
  reset(): void;
}

/** A deep copy of plain records, lists, maps, dates and binary data. */
export function copyRecord<T>(value: T): T {
  return structuredClone(value);
}

/** Deep equality of plain records, lists, maps and dates, comparing leaves strictly. */
export function sameRecord(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && Object.is(a.getTime(), b.getTime());
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) if (!b.has(key) || !sameRecord(value, b.get(key))) return false;
    return true;
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.hasOwn(b, key) && sameRecord((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** The draft of `start`, taken once when the editor is created; later values of `start` are ignored. */
export function useEditorDraft<T>(start: T): EditorDraft<T> {
  const [original] = useState(() => copyRecord(start));
  const [draft, setDraft] = useState(() => copyRecord(start));
  const setField = useCallback(<K extends keyof T>(field: K, value: T[K]) => {
    setDraft((current) => ({ ...current, [field]: value }));
  }, []);
  const update = useCallback((change: (current: T) => T) => setDraft(change), []);
  const reset = useCallback(() => setDraft(copyRecord(original)), [original]);
  const changed = useMemo(() => !sameRecord(draft, original), [draft, original]);
  return { draft, original, changed, setField, update, reset };
}
