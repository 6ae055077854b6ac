import { MenuItem, Select, Typography } from "@mui/material";
import { DateTimePicker } from "@mui/x-date-pickers/DateTimePicker";
import dayjs from "dayjs";
import { useId } from "react";
import { useTranslations } from "../../common/i18n";
import { LabelledRow } from "./EditorParts";
import { dayRefused, type DateEdge, type DateMode } from "./dateRules";

/** How the pickers show and take a date and time. */
export const CREDENTIAL_DATE_FORMAT = "DD.MM.YYYY HH:mm";

/** A date as local date and time text, as the pickers write it, or "-" without one. */
export function localDateTimeText(date: Date | undefined): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return "-";
  return dayjs(date).format(CREDENTIAL_DATE_FORMAT);
}

export interface CredentialDateFieldProps {
  edge: DateEdge;
  label: string;
  placeholder: string;
  mode: DateMode;
  value: Date | undefined;
  ownerValue: Date | undefined;
  /** The other side's effective instant, which bounds the days this picker offers. */
  other: Date | undefined;
  /** While inherited: a disabled picker with the owner's date, or the owner's date as text. */
  inheritedView: "picker" | "text";
  onModeChange: (mode: DateMode) => void;
  /** A picked date, or undefined when the picker was emptied. */
  onChange: (value: Date | undefined) => void;
  /** Whether the picker reports an error (a refused day, a date that is no date). */
  onError: (error: boolean) => void;
}

/** A credential's begin or expiry date: inherited from the owner, or its own in a picker. */
export function CredentialDateField(props: CredentialDateFieldProps) {
  const { edge, label, placeholder, mode, value, ownerValue, other, inheritedView, onModeChange, onChange, onError } =
    props;
  const t = useTranslations();
  const id = useId();
  const inherited = mode === "inherited";
  const shown = inherited ? ownerValue : value;
  return (
    <LabelledRow label={label} labelId={id}>
      <Select
        size="small"
        value={mode}
        SelectDisplayProps={{ "aria-labelledby": id } as object}
        onChange={(event) => onModeChange(event.target.value as DateMode)}
      >
        <MenuItem value="inherited">{t.identifier_inherited}</MenuItem>
        <MenuItem value="own">{t.identifier_own}</MenuItem>
      </Select>
      {inherited && inheritedView === "text" ? (
        <Typography variant="body2" data-owner-date={edge}>
          {localDateTimeText(ownerValue)}
        </Typography>
      ) : (
        <DateTimePicker
          format={CREDENTIAL_DATE_FORMAT}
          ampm={false}
          disabled={inherited}
          value={shown ? dayjs(shown) : null}
          shouldDisableDate={(day) => dayRefused(edge, day.toDate(), other)}
          onChange={(picked) => {
            if (!picked) onChange(undefined);
            else if (picked.isValid()) onChange(picked.toDate());
          }}
          onError={(reason) => onError(reason !== null)}
          slotProps={{
            textField: { size: "small", placeholder, slotProps: { input: { "aria-label": label } } } as object,
            field: { clearable: !inherited },
          }}
        />
      )}
    </LabelledRow>
  );
}
