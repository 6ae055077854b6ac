import { TextField } from "@mui/material";
import { useState } from "react";
import type { InternalRegion } from "../../../../shared/records";
import { useTranslations } from "../../common/i18n";
import { DialogOkCancel, DialogFrame } from "../../common/dialogs";

/** Names longer than this (in UTF-16 units) are marked, and can still be saved. */
export const AREA_NAME_LIMIT = 255;

export interface RegionDialogProps {
  /** The area to edit; none for a new area. */
  region?: InternalRegion;
  /** The parent of a new area; empty for a top-level area. */
  parentId?: string;
  open: boolean;
  onCancel: () => void;
  /** OK stays busy until the promise it answers settles. */
  onSave: (draft: InternalRegion) => unknown;
}

/** The record that the dialog hands on: the edited area with its new name and description, or a new area. */
export function regionDraft(
  region: InternalRegion | undefined,
  parentId: string | undefined,
  name: string,
  description: string,
): InternalRegion {
  if (region) return { ...region, name, description };
  // A new area without any parent given carries no parent id at all.
  return {
    id: crypto.randomUUID(),
    serialId: 0,
    ...(parentId !== undefined && { parent_id: parentId }),
    name,
    description,
    regions_count: 0,
    regions: [],
    readers_in: [],
    readers_out: [],
    people_count: 0,
    people: [],
  } as InternalRegion;
}

/** The name and description of a new or existing area; names are taken as typed. */
export function RegionDialog({ region, parentId, open, onCancel, onSave }: RegionDialogProps) {
  const t = useTranslations();
  const [name, setName] = useState(region ? region.name : t.new_region);
  const [description, setDescription] = useState(region?.description ?? "");
  const empty = name.length === 0;
  const hint = empty ? t.common_required_field_error : name.length > AREA_NAME_LIMIT ? t.common_text_to_long : " ";
  return (
    <DialogFrame
      open={open}
      title={t.region_parameter_caption}
      width="sm"
      onCancel={onCancel}
      actions={
        <DialogOkCancel
          okDisabled={empty}
          onOK={() => onSave(regionDraft(region, parentId, name, description))}
          onCancel={onCancel}
        />
      }
    >
      <TextField
        label={t.common_name}
        value={name}
        error={empty}
        helperText={hint}
        onChange={(event) => setName(event.target.value)}
        autoFocus
      />
      <TextField
        label={t.description}
        value={description}
        multiline
        rows={7}
        onChange={(event) => setDescription(event.target.value)}
      />
    </DialogFrame>
  );
}
