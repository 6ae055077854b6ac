import DeleteIcon from "@mui/icons-material/Delete";
import SettingsIcon from "@mui/icons-material/Settings";
import { Box, IconButton, Tooltip } from "@mui/material";
import type { ReactNode } from "react";
import { useKqConnection } from "../../common/connection";
import { useTranslations } from "../../common/i18n";

/** The monitoring entry's two extra commands. */
export interface MonitoringCommands {
  onClear: () => void;
  onEdit: () => void;
}

export interface NavbarItemProps {
  /** The entry's mark in the page, the same in every language. */
  entry: string;
  icon: ReactNode;
  /** The entry's name, for its tooltip and for screen readers. */
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Shown under the icon while the entry is selected. */
  monitoring?: MonitoringCommands;
}

const ENTRY_SIZE = 44;

/** The bar's tooltips open once the pointer rests on an entry, and close soon after it leaves. */
export const NAVBAR_TOOLTIP_DELAYS = { enterDelay: 1000, enterNextDelay: 1000, leaveDelay: 100 } as const;

/** One round entry of the navigation bar, named in its tooltip; the selected entry is filled and does nothing. */
export function NavbarItem({ entry, icon, label, selected, onPress, monitoring }: NavbarItemProps) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5 }}>
      <Tooltip title={label} placement="right" {...NAVBAR_TOOLTIP_DELAYS}>
        <IconButton
          data-nav-entry={entry}
          aria-label={label}
          aria-current={selected ? "page" : undefined}
          onClick={selected ? undefined : onPress}
          disableRipple={selected}
          sx={(theme) => ({
            width: ENTRY_SIZE,
            height: ENTRY_SIZE,
            borderRadius: "50%",
            color: "text.primary",
            ...(selected
              ? {
                  bgcolor: theme.palette.action.selected,
                  cursor: "default",
                  "&:hover": { bgcolor: theme.palette.action.selected },
                }
              : {
                  border: `1px solid ${theme.palette.action.focus}`,
                  bgcolor: theme.palette.action.active,
                  "&:hover": { bgcolor: theme.palette.action.hover },
                }),
          })}
        >
          {icon}
        </IconButton>
      </Tooltip>
      {selected && monitoring && <MonitoringButtons {...monitoring} />}
    </Box>
  );
}

// Both commands work on the layout and events stored on the Tovrin component.
function MonitoringButtons({ onClear, onEdit }: MonitoringCommands) {
  const t = useTranslations();
  const kq = useKqConnection();
  const disabled = !kq.isConnected;
  const commands = [
    { text: t.events_clear_all, icon: <DeleteIcon fontSize="small" />, action: onClear },
    { text: t.enter_edit_mode, icon: <SettingsIcon fontSize="small" />, action: onEdit },
  ];
  return (
    <Box sx={{ display: "flex", gap: 0.25 }}>
      {commands.map(({ text, icon, action }) => (
        <Tooltip key={text} title={text} {...NAVBAR_TOOLTIP_DELAYS}>
          <span>
            <IconButton size="small" aria-label={text} disabled={disabled} onClick={action}>
              {icon}
            </IconButton>
          </span>
        </Tooltip>
      ))}
    </Box>
  );
}
