// The unit-type filter list of the widget settings dialog: the types that pass, each with its own
// detail choice (events, states, or units and template links).
import AddIcon from "@mui/icons-material/Add";
import ClearAllIcon from "@mui/icons-material/ClearAll";
import DeleteIcon from "@mui/icons-material/Delete";
import ListAltIcon from "@mui/icons-material/ListAlt";
import ListAltOutlinedIcon from "@mui/icons-material/ListAltOutlined";
import { Box, IconButton, List, ListItem, ListItemText, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import type { TextDictionary, TextKey } from "../../../../i18n";
import { getAccessPointInternalType } from "../../common/helpers";
import { useTranslations } from "../../common/i18n";
import type { GroupsMap, UnitsMeta } from "../catalogue/unitsMeta";
import { ALL_GROUPS_ID, type UnitTypeFilter } from "../settings/widgetSettings";
import { DetailedSelectorDialog } from "./DetailedSelectorDialog";
import { UnitsSelectorDialog } from "./UnitsSelectorDialog";

/** What the list edits: the event board's events, the states board's states, the photo-identification widget's units. */
export enum SelectorMode {
  Events = 0,
  States = 1,
  Units = 2,
}

export interface DetailedListSelectorProps {
  mode: SelectorMode;
  /**
   * Read only as the starting value of the list; a later change of this prop does not alter a list
   * already on screen.
   */
  data: UnitTypeFilter[] | undefined;
  /**
   * Matters in Units mode alone, where it limits the units offered in the detail dialog; events
   * and states come from the type's metadata whatever the group is.
   */
  groupId: string | undefined;
  groups: GroupsMap;
  unitsMeta: UnitsMeta;
  /** The whole list, when first shown and after every change. */
  onSave: (data: UnitTypeFilter[] | undefined) => void;
}

/** Whether an entry has a detail choice in a mode. */
export function hasDetailChoice(mode: SelectorMode, entry: UnitTypeFilter): boolean {
  // Chosen units or template links each suffice; an empty array counts the same as a missing one.
  if (mode === SelectorMode.Units) return (entry.uids?.length ?? 0) > 0 || (entry.events_templates?.length ?? 0) > 0;
  // An empty `events` array does count here, unlike in the other modes: undefined means all
  // predefined events, while `[]` means none of them, as when only custom ids pass. So `{ events:
  // [], events_custom: ["X"] }` and `{ events: ["A"] }` both have a choice, and an entry with
  // neither field has none.
  if (mode === SelectorMode.Events) return entry.events !== undefined || (entry.events_custom?.length ?? 0) > 0;
  return (entry.states?.length ?? 0) > 0;
}

/** The units of a type that a group offers: every group's for "all", none without a group; each unit once. */
export function unitsOfTypeInGroup(
  groups: GroupsMap,
  groupId: string | undefined,
  internalType: string,
): Map<string, string> {
  const units = new Map<string, string>();
  if (groupId === undefined) return units;
  // A group id that the map doesn't know yields undefined, which the filter removes, so the loop
  // below runs over nothing and the result is an empty map.
  const from =
    groupId === ALL_GROUPS_ID ? [...groups.values()] : [groups.get(groupId)].filter((group) => group !== undefined);
  for (const group of from) {
    for (const component of group.vexaComponents?.values() ?? []) {
      // The first group that lists an access point supplies its name. If groups 1 and 2 both hold
      // the same camera, the second occurrence is skipped, so the order of the groups map decides
      // which name is shown.
      if (getAccessPointInternalType(component.accessPoint) === internalType && !units.has(component.accessPoint)) {
        units.set(component.accessPoint, component.name);
      }
    }
  }
  return units;
}

/** The events or states of a type, offered only when the type lists at least one unit. */
function itemsOfType(unitsMeta: UnitsMeta, internalType: string, kind: "events" | "states"): Map<string, string> {
  const meta = unitsMeta.get(internalType);
  // The map is a fresh copy, so a caller can't change the metadata through it. An unknown type
  // gives an empty map, just like a type without units.
  return meta && meta.components.units_info.length > 0 ? new Map(meta[kind]) : new Map();
}

/**
 * Keyed by every `SelectorMode`, so a new mode doesn't compile until its three captions are given.
 */
const CAPTIONS: Record<SelectorMode, { list: TextKey; item: TextKey; all: TextKey }> = {
  [SelectorMode.Events]: { list: "dls_list_events", item: "dls_id_event", all: "dls_all_predefined" },
  [SelectorMode.States]: { list: "dls_list_states", item: "dls_id_state", all: "dls_all_predefined" },
  [SelectorMode.Units]: { list: "dls_list_unit_types", item: "dls_id_type", all: "dls_all_of_type" },
};

/**
 * A type that is in the saved list but absent from the metadata is shown by its internal type, so
 * it can still be recognised and deleted.
 */
const typeName = (unitsMeta: UnitsMeta, type: string) => unitsMeta.get(type)?.components.type_display_name ?? type;

/**
 * Keeps the working list in its own state and hands it to the parent through an effect. Two
 * dialogs feed that list: one appends new types, the other replaces the detail choice of the entry
 * at `detailOf`. Both are mounted only while open, so each opening starts from the current list.
 */
export function DetailedListSelector({ mode, data, groupId, groups, unitsMeta, onSave }: DetailedListSelectorProps) {
  const t: TextDictionary = useTranslations();
  const [list, setList] = useState<UnitTypeFilter[] | undefined>(data);
  const [adding, setAdding] = useState(false);
  const [detailOf, setDetailOf] = useState<number | null>(null);

  // The ref holds the callback of the latest render, so the effect can depend on `list` alone.
  // With `onSave` as a dependency, a parent passing a new function on each render would be called
  // again without any change to the list, and could loop if saving makes it render.
  const report = useRef(onSave);
  report.current = onSave;
  useEffect(() => report.current(list), [list]);

  // An undefined list is drawn like an empty one but stays undefined in the state, so the first
  // report passes it on unchanged. Pressing clear stores `[]` instead.
  const entries = list ?? [];
  const change = (next: UnitTypeFilter[]) => setList(next);
  // An index that no longer points at an entry gives undefined, and then no detail dialog is
  // drawn.
  const detail = detailOf !== null ? entries[detailOf] : undefined;
  const captions = CAPTIONS[mode];

  // Called during render with the index of the open entry; the function it returns is the dialog's
  // `onResult`.
  const applyDetail =
    (index: number) =>
    (items: string[] | undefined, custom: string[] | undefined, links: UnitTypeFilter["events_templates"]) => {
      // A shallow copy, because `set` assigns and deletes keys and must not touch the entry held
      // in the state.
      const entry: UnitTypeFilter = { ...entries[index]! };
      const set = <K extends keyof UnitTypeFilter>(key: K, value: UnitTypeFilter[K] | undefined) => {
        // Undefined removes the key rather than storing it, so an entry set back to "all" looks
        // like one that never had a choice, and `hasDetailChoice` treats both alike.
        if (value === undefined) delete entry[key];
        else entry[key] = value;
      };
      // Only the fields of the current mode are written; whatever the entry holds for other modes
      // is carried over by the copy.
      if (mode === SelectorMode.Events) {
        set("events", items);
        set("events_custom", custom);
      } else if (mode === SelectorMode.States) {
        set("states", items);
      } else {
        set("uids", items);
        set("events_templates", links);
      }
      // The entry keeps its place in the list, and the new array is what makes the reporting
      // effect run.
      change(entries.map((candidate, at) => (at === index ? entry : candidate)));
      setDetailOf(null);
    };

  // Rows are deleted and opened by index, and the key joins type and index, so two entries of the
  // same type stay separate. The detail button is left out for types without metadata, since there
  // would be nothing to offer.
  return (
    <Box data-testid="detailed-list-selector">
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography variant="subtitle2" sx={{ flex: 1 }}>
          {t.avaliable_unit_types}
        </Typography>
        <IconButton
          size="small"
          data-testid="unit-types-clear"
          disabled={entries.length === 0}
          onClick={() => change([])}
        >
          <ClearAllIcon fontSize="small" />
        </IconButton>
        <IconButton
          size="small"
          data-testid="unit-types-add"
          disabled={list !== undefined && entries.length >= unitsMeta.size}
          onClick={() => setAdding(true)}
        >
          <AddIcon fontSize="small" />
        </IconButton>
      </Box>
      <Box sx={{ maxHeight: "20rem", overflowY: "auto", border: 1, borderColor: "divider", borderRadius: 1 }}>
        <List dense disablePadding>
          {entries.length === 0 ? (
            <ListItem>
              <ListItemText primary={t.all_unit_types} />
            </ListItem>
          ) : (
            entries.map((entry, index) => (
              <ListItem
                key={`${entry.internalType}:${index}`}
                data-unit-type={entry.internalType}
                secondaryAction={
                  <>
                    {unitsMeta.has(entry.internalType) && (
                      <IconButton
                        size="small"
                        data-testid="unit-type-detail"
                        data-chosen={hasDetailChoice(mode, entry)}
                        onClick={() => setDetailOf(index)}
                      >
                        {hasDetailChoice(mode, entry) ? (
                          <ListAltIcon fontSize="small" />
                        ) : (
                          <ListAltOutlinedIcon fontSize="small" />
                        )}
                      </IconButton>
                    )}
                    <IconButton
                      size="small"
                      data-testid="unit-type-delete"
                      onClick={() => change(entries.filter((_, at) => at !== index))}
                    >
                      <DeleteIcon fontSize="small" />
                    </IconButton>
                  </>
                }
              >
                <ListItemText primary={typeName(unitsMeta, entry.internalType)} />
              </ListItem>
            ))
          )}
        </List>
      </Box>

      {adding && (
        <UnitsSelectorDialog
          isOpen
          getAvaliableUnits={() =>
            new Map(
              [...unitsMeta.entries()]
                .filter(([type]) => !entries.some((entry) => entry.internalType === type))
                .map(([type, meta]) => [type, meta.components.type_display_name]),
            )
          }
          onResult={(types) => {
            setAdding(false);
            // New entries carry only their type, which means no detail choice, and go after the
            // existing ones. The dialog was offered only types not yet in the list, so this adds
            // no duplicates.
            change([...entries, ...types.map((internalType) => ({ internalType }))]);
          }}
          onCancel={() => setAdding(false)}
        />
      )}
      {detail && detailOf !== null && (
        <DetailedSelectorDialog
          IsOpen
          itemsListCaption={t[captions.list]}
          itemCaption={t[captions.item]}
          allItemsCaption={t[captions.all]}
          currentUnitInternalType={detail.internalType}
          unitsMeta={unitsMeta}
          usedRegular={
            mode === SelectorMode.Events ? detail.events : mode === SelectorMode.States ? detail.states : detail.uids
          }
          usedCustom={mode === SelectorMode.Events ? detail.events_custom : undefined}
          usedLinks={mode === SelectorMode.Units ? detail.events_templates : undefined}
          getAvaliable={() =>
            mode === SelectorMode.Units
              ? unitsOfTypeInGroup(groups, groupId, detail.internalType)
              : itemsOfType(unitsMeta, detail.internalType, mode === SelectorMode.Events ? "events" : "states")
          }
          getAvaliableEvents={() => itemsOfType(unitsMeta, detail.internalType, "events")}
          customPossible={mode === SelectorMode.Events}
          eventsTemplatesPossible={mode === SelectorMode.Units}
          onResult={applyDetail(detailOf)}
          onCancel={() => setDetailOf(null)}
        />
      )}
    </Box>
  );
}
