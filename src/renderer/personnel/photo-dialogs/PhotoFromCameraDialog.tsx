/*
 * Shows a chosen camera live in the embedded video page and hands over a snapshot of it. The page
 * session sends the token once the view has loaded and tells when the page is ready; until then
 * the dialog is busy and its controls are disabled. Tokens, camera choices and snapshot requests
 * all pass through one outbox, so they reach the view in the order they were posted. Answers come
 * back through `heard`, where a snapshot fills the state that enables OK.
 */
import { Box, Button, MenuItem, TextField, Typography } from "@mui/material";
import { useEffect, useId, useRef, useState } from "react";
import type { InternalCamera } from "../../../../shared/records";
import { Api } from "../../common/api";

import { rendererLogger } from "../../common/helpers";
import { useLatestReply } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import {
  cameraMessage,
  getSnapshotMessage,
  isEmbeddedLoad,
  isSnapshot,
  VideoComponent,
  type EmbeddedMessageEvent,
} from "../../common/video-view";
import { DialogFrame, DialogOkCancel } from "../../common/dialogs";
import { cameraLabel, listAllCameras } from "./cameraListing";
import { useEmbeddedOrigin, useEmbeddedPageSession, useOutbox } from "./useEmbeddedPage";

export interface PhotoFromCameraDialogProps {
  IsOpen: boolean;
  /** Called with the snapshot picture, an image address. */
  onOK: (snapshot: string) => void;
  onCancel: () => void;
}

const LIVE = "live";

/** Shows a camera of the platform live in the embedded video page and takes a snapshot of it. */
export function PhotoFromCameraDialog({ IsOpen, onOK, onCancel }: PhotoFromCameraDialogProps) {
  const t = useTranslations();
  const [cameras, setCameras] = useState<InternalCamera[]>([]);
  // Holds the access point of the chosen camera; the empty text is the blank entry of the select.
  const [camera, setCamera] = useState("");
  const [snapshot, setSnapshot] = useState<string>();
  const [message, post] = useOutbox();
  const page = useEmbeddedPageSession(post);
  const origin = useEmbeddedOrigin();
  const camerasReply = useLatestReply();
  // The camera last sent to the page, undefined before the first. It is a ref because changing it
  // must not cause a render.
  const shownCamera = useRef<string | undefined>(undefined);
  const cameraLabelId = useId();

  // Opening reads the camera list anew; closing forgets the choice and the snapshot, so neither
  // shows up at the next opening.
  useEffect(() => {
    if (!IsOpen) {
      setCamera("");
      setSnapshot(undefined);
      // With this cleared, the next camera chosen goes in with "init" again.
      shownCamera.current = undefined;
      return;
    }
    camerasReply.run(
      () => listAllCameras((query, size, token) => Api.GetCameras(query, size, token)),
      (listed) => {
        // `listAllCameras` answers undefined when a page could not be read. The select is then
        // left with its blank entry alone, and the failure is only logged.
        if (!listed) rendererLogger.error("Failed to get cameras");
        setCameras(listed ?? []);
      },
    );
  }, [IsOpen, camerasReply]);

  // The page may also post its readiness to the window itself; only its own origin counts.
  const { announced } = page;
  useEffect(() => {
    // The origin is undefined until the settings are read and empty when the host gives no page
    // address; in both cases there is nothing to compare with, so no listener is set.
    if (!origin) return;
    const listen = (event: MessageEvent) => {
      if (event.origin === origin && isEmbeddedLoad(event.data)) announced();
    };
    window.addEventListener("message", listen);
    return () => window.removeEventListener("message", listen);
  }, [origin, announced]);

  // The first camera goes in with "init", every later one with "reInit".
  useEffect(() => {
    // The camera has to follow the token sent after readiness, so a choice made earlier waits
    // until `tokenDelivered` turns true and runs this effect again. Picking Gate and then Hall
    // sends "init" and "reInit"; the blank entry sends nothing.
    if (!page.ready || !page.tokenDelivered || camera === "" || camera === shownCamera.current) return;
    post(cameraMessage(shownCamera.current === undefined ? "init" : "reInit", LIVE, camera));
    // Set right after posting, so that a later run of the effect with the same camera does not
    // send it twice.
    shownCamera.current = camera;
  }, [page.ready, page.tokenDelivered, camera, post]);

  // Readiness may arrive here and through the window listener as well; `announced` only sets a
  // flag to true, so a second call changes nothing. A newer snapshot replaces the one before it.
  const heard = (event: EmbeddedMessageEvent) => {
    if (isEmbeddedLoad(event.data)) page.announced();
    else if (isSnapshot(event.data)) setSnapshot(event.data.data);
  };

  return (
    <DialogFrame
      open={IsOpen}
      title={t.get_photo_from_camera}
      width="md"
      busy={!page.ready}
      onCancel={onCancel}
      actions={<DialogOkCancel okDisabled={!snapshot} onOK={() => snapshot && onOK(snapshot)} onCancel={onCancel} />}
    >
      <Box sx={{ display: "flex", gap: 2, height: 400 }}>
        <Box sx={{ flex: 1, minWidth: 0, border: 1, borderColor: "divider", borderRadius: 1, overflow: "hidden" }}>
          <VideoComponent message={message} onLoad={page.loaded} onMessage={heard} />
        </Box>
        <Box sx={{ width: 250, display: "flex", flexDirection: "column", gap: 1 }}>
          <Typography id={cameraLabelId} variant="body2">
            {`${t.camera}:`}
          </Typography>
          <TextField
            select
            size="small"
            value={camera}
            disabled={!page.ready}
            onChange={(event) => setCamera(event.target.value)}
            sx={{ width: 250 }}
            slotProps={{
              select: { displayEmpty: true, SelectDisplayProps: { "aria-labelledby": cameraLabelId } as object },
            }}
          >
            <MenuItem value="">
              <em>&nbsp;</em>
            </MenuItem>
            {cameras.map((entry) => (
              <MenuItem key={entry.accessPoint} value={entry.accessPoint}>
                {cameraLabel(entry)}
              </MenuItem>
            ))}
          </TextField>
          <Button variant="outlined" disabled={!page.ready} onClick={() => post(getSnapshotMessage())}>
            {t.get_snapshot}
          </Button>
          <Box sx={{ height: 304, display: "flex", alignItems: "center", justifyContent: "center" }}>
            {snapshot && (
              <Box
                component="img"
                src={snapshot}
                alt={t.get_snapshot}
                data-snapshot
                sx={{
                  maxWidth: "100%",
                  maxHeight: 304,
                  objectFit: "contain",
                  border: 1,
                  borderColor: "divider",
                }}
              />
            )}
          </Box>
        </Box>
      </Box>
    </DialogFrame>
  );
}
