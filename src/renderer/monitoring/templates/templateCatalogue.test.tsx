/*
 * Checks the template rules first as plain functions and then through the provider's hook: which
 * names a layout asks for, how one name becomes a loaded template, and how a board lists, shares
 * and retries loads. The collecting tests need no host, while the others install a fake bridge
 * whose `answer` sets the reply to a request and whose `calls` records what was asked. The
 * catalogue's setup also holds each template reply back until `release` is called, so that a test
 * can start several loads before the first one ends.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { en } from "../../../../i18n/en";
import { ru } from "../../../../i18n/ru";
import { ConnectionProvider } from "../../common/connection";
import { installFakeBridge, succeeded, failedWith, type FakeBridge } from "../../common/testing";
import { PageProviders } from "../../common/theme/PageProviders";
import type { LayoutWidget, MonitoringLayout } from "../layout/layout";
import type { UnitTypeFilter } from "../settings/widgetSettings";
import { MonitoringTemplatesProvider, useMonitoringTemplates } from "./MonitoringTemplatesProvider";
import { collectTemplateUidsFromLayout, getPredefinedTemplateList, loadTemplateByUid } from "./templateCatalogue";
import { buildThemes } from "../../common/theme/buildThemes";
import { palettesForAuthor } from "../../common/theme/palettes";
import { packageRecord } from "../../../../shared/package-record";

/**
 * Called without an argument it leaves `unit_types_data` undefined, which the collector treats
 * like an empty list.
 */
const photoident = (unit_types_data?: UnitTypeFilter[]): LayoutWidget => ({
  positionX: 0,
  positionY: 0,
  sizeX: 1,
  sizeY: 1,
  settings: { viewId: "photoident", groupId: "all", unit_types_data },
});
const layoutOf = (...widgets: LayoutWidget[]): MonitoringLayout => ({ grid_width: 8, grid_height: 6, widgets });
/**
 * The non-empty action makes this count as a template with buttons, and the width of 400 tells it
 * from the predefined ones, which are 800 wide.
 */
const visitorTemplate = JSON.stringify({
  canvasWidth: 400,
  canvasHeight: 300,
  widgets: [{ id: "b", type: "button", action: "action_1", x: 0, y: 0, width: 10, height: 10 }],
});

describe("the templates a layout needs", () => {
  it.each<[string, MonitoringLayout, string[]]>([
    [
      "none without photo-identification widgets",
      layoutOf({ ...photoident(), settings: { viewId: "eventBoard" } }),
      [],
    ],
    ["common for a widget without entries", layoutOf(photoident()), ["common"]],
    ["common for an entry without links or default", layoutOf(photoident([{ internalType: "R" }])), ["common"]],
    [
      "the default for an entry without links",
      layoutOf(photoident([{ internalType: "R", events_def_template: { tempate_uid: "Visitor" } }])),
      ["Visitor"],
    ],
    [
      "each link's template, the default for a link without one",
      layoutOf(
        photoident([
          {
            internalType: "R",
            events_def_template: { tempate_uid: "D" },
            events_templates: [
              { event: "A", tempate_uid: "L" },
              { event: "B", tempate_uid: "" },
            ],
          },
        ]),
      ),
      ["D", "L"],
    ],
    [
      "common for a link without a template and no default",
      layoutOf(photoident([{ internalType: "R", events_templates: [{ event: "A", tempate_uid: "" }] }])),
      ["common"],
    ],
  ])("%s", (_case, layout, uids) => {
    // A Set is spread in the order of insertion, so the order is checked too. In the case with D
    // and L, the entry's default D goes in first, then L; the link with an empty name falls back
    // to D, which is already there.
    expect([...collectTemplateUidsFromLayout(layout)]).toEqual(uids);
  });

  // The cast lets through a layout that the type forbids; the collector must return an empty set
  // instead of failing on the loop.
  it("needs nothing of a layout without a widget list", () => {
    expect(collectTemplateUidsFromLayout({ grid_width: 1, grid_height: 1 } as MonitoringLayout).size).toBe(0);
  });
});

describe("loading one template", () => {
  let bridge: FakeBridge;
  beforeEach(() => {
    bridge = installFakeBridge();
    // Keeps the expected messages out of the test output and records them, so that the table of
    // bad texts can check them.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });
  afterEach(() => {
    bridge.remove();
    vi.restoreAllMocks();
  });

  it("gives the predefined templates from the program, never from the server, with the dictionary's button texts", async () => {
    // This answer is a decoy: a load that went to the server would be recorded as a call and give
    // a canvas 400 wide.
    bridge.answer("readTemplate", () => succeeded(visitorTemplate));
    const loaded = await loadTemplateByUid("common_with_buttons", getPredefinedTemplateList(ru), ru);
    expect(bridge.calls.some((call) => call.fn === "readTemplate")).toBe(false);
    expect(loaded!.name).toBe(ru.dls_pident_predef_template_common_wbt_name);
    expect(loaded!.template.widgets.filter((w) => w.type === "button").map((w) => w.text)).toEqual([
      ru.predef_template_wbtns_accept,
      ru.predef_template_wbtns_decline,
    ]);
    // The predefined template has no scaleVariant of its own; finding one here shows that it was
    // completed over the default template.
    expect(loaded!.template).toMatchObject({
      canvasWidth: 800,
      canvasHeight: 600,
      backgroundColor: "#808080",
      scaleVariant: "zoom-contain",
    });
    // With an empty list of entries there is no display name to find, so the name falls back to
    // the uid.
    const common = await loadTemplateByUid("common", [], en);
    expect(common!.name).toBe("common");
    expect(common!.template.widgets.map((w) => [w.x, w.y, w.height])).toEqual([
      [170, 20, 40],
      [200, 140, 430],
      [170, 70, 40],
    ]);
  });

  // Each text stops at a different check: `false` is valid JSON but no object, `[]` is an object
  // without widgets, and the third has its width as a string. The last is not JSON at all, so no
  // message is given and only the empty result is checked.
  it.each([
    ["false", "Invalid template: must be an object"],
    ["[]", "Invalid template: widgets must be an array"],
    [
      '{"widgets":[],"canvasWidth":"800","canvasHeight":600}',
      "Invalid template: canvasWidth and canvasHeight must be numbers",
    ],
    ["{not json", undefined],
  ])("yields nothing for the stored text %s", async (text, message) => {
    bridge.answer("readTemplate", () => succeeded(text));
    expect(await loadTemplateByUid("Visitor", [], en)).toBeUndefined();
    if (message) expect(console.error).toHaveBeenCalledWith(message);
  });

  // The load must resolve to undefined here, not reject, because callers await it without a catch.
  it("yields nothing after an error reply", async () => {
    bridge.answer("readTemplate", () => failedWith("5 NOT_FOUND"));
    expect(await loadTemplateByUid("Visitor", [], en)).toBeUndefined();
  });
});

describe("the catalogue of a board", () => {
  const themes = buildThemes(palettesForAuthor(packageRecord.author));
  let bridge: FakeBridge;
  let release: () => void;
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <PageProviders theme={themes.dark} lang="en">
      <ConnectionProvider>
        <MonitoringTemplatesProvider>{children}</MonitoringTemplatesProvider>
      </ConnectionProvider>
    </PageProviders>
  );
  beforeEach(() => {
    bridge = installFakeBridge();
    for (const fn of ["getConnectionState", "getKqConnectionState", "getQvConnectionState"] as const)
      bridge.answer(fn, () => ({ status: "connected" }));
    // The server also stores a template called "common", so the hook's list has two predefined and
    // two server entries, four in all.
    bridge.answer("listTemplates", () => succeeded({ size: 2, model: ["common", "Visitor"] }));
    // A promise runs its function at once, so `release` is set before a test starts. A test that
    // loads a server template must call it or replace the answer, or its load never ends.
    const held = new Promise<void>((resolve) => (release = resolve));
    bridge.answer("readTemplate", async () => {
      await held;
      return succeeded(visitorTemplate);
    });
  });
  afterEach(() => bridge.remove());

  it("lists the predefined templates before the server's and shares one read per template", async () => {
    const { result } = renderHook(() => useMonitoringTemplates(), { wrapper });
    await waitFor(() => expect(result.current.templateList).toHaveLength(4));
    expect(result.current.templateList.map((entry) => entry.name)).toEqual([
      "Common",
      "Common with buttons",
      "common",
      "Visitor",
    ]);

    // The stored text has an action button, but the answer stays false until the template has been
    // loaded.
    expect(result.current.templateHasActionButtons("Visitor")).toBe(false);
    let both: unknown[] = [];
    await act(async () => {
      const first = result.current.loadTemplate("Visitor");
      const layoutLoad = result.current.loadTemplatesForLayout(
        layoutOf(photoident([{ internalType: "R", events_templates: [{ event: "A", tempate_uid: "Visitor" }] }])),
      );
      // The direct loads and the layout's load all start before the release, so they overlap and
      // must share one read. Releasing earlier would let the first finish and would no longer test
      // the sharing.
      const second = result.current.loadTemplate("Visitor");
      release();
      both = await Promise.all([first, second, layoutLoad]);
    });
    expect(bridge.calls.filter((call) => call.fn === "readTemplate")).toHaveLength(1);
    // Compares by identity: both callers get the same object, not two equal copies.
    expect(both[0]).toBe(both[1]);
    expect(result.current.loadedTemplateUids).toEqual(["Visitor"]);
    expect(result.current.templateHasActionButtons("Visitor")).toBe(true);
    expect(result.current.getLoadedTemplate("Visitor")?.template.canvasWidth).toBe(400);
  });

  it("offers only the predefined templates when the server list cannot be read, and tries a failed load again", async () => {
    bridge.answer("listTemplates", () => failedWith("14 UNAVAILABLE"));
    bridge.answer("readTemplate", () => failedWith("5 NOT_FOUND"));
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { result } = renderHook(() => useMonitoringTemplates(), { wrapper });
    await waitFor(() =>
      expect(result.current.templateList.map((e) => e.uid)).toEqual(["common", "common_with_buttons"]),
    );
    // A failed load must not be remembered as a result. The second call asks the host again, which
    // makes two reads.
    await act(async () => void (await result.current.loadTemplate("Gone")));
    await act(async () => void (await result.current.loadTemplate("Gone")));
    expect(bridge.calls.filter((call) => call.fn === "readTemplate")).toHaveLength(2);
    // This one loads although readTemplate still answers with an error, since predefined templates
    // do not come from the host.
    await act(async () => void (await result.current.loadTemplate("common_with_buttons")));
    expect(result.current.templateHasActionButtons("common_with_buttons")).toBe(true);
    expect(result.current.templateHasActionButtons("common")).toBe(false);
    vi.restoreAllMocks();
  });

  it("fails outside a provider", () => {
    // React logs an error thrown while rendering; the spy keeps that expected noise out of the
    // output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => renderHook(() => useMonitoringTemplates())).toThrow(
      "useMonitoringTemplates must be used within MonitoringTemplatesProvider",
    );
    vi.restoreAllMocks();
  });
});
