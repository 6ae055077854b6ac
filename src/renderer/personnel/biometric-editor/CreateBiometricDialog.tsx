import { Box, TextField, Typography } from "@mui/material";
import { useEffect, useId, useRef, useState, type ReactNode } from "react";
import { InternalAccessLevelType, InternalInheritedType } from "../../../../shared/enums";
import type { BiometricAccessLevel, InternalBiometric, InternalPerson } from "../../../../shared/records";
import { Api } from "../../common/api";

import { getBiometricTypeString, isGuidString } from "../../common/helpers";
import { useLatestReply, useSubmit } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import { localDateTimeText } from "../credential-editors/CredentialDateField";
import { CredentialEditorDialog } from "../credential-editors/CredentialEditorDialog";
import {
  CredentialParameters,
  datesOfRecord,
  type CredentialDateState,
} from "../credential-editors/CredentialParameters";
import { beginAfterExpiry } from "../credential-editors/dateRules";
import { EDITOR_LABEL_COLUMN, EditorPanel } from "../credential-editors/EditorParts";
import { useCredentialLevelRows } from "../credential-editors/useCredentialLevelRows";

export interface CreateBiometricDialogProps {
  IsOpen: boolean;
  /** The person who holds the record; it is not read again. */
  owner?: InternalPerson;
  /** A record just captured, not yet stored. */
  biometric?: InternalBiometric;
  /** A stored record to edit; read again at opening. Used only without `biometric`. */
  biometricOrigin?: InternalBiometric;
  /** Called by OK with the record and the origin; the dialog waits for it. */
  onOK: (biometric: InternalBiometric, biometricOrigin: InternalBiometric | undefined) => unknown;
  onCancel: () => void;
}

/** The levels of a biometric record as it keeps them: plain own levels. */
const asBiometricLevels = (levels: readonly { id: string; name: string; accessPoints?: unknown[] }[]) =>
  levels.map((level): BiometricAccessLevel => ({
    id: level.id,
    name: level.name,
    accessPoints: (level.accessPoints ?? []) as BiometricAccessLevel["accessPoints"],
    type: InternalAccessLevelType.NORMAL,
    inheritedType: InternalInheritedType.OWN,
  }));

function InfoRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      <Typography variant="body2" color="text.secondary">
        {label}
      </Typography>
      <Typography variant="body2" data-biometric-info={label}>
        {children}
      </Typography>
    </>
  );
}

/** Completes a captured biometric record or edits a stored one; the owner saves it. */
export function CreateBiometricDialog({
  IsOpen,
  owner,
  biometric,
  biometricOrigin,
  onOK,
  onCancel,
}: CreateBiometricDialogProps) {
  const t = useTranslations();
  const nameId = useId();
  const [draft, setDraft] = useState<InternalBiometric>();
  const [readFailure, setReadFailure] = useState<string>();
  const [nameText, setNameText] = useState<string>();
  const [dates, setDates] = useState<CredentialDateState>(() => datesOfRecord(undefined));
  const recordReply = useLatestReply();
  const opening = useRef({ biometric, biometricOrigin });
  opening.current = { biometric, biometricOrigin };

  useEffect(() => {
    if (!IsOpen) return;
    const { biometric, biometricOrigin } = opening.current;
    setDates(datesOfRecord(undefined));
    setNameText(undefined);
    setReadFailure(undefined);
    if (biometric) {
      setDraft({ ...structuredClone(biometric), accessLevels: [] });
      return;
    }
    setDraft(undefined);
    if (!biometricOrigin) return;
    recordReply.run(
      () => Api.GetBiometric(biometricOrigin.id),
      (reply) => {
        if (typeof reply !== "object") {
          setReadFailure(typeof reply === "string" && reply ? reply : t.error_api_get_biometric);
          return;
        }
        setDraft(reply);
        if (!isGuidString(reply.name)) setNameText(reply.name);
        setDates(datesOfRecord(reply));
      },
      (reason) => setReadFailure(String(reason)),
    );
  }, [IsOpen, recordReply, t]);

  const levels = useCredentialLevelRows(
    draft?.accessLevels,
    draft?.inheritAccessLevels ?? false,
    owner,
    t.access_level_never,
  );

  const change = (fields: Partial<InternalBiometric>) => setDraft((current) => current && { ...current, ...fields });
  const orderError = draft !== undefined && beginAfterExpiry(draft.beginTime, draft.expiredTime);
  const loading = draft === undefined && readFailure === undefined;
  const saving = useSubmit(() => {
    if (!draft) return;
    // The typed name, also when emptied; else the record's own, or a new one when it has none.
    const name = nameText !== undefined ? nameText : draft.name || crypto.randomUUID();
    return onOK({ ...draft, name }, biometricOrigin);
  });
  const busy = loading || (draft !== undefined && levels.computing) || saving.busy;
  const okDisabled = !draft || busy || orderError || dates.errors.begin || dates.errors.expiry;

  const typeText = getBiometricTypeString(draft?.constraint, t);

  return (
    <CredentialEditorDialog
      open={IsOpen}
      title={t.biometric_edit_caption}
      parametersMinWidth="30rem"
      busy={busy}
      okDisabled={okDisabled}
      okBusy={saving.busy}
      onOK={saving.submit}
      onCancel={onCancel}
      failure={readFailure}
      levels={{
        rows: draft ? levels.rows : [],
        levels: { own: draft?.accessLevels ?? [], inherits: draft?.inheritAccessLevels ?? false },
        onChange: ({ own, inherits }) =>
          change({ accessLevels: asBiometricLevels(own), inheritAccessLevels: inherits }),
      }}
    >
      <EditorPanel>
        <Box sx={{ display: "grid", gridTemplateColumns: "10rem 1fr", gap: 0.5 }}>
          <InfoRow label={t.biometric_info_driver_id}>{draft?.driver_id ?? ""}</InfoRow>
          <InfoRow label={t.biometric_info_type}>{draft ? typeText : ""}</InfoRow>
          <InfoRow label={t.biometric_info_index}>{draft ? String(draft.index) : ""}</InfoRow>
          <InfoRow label={t.biometric_info_created_at}>{draft ? localDateTimeText(draft.createdAt) : ""}</InfoRow>
        </Box>
      </EditorPanel>
      <CredentialParameters
        record={draft}
        owner={owner}
        dates={dates}
        onDates={setDates}
        inheritedView="text"
        onChange={change}
      >
        <Box sx={{ display: "grid", gridTemplateColumns: `${EDITOR_LABEL_COLUMN} 1fr`, alignItems: "center", gap: 1 }}>
          <Typography component="label" htmlFor={nameId} variant="body2">
            {t.common_name}
          </Typography>
          <TextField
            id={nameId}
            size="small"
            value={nameText ?? ""}
            placeholder={draft ? `${typeText} (${draft.driver_id})` : ""}
            onChange={(event) => setNameText(event.target.value)}
          />
        </Box>
      </CredentialParameters>
    </CredentialEditorDialog>
  );
}
