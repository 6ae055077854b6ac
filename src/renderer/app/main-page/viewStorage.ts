// The last main view, kept for every user of the workstation alike: the key carries no user
// session id. Storage that cannot be read or written is passed over without a word.

export const SELECTED_VIEW_KEY = "selectedView";

/** The view names of the main page; any other text names no view. */
export type MainView = "monitoring" | "data" | "report" | "passes" | "templateEditor";

/** The stored view; null when none is stored (or the storage cannot be read). */
export function readSelectedView(): string | null {
  try {
    const stored = localStorage.getItem(SELECTED_VIEW_KEY);
    return stored === "null" ? null : stored;
  } catch {
    return null;
  }
}

/** Stores the view; no view is stored as the text "null". */
export function writeSelectedView(view: string | null): void {
  try {
    localStorage.setItem(SELECTED_VIEW_KEY, view ?? "null");
  } catch {
    // The view is then simply not remembered.
  }
}
