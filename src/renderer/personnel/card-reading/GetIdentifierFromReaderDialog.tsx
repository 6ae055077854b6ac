import ClearIcon from "@mui/icons-material/Clear";
import SearchIcon from "@mui/icons-material/Search";
import { Box, Button, CircularProgress, DialogActions, IconButton, Tooltip, Typography } from "@mui/material";
import { useCallback, useEffect, useRef, useState } from "react";
import type { CardCode, InternalReader } from "../../../../shared/records";
import { Api } from "../../common/api";
import { DialogFrame, PLAIN_CONTENT } from "../../common/dialogs";
import { useTranslations } from "../../common/i18n";
import { cardCodeFromEvent } from "./cardCode";
import { ListAccessPointsDialog } from "./ListAccessPointsDialog";
import { readerLabel } from "./readerTree";
import { readRememberedReader, rememberReader } from "./cardReaderSettings";

export interface GetIdentifierFromReaderDialogProps {
  IsOpen: boolean;
  /** Called with each card code the chosen reader reports while the dialog listens. */
  onOK: (code: CardCode) => void;
  onCancel: () => void;
}

interface Listening {
  /** Bumped by every start and stop, so a start whose wait was overtaken registers nothing. */
  generation: number;
  unsubscribe?: () => void;
}

/** Reads a card code from the next access-control event of the chosen reader. */
export function GetIdentifierFromReaderDialog({ IsOpen, onOK, onCancel }: GetIdentifierFromReaderDialogProps) {
  const t = useTranslations();
  const [reader, setReader] = useState<InternalReader | undefined>(readRememberedReader);
  const [listening, setListening] = useState(false);
  const [choosing, setChoosing] = useState(false);
  const listen = useRef<Listening>({ generation: 0 });
  const onOKRef = useRef(onOK);
  onOKRef.current = onOK;

  const stop = useCallback(() => {
    const state = listen.current;
    state.generation++;
    state.unsubscribe?.();
    state.unsubscribe = undefined;
    setListening(false);
  }, []);

  const start = async () => {
    const path = reader?.fullUid;
    if (!path) return;
    stop();
    setListening(true);
    const generation = listen.current.generation;
    await Api.SetSubscribeUids([path]);
    if (listen.current.generation !== generation) return;
    listen.current.unsubscribe = Api.OnEvents((record) => {
      const code = cardCodeFromEvent(record, path);
      if (code) onOKRef.current(code);
    });
  };

  useEffect(() => {
    if (!IsOpen) stop();
  }, [IsOpen, stop]);
  useEffect(() => stop, [stop]);

  const cancel = () => {
    stop();
    onCancel();
  };

  return (
    <DialogFrame
      open={IsOpen}
      title={t.read_ident_caption}
      onCancel={cancel}
      contentSx={PLAIN_CONTENT}
      actions={
        <DialogActions>
          <Button
            variant="contained"
            disabled={!reader || listening}
            onClick={() => void start()}
            startIcon={listening ? <CircularProgress size="1rem" color="inherit" /> : undefined}
          >
            {t.get_ident_start_listening}
          </Button>
          <Button variant="contained" onClick={cancel}>
            {t.common_cancel}
          </Button>
        </DialogActions>
      }
      nested={
        choosing && (
          <ListAccessPointsDialog
            IsOpen
            onlyReadersMaySelected
            onOK={(row) => {
              rememberReader(row);
              setReader(row);
              setChoosing(false);
            }}
            onCancel={() => setChoosing(false)}
          />
        )
      }
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
        <Typography noWrap sx={{ flexGrow: 1, minWidth: 0 }} data-testid="card-reader-choice">
          {reader ? readerLabel(reader) : t.select_reader_for_read}
        </Typography>
        <Tooltip title={t.select_reader_for_read}>
          <IconButton
            aria-label={t.select_reader_for_read}
            onClick={() => {
              stop();
              setChoosing(true);
            }}
          >
            <SearchIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title={t.clear}>
          <IconButton
            aria-label={t.clear}
            onClick={() => {
              stop();
              setReader(undefined);
            }}
          >
            <ClearIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </DialogFrame>
  );
}
