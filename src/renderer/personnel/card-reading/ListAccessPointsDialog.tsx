import { MenuItem, Select } from "@mui/material";
import { useEffect, useMemo, useState } from "react";
import { Api } from "../../common/api";
import { useLatestReply } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import { FramedList, NameSearchField } from "../../common/lists";
import { PickerDialog } from "../../common/dialogs";
import { ReaderTreeViewItem } from "./ReaderTreeViewItem";
import { buildReaderRows, isTypeRow, shownReaderRows, type ReaderRow } from "./readerTree";

export interface ListAccessPointsDialogProps {
  IsOpen: boolean;
  /** Card reading: only a reader may be chosen; elsewhere a type row may be chosen too. */
  onlyReadersMaySelected: boolean;
  onOK: (row: ReaderRow) => void;
  onCancel: () => void;
}

const ALL_TYPES = -1;

/** Picks a reader, or a reader type, of the platform's readers grouped by type. */
export function ListAccessPointsDialog({
  IsOpen,
  onlyReadersMaySelected,
  onOK,
  onCancel,
}: ListAccessPointsDialogProps) {
  const t = useTranslations();
  const [loading, setLoading] = useState(false);
  const [typeNames, setTypeNames] = useState<string[]>([]);
  const [rows, setRows] = useState<ReaderRow[]>([]);
  const [opened, setOpened] = useState<ReadonlySet<string>>(new Set());
  const [typeIndex, setTypeIndex] = useState(ALL_TYPES);
  const [nameField, setNameField] = useState("");
  const [selected, setSelected] = useState<ReaderRow>();

  const guard = useLatestReply();
  useEffect(() => {
    if (!IsOpen) return;
    setLoading(true);
    guard.run(
      () => Api.GetReaders(),
      (readers) => {
        setLoading(false);
        if (!Array.isArray(readers)) return;
        const built = buildReaderRows(readers);
        setTypeNames(built.typeNames);
        setRows(built.rows);
        setOpened(new Set(built.rows.filter(isTypeRow).map((row) => row.fullUid)));
        setTypeIndex(ALL_TYPES);
        setNameField("");
        setSelected(undefined);
      },
      () => setLoading(false),
    );
    return () => guard.drop();
  }, [IsOpen, guard]);

  const typeName = typeIndex === ALL_TYPES ? undefined : typeNames[typeIndex];
  const shown = useMemo(
    () => shownReaderRows(rows, { opened, typeName, nameField }),
    [rows, opened, typeName, nameField],
  );

  useEffect(() => {
    if (selected && !shown.includes(selected)) setSelected(undefined);
  }, [shown, selected]);

  const selectByPath = (fullUid: string) => {
    const row = shown.find((candidate) => candidate.fullUid === fullUid);
    if (row) setSelected(row);
  };
  const toggleOpen = (fullUid: string) =>
    setOpened((before) => {
      const next = new Set(before);
      if (next.has(fullUid)) next.delete(fullUid);
      else next.add(fullUid);
      return next;
    });

  const okEnabled = selected !== undefined && (!onlyReadersMaySelected || !isTypeRow(selected));

  return (
    <PickerDialog
      open={IsOpen}
      title={t.search_access_point_caption}
      busy={loading}
      okEnabled={okEnabled}
      onOK={() => selected && onOK(selected)}
      onCancel={onCancel}
    >
      <Select
        size="small"
        value={typeIndex}
        onChange={(event) => setTypeIndex(Number(event.target.value))}
        inputProps={{ "aria-label": t.common_all_accesspoint_types }}
      >
        <MenuItem value={ALL_TYPES}>{t.common_all_accesspoint_types}</MenuItem>
        {typeNames.map((name, index) => (
          <MenuItem key={index} value={index}>
            {name}
          </MenuItem>
        ))}
      </Select>
      <NameSearchField value={nameField} onChange={setNameField} />
      <FramedList
        label={t.search_access_point_caption}
        items={shown}
        itemKey={(row) => row.fullUid}
        row={(row) => (
          <ReaderTreeViewItem
            {...(isTypeRow(row) ? { type: row } : { reader: row })}
            isOpened={opened.has(row.fullUid)}
            isSelected={row === selected}
            toggleSelectItem={selectByPath}
            toggleOpenParent={toggleOpen}
          />
        )}
      />
    </PickerDialog>
  );
}
