/*
 * Shows one property value as a row with a name and an editor chosen by the scheme's type and
 * constraint. The record's value becomes a text held in state; each edit replaces that text and
 * passes the converted value to onChangeValue, and storing it is left to the owner. Whether the
 * text is in range is worked out at each render and reported apart from the value, so a value out
 * of range is still passed on.
 */
import TuneIcon from "@mui/icons-material/Tune";
import { Box, MenuItem, Select, TextField, Tooltip, Typography } from "@mui/material";
import { useEffect, useMemo, useRef, useState, type MouseEvent } from "react";
import type { InternalPropertyScheme, InternalPropertyValue } from "../../../../shared/records";
import { useTranslations } from "../../common/i18n";
import { NormalizeNumericString } from "./decimalText";
import { ConstraintCase, ConvertStringTypeToEnum, PropertyType, schemeOfValue } from "./propertyTypes";
import type { RawPropertyValue } from "./propertyValues";
import { canonicalFieldText, fieldBounds, isOutOfRange } from "./rangeMark";
import { fieldValue, itemDefault, itemOptions, valueEditorKind, valueFromText, valueText } from "./valueEditor";

export interface CustomPropertyValueItemProps {
  custom_property_value: InternalPropertyValue;
  allCustomProperties: readonly InternalPropertyScheme[];
  itemIndex: number;
  /** A class that colours the row's icon. */
  icon_color?: string;
  /** Shows the name only, without an editor. */
  hidden_value?: boolean;
  isSelected: boolean;
  disabled?: boolean;
  onSelectedPersonCustomProperty?: (value: InternalPropertyValue, shift: boolean, ctrl: boolean) => void;
  onChangeValue?: (value: RawPropertyValue) => void;
  /** Whether the value is out of its range, each time that is worked out; false when the row goes away. */
  onError?: (outOfRange: boolean) => void;
}

const TOOLTIP_DELAY_MS = 2000;

/**
 * The text the row starts from. The 64-bit fields of the record are put into their normal form
 * here, so the owner's draft holds what the field shows.
 */
function startText(record: InternalPropertyValue, type: PropertyType): string {
  // Both fields are treated whatever the type is, and absent ones are skipped.
  // "018446744073709551615" loses its leading zero; a second run on the same record finds nothing
  // more to change.
  for (const field of ["valueInt64", "valueUint64"] as const) {
    const stored = record[field];
    if (typeof stored === "string") {
      const normal = NormalizeNumericString(stored);
      if (normal !== stored) record[field] = normal;
    }
  }
  // A missing or null bool reads as false, so the select starts on one of its two items.
  if (type === PropertyType.Bool) return record.valueBool === true ? "true" : "false";
  return valueText(fieldValue(record, type));
}

/** One property value: the scheme's name and an editor by its type and constraint. */
export function CustomPropertyValueItem({
  custom_property_value: record,
  allCustomProperties,
  itemIndex,
  icon_color,
  hidden_value,
  isSelected,
  disabled,
  onSelectedPersonCustomProperty,
  onChangeValue,
  onError,
}: CustomPropertyValueItemProps) {
  const t = useTranslations();
  const scheme = useMemo(
    () => schemeOfValue(allCustomProperties, record.propertySchemaId),
    [allCustomProperties, record.propertySchemaId],
  );
  const type = ConvertStringTypeToEnum(scheme?.type);
  // Without a scheme the kind is "none": the row then shows the fallback name and no editor.
  const kind = scheme ? valueEditorKind(type, ConstraintCase(scheme)) : "none";
  // Limits exist only for the bounded kind. While they are undefined nothing is marked, and the
  // row makes no range report until it goes away.
  const bounds = useMemo(
    () => (kind === "bounded" ? fieldBounds(type, scheme?.rangeConstraint) : undefined),
    [kind, type, scheme],
  );

  // The record and scheme the text was made from. When either is replaced, the text is made anew
  // during the render, which also covers schemes that load after the row first appears. Setting
  // the source too ends the repetition, as the next pass finds both equal. Edits written into the
  // same record object do not count as a new record, so they leave the typed text alone.
  const [source, setSource] = useState({ record, scheme });
  const [text, setText] = useState(() => startText(record, type));
  if (source.record !== record || source.scheme !== scheme) {
    setSource({ record, scheme });
    setText(startText(record, type));
  }

  const outOfRange = bounds !== undefined && isOutOfRange(text, bounds);
  // The ref gives the effects the newest callback without making it a dependency; otherwise an
  // owner that passes a new function at each render would cause a report each time.
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;
  // The text is a dependency besides the outcome, so each new text is reported: with a maximum of
  // 100, going from 101 to 102 calls onError(true) twice.
  useEffect(() => {
    if (bounds) onErrorRef.current?.(outOfRange);
  }, [bounds, text, outOfRange]);
  // The empty dependency list keeps this cleanup for the unmount, so the owner is not left with an
  // out-of-range mark from a row that is gone.
  useEffect(() => () => onErrorRef.current?.(false), []);

  const edit = (next: string) => {
    setText(next);
    onChangeValue?.(valueFromText(type, next));
  };
  // Leaving the field counts as an edit only if the text changes: "1.50" in a double field becomes
  // "1.5" and is passed on as 1.5, while "1.5" causes no call.
  const leave = () => {
    const canonical = canonicalFieldText(type, text);
    if (canonical !== text) edit(canonical);
  };

  const name = scheme?.name ?? t.unknown_ext_property;
  const editorDisabled = disabled === true;
  // Double clicks in the editor stop there, but single clicks still bubble, so a click into the
  // editor also selects the row.
  const stop = (event: MouseEvent) => event.stopPropagation();

  let editor = null;
  if (!hidden_value) {
    switch (kind) {
      case "bool":
        editor = (
          <Select size="small" fullWidth value={text} disabled={editorDisabled} onChange={(e) => edit(e.target.value)}>
            <MenuItem value="true">{t.common_yes}</MenuItem>
            <MenuItem value="false">{t.common_no}</MenuItem>
          </Select>
        );
        break;
      case "items": {
        const options = itemOptions(scheme, type);
        // An empty text shows the scheme's default item without passing it on; the owner hears of
        // a value only when an item is picked. A text that matches no option shows an empty
        // selection.
        const shown = text === "" ? itemDefault(scheme, type) : text;
        editor = (
          <Select
            size="small"
            fullWidth
            value={options.some((option) => option.value === shown) ? shown : ""}
            disabled={editorDisabled}
            onChange={(e) => edit(e.target.value)}
          >
            {options.map((option, index) => (
              <MenuItem key={index} value={option.value}>
                {option.name}
              </MenuItem>
            ))}
          </Select>
        );
        break;
      }
      case "text":
        editor = (
          <TextField
            size="small"
            fullWidth
            value={text}
            disabled={editorDisabled}
            onChange={(e) => edit(e.target.value)}
          />
        );
        break;
      case "number":
      case "bounded":
        // Both number kinds share this field. Only the bounded one has limits and is rewritten on
        // blur; a plain number stays as typed.
        editor = (
          <TextField
            size="small"
            fullWidth
            type="number"
            value={text}
            error={outOfRange}
            disabled={editorDisabled}
            onChange={(e) => edit(e.target.value)}
            onBlur={kind === "bounded" ? leave : undefined}
            slotProps={{ htmlInput: { step: 1, min: bounds?.min, max: bounds?.max, "aria-invalid": outOfRange } }}
          />
        );
        break;
    }
  }

  return (
    <Tooltip title={name} enterDelay={TOOLTIP_DELAY_MS} enterNextDelay={TOOLTIP_DELAY_MS} placement="bottom-start">
      <Box
        data-value-row={itemIndex}
        aria-selected={isSelected}
        aria-disabled={editorDisabled || undefined}
        onClick={(event) => onSelectedPersonCustomProperty?.(record, event.shiftKey, event.ctrlKey)}
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          px: 1,
          minHeight: "2.75rem",
          cursor: "default",
          userSelect: "none",
          pointerEvents: editorDisabled ? "none" : undefined,
          bgcolor: isSelected ? "action.selected" : undefined,
          "&:hover": { bgcolor: isSelected ? "action.selected" : "action.hover" },
        }}
      >
        <TuneIcon className={icon_color} fontSize="small" />
        <Typography noWrap sx={{ flexGrow: 1, minWidth: 0 }}>
          {name}
        </Typography>
        {editor && (
          <Box onDoubleClick={stop} sx={{ flexShrink: 0, width: "14rem" }}>
            {editor}
          </Box>
        )}
      </Box>
    </Tooltip>
  );
}
