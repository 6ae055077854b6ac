import { Box, Checkbox, FormControlLabel, TextField } from "@mui/material";
import { useTranslations } from "../../common/i18n";
import { PersonDateField } from "../person-editor/PersonDateField";
import type { DateValidity } from "../person-editor/personDraft";
import { COMMON_TEXT_FIELDS, type CommonField, type CommonTextField, type CommonValues } from "./bulkChanges";

const TEXT_LABELS = {
  address: "person_address_registration",
  email: "person_email",
  phoneNumber: "person_phone",
  document: "person_document",
  comment: "person_additional_info",
} as const satisfies Record<CommonTextField, string>;

export interface BulkCommonTabProps {
  values: CommonValues;
  /** A field the operator changed, with its new value. */
  onChange: <F extends CommonField>(field: F, value: CommonValues[F]) => void;
  onDateError: (edge: keyof DateValidity, error: boolean) => void;
}

/** The common fields of a bulk edit: blocked, the two dates and five texts. */
export function BulkCommonTab({ values, onChange, onDateError }: BulkCommonTabProps) {
  const t = useTranslations();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, pt: 1 }}>
      <FormControlLabel
        label={t.person_is_blocked}
        control={<Checkbox checked={values.blocked} onChange={(event) => onChange("blocked", event.target.checked)} />}
      />
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 2 }}>
        <PersonDateField
          edge="begin"
          label={t.person_begin_time}
          value={values.beginTime}
          other={values.expiredTime}
          onChange={(date) => onChange("beginTime", date)}
          onError={(error) => onDateError("begin", error)}
        />
        <PersonDateField
          edge="expiry"
          label={t.person_expired_time}
          value={values.expiredTime}
          other={values.beginTime}
          onChange={(date) => onChange("expiredTime", date)}
          onError={(error) => onDateError("expiry", error)}
        />
      </Box>
      {COMMON_TEXT_FIELDS.map((field) => (
        <TextField
          key={field}
          size="small"
          label={t[TEXT_LABELS[field]]}
          value={values[field]}
          onChange={(event) => onChange(field, event.target.value)}
        />
      ))}
    </Box>
  );
}
