import { DateTimePicker } from "@mui/x-date-pickers/DateTimePicker";
import dayjs from "dayjs";
import { CREDENTIAL_DATE_FORMAT } from "../credential-editors/CredentialDateField";
import { dayRefused, type DateEdge } from "../credential-editors/dateRules";

export interface PersonDateFieldProps {
  edge: DateEdge;
  /** The label, also the placeholder. */
  label: string;
  value: Date | undefined;
  /** The other side's date, which bounds the days this picker offers. */
  other: Date | undefined;
  /** A picked date, or undefined when the picker was emptied. */
  onChange: (value: Date | undefined) => void;
  /** Whether the picker reports an error (a refused day, a date that is no date). */
  onError: (error: boolean) => void;
}

/** A person's begin or expiry of validity: the begin refuses days from the expiry on, the expiry days up to the begin. */
export function PersonDateField({ edge, label, value, other, onChange, onError }: PersonDateFieldProps) {
  return (
    <DateTimePicker
      label={label}
      format={CREDENTIAL_DATE_FORMAT}
      ampm={false}
      value={value ? dayjs(value) : null}
      shouldDisableDate={(day) => dayRefused(edge, day.toDate(), other)}
      onChange={(picked) => {
        if (!picked) onChange(undefined);
        else if (picked.isValid()) onChange(picked.toDate());
      }}
      onError={(reason) => onError(reason !== null)}
      slotProps={{
        textField: { size: "small", placeholder: label, slotProps: { input: { "aria-label": label } } } as object,
        field: { clearable: true },
      }}
    />
  );
}
