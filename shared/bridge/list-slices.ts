// Long lists inside a reply cross the bridge in slices. The page reads each delivery in one task
// of its own, and a reply of many thousand records would take it far longer than a frame to
// parse and decode at once; sent in slices ahead of the reply, the work spreads over several
// tasks and the page stays responsive. The reply itself carries the last slice of each list.
// A list whose text is short (a thousand small records) is read quicker whole than in slices,
// each of which is a message and a task of its own: it crosses whole.
//
// `joinListSlices` is self-contained: the shell writes its source into the page's bridge script,
// so it may not use anything outside its own body.
import type { EncodedValue } from "./value-codec";

/** Where a list sits in a value: record keys and list positions from the top. */
export type ListPath = (string | number)[];

/** The items of one slice of the list at `path`. */
export interface ListSlice<T = EncodedValue> {
  path: ListPath;
  items: T[];
}

/** Items per slice: a few hundred person records are a few milliseconds' work for the page. */
export const LIST_SLICE_ITEMS = 500;

/** The JSON text, in UTF-16 units, up to which a list crosses whole: about a millisecond's parse. */
export const LIST_SLICE_UNITS = 256 * 1024;

/** The length of a list's JSON text, from a few of its items spread over it. */
function estimatedUnits(list: readonly EncodedValue[]): number {
  const step = Math.max(1, Math.floor(list.length / 8));
  let units = 0;
  let sampled = 0;
  for (let i = 0; i < list.length; i += step) {
    units += JSON.stringify(list[i]).length + 1;
    sampled++;
  }
  return (units / sampled) * list.length;
}

/**
 * Cuts every list longer than `limit` items, whose text is longer than `units`, in an encoded
 * value into slices: the slices to send ahead, in order, and the value with each such list cut
 * down to its last slice. Tagged values and the lists inside them, and the lists inside a list
 * that crosses whole, are left whole. The value given is not changed.
 */
export function sliceLongLists(
  value: EncodedValue,
  limit = LIST_SLICE_ITEMS,
  units = LIST_SLICE_UNITS,
): { ahead: ListSlice[]; rest: EncodedValue } {
  const ahead: ListSlice[] = [];
  // The path of the value being walked; copied only where a list is cut.
  const path: ListPath = [];
  const walk = (v: EncodedValue): EncodedValue => {
    if (v === null || typeof v !== "object") return v;
    if (Array.isArray(v)) {
      if (v.length > limit) {
        if (estimatedUnits(v) <= units) return v;
        const at = [...path];
        const last = Math.floor((v.length - 1) / limit) * limit;
        for (let from = 0; from < last; from += limit) ahead.push({ path: at, items: v.slice(from, from + limit) });
        return v.slice(last);
      }
      let out: EncodedValue[] | undefined;
      for (let i = 0; i < v.length; i++) {
        path.push(i);
        const item = walk(v[i]!);
        path.pop();
        if (item !== v[i]) (out ??= [...v])[i] = item;
      }
      return out ?? v;
    }
    // A tagged value (its body included) is the codec's own; a "__proto__" key is not walked into.
    if (Object.prototype.hasOwnProperty.call(v, "\u0000")) return v;
    let out: { [key: string]: EncodedValue } | undefined;
    for (const key of Object.keys(v)) {
      if (key === "__proto__") continue;
      path.push(key);
      const item = walk(v[key]!);
      path.pop();
      if (item !== v[key]) (out ??= { ...v })[key] = item;
    }
    return out ?? v;
  };
  const rest = walk(value);
  return { ahead, rest };
}

/** Puts the slices that came ahead back in front of their lists in the decoded reply; answers the whole value. */
export function joinListSlices(value: unknown, ahead: ListSlice<unknown>[]): unknown {
  let whole = value;
  const byPath = new Map<string, ListSlice<unknown>[]>();
  for (const slice of ahead) {
    const key = JSON.stringify(slice.path);
    const group = byPath.get(key);
    if (group) group.push(slice);
    else byPath.set(key, [slice]);
  }
  for (const group of byPath.values()) {
    const path = group[0]!.path;
    let parent: any = undefined;
    let list: any = whole;
    for (const step of path) {
      parent = list;
      list = list !== null && typeof list === "object" ? list[step] : undefined;
    }
    if (!Array.isArray(list)) continue;
    const joined: unknown[] = [];
    for (const slice of group) for (const item of slice.items) joined.push(item);
    for (const item of list) joined.push(item);
    if (path.length === 0) whole = joined;
    else parent[path[path.length - 1]!] = joined;
  }
  return whole;
}
