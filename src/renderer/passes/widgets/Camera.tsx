import { useUnit } from "effector-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { Api } from "../../common/api";
import { VideoComponent, type EmbeddedMessageEvent, type EmbeddedOutgoingMessage } from "../../common/video-view";
import type { TemplateWidget } from "../template";
import { CameraFeed } from "./cameraFeed";
import { useEditorContext } from "./useEditorContext";
import { FILL_BOX, borderStyle } from "./widgetStyles";

/**
 * The messages for the web view, one at a time: it sends each new value it is given once, so two
 * messages made in one turn must not replace each other before the first has gone.
 */
function useMessageQueue() {
  const [queue, setQueue] = useState<EmbeddedOutgoingMessage[]>([]);
  useEffect(() => {
    if (queue.length > 1) setQueue((current) => current.slice(1));
  }, [queue]);
  const send = useCallback((message: EmbeddedOutgoingMessage) => setQueue((current) => [...current, message]), []);
  return { message: queue[0], send };
}

/** Video of a platform camera through the embedded video page. */
export function Camera({ widget }: { widget: TemplateWidget }) {
  const { state, isPreview } = useEditorContext();
  const camerasFetched = useUnit(state.camerasFetched);
  const { message, send } = useMessageQueue();
  const feed = useRef<CameraFeed | null>(null);

  useEffect(() => {
    camerasFetched();
  }, [camerasFetched]);

  useEffect(() => {
    const current = new CameraFeed({
      send,
      getToken: () => Api.GetAuthToken(),
      onTokenUpdated: Api.OnAuthTokenUpdated,
    });
    feed.current = current;
    return () => current.dispose();
  }, [send]);

  useEffect(() => {
    feed.current?.choose({ origin: widget.origin, source: widget.source, mode: widget.mode });
  }, [widget.origin, widget.source, widget.mode]);

  const pageLoaded = useCallback(() => feed.current?.pageLoaded(), []);
  const pageMessage = useCallback((event: EmbeddedMessageEvent) => feed.current?.pageMessage(event.data), []);

  return (
    <div style={{ ...FILL_BOX, overflow: "hidden", ...borderStyle(widget) }}>
      <VideoComponent
        message={message}
        style={{ pointerEvents: isPreview ? "auto" : "none" }}
        onLoad={pageLoaded}
        onMessage={pageMessage}
      />
    </div>
  );
}
