import { useCallback, useEffect, useRef, useState } from "react";
import { Api } from "../../common/api";
import { VideoComponent, type EmbeddedMessageEvent, type EmbeddedOutgoingMessage } from "../../common/video-view";
import { CameraFeed, type CameraChoice } from "./cameraFeed";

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

export interface CameraViewProps extends CameraChoice {
  /** Whether the video takes the mouse (a preview) or lets it through to the widget's box (the designer). */
  interactive: boolean;
}

/** Video of a platform camera through the embedded video page, for as long as it is mounted. */
export function CameraView({ origin, source, mode, interactive }: CameraViewProps) {
  const { message, send } = useMessageQueue();
  const feed = useRef<CameraFeed | null>(null);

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
    feed.current?.choose({ origin, source, mode });
  }, [origin, source, mode]);

  const pageLoaded = useCallback(() => feed.current?.pageLoaded(), []);
  const pageMessage = useCallback((event: EmbeddedMessageEvent) => feed.current?.pageMessage(event.data), []);

  return (
    <VideoComponent
      message={message}
      style={{ pointerEvents: interactive ? "auto" : "none" }}
      onLoad={pageLoaded}
      onMessage={pageMessage}
    />
  );
}
