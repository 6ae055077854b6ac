import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactElement } from "react";
import { textOf, type TextDictionary } from "../../../../i18n";
import {
  BooleanFieldProperty,
  ColorFieldProperty,
  CustomTemplateInputProperty,
  ImageProperty,
  NumberFieldProperty,
  SelectProperty,
  TextFieldProperty,
} from "../property-controls";
import type { PropertyFieldConfig, PropertyStateValues } from "./propertyConfig";

export interface RenderPropertyFieldsOptions {
  configs: readonly PropertyFieldConfig[];
  getValue: (row: PropertyFieldConfig) => unknown;
  onUpdate: (row: PropertyFieldConfig, value: unknown) => void;
  stateValues: PropertyStateValues;
  t: TextDictionary;
}

/** A framed section of controls under its caption. */
function PropertySection({ caption, group, children }: { caption: string; group: string; children: ReactElement[] }) {
  return (
    <Box
      component="fieldset"
      data-property-section={group}
      sx={{ border: 1, borderColor: "divider", borderRadius: 1, m: 0, mb: 1.5, px: 1.5, pt: 0.5, pb: 1.5, minWidth: 0 }}
    >
      <Typography component="legend" variant="subtitle2" sx={{ px: 0.5 }}>
        {caption}
      </Typography>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>{children}</Box>
    </Box>
  );
}

const asText = (value: unknown) => (typeof value === "string" ? value : undefined);
const asNumber = (value: unknown) => (typeof value === "number" ? value : undefined);

function control(
  row: PropertyFieldConfig,
  value: unknown,
  update: (value: unknown) => void,
  options: RenderPropertyFieldsOptions,
) {
  const label = textOf(options.t, row.label);
  switch (row.type) {
    case "text":
      return <TextFieldProperty value={asText(value)} label={label} onUpdate={update} />;
    case "number":
      return (
        <NumberFieldProperty value={asNumber(value)} label={label} onUpdate={update} min={row.min} pxMm={row.pxMm} />
      );
    case "select": {
      const given = row.getOptions ? row.getOptions(options.stateValues) : (row.options ?? []);
      const choices = given.map((choice) => ({ value: choice.value, label: textOf(options.t, choice.label) }));
      const pending = row.getPending?.(options.stateValues) ?? false;
      return <SelectProperty value={value} label={label} onUpdate={update} options={choices} pending={pending} />;
    }
    case "boolean":
      return <BooleanFieldProperty value={value === true} label={label} onUpdate={update} />;
    case "color":
      return <ColorFieldProperty value={asText(value)} label={label} onUpdate={update} clearable={row.clearable} />;
    case "image":
      return <ImageProperty value={asText(value)} label={label} onUpdate={update} maxSize={row.max} />;
    case "customTemplateInput":
      return <CustomTemplateInputProperty value={asText(value)} label={label} onUpdate={update} />;
    default:
      return null;
  }
}

/** The rows as framed sections, ordered by their first row; each section keeps its rows' order. */
export function renderPropertyFields(options: RenderPropertyFieldsOptions): ReactElement[] {
  const groups = new Map<string, PropertyFieldConfig[]>();
  for (const row of options.configs) {
    const rows = groups.get(row.group);
    if (rows) rows.push(row);
    else groups.set(row.group, [row]);
  }
  return [...groups].map(([group, rows]) => (
    <PropertySection key={group} group={group} caption={textOf(options.t, group)}>
      {rows.flatMap((row) => {
        const shown = control(row, options.getValue(row), (value) => options.onUpdate(row, value), options);
        return shown
          ? [
              <Box key={row.id} data-property={row.id}>
                {shown}
              </Box>,
            ]
          : [];
      })}
    </PropertySection>
  ));
}
