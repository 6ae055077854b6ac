import { MenuItem, Select, Typography } from "@mui/material";
import { useId } from "react";
import { useTranslations } from "../../common/i18n";
import { LabelledRow } from "./EditorParts";

export interface TriStateFlagSelectProps {
  label: string;
  /** Absent: the owner's flag applies. */
  value: boolean | undefined;
  /** The owner's flag, shown beside the select while the value is inherited. */
  ownerValue: boolean;
  /** The texts of true and false: "Blocked"/"Not blocked", "Enabled"/"Disabled". */
  onText: string;
  offText: string;
  onChange: (value: boolean | undefined) => void;
}

const INHERITED = "inherited";

/** A credential's blocked or anti-passback flag: inherited from the owner, on, or off. */
export function TriStateFlagSelect({ label, value, ownerValue, onText, offText, onChange }: TriStateFlagSelectProps) {
  const t = useTranslations();
  const id = useId();
  const shown = value === undefined ? INHERITED : String(value);
  return (
    <LabelledRow label={label} labelId={id}>
      <Select
        size="small"
        value={shown}
        SelectDisplayProps={{ "aria-labelledby": id } as object}
        onChange={(event) => onChange(event.target.value === INHERITED ? undefined : event.target.value === "true")}
      >
        <MenuItem value={INHERITED}>{t.identifier_inherited}</MenuItem>
        <MenuItem value="true">{onText}</MenuItem>
        <MenuItem value="false">{offText}</MenuItem>
      </Select>
      <Typography variant="body2" color="text.secondary" data-inherited-flag={label}>
        {value === undefined ? (ownerValue ? onText : offText) : ""}
      </Typography>
    </LabelledRow>
  );
}
