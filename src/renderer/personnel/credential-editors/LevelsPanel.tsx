/*
 * Draws a list of access levels and, next to it, a column of icon buttons. It holds no state: the
 * rows, the selected row and the commands come from the caller, and a click on a row or a button
 * goes back through the callbacks. Each button sits in a span because a disabled button fires no
 * pointer events, and its tooltip would otherwise not open.
 */
import { Box, IconButton, List, Tooltip } from "@mui/material";
import type { ReactElement } from "react";
import { AccessLevelData } from "../access-levels/AccessLevelData";
import type { InternalAccessLevelEx } from "../access-levels/AccessLevelHelper";
import { isSameRow } from "./effectiveLevels";

/** One icon button beside a level list. */
export interface LevelCommandButton {
  key: string;
  /**
   * Also the button's accessible name, since the button shows only an icon.
   */
  tooltip: string;
  /** Takes the class that colours it: its own colour, or the disabled colour while disabled. */
  icon: (className: string) => ReactElement;
  iconClass: string;
  disabled: boolean;
  onClick: () => void;
}

export interface LevelsPanelProps {
  label: string;
  /**
   * Drawn in the order given. Id and inheritance together form the React key, so no two rows may
   * share both.
   */
  rows: readonly InternalAccessLevelEx[];
  /**
   * Matched by id and inheritance, not by object, so the mark survives a rebuilt list but goes
   * when the level's inheritance changes.
   */
  selected?: InternalAccessLevelEx;
  onSelect: (row: InternalAccessLevelEx) => void;
  commands: readonly LevelCommandButton[];
}

/** A framed level list, 20rem high, with its command buttons in a column beside it. */
export function LevelsPanel({ label, rows, selected, onSelect, commands }: LevelsPanelProps) {
  return (
    <Box sx={{ display: "flex", gap: 1 }}>
      <List
        dense
        aria-label={label}
        sx={{
          flex: 1,
          minWidth: 0,
          height: "20rem",
          overflowY: "auto",
          border: 1,
          borderColor: "divider",
          borderRadius: 1,
          py: 0,
        }}
      >
        {rows.map((row) => (
          <AccessLevelData
            key={`${row.id}:${row.inheritedType}`}
            access_level={row}
            isSelected={isSameRow(row, selected)}
            toggleSelectAccessLevel={onSelect}
          />
        ))}
      </List>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
        {commands.map((command) => (
          <Tooltip key={command.key} title={command.tooltip} placement="left">
            <span>
              <IconButton
                className="bordered-icon-button"
                aria-label={command.tooltip}
                disabled={command.disabled}
                onClick={command.onClick}
              >
                {command.icon(command.disabled ? "svg-icon-disabled-color" : command.iconClass)}
              </IconButton>
            </span>
          </Tooltip>
        ))}
      </Box>
    </Box>
  );
}
