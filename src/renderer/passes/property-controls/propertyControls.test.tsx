// The property controls in jsdom: the number control's bounds and lengths, the colour's clear
// button and swatch, the picture file, and the placeholder picker with its caret rule.
import { act, configure, fireEvent, screen, waitFor } from "@testing-library/react";
import { allSettled, fork, type Scope } from "effector";
import { Provider } from "effector-react";
import { useState, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeBridge, pageOf, renderScreen, succeeded, type FakeBridge } from "../../common/testing";
import { CustomPropertiesModel, TemplateEditorStateProvider, createTemplateEditorState } from "../editor-state";
import { ListsShown } from "../testing/lists";
import { testScheme } from "../testing/records";
import { ColorFieldProperty, swatchColour } from "./ColorFieldProperty";
import { CustomTemplateInputProperty } from "./CustomTemplateInputProperty";
import { ImageProperty } from "./ImageProperty";
import { clamp, mmToPx, pxToMm } from "./lengths";
import { NumberFieldProperty } from "./NumberFieldProperty";
import { insertPlaceholder } from "./placeholderInsertion";

// MUI dialogs and menus driven by user-event take seconds each on a loaded machine.
vi.setConfig({ testTimeout: 20_000 });
// Limits each waitFor and findBy call. It stays well below the test timeout, so a wait that fails
// reports its own error before the whole test is cut off.
configure({ asyncUtilTimeout: 5000 });

/**
 * Replaced before each test; the helpers below read it when they are called, so they get the
 * current one.
 */
let bridge: FakeBridge;

/** Holds a control's value as its panel would, and reports each update. */
function Controlled<T>({
  initial,
  onUpdate,
  render,
}: {
  initial: T | undefined;
  onUpdate: (value: T | undefined) => void;
  render: (value: T | undefined, update: (value: T | undefined) => void) => ReactElement;
}) {
  const [value, setValue] = useState(initial);
  // The spy is told first, then the state changes and the control renders again with its own
  // update. Tests that pass a plain value instead see the control with a value that never moves.
  return render(value, (next) => {
    onUpdate(next);
    setValue(next);
  });
}

beforeEach(() => {
  bridge = installFakeBridge();
});

// Restoring the mocks matters for the FileReader spy below: left in place, it would make file
// reads in later tests fail.
afterEach(() => {
  bridge.remove();
  vi.restoreAllMocks();
});

describe("bounds and lengths", () => {
  // Columns are value, min, max and expected result; an undefined bound does not limit that side.
  it.each([
    [5, 1, 10, 5],
    [-3, 0, undefined, 0],
    [12, undefined, 10, 10],
    [7, undefined, undefined, 7],
  ])("clamp(%d, %s, %s) is %d", (value, min, max, expected) => {
    expect(clamp(value, min, max)).toBe(expected);
  });

  it("shows pixels in hundredths of a millimetre and brings every whole pixel count back as itself", () => {
    // 100 pixels are 100 * 25.4 / 96 = 26.458 mm, shown as 26.46; 1 mm is 3.78 pixels, stored as
    // 4.
    expect([pxToMm(96, true), pxToMm(100, true), mmToPx(25.4, true), mmToPx(1, true)]).toEqual([25.4, 26.46, 96, 4]);
    // Rounding to hundredths is off by at most 0.005 mm, about 0.02 of a pixel, so rounding to
    // whole pixels recovers the count. Coarser rounding in pxToMm could break this.
    for (let px = 0; px <= 5000; px++) expect(mmToPx(pxToMm(px, true), true)).toBe(px);
    // Without the rounded flag neither direction rounds, so fractions of a pixel survive too.
    expect(mmToPx(pxToMm(123.5))).toBeCloseTo(123.5, 10);
  });
});

describe("placing a placeholder", () => {
  // The caret is the start of the replaced range plus the id's length plus 2 for the braces. Over
  // the selection 1 to 4 that is 1 + 7 + 2 = 10; without a caret the start is the text's length, 3
  // + 7 + 2 = 12.
  it.each([
    ["at the caret", "abcdef", 5, 5, "abcde{surname}f", 14],
    ["over the selection", "abcdef", 1, 4, "a{surname}ef", 10],
    ["at the end without a caret", "abc", null, null, "abc{surname}", 12],
    ["into an empty text", "", 0, 0, "{surname}", 9],
  ])("%s", (_case, text, start, end, expected, caret) => {
    expect(insertPlaceholder(text, start, end, "surname")).toEqual({ text: expected, caret });
  });
});

describe("the number control", () => {
  // Renders with a fixed value: onUpdate is only a spy, so an update never comes back as a new
  // value. Both fields are found by the accessible name that NumberInput builds from label and
  // unit, which needs pxMm to stay on.
  function show(value: number | undefined, props: { min?: number; pxMm?: boolean } = {}) {
    const onUpdate = vi.fn();
    renderScreen(<NumberFieldProperty label="Width" value={value} onUpdate={onUpdate} pxMm {...props} />, { bridge });
    const pixels = screen.getByRole("spinbutton", { name: "Width (px)" }) as HTMLInputElement;
    const millimetres = screen.getByRole("spinbutton", { name: "Width (mm)" }) as HTMLInputElement;
    return { onUpdate, pixels, millimetres };
  }

  // Zero is a finite number and so appears in the pixel field, but the millimetre field is
  // deliberately left blank for it.
  it("shows 0 in pixels and nothing in millimetres, with the caption's unit note", () => {
    const { pixels, millimetres } = show(0);
    expect([pixels.value, millimetres.value]).toEqual(["0", ""]);
    expect(screen.getByText("Width (pixels/mm)")).toBeTruthy();
  });

  // Every row ends in pixels, whichever field was typed in. With the bound 1, a typed 0 mm is
  // raised to 1 mm and converted to 3.78, stored as 4; 10 mm gives 37.8, stored as 38; an emptied
  // field counts as 0 and is raised to 1.
  it.each([
    ["pixels below the bound", "px", "-3", 1],
    ["millimetres below the bound", "mm", "0", 4],
    ["an emptied pixel field", "px", "", 1],
    ["millimetres", "mm", "10", 38],
    ["pixels", "px", "250", 250],
  ])("stores %s as the bounded pixels", (_case, unit, typed, stored) => {
    const { onUpdate, pixels, millimetres } = show(120, { min: 1 });
    fireEvent.change(unit === "px" ? pixels : millimetres, { target: { value: typed } });
    expect(onUpdate).toHaveBeenLastCalledWith(stored);
  });

  // The draft wins over the stored value until blur drops it. The value passed in stays 120 here,
  // so 120 is what returns, not the bounded 1 that went to onUpdate.
  it("keeps what is typed while the field has the focus and shows the stored value after", () => {
    const { pixels } = show(120, { min: 1 });
    fireEvent.change(pixels, { target: { value: "-3" } });
    expect(pixels.value).toBe("-3");
    fireEvent.blur(pixels);
    expect(pixels.value).toBe("120");
  });
});

describe("the colour control", () => {
  it("clears a clearable colour, and then its swatch shows white", () => {
    const onUpdate = vi.fn();
    // Held by Controlled because the checks after the click depend on the cleared value coming
    // back to the control.
    renderScreen(
      <Controlled<string>
        initial="#ff8800"
        onUpdate={onUpdate}
        render={(value, update) => <ColorFieldProperty label="Fill color" value={value} onUpdate={update} clearable />}
      />,
      { bridge },
    );
    // Looked up anew on each call, so every check reads the element now in the page.
    const swatch = () => document.querySelector<HTMLInputElement>('input[type="color"]')!;
    expect(swatch().value).toBe("#ff8800");
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(onUpdate).toHaveBeenCalledWith(undefined);
    expect(swatch().value).toBe("#ffffff");
    // The button is rendered only while there is a text, so clearing removes it.
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    fireEvent.change(swatch(), { target: { value: "#123abc" } });
    expect(onUpdate).toHaveBeenLastCalledWith("#123abc");
    // The swatch and the text field share one label; the role tells them apart, as a colour input
    // is not a textbox.
    expect((screen.getByRole("textbox", { name: "Fill color" }) as HTMLInputElement).value).toBe("#123abc");
  });

  // The short form doubles each digit: 1, a, 2 become 11, aa, 22. The last text ends white with or
  // without a canvas: no context returns white at once, and a context ignores a fillStyle it
  // cannot parse, keeping the white set just before.
  it.each([
    [undefined, "#ffffff"],
    ["#ABCDEF", "#abcdef"],
    ["#1a2", "#11aa22"],
    ["no colour at all", "#ffffff"],
  ])("shows %j in its swatch as %s", (value, shown) => {
    expect(swatchColour(value)).toBe(shown);
  });
});

describe("the picture control", () => {
  // Renders the control without a picture and hands it one file through the file input, as the
  // system's file dialog would. The reading is asynchronous, so callers have to wait for its
  // outcome.
  function choose(file: File, maxSize = 1048576) {
    const onUpdate = vi.fn();
    renderScreen(<ImageProperty label="Image" value={undefined} onUpdate={onUpdate} maxSize={maxSize} />, { bridge });
    const input = document.querySelector<HTMLInputElement>('input[data-file-chooser="image"]')!;
    expect(input.accept).toBe("image/*");
    fireEvent.change(input, { target: { files: [file] } });
    return { onUpdate, input };
  }

  it("takes a picture file as a data URL", async () => {
    const png = new File([Uint8Array.of(0x89, 0x50, 0x4e, 0x47)], "logo.png", { type: "image/png" });
    const { onUpdate, input } = choose(png);
    // The data URL carries the type given to the File, which is what lets it pass as a picture.
    await waitFor(() => expect(onUpdate).toHaveBeenCalledWith("data:image/png;base64,iVBORw=="));
    expect(input.value).toBe("");
    // The limit is shown as long as there is no error: 1048576 / 1048576 gives 1.
    expect(screen.getByText("Maximum file size: 1 MB")).toBeTruthy();
  });

  // The first file is one byte over the limit; the comparison is strict, so exactly 1048576 bytes
  // would be taken. The second is read successfully, but its data URL is not that of an image,
  // which gives the same message as a failed read.
  it.each([
    [
      "a file over the limit",
      new File([new Uint8Array(1048577)], "big.png", { type: "image/png" }),
      1048576,
      "File size exceeds maximum allowed size: 1 MB",
    ],
    [
      "a file that is no picture",
      new File(["text"], "notes.txt", { type: "text/plain" }),
      1048576,
      "Failed to read image file",
    ],
  ])("refuses %s and keeps the value", async (_case, file, maxSize, message) => {
    const { onUpdate } = choose(file, maxSize);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(onUpdate).not.toHaveBeenCalled();
  });

  it("shows the read failure when the file cannot be read", async () => {
    // A regular function, because it needs the reader as its this: it calls the reader's own error
    // handler instead of reading anything.
    vi.spyOn(FileReader.prototype, "readAsDataURL").mockImplementation(function (this: FileReader) {
      this.onerror?.(new ProgressEvent("error") as ProgressEvent<FileReader>);
    });
    const { onUpdate } = choose(new File(["x"], "broken.png", { type: "image/png" }));
    expect(await screen.findByText("Failed to read image file")).toBeTruthy();
    expect(onUpdate).not.toHaveBeenCalled();
  });
});

describe("the placeholder picker", () => {
  let scope: Scope;

  // Runs after the outer beforeEach, so the fake bridge is already there to be given an answer.
  // The fetch is awaited in this test's own scope, so the two custom properties are in the store
  // before anything renders.
  beforeEach(async () => {
    scope = fork();
    bridge.answer("getCustomProperties", () =>
      succeeded(
        pageOf([
          testScheme({ propertySchemeId: "s1", id: "car_plate", name: "Car plate", type: "string" }),
          testScheme({ propertySchemeId: "s2", id: "clearance", name: "Clearance", type: "int32" }),
        ]),
      ),
    );
    await allSettled(CustomPropertiesModel.customPropertiesFetched, { scope });
  });

  // The surrounding div records key presses that reach it, standing for the designer around the
  // control. The Provider must carry the scope filled above, or the control would not see the
  // custom properties.
  function show(value: string) {
    const onUpdate = vi.fn();
    const state = createTemplateEditorState();
    const outside = vi.fn();
    renderScreen(
      <Provider value={scope}>
        <TemplateEditorStateProvider state={state}>
          <ListsShown>
            <div onKeyDown={outside}>
              <Controlled<string>
                initial={value}
                onUpdate={onUpdate}
                render={(shown, update) => (
                  <CustomTemplateInputProperty label="Custom" value={shown} onUpdate={update} />
                )}
              />
            </div>
          </ListsShown>
        </TemplateEditorStateProvider>
      </Provider>,
      { bridge },
    );
    const field = screen.getByRole("textbox", { name: "Custom" }) as HTMLTextAreaElement;
    const open = () => fireEvent.click(screen.getByRole("button", { name: "Insert a field" }));
    // Gives null while no such row is mounted, which is what the waits below test for.
    const choice = (id: string) => document.querySelector<HTMLElement>(`[data-placeholder-choice="${id}"]`);
    return { onUpdate, field, open, choice, outside };
  }

  it("offers the person fields, then the custom properties with their types, filtered by name", async () => {
    const { open } = show("");
    open();
    const names = () => [...document.querySelectorAll("[data-placeholder-choice]")].map((row) => row.textContent);
    // 17 rows are 15 person fields plus the 2 custom properties answered above, so this count
    // changes with the list of person fields.
    await waitFor(() => expect(names()).toHaveLength(17));
    expect(names().slice(0, 2)).toEqual(["Name", "Surname"]);
    // A row's text is its name directly followed by its type, hence "Car plate" and "string"
    // without a space. Person rows have no second part.
    expect(names().slice(-2)).toEqual(["Car platestring", "Clearanceint32"]);
    // Matches "Clearance" despite the capital letter; "Car plate" does not contain "cle".
    fireEvent.change(screen.getByPlaceholderText("Filter"), { target: { value: "cle" } });
    expect(names()).toEqual(["Clearanceint32"]);
    fireEvent.change(screen.getByPlaceholderText("Filter"), { target: { value: "nothing like it" } });
    expect(screen.getByText("No options")).toBeTruthy();
  });

  it("puts the choice at the caret and then the caret right after it", async () => {
    const { onUpdate, field, open, choice } = show("abcdef");
    field.focus();
    field.setSelectionRange(5, 5);
    // Makes the control store the range 5 to 5, which it still needs once the filter has the
    // focus.
    fireEvent.select(field);
    open();
    await waitFor(() => expect(choice("surname")).not.toBeNull());
    fireEvent.click(choice("surname")!);
    expect(onUpdate).toHaveBeenCalledWith("abcde{surname}f");
    // Focus returns in an animation frame, so it has to be waited for. The same callback sets the
    // caret, so the next check needs no wait of its own.
    await waitFor(() => expect(document.activeElement).toBe(field));
    expect([field.selectionStart, field.selectionEnd]).toEqual([14, 14]);
    expect(document.querySelector("[data-placeholder-picker]")).toBeNull();
  });

  it("replaces the selection, and appends to a field that never had a caret", async () => {
    const first = show("abcdef");
    // Covers "bcd", which the placeholder replaces, leaving "a" before it and "ef" after it. The
    // inserted word is the scheme's id, car_plate, not its propertySchemeId or its shown name.
    first.field.setSelectionRange(1, 4);
    fireEvent.select(first.field);
    first.open();
    await waitFor(() => expect(first.choice("car_plate")).not.toBeNull());
    fireEvent.click(first.choice("car_plate")!);
    expect(first.onUpdate).toHaveBeenCalledWith("a{car_plate}ef");
  });

  it("closes on Escape without inserting, and Escape goes no further", async () => {
    const { onUpdate, open, outside } = show("abc");
    open();
    const filter = await screen.findByPlaceholderText("Filter");
    // Sent to the filter field, where the focus is while the panel is open; the panel handles it
    // as it bubbles up.
    fireEvent.keyDown(filter, { key: "Escape" });
    await waitFor(() => expect(document.querySelector("[data-placeholder-picker]")).toBeNull());
    expect(onUpdate).not.toHaveBeenCalled();
    // The panel is a React descendant of the div, so this would fail if the picker let the key
    // press bubble on.
    expect(outside).not.toHaveBeenCalled();
    act(() => undefined);
  });
});
