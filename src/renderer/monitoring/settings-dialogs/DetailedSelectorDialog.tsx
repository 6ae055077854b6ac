// The chooser of one unit type's items (events, states or units), with custom event ids typed by
// the operator, or with the per-event template links of a photo-identification widget.
import DeleteIcon from "@mui/icons-material/Delete";
import ListAltIcon from "@mui/icons-material/ListAlt";
import ListAltOutlinedIcon from "@mui/icons-material/ListAltOutlined";
import {
  Box,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  IconButton,
  MenuItem,
  Select,
  Typography,
} from "@mui/material";
import type { GridColDef } from "@mui/x-data-grid";
import { useEffect, useState } from "react";
import { createDisplayId } from "../../../../shared/access-point";
import { DialogFrame, DialogOkCancel } from "../../common/dialogs";
import { getGridFlexColumn, getGridResizableColumn } from "../../common/helpers";
import { useTranslations } from "../../common/i18n";
import { TemplateActionsDialog } from "../actions/TemplateActionsDialog";
import type { UnitsMeta } from "../catalogue/unitsMeta";
import { COMMON_TEMPLATE, type EventTemplateLink } from "../settings/widgetSettings";
import type { LoadedMonitoringTemplate } from "../templates/templateCatalogue";
import { useMonitoringTemplates } from "../templates/MonitoringTemplatesProvider";
import { CustomIdInput } from "./CustomIdInput";
import { DialogGrid } from "./DialogGrid";

export interface DetailedSelectorDialogProps {
  IsOpen: boolean;
  itemsListCaption: string;
  itemCaption: string;
  allItemsCaption: string;
  currentUnitInternalType: string;
  unitsMeta: UnitsMeta;
  /**
   * Undefined means all items pass, and the "all" box starts ticked; an array lists the chosen
   * ids.
   */
  usedRegular: string[] | undefined;
  usedCustom: string[] | undefined;
  /**
   * Undefined means the common template serves every event; otherwise one link per selected event.
   */
  usedLinks: EventTemplateLink[] | undefined;
  /** Item id to name. */
  getAvaliable: () => Map<string, string> | Promise<Map<string, string>>;
  /**
   * Called once, when the initial state is built, and only if template links are possible; it has
   * to answer synchronously, unlike `getAvaliable`.
   */
  getAvaliableEvents: () => Map<string, string>;
  customPossible: boolean;
  eventsTemplatesPossible: boolean;
  /**
   * Receives undefined items when all pass, and undefined links when the common template is used
   * or no event row is selected.
   */
  onResult: (items: string[] | undefined, custom: string[] | undefined, links: EventTemplateLink[] | undefined) => void;
  onCancel: () => void;
}

interface NamedRow {
  id: string;
  name: string;
}

const CONTENT = { display: "flex", flexDirection: "column", gap: 1 } as const;
/** A row's template choice: small text, no room above and below it, within the row's height. */
const LINK_SELECT = {
  flex: 1,
  minWidth: 0,
  fontSize: "0.8rem",
  "& .MuiSelect-select.MuiInputBase-input": { fontSize: "inherit", paddingTop: 0, paddingBottom: 0, minHeight: 0 },
} as const;

/**
 * Edits three drafts in local state: `choice` for the items, `custom` for typed ids and `links`
 * for the templates per event. Nothing reaches the caller before `confirm`, so cancelling just
 * drops the drafts. The props with the current values are read at mount only, so the dialog must
 * be mounted anew for each unit type it edits.
 */
export function DetailedSelectorDialog(props: DetailedSelectorDialogProps) {
  const { itemsListCaption, itemCaption, allItemsCaption, customPossible, eventsTemplatesPossible } = props;
  const t = useTranslations();
  const templates = useMonitoringTemplates();

  // Undefined until the items have arrived; the dialog shows a spinner and no OK button meanwhile.
  const [offered, setOffered] = useState<Map<string, string> | undefined>();
  // Undefined stands for "all items", which is also the value before loading ends. That can't be
  // confirmed by mistake, as the OK button appears only once `offered` is set, together with the
  // real choice.
  const [choice, setChoice] = useState<string[] | undefined>();
  const [custom, setCustom] = useState<string[] | undefined>(() =>
    props.usedCustom ? [...props.usedCustom] : undefined,
  );
  // The type's own events come first, then events that have a saved link but aren't offered, named
  // by their id. With events A and B offered and links for B and X, the rows are A, B and X.
  // Without the extra row, the link of X would be lost in `confirm`, which walks the rows.
  const [linkRows, setLinkRows] = useState<NamedRow[]>(() => {
    if (!eventsTemplatesPossible) return [];
    const events = props.getAvaliableEvents();
    const rows = [...events.entries()].map(([id, name]) => ({ id, name }));
    for (const link of props.usedLinks ?? [])
      if (!events.has(link.event)) rows.push({ id: link.event, name: link.event });
    return rows;
  });
  // The links of the selected rows by event; absent while the common template serves every event.
  const [links, setLinks] = useState<Map<string, EventTemplateLink> | undefined>(() =>
    eventsTemplatesPossible && props.usedLinks
      ? new Map(props.usedLinks.map((link) => [link.event, structuredClone(link)]))
      : undefined,
  );
  // Holds the loaded template next to the event, so the nested dialog is drawn only when its
  // template is there.
  const [actionsOf, setActionsOf] = useState<{ event: string; template: LoadedMonitoringTemplate } | null>(null);

  // Taken once, at the opening.
  const [start] = useState(() => ({
    getAvaliable: props.getAvaliable,
    usedRegular: props.usedRegular,
    usedLinks: props.usedLinks,
  }));
  // Taken out of the context value so that the effect depends on this function alone and not on
  // the whole object.
  const { loadTemplate } = templates;
  useEffect(() => {
    let current = true;
    // `Promise.resolve` lets a plain map and a promised one take the same path; even a plain map
    // arrives after the first render.
    void Promise.resolve(start.getAvaliable()).then((items) => {
      // After an unmount or a rerun of the effect the cleanup has cleared the flag, so a late
      // answer can't overwrite the state.
      if (!current) return;
      setOffered(items);
      // Saved ids that are no longer offered are dropped: with A and C saved and A and B offered,
      // the choice becomes A. An undefined choice stays undefined, meaning all.
      setChoice(start.usedRegular?.filter((id) => items.has(id)));
    });
    // Starts loading the templates of the saved links without waiting for them; a link with an
    // empty uid is passed over.
    for (const link of start.usedLinks ?? []) if (link.tempate_uid) void loadTemplate(link.tempate_uid);
    return () => {
      current = false;
    };
  }, [start, loadTemplate]);

  // Gets the complete selection and rebuilds the map from it. Events already linked keep their
  // link with its actions, new ones start with the common template, and deselected ones lose their
  // link. From a link for A and the selection A and B, A is kept as it was and B is added with no
  // actions.
  const selectLinkRows = (events: string[]) =>
    setLinks((current) => {
      const next = new Map<string, EventTemplateLink>();
      for (const event of events)
        next.set(event, current?.get(event) ?? { event, tempate_uid: COMMON_TEMPLATE, actions: [] });
      return next;
    });
  const chooseTemplate = (event: string, uid: string) => {
    setLinks((current) => {
      // Works on a copy, as React compares the map by reference and the previous state must stay
      // unchanged; an undefined map copies to an empty one.
      const next = new Map(current);
      const link = next.get(event);
      next.set(event, link ? { ...link, tempate_uid: uid } : { event, tempate_uid: uid });
      return next;
    });
    void loadTemplate(uid);
  };
  const openActions = async (event: string) => {
    const uid = links?.get(event)?.tempate_uid;
    // The template is awaited before the nested dialog opens. Without a uid, or when loading
    // returns nothing, the dialog stays closed.
    const template = uid ? await templates.loadTemplate(uid) : undefined;
    if (template) setActionsOf({ event, template });
  };

  // Adds the row and selects it at once. The input accepts only ids that no row has yet, which
  // keeps the grid's row ids unique.
  const addLinkRow = (id: string) => {
    setLinkRows((rows) => [...rows, { id, name: id }]);
    selectLinkRows([...(links?.keys() ?? []), id]);
  };

  // Links are returned in the order of the rows, not in the order of selection. An empty map is
  // turned into undefined, so unticking the common template without selecting an event gives the
  // same result as leaving it ticked.
  const confirm = () => {
    const chosenLinks =
      links && links.size > 0
        ? linkRows.filter((row) => links.has(row.id)).map((row) => links.get(row.id)!)
        : undefined;
    props.onResult(choice, custom, chosenLinks);
  };
  // Refuses only a filter that would let nothing pass. An undefined choice is fine, and so is an
  // empty one with custom id X; an empty choice with no custom ids disables OK.
  const canConfirm = !(choice !== undefined && choice.length === 0 && (custom ?? []).length === 0);

  // A link may name a template missing from the list. It is appended with its uid as name, so the
  // select has an option matching its value.
  const templateOptions = (uid: string) =>
    templates.templateList.some((entry) => entry.uid === uid) || uid === ""
      ? templates.templateList
      : [...templates.templateList, { uid, name: uid }];
  const linkColumns: GridColDef<NamedRow>[] = [
    getGridResizableColumn<NamedRow>(
      "name",
      t.dls_pident_event_header,
      (row) => row.name,
      (row) => row.name,
      175,
    ),
    getGridFlexColumn<NamedRow>(
      "template",
      t.dls_pident_template_header,
      (row) => {
        const link = links?.get(row.id);
        // Only selected rows have a link, so the others show an empty cell.
        if (!link) return null;
        const hasButtons = link.tempate_uid !== "" && templates.templateHasActionButtons(link.tempate_uid);
        // True once at least one action has a unit action; it decides between the filled and the
        // outlined icon.
        const bound = (link.actions ?? []).some((action) => action.unit_action_id);
        return (
          <Box sx={{ display: "flex", alignItems: "center", width: "100%", gap: 0.5 }} data-link-event={row.id}>
            <Select
              size="small"
              variant="standard"
              value={link.tempate_uid}
              onChange={(event) => chooseTemplate(row.id, event.target.value)}
              sx={LINK_SELECT}
              data-testid="link-template"
            >
              {templateOptions(link.tempate_uid).map((entry) => (
                <MenuItem key={entry.uid} value={entry.uid}>
                  {entry.name}
                </MenuItem>
              ))}
            </Select>
            {hasButtons && (
              <IconButton
                size="small"
                sx={{ p: "3px" }}
                data-testid="link-actions"
                data-bound={bound}
                onClick={() => void openActions(row.id)}
              >
                {bound ? <ListAltIcon fontSize="inherit" /> : <ListAltOutlinedIcon fontSize="inherit" />}
              </IconButton>
            )}
          </Box>
        );
      },
      (row) => links?.get(row.id)?.tempate_uid ?? "",
    ),
  ];
  const itemRows = offered ? [...offered.entries()].map(([id, name]) => ({ id, name })) : [];
  const itemColumns: GridColDef<NamedRow>[] = [
    getGridResizableColumn<NamedRow>(
      "name",
      itemCaption,
      (row) => row.name,
      (row) => row.name,
      300,
    ),
    getGridFlexColumn<NamedRow>(
      "displayId",
      t.id,
      (row) => createDisplayId(row.id),
      (row) => createDisplayId(row.id),
    ),
  ];
  const customColumns: GridColDef<NamedRow>[] = [
    getGridResizableColumn<NamedRow>(
      "id",
      itemCaption,
      (row) => (
        <Box sx={{ display: "flex", alignItems: "center", width: "100%" }}>
          <Typography variant="body2" sx={{ flex: 1 }}>
            {row.id}
          </Typography>
          <IconButton
            size="small"
            data-testid="custom-delete"
            onClick={() => setCustom((entries) => (entries ?? []).filter((id) => id !== row.id))}
          >
            <DeleteIcon fontSize="inherit" />
          </IconButton>
        </Box>
      ),
      (row) => row.id,
      300,
    ),
  ];

  // The two "all" boxes switch between undefined and an empty collection: unticking the common
  // template starts an empty map, and unticking all items starts an empty array. Ticking either
  // again discards what was chosen below it.
  return (
    <DialogFrame
      open={props.IsOpen}
      title={itemsListCaption}
      width="md"
      onCancel={props.onCancel}
      testId="detailed-selector-dialog"
      contentSx={CONTENT}
      actions={
        offered !== undefined && (
          <DialogOkCancel
            look="plain"
            okDisabled={!canConfirm}
            onOK={confirm}
            onCancel={props.onCancel}
            okTestId="detailed-selector-ok"
          />
        )
      }
      nested={
        actionsOf && (
          <TemplateActionsDialog
            isOpen
            template={actionsOf.template}
            usedLinks={links?.get(actionsOf.event)?.actions}
            unitsMeta={props.unitsMeta}
            currentUnitType={props.currentUnitInternalType}
            onResult={(actions) => {
              const event = actionsOf.event;
              setLinks((current) => {
                const next = new Map(current);
                const link = next.get(event);
                // If the event has no link any more, the actions are dropped instead of creating a
                // link without a template.
                if (link) next.set(event, { ...link, actions });
                return next;
              });
              setActionsOf(null);
            }}
            onCancel={() => setActionsOf(null)}
          />
        )
      }
    >
      {offered === undefined ? (
        <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
          <CircularProgress size={60} />
        </Box>
      ) : (
        <>
          {eventsTemplatesPossible && (
            <Box data-testid="links-section">
              <FormControlLabel
                control={
                  <Checkbox
                    checked={links === undefined}
                    onChange={(event) => setLinks(event.target.checked ? undefined : new Map())}
                    data-testid="use-common-template"
                  />
                }
                label={t.dls_pident_use_common_template}
              />
              {links !== undefined && (
                <>
                  <DialogGrid
                    testId="link-grid"
                    rows={linkRows}
                    columns={linkColumns}
                    getRowId={(row) => row.id}
                    selected={[...links.keys()]}
                    onSelectedChange={selectLinkRows}
                    initialSort={[{ field: "name", sort: "asc" }]}
                  />
                  <CustomIdInput
                    testId="link-custom-input"
                    isValid={(id) => !links.has(id) && !linkRows.some((row) => row.id === id)}
                    onAdd={addLinkRow}
                  />
                </>
              )}
            </Box>
          )}
          <Box data-testid="items-section">
            <FormControlLabel
              control={
                <Checkbox
                  checked={choice === undefined}
                  onChange={(event) => setChoice(event.target.checked ? undefined : [])}
                  data-testid="all-items"
                />
              }
              label={allItemsCaption}
            />
            {choice !== undefined && (
              <DialogGrid
                testId="item-grid"
                rows={itemRows}
                columns={itemColumns}
                getRowId={(row) => row.id}
                selected={choice}
                onSelectedChange={setChoice}
              />
            )}
          </Box>
          {customPossible && (
            <Box data-testid="custom-section">
              <CustomIdInput
                testId="custom-input"
                isValid={(id) => !(custom ?? []).includes(id) && !offered.has(id)}
                onAdd={(id) => setCustom((entries) => [...(entries ?? []), id])}
              />
              <DialogGrid
                testId="custom-grid"
                rows={(custom ?? []).map((id) => ({ id, name: id }))}
                columns={customColumns}
                getRowId={(row) => row.id}
              />
            </Box>
          )}
        </>
      )}
    </DialogFrame>
  );
}
