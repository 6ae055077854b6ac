/*
 * Draws one selectable row and keeps no state of its own: a click hands the whole department to
 * the owner, and the row changes when the owner passes a new `isChecked`. The checkbox merely
 * mirrors that state. It takes no pointer events and no tab stop, so a click over it lands on the
 * row and toggles once.
 */
import FolderSharedOutlinedIcon from "@mui/icons-material/FolderSharedOutlined";
import { Checkbox, ListItemButton, Typography } from "@mui/material";
import type { InternalDepartment } from "../../../../shared/records";

export interface CheckedDepartmentProps {
  department: InternalDepartment;
  isChecked: boolean;
  /**
   * Without the checkbox the row still shows its state by the highlight and `aria-selected`.
   */
  showCheckBox: boolean;
  toggleSelectDepartment: (department: InternalDepartment) => void;
}

/** A row of a department picker; a click anywhere on it toggles the department. */
export function CheckedDepartment({
  department,
  isChecked,
  showCheckBox,
  toggleSelectDepartment,
}: CheckedDepartmentProps) {
  return (
    <ListItemButton
      dense
      selected={isChecked}
      aria-selected={isChecked}
      onClick={() => toggleSelectDepartment(department)}
      data-department-choice={department.id}
      sx={{ height: 22, gap: 0.5, py: 0 }}
    >
      {showCheckBox && (
        <Checkbox
          size="small"
          checked={isChecked}
          tabIndex={-1}
          disableRipple
          sx={{ p: 0, pointerEvents: "none" }}
          slotProps={{ input: { "aria-label": department.name } }}
        />
      )}
      <FolderSharedOutlinedIcon sx={{ width: 20, height: 20 }} />
      <Typography component="span" noWrap sx={{ fontWeight: "bold", fontSize: 12 }}>
        {department.name}
      </Typography>
    </ListItemButton>
  );
}
