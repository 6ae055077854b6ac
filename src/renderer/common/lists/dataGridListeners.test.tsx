// The data grid binds listeners on the document when it mounts; every one of them must go when
// it unmounts, or each grid the page ever showed stays alive through them (the install step
// scripts/patch-data-grid.mjs mends the grid for this).
import { render } from "@testing-library/react";
import { DataGrid } from "@mui/x-data-grid";
import { afterEach, describe, expect, it, vi } from "vitest";

type Target = "document element" | "document" | "window";

/** The listeners bound on the document, the window and the root element and not yet removed. */
function watchListeners() {
  const live = new Set<string>();
  const ids = new WeakMap<object, number>();
  let lastId = 0;
  const targets: [Target, EventTarget][] = [
    ["document element", document.documentElement],
    ["document", document],
    ["window", window],
  ];
  const key = (target: Target, type: string, listener: unknown, options: unknown) => {
    const capture = typeof options === "boolean" ? options : !!(options as { capture?: boolean } | undefined)?.capture;
    const fn = listener as object;
    if (!ids.has(fn)) ids.set(fn, ++lastId);
    return `${target} ${type}${capture ? " (capture)" : ""} #${ids.get(fn)}`;
  };
  for (const [name, target] of targets) {
    const add = target.addEventListener.bind(target);
    const remove = target.removeEventListener.bind(target);
    vi.spyOn(target, "addEventListener").mockImplementation((type, listener, options) => {
      if (listener) live.add(key(name, type, listener, options));
      add(type, listener, options);
    });
    vi.spyOn(target, "removeEventListener").mockImplementation((type, listener, options) => {
      if (listener) live.delete(key(name, type, listener, options));
      remove(type, listener, options);
    });
  }
  /** The kinds of listener bound now, without their identities. */
  return () => [...live].map((entry) => entry.replace(/ #.*$/, "")).sort();
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the data grid", () => {
  it("leaves no listener on the document, the window or the root element after 20 mounts and unmounts", () => {
    const bound = watchListeners();
    const mountAndUnmount = (round: number) => {
      const { unmount } = render(
        <div style={{ height: 300, width: 400 }}>
          <DataGrid columns={[{ field: "name" }]} rows={[{ id: 1, name: `row ${round}` }]} />
        </div>,
      );
      unmount();
    };
    // The first grid may leave what its modules bind once for the whole page.
    mountAndUnmount(0);
    const once = bound();
    for (let round = 1; round <= 20; round++) mountAndUnmount(round);
    expect(bound()).toEqual(once);
  });
});
