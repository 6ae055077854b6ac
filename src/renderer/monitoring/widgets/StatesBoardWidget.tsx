// The board's states widget: the units of one group with their current states, read when the
// widget is created and again, one unit at a time, whenever the host reports a state change of a
// listed unit; quick filters by name, unit type and state narrow what it shows.
import {
  Box,
  Button,
  CircularProgress,
  MenuItem,
  Select,
  TextField,
  Checkbox,
  ListItemText,
  Typography,
} from "@mui/material";
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowUpIcon from "@mui/icons-material/KeyboardArrowUp";
import { useEffect, useMemo, useRef, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { Api } from "../../common/api";
import { useLatestReply, useOwnerReplies } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import { ObjectStateItem } from "./states-board/ObjectStateItem";
import {
  applyQuickFilters,
  mergeRead,
  mergeRefresh,
  NO_QUICK_FILTERS,
  quickFiltersActive,
  rowsShown,
  stateOptions,
  typeOptions,
  unitsToRead,
  type FilterOption,
  type QuickFilters,
  type UnitStatesRow,
} from "./states-board/statesRows";
import type { BoardWidgetProps } from "./types";

export type StatesBoardWidgetProps = BoardWidgetProps;

/**
 * Three sources feed `rows`: the first read, a full read after a reconnect and the refresh of a
 * single unit. Each hands `setRows` a function, so a reply is merged into the rows of that moment
 * and not into those seen when the request left. What is drawn is derived in two steps, `rows` to
 * `passing` by the settings and `passing` to `shown` by the quick filters, so changing a filter
 * never needs a request.
 */
export function StatesBoardWidget({ settings, groups }: StatesBoardWidgetProps) {
  const t = useTranslations();
  const [rows, setRows] = useState<readonly UnitStatesRow[]>([]);
  const [loading, setLoading] = useState(false);
  const [filters, setFilters] = useState<QuickFilters>(NO_QUICK_FILTERS);
  const [panelOpen, setPanelOpen] = useState(false);
  const rowsRef = useRef(rows);
  // The event handler below is subscribed once and would otherwise see only the rows of its first
  // render; the ref gives it the current ones without subscribing again at each change.
  rowsRef.current = rows;
  // Kept apart from `rereads` on purpose: if a reconnect began its ticket here while the first
  // read was under way, that read would no longer be current and could not end the loading state.
  const reads = useLatestReply();
  const rereads = useLatestReply();
  const refreshes = useOwnerReplies();

  // The first reading, again when the group, the groups map or the settings change.
  useEffect(() => {
    const ticket = reads.begin();
    // The ticket is checked when the reply arrives, so a reply for a group that has since been
    // replaced does not reach the rows.
    const reading = readUnits(groups, settings, (merge) => {
      if (reads.isCurrent(ticket)) setRows(merge);
    });
    if (!reading) return;
    setLoading(true);
    // `finally` ends the spinner after a failed read as well as a good one. The check keeps a
    // superseded read from hiding the spinner of the read that replaced it.
    void reading.finally(() => {
      if (reads.isCurrent(ticket)) setLoading(false);
    });
    return () => reads.drop();
  }, [groups, settings, reads]);

  // State changes made while the link was down never reach the board: after every reconnect it
  // reads its units again, behind the list it shows.
  useEffect(() => {
    // `loading` is left alone here, since setting it would swap the list for the spinner on every
    // reconnect. Beginning a new ticket also outdates a re-read still under way, so when both
    // notifications come close together only the later reply is merged.
    const readAgain = () => {
      const ticket = rereads.begin();
      void readUnits(groups, settings, (merge) => {
        if (rereads.isCurrent(ticket)) setRows(merge);
      });
    };
    const unsubscribers = [Api.OnReconnected(readAgain), Api.OnConnectionRestored(readAgain)];
    // Runs before the effect subscribes again for another group or other settings, so the old
    // closure neither reads nor merges the former group's units.
    return () => {
      rereads.drop();
      for (const unsubscribe of unsubscribers) unsubscribe();
    };
  }, [groups, settings, rereads]);

  // A state change of a listed unit reads that unit again; nothing else is looked at.
  useEffect(
    () =>
      Api.OnEvents((record) => {
        // Events of other kinds are dropped first, as they come through the same subscription.
        if (record.eventType !== "state") return;
        const { accessPoint } = record;
        // Only units that have a row count as listed. One that was read but had no states has no
        // row, so its changes cause no request here; a full read can still bring it in.
        if (!rowsRef.current.some((row) => row.component.accessPoint === accessPoint)) return;
        // The unit is named in the merge because a refresh concerns a single row: a failed reply
        // leaves that row as it was, and a good reply without states takes it off the list.
        void refreshes.apply(Api.GetListUnitsStates([accessPoint]), (reply) =>
          setRows((current) => mergeRefresh(current, accessPoint, reply)),
        );
      }),
    [refreshes],
  );

  // The panel's type and state choices are built from `passing`, not from `shown`. Otherwise
  // choosing one type would remove the others from the menu, and a second could not be added.
  const passing = useMemo(() => rowsShown(rows, settings), [rows, settings]);
  const shown = useMemo(() => applyQuickFilters(passing, filters), [passing, filters]);
  // Also colours the toggle button, so that a user can tell that the list is narrowed while the
  // panel is closed.
  const active = quickFiltersActive(filters);

  // The filters live in the widget and not in the panel, so closing the panel keeps them in force.
  // The footer counts `shown`, the rows left after filtering. The list uses the access point as
  // item key, so it has to be unique among the rows. `initialItemCount` draws up to 30 rows at
  // once, before the list has measured its height; with 12 rows it is 12, as it must not exceed
  // the data.
  return (
    <Box
      data-widget-content="statesBoard"
      data-rows={shown.length}
      sx={{ height: "100%", display: "flex", flexDirection: "column", minHeight: 0 }}
    >
      {panelOpen && (
        <Box data-testid="states-filter-panel" sx={{ display: "flex", flexWrap: "wrap", gap: 1, p: 1 }}>
          <TextField
            size="small"
            label={t.states_filter_search}
            value={filters.search}
            onChange={(event) => setFilters((current) => ({ ...current, search: event.target.value }))}
            slotProps={{ htmlInput: { "data-testid": "states-filter-search" } }}
          />
          <MultiChoice
            label={t.states_filter_type}
            noFilter={t.states_filter_no_filter}
            noOptions={t.no_options}
            options={typeOptions(passing)}
            chosen={filters.types}
            onChange={(types) => setFilters((current) => ({ ...current, types }))}
            testId="states-filter-type"
          />
          <MultiChoice
            label={t.states_filter_state}
            noFilter={t.states_filter_no_filter}
            noOptions={t.no_options}
            options={stateOptions(passing)}
            chosen={filters.states}
            onChange={(states) => setFilters((current) => ({ ...current, states }))}
            testId="states-filter-state"
          />
          {active && (
            <Button size="small" onClick={() => setFilters(NO_QUICK_FILTERS)} data-testid="states-filter-clear">
              {t.states_filter_clear}
            </Button>
          )}
        </Box>
      )}
      <Box sx={{ display: "flex", justifyContent: "center", borderBottom: 1, borderColor: "divider" }}>
        <Button
          size="small"
          color={active ? "warning" : "inherit"}
          variant={active ? "contained" : "text"}
          onClick={() => setPanelOpen((open) => !open)}
          data-testid="states-filter-toggle"
          sx={{ minWidth: 40, py: 0, lineHeight: 1 }}
        >
          {panelOpen ? <KeyboardArrowUpIcon fontSize="small" /> : <KeyboardArrowDownIcon fontSize="small" />}
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {loading ? (
          <Box
            sx={{
              height: "100%",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 1,
            }}
          >
            <CircularProgress size={100} />
            <Typography variant="body2">{t.downloading}</Typography>
          </Box>
        ) : (
          <Virtuoso
            style={{ height: "100%" }}
            data={shown}
            initialItemCount={Math.min(shown.length, 30)}
            computeItemKey={(_index, row) => row.component.accessPoint}
            itemContent={(_index, row) => <ObjectStateItem component={row.component} states={row.states} />}
          />
        )}
      </Box>
      <Typography
        variant="caption"
        sx={{ px: 1, py: 0.25, borderTop: 1, borderColor: "divider" }}
        data-testid="states-footer"
      >
        {`${t.common_devices}: ${shown.length}`}
      </Typography>
    </Box>
  );
}

/**
 * A change to the rows rather than the rows themselves, which lets the caller decide, by its
 * ticket, whether to apply it and to which state.
 */
type RowsMerge = (rows: readonly UnitStatesRow[]) => readonly UnitStatesRow[];

/**
 * Reads the states of the units that the settings take from the group and hands the merge of the
 * reply to `apply`; nothing is read (and null is answered) when no unit is left.
 */
function readUnits(
  groups: StatesBoardWidgetProps["groups"],
  settings: StatesBoardWidgetProps["settings"],
  apply: (merge: RowsMerge) => void,
): Promise<void> | null {
  const components = unitsToRead(groups.get(settings.groupId ?? ""), settings);
  // Null instead of a resolved promise tells the first read that there is nothing to wait for, so
  // it does not turn the spinner on.
  if (components.length === 0) return null;
  // All units go into one request. The same `components` list is used for the merge, so the reply
  // is matched with the units that were asked for even if the settings have changed since.
  return Api.GetListUnitsStates(components.map((component) => component.accessPoint)).then((reply) => {
    // A missing reply calls nothing, so the rows shown before stay.
    if (reply) apply((current) => mergeRead(current, components, reply));
  });
}

/**
 * `chosen` holds option values, not labels, and belongs to the caller: each change is reported as
 * the whole new list.
 */
interface MultiChoiceProps {
  label: string;
  noFilter: string;
  noOptions: string;
  options: FilterOption[];
  chosen: readonly string[];
  onChange: (chosen: string[]) => void;
  testId: string;
}

/**
 * Keeps no state of its own, so a cleared filter shows at once. `displayEmpty` is needed for the
 * closed field to call `renderValue` with nothing chosen: it then reads "label: noFilter", and
 * with two values chosen "label (2)".
 */
function MultiChoice({ label, noFilter, noOptions, options, chosen, onChange, testId }: MultiChoiceProps) {
  return (
    <Select
      size="small"
      multiple
      displayEmpty
      value={[...chosen]}
      onChange={(event) => {
        // MUI gives a multiple select's value as an array, but as one comma-separated string when
        // the browser fills the field in, so "a,b" becomes ["a", "b"].
        const value = event.target.value;
        // Splitting an empty string gives one empty item, which would count as a chosen filter;
        // dropping it leaves an empty list, meaning no filter.
        onChange((typeof value === "string" ? value.split(",") : value).filter((item) => item !== ""));
      }}
      renderValue={(value) => (value.length ? `${label} (${value.length})` : `${label}: ${noFilter}`)}
      data-testid={testId}
      sx={{ minWidth: 160 }}
    >
      {options.length === 0 ? (
        <MenuItem disabled value="">
          {noOptions}
        </MenuItem>
      ) : (
        options.map((option) => (
          <MenuItem key={option.value} value={option.value}>
            <Checkbox size="small" checked={chosen.includes(option.value)} />
            <ListItemText primary={option.label} />
          </MenuItem>
        ))
      )}
    </Select>
  );
}
