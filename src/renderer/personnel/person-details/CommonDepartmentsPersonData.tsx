import BadgeIcon from "@mui/icons-material/Badge";
import FingerprintIcon from "@mui/icons-material/Fingerprint";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import PasswordIcon from "@mui/icons-material/Password";
import PersonIcon from "@mui/icons-material/Person";
import { Box, IconButton, List, Menu, MenuItem, Tooltip, Typography } from "@mui/material";
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from "react";
import type {
  InternalBiometric,
  InternalIdentifier,
  InternalPerson,
  InternalPinCode,
  InternalPropertyScheme,
} from "../../../../shared/records";
import { Api } from "../../common/api";
import { useReread } from "../../common/connection";
import { CommonBusyIndicator, CommonPopUpDialog, DialogResult, DialogType, ErrorBox } from "../../common/dialogs";
import { StringExtension } from "../../common/helpers";
import { useLatestReply } from "../../common/hooks";
import { useLocale } from "../../common/i18n";
import { AccessLevelData } from "../access-levels/AccessLevelData";
import type { InternalAccessLevelEx } from "../access-levels/AccessLevelHelper";
import { CreateBiometricDialog } from "../biometric-editor/CreateBiometricDialog";
import { CreateIdentifierDialog } from "../card-editor/CreateIdentifierDialog";
import { ReadBiometricDialog } from "../biometric-capture/ReadBiometricDialog";
import { BiometricData } from "../credentials/BiometricData";
import { IdentifierData } from "../credentials/IdentifierData";
import { PinIdentifierData } from "../credentials/PinIdentifierData";
import { CustomPropertyHelper } from "../extended-params/CustomPropertyHelper";
import { usePersonLevelRows } from "../person-editor/personLevels";
import { storedImageUrl } from "../person-editor/personPhoto";
import { CreatePinCodeDialog } from "../pin-entry/CreatePinCodeDialog";
import {
  cardCodeChanged,
  deleteFailure,
  deleteQuestion,
  occupiedIndexes,
  pinCodeRecord,
  type Credential,
  type DeleteAskedFrom,
} from "./credentialList";
import { duplicateCardRefusal } from "./duplicateCard";
import { PersonDetailsTable } from "./PersonDetailsTable";
import { fullName } from "./personDetailRows";
import { useCredentials } from "./useCredentials";
import { useCredentialLevels } from "./useCredentialLevels";

/** What the panel offers its host. */
export interface PersonDataHandle {
  /** Loads and shows that person now (after it or its department was changed elsewhere). */
  handleUpdatePersonData(personId: string): void;
}

export interface CommonDepartmentsPersonDataProps {
  personId?: string;
  /** Offers the credential commands: side buttons, menus and double-click editing. */
  enableEditIdentifiers?: boolean;
  /** Called with the person as read again after each credential change. */
  onPersonUpdated?: (person: InternalPerson) => void;
  ref?: Ref<PersonDataHandle>;
}

/**
 * The credential editor open, if any; each holds the record it was opened for, and the person
 * it belongs to, so that it stays open with what was typed when a reading of the person fails.
 */
type OpenedEditor = OpenEditor & { owner: InternalPerson };

type OpenEditor =
  | { kind: "pin"; origin?: InternalPinCode }
  | { kind: "card"; origin?: InternalIdentifier }
  | { kind: "readBiometric" }
  | { kind: "biometric"; fresh?: InternalBiometric; origin?: InternalBiometric };

type NewCredential = Extract<OpenEditor["kind"], "pin" | "card" | "readBiometric">;

/** The delete question holds the credential it asks about, whatever is selected when it is answered. */
interface DeleteQuestion {
  credential: Credential;
  caption: string;
  text: string;
}

const LIST_FRAME = {
  border: 1,
  borderColor: "divider",
  borderRadius: 1,
  overflowY: "auto",
  py: 0,
} as const;

const THUMBNAIL_SIZE = { width: 80, height: 106 };

/**
 * The panel's own width, whatever the person shows: the panes beside it share the rest, so a
 * selection never resizes them and never moves the tiles under the pointer between two clicks.
 */
export const PERSON_DETAILS_WIDTH = "24rem";

/** A list of level rows; drawn again only when its rows change. */
const LevelList = memo(function LevelList({
  rows,
  label,
  height,
}: {
  rows: readonly InternalAccessLevelEx[];
  label: string;
  height: string;
}) {
  return (
    <List dense aria-label={label} sx={{ ...LIST_FRAME, height, flexGrow: 1, minWidth: 0 }}>
      {rows.map((row) => (
        <AccessLevelData key={`${row.id}:${row.inheritedType}`} access_level={row} isSelected={false} />
      ))}
    </List>
  );
});

/**
 * One person beside a persons list: name, department, thumbnail, effective levels, credentials
 * with their commands, the selected credential's levels, and the person's details. Credential
 * changes are written at once; the person is then read again and handed to the host.
 */
export function CommonDepartmentsPersonData({
  personId,
  enableEditIdentifiers = false,
  onPersonUpdated,
  ref,
}: CommonDepartmentsPersonDataProps) {
  const { t, lang } = useLocale();
  const [person, setPerson] = useState<InternalPerson>();
  const [busy, setBusy] = useState(false);
  const [schemes, setSchemes] = useState<InternalPropertyScheme[]>([]);
  const [editor, setEditor] = useState<OpenedEditor>();
  const [question, setQuestion] = useState<DeleteQuestion>();
  const [error, setError] = useState<string>();
  const [menu, setMenu] = useState<{ x: number; y: number }>();
  const loads = useLatestReply();
  const schemeLoad = useLatestReply();
  const updated = useRef(onPersonUpdated);
  updated.current = onPersonUpdated;

  const { credentials, selected, select } = useCredentials(person);
  const levels = usePersonLevelRows(
    person?.accessLevels,
    person?.inheritAccessLevels ?? false,
    person?.departmentId,
    t.access_level_never,
  );
  const credentialLevels = useCredentialLevels(selected, person, t.access_level_never);

  useEffect(() => {
    schemeLoad.run(
      () => CustomPropertyHelper.GetAllCustomProperties("person", false, false),
      setSchemes,
      (reason) => console.error("The person property schemes could not be read:", reason),
    );
  }, [schemeLoad]);

  const load = useCallback(
    (id: string | undefined) => {
      if (!id) {
        loads.drop();
        setPerson(undefined);
        setBusy(false);
        return;
      }
      setBusy(true);
      loads.run(
        () => Api.GetPerson(id),
        (reply) => {
          setBusy(false);
          if (typeof reply === "string") {
            console.error(`The person ${id} could not be read:`, reply);
            setPerson(undefined);
          } else setPerson(reply);
        },
        (reason) => {
          setBusy(false);
          console.error(`The person ${id} could not be read:`, reason);
          setPerson(undefined);
        },
      );
    },
    [loads],
  );

  useEffect(() => load(personId), [personId, load]);
  useImperativeHandle(ref, () => ({ handleUpdatePersonData: load }), [load]);

  // After a write that failed, and when the link returns, the shown person is read again: the
  // server may hold the write all the same. A failed reading keeps the person shown and says
  // nothing over the write's own error.
  const personIdNow = useRef(personId);
  personIdNow.current = personId;
  const personNow = useRef(person);
  personNow.current = person;
  const rereadAfterFailure = useReread(() => {
    const id = personIdNow.current || personNow.current?.id;
    if (!id) return;
    void loads.run(
      () => Api.GetPerson(id),
      (reply) => {
        if (typeof reply === "string") return console.error(`The person ${id} could not be read again:`, reply);
        setPerson(reply);
        updated.current?.(reply);
      },
      (reason) => console.error(`The person ${id} could not be read again:`, reason),
    );
  });

  const open = (opened: OpenEditor) => {
    if (person) setEditor({ ...opened, owner: person });
  };

  /** Reads the person again after a change, keeps showing it when that fails, and tells the host. */
  const refresh = async () => {
    const id = personId || person?.id;
    if (!id) return;
    setBusy(true);
    const ticket = loads.begin();
    try {
      const reply = await Api.GetPerson(id);
      if (!loads.isCurrent(ticket)) return;
      if (typeof reply === "string") {
        setError(StringExtension.StringFormat("{0}: {1}", t.error_api_get_person, id));
        return;
      }
      setPerson(reply);
      updated.current?.(reply);
    } finally {
      if (loads.isCurrent(ticket)) setBusy(false);
    }
  };

  /** A failed save keeps its editor open with what was typed, over the error. */
  const saveFailed = (text: string) => {
    setError(text);
    rereadAfterFailure();
  };

  const savePin = async (owner: InternalPerson, code: string, origin: InternalPinCode | undefined) => {
    const reply = await Api.AddOrUpdatePinCode(origin, pinCodeRecord(code, owner.id, origin));
    if (typeof reply === "string") return saveFailed(reply);
    if (reply.success === false) return saveFailed(reply.error);
    setEditor(undefined);
    await refresh();
  };

  const saveCard = async (card: InternalIdentifier, origin: InternalIdentifier | undefined) => {
    if (!origin || cardCodeChanged(origin, card.identifier.code)) {
      const refusal = await duplicateCardRefusal(card.identifier.code, t);
      if (refusal) return setError(refusal);
    }
    const reply = await Api.AddOrUpdateIdentifier(origin, card);
    if (typeof reply === "string") return saveFailed(reply);
    setEditor(undefined);
    await refresh();
  };

  const saveBiometric = async (biometric: InternalBiometric, origin: InternalBiometric | undefined) => {
    const reply = await Api.AddOrUpdateBiometric(origin, biometric);
    if (typeof reply === "string") return saveFailed(reply);
    setEditor(undefined);
    await refresh();
  };

  const deleteAsked = async ({ credential }: DeleteQuestion) => {
    const reply =
      credential.type === "identifier"
        ? await Api.DeleteIdentifier(credential.id)
        : credential.type === "pincode"
          ? await Api.DeletePinCode(credential.id)
          : await Api.DeleteBiometric(credential.id);
    if (reply !== false && reply.success === true) {
      setQuestion(undefined);
      await refresh();
      return;
    }
    // The question stays behind the error box: Yes tries again, No closes it.
    setError(deleteFailure(credential, t));
  };

  const edit = (credential: Credential) => {
    select(credential);
    if (credential.type === "identifier") open({ kind: "card", origin: credential });
    else if (credential.type === "pincode") open({ kind: "pin", origin: credential });
    else open({ kind: "biometric", origin: credential });
  };
  const askDelete = (credential: Credential, from: DeleteAskedFrom) => {
    select(credential);
    setQuestion({ credential, ...deleteQuestion(credential, from, t) });
  };

  const rowProps = (credential: Credential) => ({
    isSelected: selected === credential,
    allowEditing: enableEditIdentifiers,
    toggleSelectIdentifier: () => select(credential),
  });

  const sideButton = (label: string, icon: ReactElement, onClick: () => void, disabled: boolean) => (
    <Tooltip key={label} title={label} placement="left">
      <span>
        <IconButton className="bordered-icon-button" aria-label={label} disabled={disabled} onClick={onClick}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );

  const shown = person !== undefined;
  /** What the list's background menu creates, in its order. */
  const creations: [NewCredential, string][] = [
    ["pin", t.context_create_pin_code],
    ["card", t.context_create_identifier],
    ["readBiometric", t.context_create_biometric],
  ];
  const thumbnail = storedImageUrl(person?.thumbnail);

  return (
    <Box
      data-testid="person-details"
      sx={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        gap: 1,
        p: 1,
        width: PERSON_DETAILS_WIDTH,
        flex: "none",
        height: "100%",
        overflowY: "auto",
        overflowX: "hidden",
        "& > *": { flexShrink: 0 },
      }}
    >
      <Box sx={{ overflowWrap: "anywhere" }}>
        <Typography variant="h6" data-person-name>
          {person ? fullName(person) : t.bio}
        </Typography>
        <Typography variant="body2" color="text.secondary" data-person-department>
          {person ? (person.department?.name ?? "") : t.department}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", gap: 1, alignItems: "flex-start" }}>
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
          <Typography variant="subtitle2">{t.accesslevels_tab}</Typography>
          <LevelList rows={levels} label={t.accesslevels_tab} height="8.5rem" />
        </Box>
        <Box sx={{ ...THUMBNAIL_SIZE, mt: 2.5, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {thumbnail ? (
            <img
              src={thumbnail}
              alt=""
              data-person-thumbnail
              style={{ width: "100%", height: "100%", objectFit: "contain" }}
            />
          ) : (
            <PersonIcon sx={{ width: "100%", height: "100%", opacity: 0.4 }} />
          )}
        </Box>
      </Box>
      <Typography variant="subtitle2">{t.identifiers}</Typography>
      <Box sx={{ display: "flex", gap: 1 }}>
        <List
          dense
          aria-label={t.identifiers}
          sx={{ ...LIST_FRAME, height: "12rem", flex: 1, minWidth: 0 }}
          onContextMenu={(event) => {
            event.preventDefault();
            if (!enableEditIdentifiers || !shown) return;
            setMenu(menu ? undefined : { x: event.clientX, y: event.clientY });
          }}
        >
          {credentials.map((credential) =>
            credential.type === "identifier" ? (
              <IdentifierData
                key={`card:${credential.id}`}
                identifier={credential}
                {...rowProps(credential)}
                editIdentifier={edit}
                deleteIdentifier={(card) => askDelete(card, "menu")}
              />
            ) : credential.type === "pincode" ? (
              <PinIdentifierData
                key={`pin:${credential.id}`}
                pinCode={credential}
                {...rowProps(credential)}
                editPinCode={edit}
                deletePinCode={(pin) => askDelete(pin, "menu")}
              />
            ) : (
              <BiometricData
                key={`biometric:${credential.id}`}
                biometric={credential}
                {...rowProps(credential)}
                editBiometric={edit}
                deleteBiometric={(biometric) => askDelete(biometric, "menu")}
              />
            ),
          )}
        </List>
        {enableEditIdentifiers && (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
            {sideButton(t.context_create_identifier, <BadgeIcon />, () => open({ kind: "card" }), !shown)}
            {sideButton(t.context_create_pin_code, <PasswordIcon />, () => open({ kind: "pin" }), !shown)}
            {sideButton(t.context_create_biometric, <FingerprintIcon />, () => open({ kind: "readBiometric" }), !shown)}
            {sideButton(t.qv_edit, <EditIcon />, () => selected && edit(selected), !shown || !selected)}
            {sideButton(
              t.qv_delete,
              <DeleteIcon className={!shown || !selected ? "svg-icon-disabled-color" : "svg-icon-delete-color"} />,
              () => selected && askDelete(selected, "button"),
              !shown || !selected,
            )}
          </Box>
        )}
      </Box>
      <Menu
        open={menu !== undefined}
        onClose={() => setMenu(undefined)}
        anchorReference="anchorPosition"
        anchorPosition={menu && { top: menu.y, left: menu.x }}
      >
        {creations.map(([kind, label]) => (
          <MenuItem
            key={kind}
            onClick={() => {
              setMenu(undefined);
              open({ kind });
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
      <Typography variant="subtitle2">{t.identifier_access_level}</Typography>
      <LevelList rows={credentialLevels} label={t.identifier_access_level} height="7rem" />
      {person && <PersonDetailsTable person={person} schemes={schemes} lang={lang} />}
      {busy && <CommonBusyIndicator />}

      {editor?.kind === "pin" && (
        <CreatePinCodeDialog
          IsOpen
          pinCode={editor.origin?.code}
          pinOrigin={editor.origin}
          onOK={(code, origin) => savePin(editor.owner, code, origin)}
          onCancel={() => setEditor(undefined)}
        />
      )}
      {editor?.kind === "card" && (
        <CreateIdentifierDialog
          IsOpen
          identOrigin={editor.origin}
          personId={editor.owner.id}
          onOK={saveCard}
          onCancel={() => setEditor(undefined)}
        />
      )}
      {editor?.kind === "readBiometric" && (
        <ReadBiometricDialog
          isOpen
          personId={editor.owner.id}
          occupiedIndexes={occupiedIndexes(credentials)}
          onOK={(fresh) => setEditor({ kind: "biometric", fresh, owner: editor.owner })}
          onCancel={() => setEditor(undefined)}
        />
      )}
      {editor?.kind === "biometric" && (
        <CreateBiometricDialog
          IsOpen
          owner={editor.owner}
          biometric={editor.fresh}
          biometricOrigin={editor.origin}
          onOK={saveBiometric}
          onCancel={() => setEditor(undefined)}
        />
      )}
      <CommonPopUpDialog
        isOpen={question !== undefined}
        caption={question?.caption}
        text={question?.text}
        dialogType={DialogType.QUESTION}
        yesNoButtons
        onResult={(result) => {
          if (result === DialogResult.YES && question) return deleteAsked(question);
          setQuestion(undefined);
        }}
      />
      <ErrorBox
        open={error !== undefined}
        caption={t.common_obj_add_change_error}
        text={error}
        onClose={() => setError(undefined)}
      />
    </Box>
  );
}
