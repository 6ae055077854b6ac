import type { ReactNode } from "react";
import { useTranslations } from "../../common/i18n";
import { CredentialDateField } from "./CredentialDateField";
import { EditorPanel } from "./EditorParts";
import { effectiveInstant, ownDateStart, type DateEdge, type DateMode } from "./dateRules";
import { TriStateFlagSelect } from "./TriStateFlagSelect";

/** The fields of a card or biometric template that its owner's values stand in for while absent. */
export interface CredentialFlagsAndDates {
  blocked?: boolean;
  antiPassBack?: boolean;
  beginTime?: Date;
  expiredTime?: Date;
}

/** The date modes and the pickers' errors of an editor. */
export interface CredentialDateState {
  modes: Record<DateEdge, DateMode>;
  errors: Record<DateEdge, boolean>;
}

const FIELD: Readonly<Record<DateEdge, "beginTime" | "expiredTime">> = { begin: "beginTime", expiry: "expiredTime" };
const OTHER: Readonly<Record<DateEdge, DateEdge>> = { begin: "expiry", expiry: "begin" };

/** The state a record opens with: a side with an own date is Own, any other Inherited; no errors. */
export function datesOfRecord(record: CredentialFlagsAndDates | undefined): CredentialDateState {
  const mode = (date: Date | undefined): DateMode => (date ? "own" : "inherited");
  return {
    modes: { begin: mode(record?.beginTime), expiry: mode(record?.expiredTime) },
    errors: { begin: false, expiry: false },
  };
}

export interface CredentialParametersProps {
  record: CredentialFlagsAndDates | undefined;
  owner: CredentialFlagsAndDates | undefined;
  dates: CredentialDateState;
  onDates: (change: (dates: CredentialDateState) => CredentialDateState) => void;
  /** While inherited: a disabled picker with the owner's date (cards), or the owner's date as text (biometrics). */
  inheritedView: "picker" | "text";
  onChange: (fields: CredentialFlagsAndDates) => void;
  /** Fields shown first in the panel. */
  children?: ReactNode;
}

/** The parameters panel of the credential editors: blocked, begin, expiry and anti-passback. */
export function CredentialParameters({
  record,
  owner,
  dates,
  onDates,
  inheritedView,
  onChange,
  children,
}: CredentialParametersProps) {
  const t = useTranslations();
  const changeMode = (edge: DateEdge, mode: DateMode) => {
    onDates((current) => ({
      modes: { ...current.modes, [edge]: mode },
      // Without a picker an inherited side reports nothing, so it holds no error either.
      errors: mode === "inherited" && inheritedView === "text" ? { ...current.errors, [edge]: false } : current.errors,
    }));
    if (!record) return;
    const field = FIELD[edge];
    if (mode === "inherited") onChange({ [field]: undefined });
    else if (!record[field]) onChange({ [field]: ownDateStart(edge, record.beginTime, new Date()) });
  };
  const dateField = (edge: DateEdge, label: string, placeholder: string) => {
    const other = OTHER[edge];
    return (
      <CredentialDateField
        edge={edge}
        label={label}
        placeholder={placeholder}
        mode={dates.modes[edge]}
        value={record?.[FIELD[edge]]}
        ownerValue={owner?.[FIELD[edge]]}
        other={effectiveInstant(dates.modes[other], record?.[FIELD[other]], owner?.[FIELD[other]])}
        inheritedView={inheritedView}
        onModeChange={(mode) => changeMode(edge, mode)}
        onChange={(value) => onChange({ [FIELD[edge]]: value })}
        onError={(error) => onDates((current) => ({ ...current, errors: { ...current.errors, [edge]: error } }))}
      />
    );
  };
  return (
    <EditorPanel title={t.identifier_params}>
      {children}
      <TriStateFlagSelect
        label={t.identifier_blocked}
        value={record?.blocked}
        ownerValue={owner?.blocked ?? false}
        onText={t.identifier_is_blocked}
        offText={t.identifier_is_not_blocked}
        onChange={(blocked) => onChange({ blocked })}
      />
      {dateField("begin", t.identifier_begin, t.person_begin_time)}
      {dateField("expiry", t.identifier_expiried, t.person_expired_time)}
      <TriStateFlagSelect
        label={t.identifier_antipassback}
        value={record?.antiPassBack}
        ownerValue={owner?.antiPassBack ?? false}
        onText={t.identifier_antipassback_enabled}
        offText={t.identifier_antipassback_disabled}
        onChange={(antiPassBack) => onChange({ antiPassBack })}
      />
    </EditorPanel>
  );
}
