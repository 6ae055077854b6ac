import { Box, Button, MenuItem, Select, TextField, Typography } from "@mui/material";
import { useEffect, useId, useRef, useState } from "react";
import type { CardCode, InternalIdentifier, InternalPerson } from "../../../../shared/records";
import { Api } from "../../common/api";

import { useLatestReply, useSubmit } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import { GetIdentifierFromReaderDialog } from "../card-reading/GetIdentifierFromReaderDialog";
import { CredentialEditorDialog } from "../credential-editors/CredentialEditorDialog";
import type { CredentialLevels } from "../credential-editors/CredentialLevelsPanel";
import {
  CredentialParameters,
  datesOfRecord,
  type CredentialDateState,
} from "../credential-editors/CredentialParameters";
import { beginNotBeforeExpiry } from "../credential-editors/dateRules";
import { EditorPanel } from "../credential-editors/EditorParts";
import { useCredentialLevelRows } from "../credential-editors/useCredentialLevelRows";
import {
  acceptedHexText,
  acceptsDecimalText,
  cardTypeInfo,
  committedHexCode,
  hexDisplay,
  OFFERED_CARD_TYPES,
  splitWiegand,
  stepCode,
  stepWiegandField,
  wiegandFieldValue,
  wiegandParts,
  withWiegandField,
  type WiegandPart,
} from "./cardCodes";
import { codeFromReader, codeOfType, newCardDraft, storedCardDraft } from "./cardDraft";
import { CodeField } from "./CodeField";

export interface CreateIdentifierDialogProps {
  IsOpen: boolean;
  /** The stored card to edit (its code hexadecimal); absent for a new card. */
  identOrigin?: InternalIdentifier;
  personId?: string;
  /** Called by OK with the draft (its code decimal text) and the origin; the dialog waits for it. */
  onOK: (card: InternalIdentifier, identOrigin: InternalIdentifier | undefined) => unknown;
  onCancel: () => void;
}

/** Issues a card to a person or edits one of the person's cards; the owner saves it. */
export function CreateIdentifierDialog({ IsOpen, identOrigin, personId, onOK, onCancel }: CreateIdentifierDialogProps) {
  const t = useTranslations();
  const typeLabel = useId();
  const [draft, setDraft] = useState<InternalIdentifier>();
  const [owner, setOwner] = useState<InternalPerson>();
  const [loading, setLoading] = useState(false);
  const [dates, setDates] = useState<CredentialDateState>(() => datesOfRecord(undefined));
  const [hexEdit, setHexEdit] = useState<string>();
  const [reading, setReading] = useState(false);
  const ownerReply = useLatestReply();
  const opening = useRef({ identOrigin, personId });
  opening.current = { identOrigin, personId };

  // The draft is made each time the dialog opens, from what it is given at that moment.
  useEffect(() => {
    if (!IsOpen) return;
    const { identOrigin, personId } = opening.current;
    const start = identOrigin ? storedCardDraft(identOrigin) : newCardDraft(personId);
    setDraft(start);
    setDates(datesOfRecord(start));
    setHexEdit(undefined);
    setOwner(undefined);
    setLoading(true);
    ownerReply.run(
      () => Api.GetPerson(personId ?? ""),
      (reply) => {
        if (typeof reply === "object") setOwner(reply);
        else console.error("The card's owner could not be read:", reply);
        setLoading(false);
      },
      () => setLoading(false),
    );
  }, [IsOpen, ownerReply]);

  const levels = useCredentialLevelRows(
    loading ? undefined : draft?.accessLevels,
    draft?.inheritAccessLevels ?? false,
    owner,
    t.access_level_never,
  );

  const code = draft?.identifier ?? { type: 0, size: 0, code: "" };
  const info = cardTypeInfo(code.type, code.size);
  const wiegand = wiegandParts(code.type);
  const split = splitWiegand(code.code, code.type);
  const hexShown = hexEdit ?? hexDisplay(code.code, info.hexDigits);

  const change = (fields: Partial<InternalIdentifier>) => setDraft((current) => current && { ...current, ...fields });
  const setCode = (next: Partial<CardCode>) =>
    setDraft((current) => current && { ...current, identifier: { ...current.identifier, ...next } });

  const setWiegand = (part: WiegandPart, value: number) =>
    setCode({ code: withWiegandField(code.code, code.type, part, value) });
  const wiegandField = (label: string, part: WiegandPart | undefined, value: number) => (
    <CodeField
      label={label}
      value={String(value)}
      disabled={!part}
      onText={(text) => {
        if (!part) return;
        const typed = wiegandFieldValue(text, part);
        if (typed !== undefined) setWiegand(part, typed);
      }}
      onStep={(delta) => part && setWiegand(part, stepWiegandField(value, delta, part))}
    />
  );

  const stepHex = (delta: 1 | -1) => {
    const next = stepCode(code.code, delta, info);
    setCode({ code: next });
    if (hexEdit !== undefined) setHexEdit(hexDisplay(next, info.hexDigits));
  };
  const commitHex = (endEditing: boolean) => {
    if (hexEdit === undefined) return;
    const committed = committedHexCode(hexEdit, info);
    if (committed !== undefined) setCode({ code: committed });
    if (endEditing) setHexEdit(undefined);
    else if (committed === undefined) setHexEdit(hexDisplay(code.code, info.hexDigits));
  };

  const saving = useSubmit(() => draft && onOK(draft, identOrigin));
  const busy = loading || levels.computing || saving.busy;
  const okDisabled =
    !draft ||
    busy ||
    dates.errors.begin ||
    dates.errors.expiry ||
    beginNotBeforeExpiry(draft.beginTime, draft.expiredTime);

  const levelState: CredentialLevels = {
    own: draft?.accessLevels ?? [],
    inherits: draft?.inheritAccessLevels ?? false,
  };
  const offered = OFFERED_CARD_TYPES.some((entry) => entry.type === code.type);

  return (
    <CredentialEditorDialog
      open={IsOpen}
      title={t.create_identifier}
      parametersMinWidth="26rem"
      busy={busy}
      okDisabled={okDisabled}
      okBusy={saving.busy}
      onOK={saving.submit}
      onCancel={onCancel}
      levels={{
        rows: levels.rows,
        levels: levelState,
        onChange: ({ own, inherits }) => change({ accessLevels: own, inheritAccessLevels: inherits }),
      }}
      nested={
        <>
          {reading && (
            <GetIdentifierFromReaderDialog
              IsOpen
              onOK={(read) => {
                setReading(false);
                setHexEdit(undefined);
                setCode(codeFromReader(read));
              }}
              onCancel={() => setReading(false)}
            />
          )}
        </>
      }
    >
      <EditorPanel title={t.identifier_rfid_params}>
        <Box sx={{ display: "grid", gridTemplateColumns: "9rem 1fr", alignItems: "center", gap: 1 }}>
          <Typography id={typeLabel} variant="body2">
            {t.identifier_type}
          </Typography>
          <Select
            size="small"
            value={offered ? String(code.type) : ""}
            SelectDisplayProps={{ "aria-labelledby": typeLabel } as object}
            onChange={(event) => {
              setHexEdit(undefined);
              setCode(codeOfType(code, Number(event.target.value)));
            }}
          >
            {OFFERED_CARD_TYPES.map((entry) => (
              <MenuItem key={entry.type} value={String(entry.type)}>
                {entry.name}
              </MenuItem>
            ))}
          </Select>
          <Typography variant="body2">{t.identifier_length}</Typography>
          <TextField
            size="small"
            value={String(info.length)}
            slotProps={{ htmlInput: { readOnly: true, "aria-label": t.identifier_length } }}
          />
        </Box>
        {wiegandField(t.identifier_facility_code, wiegand?.facility, split.facility)}
        {wiegandField(t.identifier_card_code, wiegand?.number, split.number)}
        <CodeField
          label={t.identifier_card_full_code_dec}
          value={code.code}
          arrowKeysStep
          onText={(text) => acceptsDecimalText(text, info) && setCode({ code: text })}
          onStep={(delta) => setCode({ code: stepCode(code.code, delta, info) })}
        />
        <CodeField
          label={t.identifier_card_full_code_hex}
          value={hexShown}
          maxLength={info.hexFieldLength}
          arrowKeysStep
          onFocus={() => setHexEdit(hexDisplay(code.code, info.hexDigits))}
          onBlur={() => commitHex(true)}
          onKeyDown={(event) => event.key === "Enter" && commitHex(false)}
          onText={(text) => {
            const accepted = acceptedHexText(text, info);
            if (accepted !== undefined) setHexEdit(accepted);
          }}
          onStep={stepHex}
        />
        <Button variant="outlined" sx={{ alignSelf: "flex-start" }} onClick={() => setReading(true)}>
          {t.get_ident_from_reader}
        </Button>
      </EditorPanel>
      <CredentialParameters
        record={draft}
        owner={owner}
        dates={dates}
        onDates={setDates}
        inheritedView="picker"
        onChange={change}
      />
    </CredentialEditorDialog>
  );
}
