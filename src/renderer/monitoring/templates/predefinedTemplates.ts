// The two photo-identification templates that come with the program: the person's full name,
// department and photo; the second one also has an Accept and a Decline button.
import type { TemplateWidget } from "../../passes/services";

/** A predefined template as the program keeps it: no scale variant (the default supplies it). */
export interface PredefinedTemplate {
  canvasWidth: number;
  canvasHeight: number;
  gridStep: number;
  showGrid: boolean;
  backgroundColor: string;
  backgroundObjectFit: string;
  widgets: TemplateWidget[];
}

/**
 * loadTemplateByUid compares a requested name with these two before it asks the server, so a
 * server template stored under either name is not read.
 */
export const COMMON_TEMPLATE_UID = "common";
export const COMMON_WITH_BUTTONS_UID = "common_with_buttons";
export const PREDEFINED_TEMPLATE_UIDS: readonly string[] = [COMMON_TEMPLATE_UID, COMMON_WITH_BUTTONS_UID];

/**
 * The loader finds the two buttons by these ids when it puts in the dictionary's texts; a button
 * given another id would keep its stored text.
 */
export const ACCEPT_BUTTON_ID = "0addca5a-d92e-4f2e-98fb-a3700997bee5";
export const DECLINE_BUTTON_ID = "4ce43f8f-7d66-464f-9091-7645a5227c3f";

const TEXT_STYLE = {
  color: "#000000",
  lineHeight: 11,
  fontSize: 14,
  lineThrough: false,
  italic: false,
  fontWeight: "normal",
  verticalAlign: "center",
  horizontalAlign: "center",
  rotation: 0,
} as const;

/**
 * Spread after each button's own fields. It holds no backgroundColor, so the green and the red set
 * before it stay in force.
 */
const BUTTON_STYLE = {
  color: "#ffffff",
  borderRadius: 8,
  italic: false,
  fontWeight: "normal",
  lineHeight: 12,
  fontSize: 12,
  verticalAlign: "center",
  horizontalAlign: "center",
} as const;

const CANVAS = {
  canvasWidth: 800,
  canvasHeight: 600,
  gridStep: 10,
  showGrid: true,
  backgroundColor: "#808080",
  backgroundObjectFit: "none",
} as const;

/**
 * The border's width is left to each widget: 0 hides the line around texts and buttons, 1 draws it
 * around the photo.
 */
const FRAME = { borderColor: "#000000", zIndex: 1 } as const;

/**
 * Shift moves the three widgets to the right together; photoHeight changes only the photo, whose
 * top stays at 140. A height of 430 ends at 570 on the canvas of 600, while 350 ends at 490 and
 * leaves 30 free above buttons placed at 520.
 */
function personWidgets(shift: number, photoHeight: number): TemplateWidget[] {
  return [
    {
      id: "9cf03c5e-7ddb-4a09-81b7-a06fb67ac785",
      type: "dbInput",
      x: 170 + shift,
      y: 20,
      width: 450,
      height: 40,
      borderWidth: 0,
      ...FRAME,
      custom: "{surname} {name} {patronymic}",
      underline: true,
      textAlign: "center",
      textWrap: "noWrap",
      ...TEXT_STYLE,
    },
    {
      id: "feb88dad-5016-4dba-91ef-f182c97fe024",
      type: "dbImage",
      x: 200 + shift,
      y: 140,
      width: 390,
      height: photoHeight,
      borderWidth: 1,
      ...FRAME,
      objectFit: "contain",
    },
    {
      id: "5ddce6d4-e40d-4f04-bf35-87c1b8e43fc0",
      type: "dbInput",
      x: 170 + shift,
      y: 70,
      width: 450,
      height: 40,
      borderWidth: 0,
      ...FRAME,
      personProperty: "departmentName",
      custom: "",
      underline: false,
      textAlign: "left",
      textWrap: "wrap",
      ...TEXT_STYLE,
    },
  ];
}

/**
 * Each call builds a new object and a new widget list, so the loader can replace `widgets` on its
 * copy without changing the next one.
 */
export function commonTemplate(): PredefinedTemplate {
  return { ...CANVAS, widgets: personWidgets(0, 430) };
}

/** The template "common_with_buttons"; its buttons' stored texts are replaced by the dictionary's when loaded. */
export function commonWithButtonsTemplate(): PredefinedTemplate {
  // The buttons span 170 to 390 and 420 to 640, with a gap of 30, and end at 560. Their non-empty
  // actions are what templateHasButtons looks for.
  return {
    ...CANVAS,
    widgets: [
      ...personWidgets(10, 350),
      {
        id: ACCEPT_BUTTON_ID,
        type: "button",
        x: 170,
        y: 520,
        width: 220,
        height: 40,
        borderWidth: 0,
        ...FRAME,
        action: "action_1",
        text: "Принять",
        backgroundColor: "#008020",
        ...BUTTON_STYLE,
      },
      {
        id: DECLINE_BUTTON_ID,
        type: "button",
        x: 420,
        y: 520,
        width: 220,
        height: 40,
        borderWidth: 0,
        ...FRAME,
        action: "action_2",
        text: "Отклонить",
        backgroundColor: "#800000",
        ...BUTTON_STYLE,
      },
    ],
  };
}
