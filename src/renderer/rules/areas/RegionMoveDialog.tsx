/*
 * Lets the user pick a new parent for an area and hands the pick to the caller. The search text
 * narrows the rows that moveCandidates supplies, a click on a row stores its id as the choice, and
 * OK passes that choice to onSave. Cancelling and a finished save go through the same close step,
 * which also empties the search and the choice.
 */
import PlaceOutlinedIcon from "@mui/icons-material/PlaceOutlined";
import { ListItemButton, Typography } from "@mui/material";
import { DialogFrame, DialogOkCancel } from "../../common/dialogs";
import { useState } from "react";
import { ALWAYS_ID } from "../../../../shared/constants";
import type { InternalRegion } from "../../../../shared/records";
import { useTranslations } from "../../common/i18n";
import { FramedList, NameSearchField } from "../../common/lists";
import { moveCandidates } from "./areaLists";

export interface RegionMoveDialogProps {
  isOpen: boolean;
  allRegions: InternalRegion[];
  regionToMove?: InternalRegion;
  onClose: () => void;
  /** The new parent's id; empty for the top level. */
  onSave: (parentId: string) => unknown;
}

/** The choice of a new parent area: Root, or any area that is not the moved one or below it. */
export function RegionMoveDialog({ isOpen, allRegions, regionToMove, onClose, onSave }: RegionMoveDialogProps) {
  const t = useTranslations();
  const [filter, setFilter] = useState("");
  // An area with an empty or absent parent id starts without a choice, which keeps OK disabled
  // until a row is clicked.
  const [choice, setChoice] = useState(regionToMove?.parent_id ?? "");
  const candidates = moveCandidates(allRegions, regionToMove, t.root, filter);
  const close = () => {
    setFilter("");
    setChoice("");
    onClose();
  };
  return (
    <DialogFrame
      open={isOpen}
      title={t.select_parent_region}
      width="sm"
      onCancel={close}
      actions={
        <DialogOkCancel
          okText={t.common_save}
          okDisabled={!choice}
          onOK={async () => {
            // Root is listed under ALWAYS_ID, a non-empty id that gets past OK's check, while
            // onSave expects an empty string for the top level. If the save rejects, close is not
            // reached, and the dialog keeps its search and choice.
            await onSave(choice === ALWAYS_ID ? "" : choice);
            close();
          }}
          onCancel={close}
        />
      }
    >
      <NameSearchField value={filter} onChange={setFilter} placeholder={t.context_search_region} />
      <FramedList
        label={t.select_parent_region}
        items={candidates}
        itemKey={(area) => area.id}
        row={(area) => (
          <ListItemButton
            dense
            selected={area.id === choice}
            aria-selected={area.id === choice}
            data-move-candidate={area.id}
            onClick={() => setChoice(area.id)}
            sx={{ gap: 1 }}
          >
            <PlaceOutlinedIcon fontSize="small" />
            <Typography noWrap sx={{ fontWeight: "bold", fontSize: "0.8rem" }}>
              {area.name}
            </Typography>
          </ListItemButton>
        )}
      />
    </DialogFrame>
  );
}
