/*
 * Lets the operator edit a draft of a department, its name and its own access levels, and hands
 * the result to the caller on OK. The draft lives in local state and is filled from the given
 * department at each opening; the caller's object is not modified. The level commands replace the
 * draft's list, from which the visible rows and the disabled state of the buttons are derived. OK
 * builds the result from the draft, looks up the name first if the department is new, and only
 * then calls onSave.
 */
import DeleteIcon from "@mui/icons-material/Delete";
import PlaylistAddCheckIcon from "@mui/icons-material/PlaylistAddCheck";
import { Box, TextField } from "@mui/material";
import { useEffect, useMemo, useRef, useState } from "react";
import { MAX_STRING_LENGTH } from "../../../../shared/constants";
import type { InternalAccessLevel, InternalDepartment } from "../../../../shared/records";
import { DialogFrame, DialogOkCancel, ErrorBox } from "../../common/dialogs";
import { useLatestReply } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import { AccessLevelHelper, type InternalAccessLevelEx } from "../access-levels/AccessLevelHelper";
import { AccessLevelIcon } from "../access-levels/AccessLevelIcon";
import { CheckedListAccessLevelsDialog } from "../access-levels/CheckedListAccessLevelsDialog";
import { LevelsPanel, type LevelCommandButton } from "../credential-editors/LevelsPanel";
import { DepartmentsHelper } from "../departments/DepartmentsHelper";
import {
  departmentCommandDisabled,
  departmentLevelRows,
  departmentLevelsOfRows,
  nameTaken,
  type DepartmentLevelCommand,
} from "./departmentLevels";

export interface EditDepartmentDialogProps {
  IsOpen: boolean;
  /** The department to edit; a new one has an empty id. */
  department: InternalDepartment;
  /** Called by OK with the edited department; the caller saves it and closes the dialog. */
  /** OK stays busy until the promise it answers settles. */
  onSave: (department: InternalDepartment) => unknown;
  onCancel: () => void;
}

/** Edits a department's name and own access levels; a new department's name must be free. */
export function EditDepartmentDialog({ IsOpen, department, onSave, onCancel }: EditDepartmentDialogProps) {
  const t = useTranslations();
  const [name, setName] = useState(department.name);
  const [levels, setLevels] = useState<InternalAccessLevel[]>([]);
  // Holds a row of the list, not a level of the draft; it may therefore be the Never row.
  const [selected, setSelected] = useState<InternalAccessLevelEx>();
  const [choosing, setChoosing] = useState(false);
  const [checking, setChecking] = useState(false);
  const [nameExists, setNameExists] = useState(false);
  // Lets the opening effect read the newest department while depending on IsOpen alone. With the
  // department as a dependency, a parent passing a new object would wipe out what the operator has
  // typed.
  const given = useRef(department);
  given.current = department;
  const open = useRef(IsOpen);
  open.current = IsOpen;
  const nameCheck = useLatestReply();

  // Each opening starts the draft anew from the department given.
  useEffect(() => {
    if (!IsOpen) return;
    // The clone keeps the draft's level list separate from the caller's record.
    const start = structuredClone(given.current);
    setName(start.name ?? "");
    setLevels(start.accessLevels ?? []);
    setSelected(undefined);
  }, [IsOpen]);
  // A new level list of the department given while open replaces the draft's.
  useEffect(() => {
    // The ref is read instead of IsOpen so that opening does not trigger this effect. While closed
    // nothing is needed, since the next opening reads the department anyway. Only the levels are
    // replaced; the typed name stays.
    if (open.current) setLevels(structuredClone(department.accessLevels ?? []));
  }, [department.accessLevels]);

  // An empty draft still yields one row, Never, so the number of rows does not tell whether the
  // department has levels; the levels state does.
  const rows = useMemo(() => departmentLevelRows(levels, t.access_level_never), [levels, t]);

  // Builds one toolbar button. Its disabled state is worked out on each render from the current
  // draft and selection, so "always" turns off as soon as the Always level is the only one in the
  // draft.
  const command = (
    key: DepartmentLevelCommand,
    tooltip: string,
    iconClass: string,
    icon: LevelCommandButton["icon"],
    run: () => void,
  ): LevelCommandButton => ({
    key,
    tooltip,
    iconClass,
    icon,
    disabled: departmentCommandDisabled(key, levels, selected),
    onClick: run,
  });
  // The level commands and the chooser all change the draft through here. Clearing the selection
  // keeps Delete from referring to a row that is gone.
  const replaceLevels = (next: InternalAccessLevel[]) => {
    setLevels(next);
    setSelected(undefined);
  };

  // The result is put together before any waiting, so what gets saved is the name and levels on
  // display when OK was pressed. Everything but those two is carried over from the given
  // department.
  const ok = async () => {
    const result: InternalDepartment = {
      id: department.id,
      serialId: department.serialId,
      name,
      accessLevels: departmentLevelsOfRows(rows),
      departments: department.departments,
      people: department.people,
      extendedParams: department.extendedParams,
      department_id: department.department_id,
    };
    // Only a new department is checked; a renamed one goes straight to onSave.
    if (department.id === "") {
      setChecking(true);
      let taken = false;
      // A check that the dialog's closing overtook saves nothing.
      let current = false;
      // The outcome is passed out through the two local variables: current turns true only inside
      // the reply handler, so if run settles without having called it, the function ends without
      // saving.
      await nameCheck.run(
        () => DepartmentsHelper.GetAllDepartments(false, false, false),
        (all) => {
          current = true;
          setChecking(false);
          // A list that cannot be read lets the name pass: the server has the last word.
          taken = all !== null && nameTaken(name, all);
        },
      );
      if (!current) return;
      if (taken) {
        // The editor stays open with the typed name, so the operator can change it and press OK
        // again.
        setNameExists(true);
        return;
      }
    }
    // Awaited so that the promise given to the OK button covers the save as well as the check.
    await onSave(result);
  };

  // This only selects the helper text; OK is disabled by an empty name or a running check, not by
  // length.
  const tooLong = name.length > MAX_STRING_LENGTH;
  return (
    <DialogFrame
      open={IsOpen}
      title={t.department_dialog_caption}
      width="xs"
      busy={checking}
      onCancel={onCancel}
      contentSx={{ display: "flex", flexDirection: "column", gap: 1.5, pt: "8px !important" }}
      actions={<DialogOkCancel okDisabled={name === "" || checking} onOK={ok} onCancel={onCancel} />}
      nested={
        <>
          {choosing && (
            <CheckedListAccessLevelsDialog
              IsOpen
              checkedAccessLevels={levels}
              onOK={(chosen) => {
                setChoosing(false);
                // Confirming with nothing ticked leaves the draft as it was; emptying the list is
                // left to the other commands.
                if (chosen.length > 0) replaceLevels(chosen);
              }}
              onCancel={() => setChoosing(false)}
            />
          )}
          <ErrorBox
            open={nameExists}
            caption={t.common_obj_add_change_error}
            text={t.department_already_existed}
            onClose={() => setNameExists(false)}
          />
        </>
      }
    >
      <TextField
        size="small"
        label={t.common_name}
        value={name}
        error={name === ""}
        helperText={name === "" ? t.common_required_field_error : tooLong ? t.common_text_to_long : undefined}
        onChange={(event) => setName(event.target.value)}
      />
      <Box>
        <LevelsPanel
          label={t.accesslevels_tab}
          rows={rows}
          selected={selected}
          onSelect={setSelected}
          commands={[
            command(
              "always",
              t.common_set_always_access_level,
              "svg-icon-create-color",
              (c) => <AccessLevelIcon className={c} />,
              () => replaceLevels([AccessLevelHelper.createAlwaysAccessLevel(t.access_level_always)]),
            ),
            command(
              "never",
              t.common_set_never_access_level,
              "svg-icon-delete-color",
              (c) => <AccessLevelIcon className={c} />,
              () => replaceLevels([]),
            ),
            command(
              "delete",
              t.common_delete_selected_access_level,
              "svg-icon-delete-color",
              (c) => <DeleteIcon className={c} />,
              () => replaceLevels(levels.filter((level) => level.id !== selected?.id)),
            ),
            command(
              "select",
              t.common_select_access_levels,
              "",
              (c) => <PlaylistAddCheckIcon className={c} />,
              () => setChoosing(true),
            ),
          ]}
        />
      </Box>
    </DialogFrame>
  );
}
