import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import { Box, Tooltip, Typography } from "@mui/material";
import { memo, useCallback, useDeferredValue, useState } from "react";
import type { InternalReader, InternalRegion } from "../../../../shared/records";
import { useTranslations } from "../../common/i18n";
import { CommandToolbar, QuickSearchField, useColumnToolbar, type ToolbarCommand } from "../../common/lists";
import { isPseudoArea } from "./areaLists";
import { Readers } from "./Readers";
import { RegionsTree } from "./RegionsTree";

export interface AreasColumnProps {
  areas: InternalRegion[];
  readers: InternalReader[];
  treeLoading: boolean;
  personsLoading: boolean;
  /** The area whose information and readers are shown. */
  selectedArea?: InternalRegion;
  onChooseArea: (id: string) => void;
  /** Opens the area dialog for a new area under the parent (empty for the top level). */
  onCreateArea: (parentId: string) => void;
  onEditArea: (id: string) => void;
  onDeleteArea: (id: string) => void;
  onMoveArea: (id: string) => void;
  onChangeReader: (reader: InternalReader) => void;
}

/**
 * The areas column of the areas tab: its toolbar, the search field, the area tree, the chosen
 * area's information and its readers. It is drawn again only when its own properties change,
 * not with every page of streamed persons beside it.
 */
export const AreasColumn = memo(function AreasColumn(props: AreasColumnProps) {
  const { areas, readers, selectedArea, personsLoading } = props;
  const t = useTranslations();
  const [searchText, setSearchText] = useState("");
  const { wide, ref } = useColumnToolbar<HTMLDivElement>();
  // A newly chosen area's readers follow in a background redraw right after the choice, so that
  // the click itself draws only the tree's selection, the area's information and its empty list;
  // a change of the shown area's own record or of the readers is drawn at once.
  const deferredArea = useDeferredValue(selectedArea);
  const readersArea = deferredArea?.id === selectedArea?.id ? selectedArea : deferredArea;
  const { onChangeReader } = props;
  const changeReader = useCallback(
    (shortUid: string) => {
      const reader = readers.find((entry) => entry.shortUid === shortUid);
      if (reader) onChangeReader(reader);
    },
    [readers, onChangeReader],
  );

  const areaCommandsOff = !selectedArea || isPseudoArea(selectedArea.id) || personsLoading;
  const toolbar: ToolbarCommand[] = [
    { key: "create", label: t.qv_create, icon: <AddIcon />, enabled: true, run: () => props.onCreateArea("") },
    {
      key: "edit",
      label: t.qv_edit,
      icon: <EditIcon />,
      enabled: !areaCommandsOff,
      run: () => selectedArea && props.onEditArea(selectedArea.id),
    },
    {
      key: "delete",
      label: t.qv_delete,
      icon: <DeleteIcon />,
      enabled: !areaCommandsOff,
      run: () => selectedArea && props.onDeleteArea(selectedArea.id),
    },
  ];

  return (
    <Box
      ref={ref}
      data-testid="areas-column"
      sx={{ flex: 2, minWidth: 0, display: "flex", flexDirection: "column", gap: 1 }}
    >
      <CommandToolbar commands={toolbar} wide={wide} tooltips={false} />
      <QuickSearchField value={searchText} placeholder={t.context_search_region} onChange={setSearchText} />
      <RegionsTree
        regions={areas}
        isLoading={props.treeLoading}
        disabled={personsLoading}
        searchingElement={searchText}
        contextMenuEnabled
        onRegionSelected={props.onChooseArea}
        handleAddChildRegion={props.onCreateArea}
        handleEditRegion={props.onEditArea}
        handleDeleteRegion={props.onDeleteArea}
        handleMoveRegion={props.onMoveArea}
      />
      <Box data-testid="area-info" sx={{ fontSize: "0.8rem", minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: "inherit" }} data-area-info="name">
          {`${t.department_name}:\u00a0${selectedArea?.name ?? ""}`}
        </Typography>
        <Tooltip
          title={
            <Box sx={{ whiteSpace: "pre-wrap", maxHeight: "20rem", overflow: "auto" }}>
              {selectedArea?.description ?? ""}
            </Box>
          }
        >
          <Typography noWrap sx={{ fontSize: "inherit" }} data-area-info="description">
            {`${t.description}:\u00a0${selectedArea?.description ?? ""}`}
          </Typography>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex" }}>
        <Readers region={readersArea} readers={readers} onClick={changeReader} />
      </Box>
    </Box>
  );
});
