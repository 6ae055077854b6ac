import { Box, Button, MenuItem, TextField, Typography } from "@mui/material";
import { useEffect, useMemo, useRef, useState } from "react";
import type { InternalBiometric } from "../../../../shared/records";
import { DialogFrame, DialogOkCancel, ErrorBox } from "../../common/dialogs";
import { StringExtension } from "../../common/helpers";
import { useLatestReply } from "../../common/hooks";
import { useLocale } from "../../common/i18n";
import { isKestrixError, KestrixClient, KestrixSocket, type KestrixReader } from "../../common/reader-service";
import { CustomPropertyValueItem } from "../extended-params/CustomPropertyValueItem";
import { ConvertStringTypeToEnum } from "../extended-params/propertyTypes";
import { writeEditedValue } from "../extended-params/propertyValues";
import {
  actionInputRows,
  applyStoredSettings,
  inputValues,
  settingsOf,
  startRefusal,
  type ActionInputRow,
} from "./actionInputs";
import { captureOutcome, type LogKind } from "./captureReply";
import { failureMessage, startCapture, type CaptureRun, type CaptureServices } from "./captureRun";
import { offeredReaders, readerLines } from "./readerOffers";
import { readReadingSettings, writeReadingSettings } from "./readingSettings";

/** The indexes a person's templates use, by reader driver. */
export type OccupiedIndexes = ReadonlyMap<string, readonly number[]> | Readonly<Record<string, readonly number[]>>;

export interface ReadBiometricDialogProps {
  isOpen: boolean;
  personId: string;
  occupiedIndexes?: OccupiedIndexes;
  /** Called by OK with the captured record. */
  onOK: (biometric: InternalBiometric) => void;
  onCancel: () => void;
}

interface LogLine {
  text: string;
  kind: LogKind;
  at: Date;
}

const LINE_COLOURS: Readonly<Record<LogKind, string>> = {
  state: "info.main",
  event: "success.main",
  error: "error.main",
  debug: "text.secondary",
};

/** The status code with which the relay says that it could not reach the service. */
const SERVICE_UNREACHABLE = 500;

const two = (n: number) => String(n).padStart(2, "0");
const clock = (at: Date) => `${two(at.getHours())}.${two(at.getMinutes())}.${two(at.getSeconds())}`;

function occupiedFor(occupied: OccupiedIndexes | undefined, driver: string | undefined): readonly number[] {
  if (!occupied || !driver) return [];
  const list = occupied instanceof Map ? occupied.get(driver) : (occupied as Record<string, readonly number[]>)[driver];
  return Array.isArray(list) ? list : [];
}

/** Captures a biometric template for a person at a reader of the local reader service. */
export function ReadBiometricDialog({ isOpen, personId, occupiedIndexes, onOK, onCancel }: ReadBiometricDialogProps) {
  const { t, lang } = useLocale();
  const [settings] = useState(readReadingSettings);
  const [readers, setReaders] = useState<KestrixReader[]>();
  const [driver, setDriver] = useState("");
  const [actionId, setActionId] = useState("");
  const [rows, setRows] = useState<ActionInputRow[]>([]);
  const [rowErrors, setRowErrors] = useState<ReadonlySet<number>>(new Set());
  const [log, setLog] = useState<LogLine[]>([]);
  const [photo, setPhoto] = useState<string>();
  const [result, setResult] = useState<InternalBiometric>();
  const [running, setRunning] = useState(false);
  const [refusal, setRefusal] = useState<string>();
  const current = useRef<CaptureRun | undefined>(undefined);
  const readersReply = useLatestReply();
  const logEnd = useRef<HTMLDivElement>(null);

  const client = useMemo(() => new KestrixClient({ lang }), [lang]);
  const services: CaptureServices = useMemo(
    () => ({
      performReaderAction: (reader, action, body, signal) => client.performReaderAction(reader, action, body, signal),
      socket: (requestId) => new KestrixSocket({ sessionToken: requestId, externalProcess: true }),
    }),
    [client],
  );

  const reader = readers?.find((offered) => offered.driver === driver);
  const action = reader?.actions.find((offered) => offered.id === actionId);
  const occupied = occupiedFor(occupiedIndexes, driver);
  const addLine = (text: string, kind: LogKind) => setLog((lines) => [...lines, { text, kind, at: new Date() }]);

  const chooseReader = (chosen: KestrixReader | undefined) => {
    setDriver(chosen?.driver ?? "");
    setLog(chosen ? readerLines(chosen).map((line) => ({ ...line, at: new Date() })) : []);
    const stored =
      chosen && settings?.driver === chosen.driver
        ? chosen.actions.find((candidate) => candidate.id === settings.action_id)
        : undefined;
    setActionId((stored ?? chosen?.actions[0])?.id ?? "");
  };

  const opening = useRef({ client, chooseReader, settings, t });
  opening.current = { client, chooseReader, settings, t };
  useEffect(() => {
    if (!isOpen) return;
    const { client, chooseReader, settings, t } = opening.current;
    readersReply.run(
      () => client.getReaders(),
      (reply) => {
        const offered = offeredReaders(reply);
        setReaders(offered);
        chooseReader(offered.find((candidate) => candidate.driver === settings?.driver) ?? offered[0]);
      },
      (failure) => {
        setReaders([]);
        chooseReader(undefined);
        const unreachable = isKestrixError(failure) && failure.err.code === SERVICE_UNREACHABLE;
        const text = unreachable ? t.biometric_kestrix_common_fail : failureMessage(failure);
        setLog((lines) => [...lines, { text, kind: "error", at: new Date() }]);
      },
    );
  }, [isOpen, readersReply]);

  // New rows whenever the chosen action changes, with the remembered values of this reader's
  // action; the occupied indexes are read as they are when the rows are made.
  const occupiedNow = useRef(occupied);
  occupiedNow.current = occupied;
  useEffect(() => {
    const made = actionInputRows(action);
    applyStoredSettings(made, settings, driver, actionId, occupiedNow.current);
    setRows(made);
    setRowErrors(new Set());
  }, [action, driver, actionId, settings]);

  useEffect(() => {
    logEnd.current?.scrollIntoView?.({ behavior: "smooth", block: "end" });
  }, [log]);

  // Discarding the dialog stops a capture under way.
  useEffect(() => () => current.current?.stop(), []);

  const stop = () => {
    current.current?.stop();
    current.current = undefined;
    setRunning(false);
  };

  const start = () => {
    if (!reader || !action) return;
    const refused = startRefusal(rows, occupied);
    if (refused?.kind === "noIndex") return setRefusal(t.biometric_index_not_found);
    if (refused?.kind === "occupied") {
      return setRefusal(
        StringExtension.StringFormat(
          t.biometric_driver_index_unique,
          refused.inputName,
          reader.driver,
          String(refused.index),
        ),
      );
    }
    setLog([]);
    setPhoto(undefined);
    setResult(undefined);
    writeReadingSettings(settingsOf(reader.driver, action.id, rows));
    const captureDriver = reader.driver;
    const run = startCapture(
      services,
      { driver: captureDriver, actionId: action.id, input: inputValues(rows) },
      {
        line: addLine,
        reply: (reply) => {
          const outcome = captureOutcome(reply, personId, captureDriver, t);
          for (const line of outcome.lines) addLine(line.text, line.kind);
          if (outcome.photo) setPhoto(outcome.photo);
          if (outcome.result) setResult(outcome.result);
        },
        ended: () => {
          if (current.current !== run) return;
          current.current = undefined;
          setRunning(false);
        },
      },
    );
    current.current = run;
    setRunning(true);
  };

  const inputError = rowErrors.size > 0;
  return (
    <DialogFrame
      open={isOpen}
      title={t.biometric_read_caption}
      width="sm"
      busy={readers === undefined}
      onCancel={onCancel}
      contentSx={{ display: "flex", flexDirection: "column", gap: 1.5, pt: "8px !important" }}
      actions={
        <DialogOkCancel
          okDisabled={!result || running}
          onOK={() => result && onOK(result)}
          onCancel={onCancel}
          extra={
            <Button
              variant="contained"
              className="button-dialog-result"
              disabled={!reader || inputError}
              onClick={running ? stop : start}
            >
              {running ? t.biometric_read_stop : t.biometric_read_start}
            </Button>
          }
        />
      }
      nested={
        <ErrorBox
          open={refusal !== undefined}
          caption={t.common_error}
          text={refusal}
          onClose={() => setRefusal(undefined)}
        />
      }
    >
      <TextField
        select
        size="small"
        label={t.biometric_reader}
        value={reader ? driver : ""}
        error={!reader}
        disabled={running}
        onChange={(event) => chooseReader(readers?.find((offered) => offered.driver === event.target.value))}
      >
        {(readers ?? []).map((offered) => (
          <MenuItem key={offered.driver} value={offered.driver}>
            {offered.name}
          </MenuItem>
        ))}
      </TextField>
      {reader && (
        <TextField
          select
          size="small"
          label={t.action_label}
          value={action ? actionId : ""}
          error={!action}
          disabled={running}
          onChange={(event) => setActionId(event.target.value)}
        >
          {reader.actions.map((offered) => (
            <MenuItem key={offered.id} value={offered.id}>
              {offered.name}
            </MenuItem>
          ))}
        </TextField>
      )}
      {reader && rows.length > 0 && (
        <Box data-testid="capture-inputs">
          {rows.map((row, index) => (
            <CustomPropertyValueItem
              key={row.scheme.propertySchemeId}
              custom_property_value={row.value}
              allCustomProperties={[row.scheme]}
              itemIndex={index}
              isSelected={false}
              disabled={running}
              onChangeValue={(edited) => writeEditedValue(row.value, edited, ConvertStringTypeToEnum(row.scheme.type))}
              onError={(outOfRange) =>
                setRowErrors((before) => {
                  if (before.has(index) === outOfRange) return before;
                  const next = new Set(before);
                  if (outOfRange) next.add(index);
                  else next.delete(index);
                  return next;
                })
              }
            />
          ))}
        </Box>
      )}
      <Box sx={{ display: "flex", gap: 1 }}>
        <Box
          role="log"
          aria-label={t.biometric_read_caption}
          sx={{
            flex: 1,
            minWidth: 0,
            height: "12rem",
            overflowY: "auto",
            border: 1,
            borderColor: "divider",
            borderRadius: 1,
            p: 1,
            fontFamily: "monospace",
            fontSize: "0.8rem",
          }}
        >
          {log.map((line, index) => (
            <Typography key={index} data-log-kind={line.kind} sx={{ font: "inherit", color: LINE_COLOURS[line.kind] }}>
              {`${clock(line.at)} ${line.text}`}
            </Typography>
          ))}
          <div ref={logEnd} />
        </Box>
        {photo && (
          <Box
            component="img"
            src={photo}
            alt={t.biometric_type_photo}
            sx={{ width: "9rem", height: "12rem", objectFit: "contain", border: 1, borderColor: "divider" }}
          />
        )}
      </Box>
    </DialogFrame>
  );
}
