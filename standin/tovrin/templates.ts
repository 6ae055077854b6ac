// The pass templates that the sample site's Tovrin component holds, as pass
// template documents: a canvas with its size and background, and widgets of
// the text, person field, photo, picture, line, camera, barcode and button
// kinds. Their placeholders name person fields and the person schemes' keys
// ({car_plate}, {badge_colour}, ...). Ids are fixed so every start is the same.
import { squareIcon } from "../units/png";

type Widget = Record<string, unknown> & { type: string; x: number; y: number; width: number; height: number };

let widgetNumber = 0;
/** A widget with the fields every kind has, and a fixed id. */
function widget(fields: Widget): Record<string, unknown> {
  widgetNumber += 1;
  return {
    id: `6a1d2c3b-4000-4000-8000-${String(widgetNumber).padStart(12, "0")}`,
    zIndex: 1,
    borderWidth: 0,
    borderColor: "#000000",
    ...fields,
  };
}

const TEXT_STYLE = {
  borderWidth: 0,
  color: "#1b2631",
  fontSize: 11,
  lineHeight: 11,
  fontWeight: "normal",
  italic: false,
  underline: false,
  lineThrough: false,
  textAlign: "left",
  textWrap: "wrap",
  verticalAlign: "center",
  horizontalAlign: "flex-start",
  rotation: 0,
};

const text = (x: number, y: number, width: number, height: number, value: string, style: object = {}) =>
  widget({ type: "input", x, y, width, height, text: value, ...TEXT_STYLE, ...style });

const field = (x: number, y: number, width: number, height: number, personProperty: string, style: object = {}) =>
  widget({ type: "dbInput", x, y, width, height, personProperty, custom: "", ...TEXT_STYLE, ...style });

const custom = (x: number, y: number, width: number, height: number, value: string, style: object = {}) =>
  widget({ type: "dbInput", x, y, width, height, custom: value, ...TEXT_STYLE, ...style });

const photo = (x: number, y: number, width: number, height: number) =>
  widget({ type: "dbImage", x, y, width, height, objectFit: "cover", borderWidth: 1, borderColor: "#5d6d7e" });

const line = (x: number, y: number, width: number, colour: string) =>
  widget({ type: "line", x, y, width, height: 2, backgroundColor: colour, rotation: 0 });

const button = (x: number, y: number, width: number, label: string, action: string, colour: string) =>
  widget({
    type: "button",
    x,
    y,
    width,
    height: 40,
    text: label,
    action,
    backgroundColor: colour,
    color: "#ffffff",
    borderRadius: 8,
    fontSize: 12,
    lineHeight: 12,
    fontWeight: "bold",
    italic: false,
    verticalAlign: "center",
    horizontalAlign: "center",
  });

const barcode = (x: number, y: number, width: number, height: number, format: string, value: object) =>
  widget({ type: "barcode", x, y, width, height, format, hideText: false, offset: 4, example: "123456789", ...value });

/** The site's logo, a picture given inside the template as a data URL. */
const LOGO = `data:image/png;base64,${squareIcon(24, [8, 176, 250], [255, 255, 255]).toString("base64")}`;

function staffPass() {
  return {
    canvasWidth: 540,
    canvasHeight: 860,
    gridStep: 10,
    showGrid: false,
    backgroundColor: "#f4f6f7",
    backgroundObjectFit: "cover",
    scaleVariant: "zoom-contain",
    widgets: [
      widget({ type: "image", x: 30, y: 30, width: 60, height: 60, src: LOGO, objectFit: "contain" }),
      text(110, 40, 400, 40, "PORTEVA SITE", { fontSize: 22, lineHeight: 22, fontWeight: "bold" }),
      line(30, 110, 480, "#08b0fa"),
      photo(120, 140, 300, 380),
      field(30, 540, 480, 40, "surname", { fontSize: 24, lineHeight: 24, fontWeight: "bold", textAlign: "center" }),
      custom(30, 585, 480, 34, "{name} {patronymic}", { fontSize: 18, lineHeight: 18, textAlign: "center" }),
      field(30, 625, 480, 30, "departmentName", { fontSize: 14, lineHeight: 14, textAlign: "center" }),
      custom(30, 660, 480, 24, "Badge {badge_colour} · clearance {clearance}", { textAlign: "center" }),
      barcode(120, 700, 300, 110, "code128", { personProperty: "personnelNumber", custom: "" }),
    ],
  };
}

function visitorPass() {
  return {
    canvasWidth: 540,
    canvasHeight: 860,
    gridStep: 10,
    showGrid: false,
    backgroundColor: "#fef9e7",
    scaleVariant: "zoom-contain",
    widgets: [
      text(30, 30, 480, 70, "VISITOR", {
        fontSize: 44,
        lineHeight: 44,
        fontWeight: "bold",
        color: "#ffffff",
        backgroundColor: "#d35400",
        textAlign: "center",
        horizontalAlign: "center",
      }),
      photo(170, 130, 200, 250),
      custom(30, 400, 480, 40, "{surname} {name}", { fontSize: 24, lineHeight: 24, textAlign: "center" }),
      custom(30, 450, 480, 30, "{organization}", { fontSize: 16, lineHeight: 16, textAlign: "center" }),
      custom(30, 490, 480, 30, "Visiting: {hostEmployee}", { textAlign: "center" }),
      custom(30, 525, 480, 30, "Purpose: {purpose}", { textAlign: "center" }),
      custom(30, 560, 480, 30, "Valid until {expiredTime}", { textAlign: "center", italic: true }),
      barcode(170, 610, 200, 200, "qrcode", { custom: "{personnelNumber};{car_plate}" }),
    ],
  };
}

function contractorPass() {
  return {
    canvasWidth: 860,
    canvasHeight: 540,
    gridStep: 10,
    showGrid: true,
    backgroundColor: "#eaf2f8",
    scaleVariant: "orvane-contain",
    widgets: [
      photo(30, 30, 220, 280),
      text(280, 30, 550, 50, "CONTRACTOR", { fontSize: 30, lineHeight: 30, fontWeight: "bold", color: "#1f618d" }),
      custom(280, 90, 550, 36, "{surname} {name}", { fontSize: 20, lineHeight: 20 }),
      custom(280, 135, 550, 28, "Contractor: {contractor:b} · vehicle: {vehicle_class} · plate {car_plate}"),
      custom(280, 170, 550, 28, "Employee no. {employee_number} · locker {locker_number}"),
      custom(280, 205, 550, 28, "Card deposit {card_deposit} · escort {escort_required:b}"),
      line(30, 330, 800, "#1f618d"),
      barcode(30, 350, 360, 160, "pdf417", { personProperty: "personnelNumber", custom: "" }),
      barcode(620, 350, 210, 160, "datamatrix", { custom: "{externalId}{employee_number}" }),
    ],
  };
}

/** For the monitoring board's photo identification: the person beside the reader's camera, and two buttons. */
function photoIdentification(cameraAccessPoint: string) {
  return {
    canvasWidth: 800,
    canvasHeight: 600,
    gridStep: 10,
    showGrid: false,
    backgroundColor: "#17202a",
    scaleVariant: "orvane-fill",
    widgets: [
      photo(20, 20, 360, 440),
      widget({ type: "camera", x: 400, y: 20, width: 380, height: 285, origin: cameraAccessPoint, mode: "live" }),
      field(400, 320, 380, 40, "surname", { color: "#ffffff", fontSize: 22, lineHeight: 22, fontWeight: "bold" }),
      field(400, 365, 380, 30, "name", { color: "#ffffff", fontSize: 18, lineHeight: 18 }),
      field(400, 400, 380, 30, "departmentName", { color: "#d5dbdb" }),
      custom(400, 435, 380, 30, "Blocked: {blocked} · plate {car_plate}", { color: "#d5dbdb" }),
      button(20, 500, 240, "Open the door", "action_1", "#1e8449"),
      button(280, 500, 240, "Block the reader", "action_2", "#c0392b"),
      button(540, 500, 240, "Unblock the reader", "action_3", "#7f8c8d"),
    ],
  };
}

export interface SampleTemplate {
  name: string;
  document: Record<string, unknown>;
}

export const PHOTO_IDENTIFICATION_TEMPLATE = "Photo identification";

/** The templates in the order the store lists them; the visitor pass is also the demo folder's template.json. */
export function sampleTemplates(cameraAccessPoint: string): SampleTemplate[] {
  widgetNumber = 0;
  return [
    { name: "Visitor pass", document: visitorPass() },
    { name: "Staff pass", document: staffPass() },
    { name: "Contractor pass", document: contractorPass() },
    { name: PHOTO_IDENTIFICATION_TEMPLATE, document: photoIdentification(cameraAccessPoint) },
  ];
}
