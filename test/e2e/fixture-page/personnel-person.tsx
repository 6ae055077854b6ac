// Fixture entries of the person editor, the person details panel and bulk edit, until the
// persons list panel and the departments tab host them. The editor's owner here runs the save
// steps that the persons list panel runs; everything loads through `Api` from the real host.
import { Box, Button } from "@mui/material";
import { useEffect, useRef, useState, type ReactElement } from "react";
import type { InternalPerson } from "../../../shared/records";
import { Api } from "../../../src/renderer/common/api";
import { CommonPopUpDialog, DialogType } from "../../../src/renderer/common/dialogs";
import { useTranslations } from "../../../src/renderer/common/i18n";
import { CommonBulkEditPersonsDialog } from "../../../src/renderer/personnel/bulk-edit/CommonBulkEditPersonsDialog";
import {
  CommonDepartmentsPersonData,
  type PersonDataHandle,
} from "../../../src/renderer/personnel/person-details/CommonDepartmentsPersonData";
import { CommonEditPersonDialog } from "../../../src/renderer/personnel/person-editor/CommonEditPersonDialog";
import { savePersonFromEditor } from "../../../src/renderer/personnel/person-editor/savePerson";
import type { FixtureComponent, RecordCall } from "./components";

/** A dialog draws into a layer of its own; the mark keeps the mounted element visible for the driver. */
const withMark = (element: ReactElement) => (
  <>
    <Box sx={{ width: 8, height: 8 }} data-fixture-dialog />
    {element}
  </>
);

/** The editor with an owner that saves as the persons list panel does and closes it on success. */
function PersonEditorOwner({
  originPersonId,
  departmentId,
  on,
}: {
  originPersonId?: string;
  departmentId?: string;
  on: RecordCall;
}) {
  const t = useTranslations();
  const [open, setOpen] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string>();
  if (!open) return <div data-fixture-state="closed" />;
  return withMark(
    <>
      <CommonEditPersonDialog
        IsOpen
        originPersonId={originPersonId}
        departmentId={departmentId}
        operationInProgress={saving}
        onSave={async (stored, person, photoDesc, thumbnailDesc) => {
          on("onSave")({
            stored: stored?.id ?? null,
            photo: photoDesc ? { id: photoDesc.id, bytes: photoDesc.blob.length } : null,
            thumbnail: thumbnailDesc ? { id: thumbnailDesc.id, bytes: thumbnailDesc.thumbnail.length } : null,
          });
          setSaving(true);
          try {
            const outcome = await savePersonFromEditor(stored, person);
            if (outcome.error !== undefined) {
              setError(outcome.error);
              return;
            }
            on("saved")(outcome.saved.id);
            setOpen(false);
          } finally {
            setSaving(false);
          }
        }}
        onCancel={() => {
          on("onCancel")();
          setOpen(false);
        }}
      />
      <CommonPopUpDialog
        isOpen={error !== undefined}
        caption={t.common_error}
        text={error}
        dialogType={DialogType.ERROR}
        okButton
        onResult={() => setError(undefined)}
      />
    </>,
  );
}

/** The details panel beside nothing, with a button that asks it to load its person again. */
function PersonDetails({ personId, on }: { personId: string; on: RecordCall }) {
  const panel = useRef<PersonDataHandle>(null);
  return (
    <Box sx={{ width: "30rem", height: "56rem", display: "flex", flexDirection: "column" }} data-fixture-state="loaded">
      <Button data-testid="fixture-reload" onClick={() => panel.current?.handleUpdatePersonData(personId)}>
        Reload
      </Button>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <CommonDepartmentsPersonData
          ref={panel}
          personId={personId}
          enableEditIdentifiers
          onPersonUpdated={(person) => on("onPersonUpdated")(person.id)}
        />
      </Box>
    </Box>
  );
}

/** Bulk edit of the first persons of a department, as the persons list holds them. */
function BulkEdit({ departmentId, count, on }: { departmentId: string; count: number; on: RecordCall }) {
  const [persons, setPersons] = useState<InternalPerson[] | string>();
  const [open, setOpen] = useState(true);
  useEffect(() => {
    void Api.ListPeopleFromDepartment(departmentId, count, 0).then((page) =>
      setPersons(typeof page === "object" && page ? page.model : String(page)),
    );
  }, [departmentId, count]);
  if (persons === undefined) return <div data-fixture-state="loading" />;
  if (typeof persons === "string") return <div data-fixture-state="failed">{persons}</div>;
  if (!open) return <div data-fixture-state="closed" />;
  return withMark(
    <CommonBulkEditPersonsDialog
      IsOpen
      persons={persons}
      departmentId={departmentId}
      onSave={(saved) => {
        on("onSave")(saved.map((person) => person.id));
        setOpen(false);
      }}
      onCancel={() => {
        on("onCancel")();
        setOpen(false);
      }}
    />,
  );
}

export const PERSONNEL_PERSON_FIXTURES: Record<string, FixtureComponent> = {
  "person-editor": (props, on) => (
    <PersonEditorOwner
      originPersonId={props.originPersonId as string | undefined}
      departmentId={props.departmentId as string | undefined}
      on={on}
    />
  ),
  "person-details": (props, on) => <PersonDetails personId={String(props.personId ?? "")} on={on} />,
  "bulk-edit": (props, on) => (
    <BulkEdit departmentId={String(props.departmentId)} count={Number(props.count ?? 3)} on={on} />
  ),
};
