// Templates that the window tests, the screenshots and the designer benchmark draw: one with a
// widget of every kind, one with a barcode of every symbology, and a crowded one.
import { BARCODE_FORMAT_PROPERTIES, completeTemplate, type PassTemplate, type TemplateWidget } from "../template";

/**
 * The given fields are spread last and so win over the defaults, even when their value is
 * undefined: zIndex: undefined replaces the 1 and yields a widget that counts as having none. The
 * cast means the compiler does not check the extra fields.
 */
const box = (id: string, type: string, x: number, y: number, width: number, height: number, fields = {}) =>
  ({ id, type, x, y, width, height, borderWidth: 0, borderColor: "#000000", zIndex: 1, ...fields }) as TemplateWidget;

/**
 * Shared text styling. It is spread first in a widget's fields, so that keys written after it,
 * such as fontSize, override it.
 */
const text = {
  color: "#1a237e",
  fontSize: 14,
  lineHeight: 16,
  fontWeight: "normal",
  textAlign: "left",
  textWrap: "wrap",
  verticalAlign: "center",
  horizontalAlign: "flex-start",
};

/** A small PNG picture (a white P on a blue rounded square) as a data URL. */
export const SAMPLE_LOGO =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAAp0lEQVR4nO3ZUQrAIAgG4C6xI+6eu8tusPfhXoM1UtH8V4ZvSX4URFg5r7sZ2364xlfdMtjRlZVASpNVEDS1CRIUTqlNCeqCrNYiIpN1BCCSDDiQmuULUpjcQVLTjCBO2jgQMzMY9E5OkN2prbpDwSD1ec14D3EGv8SSIJFmpfeQgmIDqmfVCBeQVSQoQQlKUILgQXANqwQxQCAm4D41gukPny8g31MPZvY5JHOPe6oAAAAASUVORK5CYII=";

/** A pass with a widget of every kind, on a light canvas. */
export function everyKindTemplate(scaleVariant = "orvane-contain"): PassTemplate {
  // Besides the kinds, the widgets cover the z-order cases: 2 on the title, 0 on the button,
  // absent on the stamp and 1 from box elsewhere. The name widget has no personProperty, which
  // puts it in custom mode.
  return completeTemplate({
    canvasWidth: 640,
    canvasHeight: 400,
    gridStep: 10,
    showGrid: true,
    backgroundColor: "#e3f2fd",
    scaleVariant,
    widgets: [
      box("title", "input", 20, 20, 400, 40, {
        ...text,
        text: "Visitor pass",
        fontSize: 22,
        lineHeight: 26,
        fontWeight: "700",
        zIndex: 2,
      }),
      box("logo", "image", 540, 20, 80, 80, { src: SAMPLE_LOGO, objectFit: "contain" }),
      box("photo", "dbImage", 20, 80, 150, 200, {
        objectFit: "cover",
        borderWidth: 2,
        borderColor: "#1a237e",
        borderRadius: 6,
      }),
      box("surname", "dbInput", 190, 80, 330, 30, { ...text, personProperty: "surname", fontSize: 18, lineHeight: 20 }),
      box("name", "dbInput", 190, 115, 330, 30, { ...text, personProperty: undefined, custom: "{name} {patronymic}" }),
      box("department", "dbInput", 190, 150, 330, 30, { ...text, personProperty: "departmentName", italic: true }),
      box("rule", "line", 190, 190, 330, 2, { backgroundColor: "#1a237e", rotation: 0 }),
      box("code", "barcode", 190, 200, 120, 120, {
        format: "qrcode",
        personProperty: "personnelNumber",
        custom: "",
        hideText: true,
        offset: 4,
        example: "123456789",
      }),
      box("camera", "camera", 330, 200, 180, 120, {
        mode: "live",
        origin: "hosts/PORTEVA-NODE/DeviceIpint.1/SourceEndpoint.video:0:0",
        borderWidth: 1,
      }),
      box("accept", "button", 20, 320, 150, 40, {
        text: "Accept",
        action: "action_1",
        backgroundColor: "#2e7d32",
        color: "#ffffff",
        borderRadius: 8,
        fontSize: 12,
        lineHeight: 12,
        verticalAlign: "center",
        horizontalAlign: "center",
        zIndex: 0,
      }),
      box("stamp", "input", 520, 330, 100, 50, {
        ...text,
        text: "Valid",
        color: "#b71c1c",
        borderWidth: 1,
        borderColor: "#b71c1c",
        rotation: -12,
        horizontalAlign: "center",
        zIndex: undefined,
      }),
    ],
  });
}

/** The value each symbology is shown with in the barcode sheet. */
export const BARCODE_SAMPLE_VALUES: Readonly<Record<string, string>> = {
  azteccode: "PORTEVA-00417",
  rationalizedCodabar: "A40156B",
  code39: "PORTEVA-417",
  code93: "PORTEVA417",
  code128: "Porteva 00417",
  datamatrix: "Porteva 00417",
  ean8: "9031101",
  ean13: "590123412345",
  interleaved2of5: "00417000",
  pdf417: "Porteva pass 00417",
  qrcode: "PORTEVA:00417",
  upca: "03600029145",
  upce: "0123456",
  msi: "0417",
  plessey: "01234ABCD",
};

/** A barcode of every symbology the designer offers, with a caption, and one value that does not fit. */
export function barcodeSheetTemplate(): PassTemplate {
  const widgets: TemplateWidget[] = [];
  // The extra entry repeats ean13 under a label ending in "ABC"; that ending is what later selects
  // the value that does not fit.
  const formats = [...BARCODE_FORMAT_PROPERTIES, { value: "ean13", label: "EAN_13 ABC" }];
  formats.forEach(({ value: format, label }, index) => {
    // Four columns, 200 pixels apart, with rows 170 apart. Index 5 is column 1 of row 1, so it
    // lands at x = 210, y = 180.
    const x = 10 + (index % 4) * 200;
    const y = 10 + Math.floor(index / 4) * 170;
    // Samples are looked up by symbology id, so a format added to the designer's list needs an
    // entry in BARCODE_SAMPLE_VALUES, or its example is undefined.
    const example = label.endsWith("ABC") ? "ABC" : BARCODE_SAMPLE_VALUES[format];
    // Each barcode is followed by its caption, which starts 2 pixels below the 130-pixel box.
    widgets.push(
      box(`barcode-${index}`, "barcode", x, y, 180, 130, {
        format,
        personProperty: "surname",
        custom: "",
        hideText: false,
        offset: 2,
        example,
        borderWidth: 1,
        borderColor: "#9e9e9e",
      }),
      box(`caption-${index}`, "input", x, y + 132, 180, 24, {
        ...text,
        text: label,
        fontSize: 10,
        lineHeight: 12,
        horizontalAlign: "center",
      }),
    );
  });
  // The canvas has room for four rows, that is 16 entries: the fourth starts at y = 520 and its
  // captions end at 520 + 132 + 24 = 676. A fifth row would start at 690, right at the bottom
  // edge, so more formats need a higher canvas.
  return completeTemplate({
    canvasWidth: 810,
    canvasHeight: 690,
    gridStep: 10,
    showGrid: false,
    backgroundColor: "#ffffff",
    scaleVariant: "orvane-contain",
    widgets,
  });
}

/** The z-order sample: three overlapping boxes of zIndex 2, absent and 0, in that list order. */
export function stackingTemplate(): PassTemplate {
  const fill = (color: string) => ({
    ...text,
    text: "",
    backgroundColor: color,
    borderWidth: 1,
    borderColor: "#000000",
  });
  // All three boxes share the area from (120, 80) to (160, 120). An absent zIndex counts as 1, so
  // the right stacking from the bottom is z0, zAbsent, z2. That is the reverse of the list order,
  // so drawing by list position alone would give a visibly different picture.
  return completeTemplate({
    canvasWidth: 300,
    canvasHeight: 200,
    gridStep: 10,
    backgroundColor: "#ffffff",
    scaleVariant: "orvane-contain",
    widgets: [
      box("z2", "input", 40, 40, 120, 80, { ...fill("#e53935"), zIndex: 2 }),
      box("zAbsent", "input", 80, 60, 120, 80, { ...fill("#43a047"), zIndex: undefined }),
      box("z0", "input", 120, 80, 120, 80, { ...fill("#1e88e5"), zIndex: 0 }),
    ],
  });
}

/** A template of `count` text, line and barcode widgets laid out in rows. */
export function crowdedTemplate(count = 200): PassTemplate {
  // The kinds repeat every five widgets with "input" in twice, so the default 200 gives 80 inputs
  // and 40 each of the others.
  const kinds = ["input", "dbInput", "line", "input", "barcode"];
  const widgets = Array.from({ length: count }, (_, i) => {
    const type = kinds[i % kinds.length];
    // Twenty widgets to a row at a pitch of 60 pixels both ways: i = 47 is column 7 of row 2, at x
    // = 430, y = 130. As 20 is a multiple of five, each column holds a single kind.
    const x = 10 + (i % 20) * 60;
    const y = 10 + Math.floor(i / 20) * 60;
    // Both text kinds get the same fields, a fixed text and a personProperty, so one branch serves
    // input and dbInput.
    const fields =
      type === "barcode"
        ? { format: "qrcode", personProperty: "surname", custom: "", hideText: true, offset: 1, example: `W${i}` }
        : type === "line"
          ? { backgroundColor: "#37474f", rotation: 0 }
          : {
              ...text,
              text: `Field ${i}`,
              personProperty: "surname",
              custom: "",
              fontSize: 8,
              lineHeight: 9,
              borderWidth: 1,
            };
    return box(`w${i}`, type, x, y, type === "line" ? 50 : 50, type === "line" ? 2 : 40, fields);
  });
  // Sized for the default count: the last column ends at 1150 + 50 = 1200 and the tenth row at 550
  // + 40 = 590. Beyond 200 widgets an eleventh row starts at y = 610, and its 40-pixel boxes run
  // past the bottom of the canvas.
  return completeTemplate({
    canvasWidth: 1220,
    canvasHeight: 620,
    gridStep: 10,
    showGrid: true,
    backgroundColor: "#fafafa",
    scaleVariant: "orvane-contain",
    widgets,
  });
}

/** A small template whose compact text (what a save to the server sends) is exactly `bytes` long in UTF-8. */
export function templateOfSize(bytes: number): PassTemplate {
  // The padding is present but empty, so its key, quotes and comma are already part of the
  // measured length.
  const base = completeTemplate({ canvasWidth: 400, canvasHeight: 250, widgets: [], padding: "" });
  // Counted in encoded bytes, because a string's length counts UTF-16 units and would be too small
  // for non-ASCII text. With a base of 300 bytes, asking for 1000 leaves 700 to fill.
  const missing = bytes - new TextEncoder().encode(JSON.stringify(base)).length;
  if (missing < 0) throw new Error(`A template cannot be as small as ${bytes} bytes`);
  // An "x" takes one byte in UTF-8 and is not escaped in JSON, so each one adds exactly one byte.
  // When nothing is missing, the base comes back at its own size.
  return { ...base, padding: "x".repeat(missing) };
}

/** A printed pass 600 pixels wide and 400 high: photo, names, position, organization and a barcode of the person. */
export function printedPassTemplate(): PassTemplate {
  // The right-hand column starts at x = 220 and is 360 wide, which leaves the same 20-pixel margin
  // as the photo has on the left. The two widgets without a personProperty are in custom mode and
  // fill their placeholders from the person.
  return completeTemplate({
    canvasWidth: 600,
    canvasHeight: 400,
    gridStep: 10,
    showGrid: false,
    backgroundColor: "#fff8e1",
    widgets: [
      box("photo", "dbImage", 20, 20, 180, 240, { objectFit: "cover", borderWidth: 2, borderColor: "#3e2723" }),
      box("surname", "dbInput", 220, 20, 360, 40, { ...text, personProperty: "surname", fontSize: 26, lineHeight: 30 }),
      box("names", "dbInput", 220, 70, 360, 30, { ...text, personProperty: undefined, custom: "{name} {patronymic}" }),
      box("extra", "dbInput", 220, 110, 360, 30, {
        ...text,
        personProperty: undefined,
        custom: "{position}{organization} {hostEmployee}",
      }),
      box("department", "dbInput", 220, 150, 360, 30, { ...text, personProperty: "departmentName", italic: true }),
      box("code", "barcode", 220, 270, 360, 110, {
        format: "code128",
        personProperty: "personnelNumber",
        custom: "",
        hideText: false,
        offset: 4,
        example: "123456789",
      }),
    ],
  });
}
