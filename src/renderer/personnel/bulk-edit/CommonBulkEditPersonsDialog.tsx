import { Box, Dialog, DialogContent, DialogTitle, Tab, Tabs } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import type { InternalPerson, InternalPropertyScheme, InternalPropertyValue } from "../../../../shared/records";
import { Api } from "../../common/api";
import { CommonBusyIndicator, DialogOkCancel, ErrorBox } from "../../common/dialogs";
import { StringExtension } from "../../common/helpers";
import { useLatestReply } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import { beginNotBeforeExpiry } from "../credential-editors/dateRules";
import { CustomPropertyHelper } from "../extended-params/CustomPropertyHelper";
import { ListCustomPropertiesDialog } from "../extended-params/ListCustomPropertiesDialog";
import type { DateValidity } from "../person-editor/personDraft";
import { BulkCommonTab } from "./BulkCommonTab";
import { BulkLevelsTab } from "./BulkLevelsTab";
import { BulkPropertyList } from "./BulkPropertyList";
import {
  bulkChangeSet,
  EMPTY_COMMON_VALUES,
  moveToRemoved,
  NO_LEVEL_CHANGE,
  prefilledCommonValues,
  type BulkLevels,
  type CommonField,
  type CommonValues,
} from "./bulkChanges";

export interface CommonBulkEditPersonsDialogProps {
  IsOpen: boolean;
  /** The persons to change, as the persons list holds them. */
  persons: readonly InternalPerson[];
  /** The department whose levels an inheriting person gets; shown in the redefinition mode. */
  departmentId?: string;
  /** Called with the updated persons, in their order, once every update succeeded. */
  onSave: (persons: InternalPerson[]) => unknown;
  /** Some updates failed: the dialog stays open with its changes and says how many. */
  onFailed?: () => void;
  onCancel: () => void;
}

enum BulkTab {
  Common = 0,
  CustomProperties = 1,
  AccessLevels = 2,
}

const VALID_DATES: DateValidity = { begin: true, expiry: true };

/** The progress line of the update loop; a fixed text in every language. */
const progressText = (processed: number, total: number) => `Обновлено ${processed} из ${total} пользователей`;

/** Which list of the custom properties tab the property chooser adds to. */
type Adding = "toSet" | "toRemove";

/**
 * Changes several persons at once: the common fields the operator touches, custom property values
 * to set and to remove, and a change of levels. OK updates one person after the other.
 */
export function CommonBulkEditPersonsDialog({
  IsOpen,
  persons,
  departmentId,
  onSave,
  onFailed,
  onCancel,
}: CommonBulkEditPersonsDialogProps) {
  const t = useTranslations();
  const [tab, setTab] = useState(BulkTab.Common);
  const [values, setValues] = useState<CommonValues>(EMPTY_COMMON_VALUES);
  const [touched, setTouched] = useState<ReadonlySet<CommonField>>(new Set());
  const [dates, setDates] = useState<DateValidity>(VALID_DATES);
  const [levels, setLevels] = useState<BulkLevels>(NO_LEVEL_CHANGE);
  const [schemes, setSchemes] = useState<InternalPropertyScheme[]>([]);
  const [toSet, setToSet] = useState<InternalPropertyValue[]>([]);
  const [toRemove, setToRemove] = useState<InternalPropertyValue[]>([]);
  const [selectedToSet, setSelectedToSet] = useState<InternalPropertyValue>();
  const [selectedToRemove, setSelectedToRemove] = useState<InternalPropertyValue>();
  const [adding, setAdding] = useState<Adding>();
  const [loading, setLoading] = useState(false);
  const [progress, setProgress] = useState<{ processed: number; total: number }>();
  const [error, setError] = useState<string>();
  const touchedRef = useRef(touched);
  touchedRef.current = touched;
  const opening = useRef(persons);
  opening.current = persons;
  const schemeLoad = useLatestReply();

  // Every opening starts afresh, then reads the schemes and fills in what all persons share.
  useEffect(() => {
    setTab(BulkTab.Common);
    setValues(EMPTY_COMMON_VALUES);
    setTouched(new Set());
    setDates(VALID_DATES);
    setLevels(NO_LEVEL_CHANGE);
    setToSet([]);
    setToRemove([]);
    setSelectedToSet(undefined);
    setSelectedToRemove(undefined);
    setProgress(undefined);
    setError(undefined);
    if (!IsOpen) {
      schemeLoad.drop();
      setLoading(false);
      return;
    }
    setLoading(true);
    schemeLoad.run(
      () => CustomPropertyHelper.GetAllCustomProperties("person", false, false),
      (read) => {
        const persons = opening.current;
        setSchemes(read);
        setToSet(CustomPropertyHelper.getCommonExtendedParams([...persons]));
        setToRemove([]);
        // The operator may have started typing meanwhile: then nothing is filled in.
        if (touchedRef.current.size === 0) setValues(prefilledCommonValues(persons));
        setLoading(false);
      },
      (reason) => {
        console.error("The person property schemes could not be read:", reason);
        setLoading(false);
      },
    );
  }, [IsOpen, schemeLoad]);

  const changeField = <F extends CommonField>(field: F, value: CommonValues[F]) => {
    setValues((current) => ({ ...current, [field]: value }));
    setTouched((current) => new Set(current).add(field));
  };

  const running = progress !== undefined;
  const okDisabled =
    !dates.begin || !dates.expiry || beginNotBeforeExpiry(values.beginTime, values.expiredTime) || running;

  const ok = async () => {
    const total = persons.length;
    const changes = bulkChangeSet(values, touched, levels, toSet, toRemove);
    setProgress({ processed: 0, total });
    const saved: InternalPerson[] = [];
    let failed = 0;
    try {
      // One person after the other: each request waits for the reply to the previous one.
      for (const [index, person] of persons.entries()) {
        const reply = await Api.BulkUpdatePerson(person, changes);
        if (typeof reply === "object" && reply !== null) saved.push(reply);
        else failed += 1;
        setProgress({ processed: index + 1, total });
      }
      if (failed > 0) {
        setError(StringExtension.StringFormat(t.bulk_error_update_employees, String(failed)));
        onFailed?.();
      } else await onSave(saved);
    } finally {
      setProgress(undefined);
    }
  };

  const chooserExcludes = [...toSet, ...toRemove];

  return (
    <Dialog
      open={IsOpen}
      onClose={onCancel}
      maxWidth={false}
      slotProps={{ paper: { sx: { position: "relative", width: "44rem" }, "aria-label": t.qv_bulk_edit } }}
    >
      <DialogTitle>{t.qv_bulk_edit}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        <Tabs value={tab} onChange={(_event, next: BulkTab) => setTab(next)}>
          <Tab label={t.bulk_common_properties} />
          <Tab label={t.bulk_custom_properties} />
          <Tab label={t.levels} />
        </Tabs>
        <Box sx={{ height: "34rem", overflowY: "auto", display: "flex", flexDirection: "column", minHeight: 0 }}>
          {tab === BulkTab.Common && (
            <BulkCommonTab
              values={values}
              onChange={changeField}
              onDateError={(edge, failed) => setDates((current) => ({ ...current, [edge]: !failed }))}
            />
          )}
          {tab === BulkTab.CustomProperties && (
            <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, pt: 1, flex: 1, minHeight: 0 }}>
              <BulkPropertyList
                heading={t.add_edit_additional_properties}
                values={toSet}
                schemes={schemes}
                selected={selectedToSet}
                onSelect={setSelectedToSet}
                onAdd={() => setAdding("toSet")}
                onDelete={(value) => {
                  setToSet((current) => current.filter((entry) => entry !== value));
                  setSelectedToSet(undefined);
                }}
                onMoveToRemoved={(value) => {
                  const moved = moveToRemoved(toSet, toRemove, value);
                  setToSet(moved.toSet);
                  setToRemove(moved.toRemove);
                  setSelectedToSet(undefined);
                  setSelectedToRemove(moved.selected);
                }}
                iconColor="svg-icon-create-color"
              />
              <BulkPropertyList
                heading={t.delete_additional_properties}
                values={toRemove}
                schemes={schemes}
                namesOnly
                selected={selectedToRemove}
                onSelect={setSelectedToRemove}
                onAdd={() => setAdding("toRemove")}
                onDelete={(value) => {
                  setToRemove((current) => current.filter((entry) => entry !== value));
                  setSelectedToRemove(undefined);
                }}
                iconColor="svg-icon-delete-color"
              />
            </Box>
          )}
          {tab === BulkTab.AccessLevels && (
            <BulkLevelsTab levels={levels} onChange={setLevels} departmentId={departmentId} />
          )}
        </Box>
      </DialogContent>
      <DialogOkCancel okDisabled={okDisabled || loading} onOK={ok} onCancel={onCancel} />
      {(loading || running) && (
        <CommonBusyIndicator
          text={running && progress.total > 0 ? progressText(progress.processed, progress.total) : undefined}
        />
      )}
      {adding && (
        <ListCustomPropertiesDialog
          IsOpen
          owner="person"
          addedCustomProperties={chooserExcludes}
          onOK={(added) => {
            setAdding(undefined);
            if (adding === "toSet") setToSet((current) => [...current, ...added]);
            else setToRemove((current) => [...current, ...added]);
          }}
          onCancel={() => setAdding(undefined)}
        />
      )}
      <ErrorBox open={error !== undefined} caption={t.common_error} text={error} onClose={() => setError(undefined)} />
    </Dialog>
  );
}
