import { Box, Button, IconButton, Tooltip } from "@mui/material";
import type { ReactNode } from "react";

/** One command of a toolbar. */
export interface ToolbarCommand {
  key: string;
  label: string;
  icon: ReactNode;
  enabled: boolean;
  run: () => void;
}

export interface CommandToolbarProps {
  commands: readonly ToolbarCommand[];
  /** Outlined buttons with icon and text; otherwise icon buttons. */
  wide: boolean;
  /** Whether the icon buttons show their text as a tooltip. */
  tooltips: boolean;
}

/** A row of commands that shows their texts while its column is wide enough, and only their icons otherwise. */
export function CommandToolbar({ commands, wide, tooltips }: CommandToolbarProps) {
  return (
    <Box role="toolbar" data-wide={wide} sx={{ display: "flex", flexWrap: "wrap", gap: 0.5, alignItems: "center" }}>
      {commands.map((command) => {
        if (wide) {
          return (
            <Button
              key={command.key}
              variant="outlined"
              size="small"
              startIcon={command.icon}
              disabled={!command.enabled}
              data-command={command.key}
              onClick={command.run}
            >
              {command.label}
            </Button>
          );
        }
        const button = (
          <IconButton
            key={command.key}
            size="small"
            aria-label={command.label}
            disabled={!command.enabled}
            data-command={command.key}
            onClick={command.run}
          >
            {command.icon}
          </IconButton>
        );
        // A disabled button gets no pointer events, so its tooltip needs a wrapper to listen.
        return tooltips ? (
          <Tooltip key={command.key} title={command.label}>
            <span>{button}</span>
          </Tooltip>
        ) : (
          button
        );
      })}
    </Box>
  );
}
