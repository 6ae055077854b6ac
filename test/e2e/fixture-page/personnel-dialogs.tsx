// Fixture entries of the personnel dialogs that no screen hosts yet: the card, biometric and
// department editors, the department picker, PIN entry, the person search, the biometric capture
// and the two photo dialogs. An editor's entry plays its owner as the person details panel and
// the departments tab will: it reads what the editor edits through `Api` and saves the result
// through `Api` to the stand-in, recording what it handed over and what the host answered.
import { Box } from "@mui/material";
import { useEffect, useState, type ReactElement } from "react";
import { GUID_EMPTY } from "../../../shared/constants";
import type {
  InternalBiometric,
  InternalDepartment,
  InternalIdentifier,
  InternalPerson,
  InternalPinCode,
} from "../../../shared/records";
import { Api } from "../../../src/renderer/common/api";
import { useTranslations } from "../../../src/renderer/common/i18n";
import { ReadBiometricDialog } from "../../../src/renderer/personnel/biometric-capture/ReadBiometricDialog";
import { CreateBiometricDialog } from "../../../src/renderer/personnel/biometric-editor/CreateBiometricDialog";
import { CreateIdentifierDialog } from "../../../src/renderer/personnel/card-editor/CreateIdentifierDialog";
import { EditDepartmentDialog } from "../../../src/renderer/personnel/department-editor/EditDepartmentDialog";
import { ListDepartmentsDialog } from "../../../src/renderer/personnel/department-picker/ListDepartmentsDialog";
import { FindPersonDialog } from "../../../src/renderer/personnel/person-search/FindPersonDialog";
import { CropImageDialog } from "../../../src/renderer/personnel/photo-dialogs/CropImageDialog";
import { PhotoFromCameraDialog } from "../../../src/renderer/personnel/photo-dialogs/PhotoFromCameraDialog";
import { CreatePinCodeDialog } from "../../../src/renderer/personnel/pin-entry/CreatePinCodeDialog";
import type { FixtureComponent, RecordCall } from "./components";

/** A dialog draws into a layer of its own; the mark keeps the mounted element visible for the driver. */
const dialog = (element: ReactElement) => (
  <>
    <Box sx={{ width: 8, height: 8 }} data-fixture-dialog />
    {element}
  </>
);

/** A plain copy that crosses to the test: dates as texts, bytes as their count. */
const plain = (value: unknown): unknown =>
  JSON.parse(
    JSON.stringify(value, (_key, field) => (field instanceof Uint8Array ? { bytes: field.length } : field)),
  ) as unknown;

/** What the owner's save answered: the saved record, or the failure text. */
const outcome = (reply: unknown) => (typeof reply === "string" ? { error: reply } : { saved: plain(reply) });

function usePerson(personId: string | undefined): InternalPerson | null | undefined {
  const [person, setPerson] = useState<InternalPerson | null | undefined>(personId ? undefined : null);
  useEffect(() => {
    if (!personId) return;
    void Api.GetPerson(personId).then((reply) => setPerson(typeof reply === "object" ? reply : null));
  }, [personId]);
  return person;
}

/** Shown once the owner has saved: the editor is closed, as its owner closes it on success. */
const Saved = () => <div data-fixture-state="saved" />;

function CardEditorOwner({ personId, cardId, on }: { personId: string; cardId?: string; on: RecordCall }) {
  const person = usePerson(personId);
  const [open, setOpen] = useState(true);
  if (person === undefined) return <div data-fixture-state="loading" />;
  const origin = cardId ? person?.identifiers.find((card) => card.id === cardId) : undefined;
  if (!open) return <Saved />;
  return dialog(
    <CreateIdentifierDialog
      IsOpen
      personId={personId}
      identOrigin={origin as InternalIdentifier | undefined}
      onOK={async (card, stored) => {
        on("onOK")(plain(card));
        const reply = await Api.AddOrUpdateIdentifier(stored, card);
        on("saved")(outcome(reply));
        if (typeof reply !== "string") setOpen(false);
      }}
      onCancel={on("onCancel")}
    />,
  );
}

function BiometricEditorOwner({
  personId,
  biometricId,
  captured,
  on,
}: {
  personId: string;
  biometricId?: string;
  captured?: InternalBiometric;
  on: RecordCall;
}) {
  const person = usePerson(personId);
  const [open, setOpen] = useState(true);
  if (person === undefined) return <div data-fixture-state="loading" />;
  if (!open) return <Saved />;
  const origin = biometricId ? ({ id: biometricId } as InternalBiometric) : undefined;
  const record = captured && { ...captured, blob: new Uint8Array([1, 2, 3, 4]) };
  return dialog(
    <CreateBiometricDialog
      IsOpen
      owner={person ?? undefined}
      biometric={record}
      biometricOrigin={origin}
      onOK={async (biometric, stored) => {
        on("onOK")(plain(biometric));
        const reply = await Api.AddOrUpdateBiometric(stored, biometric);
        on("saved")(outcome(reply));
        if (typeof reply !== "string") setOpen(false);
      }}
      onCancel={on("onCancel")}
    />,
  );
}

/** The capture, then the biometric editor with the captured record, as the details panel chains them. */
function CaptureOwner({
  personId,
  occupiedIndexes,
  on,
}: {
  personId: string;
  occupiedIndexes?: Record<string, number[]>;
  on: RecordCall;
}) {
  const person = usePerson(personId);
  const [captured, setCaptured] = useState<InternalBiometric>();
  const [saved, setSaved] = useState(false);
  if (person === undefined) return <div data-fixture-state="loading" />;
  if (saved) return <Saved />;
  if (captured) {
    return dialog(
      <CreateBiometricDialog
        IsOpen
        owner={person ?? undefined}
        biometric={captured}
        onOK={async (biometric) => {
          on("onOK")(plain(biometric));
          const reply = await Api.AddOrUpdateBiometric(undefined, biometric);
          on("saved")(outcome(reply));
          if (typeof reply !== "string") setSaved(true);
        }}
        onCancel={on("onCancel")}
      />,
    );
  }
  return dialog(
    <ReadBiometricDialog
      isOpen
      personId={personId}
      occupiedIndexes={occupiedIndexes}
      onOK={(biometric) => {
        on("captured")(plain(biometric));
        setCaptured(biometric);
      }}
      onCancel={on("onCancel")}
    />,
  );
}

function DepartmentEditorOwner({
  departmentId,
  parentId,
  on,
}: {
  departmentId?: string;
  parentId?: string;
  on: RecordCall;
}) {
  const t = useTranslations();
  const [stored, setStored] = useState<InternalDepartment | null | undefined>(departmentId ? undefined : null);
  const [open, setOpen] = useState(true);
  useEffect(() => {
    if (!departmentId) return;
    void Api.GetDepartment(departmentId).then((reply) => setStored(typeof reply === "object" ? reply : null));
  }, [departmentId]);
  if (stored === undefined) return <div data-fixture-state="loading" />;
  if (!open) return <Saved />;
  const department: InternalDepartment = stored ?? {
    id: "",
    serialId: 0,
    name: t.department_new_name,
    accessLevels: [],
    people: [],
    departments: [],
    extendedParams: [],
    department_id: parentId ?? GUID_EMPTY,
  };
  return dialog(
    <EditDepartmentDialog
      IsOpen
      department={department}
      onSave={async (edited) => {
        on("onSave")(plain(edited));
        const reply = await Api.UpdateDepartment(stored ?? undefined, edited);
        on("saved")(outcome(reply));
        if (typeof reply !== "string") setOpen(false);
      }}
      onCancel={on("onCancel")}
    />,
  );
}

/** The PIN dialog, and the PIN record that the details panel makes of its answer. */
function PinOwner({ personId, pinId, on }: { personId: string; pinId?: string; on: RecordCall }) {
  const [origin, setOrigin] = useState<InternalPinCode | null | undefined>(pinId ? undefined : null);
  const [open, setOpen] = useState(true);
  useEffect(() => {
    if (!pinId) return;
    void Api.GetListPinCodes(personId, 0, 1000).then((codes) =>
      setOrigin(Array.isArray(codes) ? (codes.find((code) => code.id === pinId) ?? null) : null),
    );
  }, [personId, pinId]);
  if (origin === undefined) return <div data-fixture-state="loading" />;
  if (!open) return <Saved />;
  return dialog(
    <CreatePinCodeDialog
      IsOpen
      pinOrigin={origin ?? undefined}
      onOK={async (code, stored) => {
        on("onOK")(code.length);
        const record: InternalPinCode = {
          type: "pincode",
          id: stored?.id ?? "",
          code,
          name: code,
          serialId: stored?.serialId ?? 0,
          personId,
          extendedParams: "",
        };
        const reply = await Api.AddOrUpdatePinCode(stored, record);
        const failed = typeof reply === "string" || reply.success === false;
        on("saved")(failed ? { error: typeof reply === "string" ? reply : reply.error } : { saved: true });
        if (!failed) setOpen(false);
      }}
      onCancel={on("onCancel")}
    />,
  );
}

export const PERSONNEL_DIALOG_FIXTURES: Record<string, FixtureComponent> = {
  "card-editor": (props, on) => (
    <CardEditorOwner personId={String(props.personId)} cardId={props.cardId as string | undefined} on={on} />
  ),
  "biometric-editor": (props, on) => (
    <BiometricEditorOwner
      personId={String(props.personId)}
      biometricId={props.biometricId as string | undefined}
      captured={props.captured as InternalBiometric | undefined}
      on={on}
    />
  ),
  "biometric-capture": (props, on) => (
    <CaptureOwner
      personId={String(props.personId)}
      occupiedIndexes={props.occupiedIndexes as Record<string, number[]> | undefined}
      on={on}
    />
  ),
  "department-editor": (props, on) => (
    <DepartmentEditorOwner
      departmentId={props.departmentId as string | undefined}
      parentId={props.parentId as string | undefined}
      on={on}
    />
  ),
  "department-picker": (props, on) =>
    dialog(
      <ListDepartmentsDialog
        IsOpen
        excludedDepartments={(props.excludedIds as string[] | undefined) ?? []}
        selectedDepartment={props.selectedId ? { id: String(props.selectedId) } : undefined}
        onOK={(department) => on("onOK")(department && { id: department.id, name: department.name })}
        onCancel={on("onCancel")}
      />,
    ),
  "pin-entry": (props, on) => (
    <PinOwner personId={String(props.personId)} pinId={props.pinId as string | undefined} on={on} />
  ),
  "person-search": (_props, on) =>
    dialog(
      <FindPersonDialog
        IsOpen
        onOK={(person) => on("onOK")({ id: person.id, bio: person.bio, department: person.department })}
        onCancel={on("onCancel")}
      />,
    ),
  "crop-image": (props, on) =>
    dialog(
      <CropImageDialog IsOpen imageOrigin={String(props.imageOrigin)} onOK={on("onOK")} onCancel={on("onCancel")} />,
    ),
  "camera-snapshot": (_props, on) =>
    dialog(<PhotoFromCameraDialog IsOpen onOK={on("onOK")} onCancel={on("onCancel")} />),
};
