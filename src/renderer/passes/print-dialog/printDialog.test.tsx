// The pass print dialog in jsdom over the fake bridge: the template remembered per user session,
// the opening that a close or a new person overtakes, and the images made ready for capture.
import { configure, fireEvent, screen, waitFor } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeBridge, renderScreen, succeeded, type FakeBridge } from "../../common/testing";
import { USER_SESSION_ID_KEY } from "../../common/hooks";
import { ListsShown } from "../testing/lists";
import { testPerson } from "../testing/records";
import { CommonPrintPassDialog } from "./CommonPrintPassDialog";
import { drawnSize, prepareImagesForPdfExport, restoreImagesAfterPdfExport } from "./imagePreparation";
import { pageOrientation } from "./passPdf";
import { PRINT_SETTINGS_PREFIX } from "./printSettings";

vi.setConfig({ testTimeout: 20_000 });
// A single wait may take 5 seconds, well under the 20 seconds of a whole test, so a failed wait
// reports itself before the test times out.
configure({ asyncUtilTimeout: 5000 });

let bridge: FakeBridge;
/**
 * The smallest pass these tests need: its one widget shows the surname, which tells from the
 * copy's text whose pass was drawn.
 */
const PASS = {
  canvasWidth: 600,
  canvasHeight: 400,
  widgets: [{ id: "w", type: "dbInput", personProperty: "surname" }],
};

beforeEach(() => {
  bridge = installFakeBridge();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  bridge.answer("listDepartments", () => succeeded({ model: [], size: 0 }));
  bridge.answer("listTemplates", () => succeeded({ size: 1, model: ["Staff pass"] }));
  bridge.answer("readTemplate", () => succeeded(JSON.stringify(PASS)));
  bridge.answer("getCustomProperties", () => succeeded({ model: [], size: 0 }));
  // Local storage outlives a single test, so a template remembered by an earlier one would
  // otherwise be loaded here.
  localStorage.clear();
  // This id ends the storage key, which is why the tests read and write PRINT_SETTINGS_PREFIX
  // followed by "op@site:1".
  sessionStorage.setItem(USER_SESSION_ID_KEY, "op@site:1");
});

afterEach(() => {
  bridge.remove();
  vi.restoreAllMocks();
});

function show(personId = "p1") {
  const onClose = vi.fn();
  const view = renderScreen(
    <ListsShown>
      <CommonPrintPassDialog IsOpen personId={personId} onClose={onClose} />
    </ListsShown>,
    { bridge },
  );
  return { ...view, onClose };
}

/**
 * Null until both a template and a person are there, because the dialog does not render the copy
 * before that.
 */
const printCopy = () => document.querySelector('[data-pass-print-portal="true"] [data-testid="pass-print-target"]');

describe("the print dialog", () => {
  it("remembers the chosen template for this user session only, and draws the print copy at the pass's size", async () => {
    bridge.answer("getPerson", (id: string) =>
      succeeded(testPerson({ id, bio: { surname: "Berg", name: "A", patronymic: "" } })),
    );
    const first = show();
    // The indicator goes away only when the load has ended, so the missing copy below means that
    // no template was remembered, not that loading is still going on.
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(printCopy()).toBeNull();
    const commands = () =>
      ["Print", "Save PDF"].map((name) => (screen.getByRole("button", { name }) as HTMLButtonElement).disabled);
    expect(commands()).toEqual([true, true]);
    fireEvent.click(screen.getByRole("button", { name: "Select template" }));
    fireEvent.click(await screen.findByRole("option", { name: "Staff pass" }));
    fireEvent.click(screen.getByRole("button", { name: "Select" }));
    await waitFor(() => expect(printCopy()).not.toBeNull());
    expect(commands()).toEqual([false, false]);
    // The width comes from sx, which sets it through a class and not inline, so the computed style
    // is the fallback.
    expect((printCopy() as HTMLElement).style.width || getComputedStyle(printCopy()!).width).toBe("600px");
    const stored = JSON.parse(localStorage.getItem(`${PRINT_SETTINGS_PREFIX}op@site:1`)!);
    // The template is stored as JSON text inside the settings' JSON, hence the second parse below.
    expect(stored.pass_template_file).toBe("");
    expect(JSON.parse(stored.pass_template)).toMatchObject(PASS);
    first.unmount();

    // Nothing is chosen this time: the copy can appear only from the template that the first
    // opening stored.
    const second = show();
    await waitFor(() => expect(printCopy()).not.toBeNull());
    expect(printCopy()!.textContent).toContain("Berg");
    second.unmount();

    // The key is built anew at each opening, so another session id looks under another key and
    // finds nothing, although the first user's entry is still stored.
    sessionStorage.setItem(USER_SESSION_ID_KEY, "other@site:1");
    show();
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(printCopy()).toBeNull();
  });

  // The two texts fail at different stages. "{not json" already throws while the settings are
  // read, which logs one load error and skips the person request. The second is valid JSON whose
  // inner template is rejected later, in the effect that reads it, so the person is requested once
  // and no load error is logged.
  it.each([
    ["a text that is not JSON", "{not json", 1, 0],
    ["a template that fails the reading rule", JSON.stringify({ pass_template: '{"widgets":1}' }), 0, 1],
  ])("with %s remembered loads no template", async (_case, text, loadErrors, personReads) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    localStorage.setItem(`${PRINT_SETTINGS_PREFIX}op@site:1`, text);
    bridge.answer("getPerson", (id: string) => succeeded(testPerson({ id })));
    show();
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(printCopy()).toBeNull();
    // Counts by the first argument, so other console errors do not disturb the number.
    expect(error.mock.calls.filter(([first]) => first === "PrintPassDialog load error:")).toHaveLength(loadErrors);
    expect(bridge.calls.filter((c) => c.fn === "getPerson")).toHaveLength(personReads);
  });

  it("drops the person of an opening that a new person has overtaken", async () => {
    localStorage.setItem(`${PRINT_SETTINGS_PREFIX}op@site:1`, JSON.stringify({ pass_template: JSON.stringify(PASS) }));
    // Filled in when p1 is requested; until it is called, that request stays pending while p2 is
    // answered at once.
    let releaseFirst!: () => void;
    bridge.answer("getPerson", (id: string) =>
      id === "p1"
        ? new Promise(
            (resolve) =>
              (releaseFirst = () =>
                resolve(succeeded(testPerson({ id, bio: { surname: "Late", name: "", patronymic: "" } })))),
          )
        : succeeded(testPerson({ id, bio: { surname: "Current", name: "", patronymic: "" } })),
    );
    function Switching() {
      const [personId, setPersonId] = useState("p1");
      // A child's effects run before its parent's, so the dialog has begun loading p1 when this
      // switches it to p2.
      useEffect(() => setPersonId("p2"), []);
      return <CommonPrintPassDialog IsOpen personId={personId} onClose={() => undefined} />;
    }
    renderScreen(
      <ListsShown>
        <Switching />
      </ListsShown>,
      { bridge },
    );
    await waitFor(() => expect(printCopy()?.textContent).toContain("Current"));
    releaseFirst();
    // Gives the late reply time to get through; without the pause the checks below would pass
    // before it could do any harm.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(printCopy()!.textContent).toContain("Current");
    expect(printCopy()!.textContent).not.toContain("Late");
  });
});

describe("images made ready for capture", () => {
  // Each row gives the fit, the box, the natural size and the expected size. For a 200 by 100
  // image in a 100 by 100 box the factors are 0.5 and 1: cover takes the larger and stays 200 by
  // 100, contain takes the smaller and gives 100 by 50. An unknown fit is treated like contain.
  it.each([
    ["fill", 100, 100, 200, 100, [100, 100]],
    ["cover", 100, 100, 200, 100, [200, 100]],
    ["contain", 100, 100, 200, 100, [100, 50]],
    ["none", 100, 100, 30, 20, [30, 20]],
    ["scale-down", 100, 100, 30, 20, [30, 20]],
    ["scale-down", 100, 100, 200, 100, [100, 50]],
    ["unknown", 50, 100, 100, 100, [50, 50]],
  ])("%s draws %ix%i natural %ix%i at %j", (fit, bw, bh, nw, nh, [w, h]) => {
    expect(drawnSize(fit, bw, bh, nw, nh)).toEqual({ width: w, height: h });
  });

  // Builds an image in a parent of its own. jsdom neither loads images nor lays them out, so the
  // natural and offset sizes are defined by hand.
  function image(natural: [number, number], box: [number, number], fit: string, style?: string) {
    const parent = document.createElement("div");
    const img = document.createElement("img");
    if (style) img.setAttribute("style", style);
    img.style.objectFit = fit;
    Object.defineProperty(img, "naturalWidth", { value: natural[0] });
    Object.defineProperty(img, "naturalHeight", { value: natural[1] });
    Object.defineProperty(img, "offsetWidth", { value: box[0] });
    Object.defineProperty(img, "offsetHeight", { value: box[1] });
    parent.appendChild(img);
    // Taken after the fit was set, so it is the exact attribute text that restoring must bring
    // back.
    return { parent, img, styleBefore: img.getAttribute("style") };
  }

  it("sizes and centres a cover image with its parent clipping, and puts both back afterwards", () => {
    const root = document.createElement("div");
    const cover = image([200, 100], [100, 100], "cover", "border: 1px solid red;");
    // A natural size of 0 stands for an image that has not loaded: it still gets a record, but its
    // style is left alone.
    const unloaded = image([0, 0], [100, 100], "contain");
    root.append(cover.parent, unloaded.parent);
    const records = prepareImagesForPdfExport(root);
    expect(records).toHaveLength(2);
    // The margins centre the drawn image in its box: (100 - 200) / 2 gives -50px on the left, (100
    // - 100) / 2 gives 0px at the top. The parent has to clip the 50 pixels that stick out on each
    // side.
    expect(cover.img.style).toMatchObject({
      width: "200px",
      height: "100px",
      marginLeft: "-50px",
      marginTop: "0px",
      objectFit: "fill",
    });
    expect(cover.parent.style.overflow).toBe("hidden");
    expect(unloaded.img.getAttribute("style")).toBe(unloaded.styleBefore);
    restoreImagesAfterPdfExport(records);
    expect(cover.img.getAttribute("style")).toBe(cover.styleBefore);
    expect(cover.parent.style.overflow).toBe("");
    expect(unloaded.img.getAttribute("style")).toBe(unloaded.styleBefore);
  });

  // A square pass counts as landscape, because the width only has to be at least the height.
  it.each([
    [600, 400, "l"],
    [400, 600, "p"],
    [500, 500, "l"],
  ])("a %ix%i pass is printed on a page of orientation %s", (w, h, orientation) => {
    expect(pageOrientation(w, h)).toBe(orientation);
  });
});
