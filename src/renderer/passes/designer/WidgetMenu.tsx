/*
 * Shows a context menu at a screen point and reports which kind of widget was picked. The parent
 * owns the open state through the point it passes, and the entries come from one frozen list that
 * fixes both their order and the kind reported.
 */
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import { textOf } from "../../../../i18n";
import { useTranslations } from "../../common/i18n";
import type { CanvasPoint, WidgetType } from "../template";

/** The designer's menu of new widgets, in its order: the entry's dictionary key and the widget kind. */
export const NEW_WIDGET_ENTRIES: readonly { label: string; type: WidgetType }[] = Object.freeze([
  { label: "object_textfield", type: "input" },
  { label: "object_image", type: "image" },
  { label: "object_button", type: "button" },
  { label: "object_line", type: "line" },
  { label: "object_barcode", type: "barcode" },
  { label: "object_db_textfield", type: "dbInput" },
  { label: "object_user_photo", type: "dbImage" },
  { label: "object_camera", type: "camera" },
]);

export interface WidgetMenuProps {
  /** Where the menu stands on the screen; closed when absent. */
  at: CanvasPoint | null;
  /**
   * Receives the kind only. Choosing does not close the menu; the parent does that by setting the
   * point to null.
   */
  onChoose: (type: WidgetType) => void;
  onClose: () => void;
}

export function WidgetMenu({ at, onChoose, onClose }: WidgetMenuProps) {
  const t = useTranslations();
  // A point of x 120 and y 80 becomes left 120 and top 80. The kind is the React key, so a kind
  // may appear in the list once.
  return (
    <Menu
      open={at !== null}
      onClose={onClose}
      anchorReference="anchorPosition"
      anchorPosition={at ? { top: at.y, left: at.x } : undefined}
      slotProps={{ list: { dense: true, "aria-label": t.add_object } }}
    >
      {NEW_WIDGET_ENTRIES.map((entry) => (
        <MenuItem key={entry.type} onClick={() => onChoose(entry.type)}>
          {textOf(t, entry.label)}
        </MenuItem>
      ))}
    </Menu>
  );
}
