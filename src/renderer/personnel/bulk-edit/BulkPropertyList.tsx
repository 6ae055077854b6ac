import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import DeleteSweepIcon from "@mui/icons-material/DeleteSweep";
import { Box, IconButton, Menu, MenuItem, Tooltip, Typography } from "@mui/material";
import { useState, type ReactElement } from "react";
import type { InternalPropertyScheme, InternalPropertyValue } from "../../../../shared/records";
import { useTranslations } from "../../common/i18n";
import { CustomPropertyValueItem } from "../extended-params/CustomPropertyValueItem";
import { ConvertStringTypeToEnum, schemeOfValue } from "../extended-params/propertyTypes";
import { writeEditedValue } from "../extended-params/propertyValues";

export interface BulkPropertyListProps {
  heading: string;
  values: readonly InternalPropertyValue[];
  schemes: readonly InternalPropertyScheme[];
  /** Rows show the scheme's name only. */
  namesOnly?: boolean;
  selected: InternalPropertyValue | undefined;
  onSelect: (value: InternalPropertyValue | undefined) => void;
  onAdd: () => void;
  onDelete: (value: InternalPropertyValue) => void;
  /** Offered on the list of values to set: the value goes to the properties to remove. */
  onMoveToRemoved?: (value: InternalPropertyValue) => void;
  iconColor: string;
}

type MenuAt = { x: number; y: number; value?: InternalPropertyValue };

/** One list of the custom properties tab: its heading and buttons, its rows, and its menus. */
export function BulkPropertyList({
  heading,
  values,
  schemes,
  namesOnly,
  selected,
  onSelect,
  onAdd,
  onDelete,
  onMoveToRemoved,
  iconColor,
}: BulkPropertyListProps) {
  const t = useTranslations();
  const [menu, setMenu] = useState<MenuAt>();
  const button = (label: string, icon: ReactElement, onClick: () => void, disabled = false) => (
    <Tooltip title={label}>
      <span>
        <IconButton
          size="small"
          className="bordered-icon-button"
          aria-label={label}
          disabled={disabled}
          onClick={onClick}
        >
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
  const command = (label: string, run: () => void) => (
    <MenuItem
      key={label}
      onClick={() => {
        setMenu(undefined);
        run();
      }}
    >
      {label}
    </MenuItem>
  );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5, flex: 1, minHeight: 0 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
        <Typography variant="subtitle2" sx={{ flex: 1 }}>
          {heading}
        </Typography>
        {button(t.bulk_adding, <AddIcon />, onAdd)}
        {button(t.bulk_delete_selected, <DeleteIcon />, () => selected && onDelete(selected), !selected)}
        {onMoveToRemoved &&
          button(t.bulk_move_to_deleting, <DeleteSweepIcon />, () => selected && onMoveToRemoved(selected), !selected)}
      </Box>
      <Box
        aria-label={heading}
        role="list"
        sx={{ flex: 1, minHeight: "6rem", overflowY: "auto", border: 1, borderColor: "divider", borderRadius: 1 }}
        onContextMenu={(event) => {
          event.preventDefault();
          setMenu({ x: event.clientX, y: event.clientY });
        }}
      >
        {values.map((value, index) => (
          <Box
            key={`${index}:${value.propertySchemaId}`}
            role="listitem"
            data-bulk-value={value.propertySchemaId}
            onContextMenu={(event) => {
              event.preventDefault();
              event.stopPropagation();
              onSelect(value);
              setMenu({ x: event.clientX, y: event.clientY, value });
            }}
          >
            <CustomPropertyValueItem
              custom_property_value={value}
              allCustomProperties={schemes}
              itemIndex={index}
              icon_color={iconColor}
              hidden_value={namesOnly}
              isSelected={selected === value}
              onSelectedPersonCustomProperty={() => onSelect(value)}
              onChangeValue={(edited) =>
                writeEditedValue(
                  value,
                  edited,
                  ConvertStringTypeToEnum(schemeOfValue(schemes, value.propertySchemaId)?.type),
                )
              }
            />
          </Box>
        ))}
      </Box>
      <Menu
        open={menu !== undefined}
        onClose={() => setMenu(undefined)}
        anchorReference="anchorPosition"
        anchorPosition={menu && { top: menu.y, left: menu.x }}
      >
        {menu?.value
          ? [
              command(t.delete, () => onDelete(menu.value!)),
              ...(onMoveToRemoved ? [command(t.bulk_move_to_deleting, () => onMoveToRemoved(menu.value!))] : []),
            ]
          : [command(t.bulk_adding, onAdd)]}
      </Menu>
    </Box>
  );
}
