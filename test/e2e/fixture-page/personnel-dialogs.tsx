// Fixture entries of the personnel device dialogs: the biometric capture with the editor it hands
// its template to, and the two photo dialogs. The capture's entry plays its owner as the person
// details panel does: it reads the person through `Api` and saves the template through `Api` to
// the stand-in, recording what it handed over and what the host answered.
import { Box } from "@mui/material";
import { useEffect, useState, type ReactElement } from "react";
import type { InternalBiometric, InternalPerson } from "../../../shared/records";
import { Api } from "../../../src/renderer/common/api";
import { ReadBiometricDialog } from "../../../src/renderer/personnel/biometric-capture/ReadBiometricDialog";
import { CreateBiometricDialog } from "../../../src/renderer/personnel/biometric-editor/CreateBiometricDialog";
import { CropImageDialog } from "../../../src/renderer/personnel/photo-dialogs/CropImageDialog";
import { PhotoFromCameraDialog } from "../../../src/renderer/personnel/photo-dialogs/PhotoFromCameraDialog";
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

export const PERSONNEL_DIALOG_FIXTURES: Record<string, FixtureComponent> = {
  "biometric-capture": (props, on) => (
    <CaptureOwner
      personId={String(props.personId)}
      occupiedIndexes={props.occupiedIndexes as Record<string, number[]> | undefined}
      on={on}
    />
  ),
  "crop-image": (props, on) =>
    dialog(
      <CropImageDialog IsOpen imageOrigin={String(props.imageOrigin)} onOK={on("onOK")} onCancel={on("onCancel")} />,
    ),
  "camera-snapshot": (_props, on) =>
    dialog(<PhotoFromCameraDialog IsOpen onOK={on("onOK")} onCancel={on("onCancel")} />),
};
