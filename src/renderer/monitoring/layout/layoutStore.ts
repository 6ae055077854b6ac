// The operator's layout on the Tovrin component: one stored configuration named "layout_" and the
// login. A save stores the new layout under a new id first and only then deletes the older records
// of that name, by their ids, so a failed save never leaves the operator without a layout; while
// several records exist (a delete failed), the newest is the one loaded.
import type { InternalKQConfiguration } from "../../../../shared/records";
import { Api } from "../../common/api";
import { LOGIN_KEY } from "../../common/hooks";
import { emptyLayout, layoutText, readStoredLayout, type StoredLayout } from "./layout";

/** How many records of the layout's name are read at once; more than a few exist only after failed deletes. */
export const LAYOUT_RECORDS_LIMIT = 100;

/** The stored name of the signed-in operator's layout. */
export function layoutName(): string {
  let login: string | null = null;
  try {
    login = sessionStorage.getItem(LOGIN_KEY);
  } catch {
    // no session storage: the name ends in "null", as for nobody signed in
  }
  return `layout_${login}`;
}

/** The records stored under the layout's name, in the server's order (oldest first); an error text when unreadable. */
async function storedRecords(name: string): Promise<InternalKQConfiguration[] | string> {
  const reply = await Api.GetTovrinConfiguration({
    name,
    token: { pageSize: LAYOUT_RECORDS_LIMIT, pageOffset: 0, count: LAYOUT_RECORDS_LIMIT },
  });
  if (typeof reply === "string") return reply;
  if (!reply) return "no reply";
  return reply.size === 0 ? [] : (reply.model ?? []);
}

/**
 * The stored layout, read by the board's rules: no data keeps a board that already holds widgets
 * and gives the empty layout otherwise; text that is no layout gives the empty layout.
 */
export async function loadLayout(current: StoredLayout): Promise<StoredLayout> {
  const name = layoutName();
  let data: unknown;
  try {
    const records = await storedRecords(name);
    if (typeof records === "string") {
      console.error("Failed to load configuration from server: ", records);
    } else if (records.length === 0) {
      console.info(`Configuration with name not found on server: "${name}"`);
    } else {
      data = records.at(-1)!.data;
      console.info("Configuration loaded successfuly from server");
    }
  } catch (reason) {
    console.error("Unexpected error while loading configuration: ", reason);
  }
  console.info("[INFO] Layout data from server:", data ?? null);

  if (typeof data !== "string") {
    if (current.layout.widgets.length > 0) {
      console.info("loadLayout: no data from server, keeping existing layout");
      return current;
    }
    return { layout: emptyLayout(), unplaced: [] };
  }
  try {
    return readStoredLayout(data);
  } catch {
    console.error("failed to parse layout!");
    return { layout: emptyLayout(), unplaced: [] };
  }
}

export type SaveOutcome = { saved: true } | { saved: false; error: string };

/**
 * Stores the layout as it is now, with the stored widgets it could not place, under a new id, then
 * deletes the older records of its name. Only the first step decides the outcome: a delete that
 * fails leaves an older record beside the new one.
 */
export async function saveLayout({ layout, unplaced }: StoredLayout): Promise<SaveOutcome> {
  const name = layoutName();
  const record: InternalKQConfiguration = {
    id: crypto.randomUUID(),
    name,
    type: "",
    active: true,
    serialId: 0,
    data: layoutText(layout, unplaced),
  };
  try {
    const stored = await Api.SaveTovrinConfiguration(record);
    if (typeof stored === "string" || !stored) {
      const error = typeof stored === "string" ? stored : "no reply";
      console.error("Failed to save configuration on server: ", error);
      return { saved: false, error };
    }
    console.info("Configuration saved successfully on server");
    await deleteOlderRecords(name, new Set([record.id, stored.id]));
    return { saved: true };
  } catch (reason) {
    console.error("Unexpected error while saving configuration: ", reason);
    return { saved: false, error: reason instanceof Error ? reason.message : String(reason) };
  }
}

async function deleteOlderRecords(name: string, keep: Set<string>): Promise<void> {
  const records = await storedRecords(name);
  if (typeof records === "string") {
    console.error("Failed to list older configurations: ", records);
    return;
  }
  for (const older of records) {
    if (keep.has(older.id) || !older.id) continue;
    if (!(await Api.DeleteTovrinConfiguration({ id: older.id, name }))) {
      console.error("Failed to delete an older configuration: ", older.id);
    }
  }
}
