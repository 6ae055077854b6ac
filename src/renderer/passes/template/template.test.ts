/*
 * Checks the template module from stored text to finished widgets. Text goes through readTemplate,
 * or through tryReadTemplate where the failure message matters, and the result is written out
 * again in the file and server forms to show what survives. The later groups call overlay,
 * matchToGrid and createDefaultWidget directly with small inputs. No state is shared between the
 * cases, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  DEFAULT_TEMPLATE,
  TEMPLATE_NOT_AN_OBJECT,
  TEMPLATE_SIZE_NOT_NUMBERS,
  TEMPLATE_WIDGETS_NOT_A_LIST,
  createDefaultWidget,
  matchToGrid,
  overlay,
  readTemplate,
  templateFileText,
  templateServerText,
  tryReadTemplate,
} from ".";

const canvas = (canvasWidth: number, canvasHeight: number, gridStep: number) => ({
  canvasWidth,
  canvasHeight,
  gridStep,
});

describe("reading a template text", () => {
  // The first failing check decides the message. An array passes as an object and fails on its
  // widgets, and {"canvasWidth": "800"} has two faults yet reports the widgets one, so the sizes
  // must be checked last.
  it.each([
    ["null", TEMPLATE_NOT_AN_OBJECT],
    ["42", TEMPLATE_NOT_AN_OBJECT],
    ['"text"', TEMPLATE_NOT_AN_OBJECT],
    ["true", TEMPLATE_NOT_AN_OBJECT],
    ["[]", TEMPLATE_WIDGETS_NOT_A_LIST],
    ['[{"widgets": []}]', TEMPLATE_WIDGETS_NOT_A_LIST],
    ['{"canvasWidth": "800"}', TEMPLATE_WIDGETS_NOT_A_LIST],
    ['{"widgets": {}, "canvasWidth": 800, "canvasHeight": 600}', TEMPLATE_WIDGETS_NOT_A_LIST],
    ['{"widgets": [], "canvasWidth": "800", "canvasHeight": 600}', TEMPLATE_SIZE_NOT_NUMBERS],
    ['{"widgets": [], "canvasWidth": 800}', TEMPLATE_SIZE_NOT_NUMBERS],
    ['{"widgets": [], "canvasWidth": 800, "canvasHeight": null}', TEMPLATE_SIZE_NOT_NUMBERS],
  ])("%s fails with %j", (text, message) => {
    expect(tryReadTemplate(text)).toEqual({ error: message });
  });

  it("fails with the parser's own message on a text that does not parse", () => {
    // The wording of a parse error depends on the JavaScript engine, so the expected message is
    // taken from JSON.parse at run time instead of being spelled out.
    let parserMessage = "";
    try {
      JSON.parse("{widgets");
    } catch (error) {
      parserMessage = (error as Error).message;
    }
    expect(tryReadTemplate("{widgets")).toEqual({ error: parserMessage });
    // An empty text counts as a parse failure too, not as an empty template.
    expect(tryReadTemplate("").error).toMatch(/JSON/);
  });

  it("takes missing fields from the default and keeps its own, scaleVariant included", () => {
    const bare = readTemplate('{"widgets": [], "canvasWidth": 300, "canvasHeight": 200}');
    // The expected value takes its widgets from the default, so this also relies on the default
    // having an empty widget list.
    expect(bare).toEqual({ ...DEFAULT_TEMPLATE, canvasWidth: 300, canvasHeight: 200 });
    expect(bare.scaleVariant).toBe(DEFAULT_TEMPLATE.scaleVariant);
    const own = readTemplate('{"widgets": [], "canvasWidth": 1, "canvasHeight": 1, "scaleVariant": "orvane-fill"}');
    expect(own.scaleVariant).toBe("orvane-fill");
  });

  it("uses the widgets unchanged: not checked, not completed, ids kept", () => {
    // A widget without a type, one with a numeric id and a plain string all pass. Code that uses a
    // read template therefore cannot rely on the TemplateWidget type being true of stored data.
    const widgets = [{ id: "w-1", type: "mystery" }, { id: 7 }, "not even a record"];
    const read = readTemplate(JSON.stringify({ widgets, canvasWidth: 10, canvasHeight: 10 }));
    expect(read.widgets).toEqual(widgets);
  });

  it("keeps fields it does not know, in the template and in widgets, through reading and both written forms", () => {
    // Unknown fields sit at three depths: inside a widget, at the top level, and nested with a
    // null in a list.
    const stored = {
      widgets: [{ id: "a", type: "input", x: 1, y: 2, width: 3, height: 4, vendorNote: { keep: [1, 2] } }],
      canvasWidth: 640,
      canvasHeight: 400,
      printerProfile: "card-cr80",
      nested: { deep: { list: [null, true] } },
    };
    const read = readTemplate(JSON.stringify(stored));
    for (const text of [templateFileText(read), templateServerText(read)]) {
      const written = JSON.parse(text);
      expect(written.printerProfile).toBe("card-cr80");
      expect(written.nested).toEqual(stored.nested);
      expect(written.widgets).toEqual(stored.widgets);
    }
    // The server form is one compact line, while the file form is indented by two spaces. JSON
    // escapes line breaks inside strings, so a raw newline could only come from the layout.
    expect(templateServerText(read)).not.toContain("\n");
    expect(templateFileText(read)).toContain('\n  "widgets": [\n');
  });

  it("lets no __proto__ key reach a prototype, at the top, in widgets or deeper", () => {
    // The text is written by hand because JSON.parse makes __proto__ an ordinary own key, whereas
    // in an object literal it would set the prototype and be lost on stringify. Copying such a key
    // by plain assignment would replace the prototype of the copy.
    const text =
      '{"widgets": [{"id": "w", "__proto__": {"polluted": 1}, "extra": {"__proto__": {"polluted": 2}}}],' +
      ' "canvasWidth": 10, "canvasHeight": 10, "__proto__": {"polluted": 3, "canvasWidth": "x"}}';
    const read = readTemplate(text);
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(read.widgets[0])).toBe(Object.prototype);
    expect(Object.getPrototypeOf(read.widgets[0].extra)).toBe(Object.prototype);
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    // The "in" operator also looks along the prototype chain, so this catches an inherited value
    // as well as an own one.
    expect("polluted" in read || "polluted" in read.widgets[0]).toBe(false);
    expect(templateServerText(read)).not.toContain("__proto__");
    expect(read.canvasWidth).toBe(10);
  });
});

describe("overlay", () => {
  it("lays fields over a copy, removes fields given as undefined and never touches prototypes", () => {
    const base = { a: 1, b: 2 };
    // Spreading keeps the own __proto__ key that JSON.parse made, so the key does reach overlay,
    // which has to drop it itself.
    const patch = JSON.parse('{"b": 3, "__proto__": {"x": 1}}');
    const result = overlay(base, { ...patch, a: undefined });
    expect(result).toEqual({ b: 3 });
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
    expect(base).toEqual({ a: 1, b: 2 });
  });
});

describe("snapping to the grid", () => {
  // Coordinates round down, not to the nearest line: 19.99 on step 5 gives 15, not 20. A step of 0
  // or less works as 1, so 57.6 on step -5 gives 57. Negative results are raised to 0.
  it.each([
    [{ x: 57, y: 33 }, 10, { x: 50, y: 30 }],
    [{ x: 57, y: 33 }, 0, { x: 57, y: 33 }],
    [{ x: 57.6, y: 33.2 }, -5, { x: 57, y: 33 }],
    [{ x: -3, y: -25 }, 10, { x: 0, y: 0 }],
    [{ x: 20, y: 19.99 }, 5, { x: 20, y: 15 }],
  ])("%j with step %d gives %j", (point, step, expected) => {
    expect(matchToGrid(point, step)).toEqual(expected);
  });
});

describe("a new widget", () => {
  // Without a position the widget starts from (50, 50). A box that would stick out is pulled back:
  // the 320 x 240 image on 800 x 600 lands at 800 - 320 = 480 and 600 - 240 = 360. Snapping comes
  // after that: the button's y is limited to 50 - 25 = 25, then snaps down to 20. A barcode larger
  // than its canvas keeps its size and sits at 0.
  it.each([
    ["input", { x: 57, y: 33 }, canvas(800, 600, 10), { x: 50, y: 30, width: 120, height: 40 }],
    ["input", { x: 57, y: 33 }, canvas(800, 600, 0), { x: 57, y: 33, width: 120, height: 40 }],
    ["image", { x: 700, y: 550 }, canvas(800, 600, 10), { x: 480, y: 360, width: 320, height: 240 }],
    ["barcode", undefined, canvas(100, 100, 10), { x: 0, y: 0, width: 120, height: 120 }],
    ["line", undefined, canvas(800, 600, 10), { x: 50, y: 50, width: 200, height: 1 }],
    ["camera", { x: 10, y: 10 }, canvas(200, 100, 10), { x: 10, y: 10, width: 100, height: 50 }],
    ["button", undefined, canvas(100, 50, 10), { x: 50, y: 20, width: 50, height: 25 }],
    ["unknownKind", undefined, canvas(800, 600, 10), { x: 50, y: 50, width: 120, height: 40 }],
  ])("%s at %j on %j is placed at %j", (type, position, template, box) => {
    expect(createDefaultWidget(type, position, template)).toMatchObject({ type, ...box });
  });

  it("gets the common fields, then its kind's, with a fresh version-4 id each time", () => {
    const on = canvas(800, 600, 10);
    const text = createDefaultWidget("dbInput", undefined, on);
    expect(text).toMatchObject({
      zIndex: 1,
      borderWidth: 1,
      borderColor: "#000000",
      personProperty: "name",
      custom: "",
    });
    expect(text).not.toHaveProperty("backgroundColor");
    expect(createDefaultWidget("button", undefined, on)).toMatchObject({
      borderWidth: 0,
      borderRadius: 8,
      text: "Button",
    });
    expect(createDefaultWidget("barcode", undefined, on)).toMatchObject({
      format: "qrcode",
      personProperty: "surname",
    });
    expect(createDefaultWidget("camera", undefined, on)).toEqual(expect.objectContaining({ mode: "live" }));
    expect(createDefaultWidget("camera", undefined, on)).not.toHaveProperty("origin");
    // A set drops duplicates, so a size of 20 means that no id was repeated.
    const ids = new Set(Array.from({ length: 20 }, () => createDefaultWidget("line", undefined, on).id));
    expect(ids.size).toBe(20);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
