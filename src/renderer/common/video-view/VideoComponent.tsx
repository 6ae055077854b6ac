import { Box, type SxProps, type Theme } from "@mui/material";
import { useEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { Api } from "../api/Api";
import { pagePaths } from "../bridge/globals";
import { rendererLogger } from "../helpers/rendererLogger";
import { useLatestReply } from "../hooks/latestReply";
import { isRefusedSnapshot, type EmbeddedMessageEvent } from "./embeddedMessages";
import { embeddedPageAddress } from "./embeddedPage";

/** The event with which the shell hands a web view's window messages to its element. */
export const WEBVIEW_MESSAGE_EVENT = "webview-message";

/**
 * An iframe as the shell offers it: the host posts into the page it shows, and
 * tells the address of that page.
 */
interface WebViewElement extends HTMLIFrameElement {
  postMessageToPage?: (value: unknown, targetOrigin: string) => Promise<void>;
  pageUrl?: () => Promise<string>;
}

/**
 * What the shown page may do: run its scripts on its own origin. It may not
 * navigate the window, open windows or submit forms elsewhere.
 */
const WEBVIEW_SANDBOX = "allow-scripts allow-same-origin";

export interface VideoComponentProps {
  /** The value to send into the page; each new value is sent once, after the page has loaded. */
  message?: unknown;
  sx?: SxProps<Theme>;
  style?: CSSProperties;
  onLoad?: () => void;
  onError?: () => void;
  /** Each window message of the embedded page's own origin. */
  onMessage?: (event: EmbeddedMessageEvent) => void;
}

const SEND_FAILED = "cannot execute script on embedded component";

// The host posts the value as a message of the page to itself, and only while the web view
// shows a document of the embedded page's origin: a document of any other origin in the view
// (after a redirect, or put there in transit) receives nothing, not even through its own script.
function postIntoPage(element: WebViewElement, value: unknown, origin: string): void {
  const post = element.postMessageToPage;
  if (JSON.stringify(value) === undefined || typeof post !== "function") {
    const reason = typeof post !== "function" ? "No web view" : "The message is not a plain value";
    console.warn(SEND_FAILED, new Error(reason));
    return;
  }
  post.call(element, value, origin).catch((error: unknown) => {
    console.warn(SEND_FAILED, error);
  });
}

// A page that could not be reached still ends in a load (of the browser's error page): only a
// document served over http(s) counts as the page.
async function pageArrived(element: WebViewElement): Promise<boolean> {
  const read = element.pageUrl;
  if (typeof read !== "function") return true;
  try {
    const { protocol } = new URL(await read.call(element));
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * The platform's embedded video page in a web view. It knows nothing of cameras: the caller
 * drives the page by `message` and reads its answers in `onMessage`.
 */
export function VideoComponent({ message, sx, style, onLoad, onError, onMessage }: VideoComponentProps) {
  const [host, setHost] = useState<string | undefined>();
  const [scriptUrl, setScriptUrl] = useState("");
  const [element, setElement] = useState<WebViewElement | null>(null);
  const [loaded, setLoaded] = useState(false);
  const lastSent = useRef<unknown>(undefined);
  const callbacks = useRef({ onError, onMessage });
  callbacks.current = { onError, onMessage };

  const settingsReply = useLatestReply();
  const scriptReply = useLatestReply();

  useEffect(() => {
    settingsReply.run(
      () => Api.GetLoginSettings(),
      (settings) => setHost(settings.host ?? ""),
    );
    const paths = pagePaths();
    if (paths) {
      scriptReply.run(
        () => paths.getWebviewScriptUrl(),
        (url) => setScriptUrl(url ?? ""),
        (error: unknown) => rendererLogger.error("Embedded video: no web-view script", error),
      );
    } else {
      rendererLogger.error("Embedded video: no web-view script");
    }
  }, [settingsReply, scriptReply]);

  const address = useMemo(() => embeddedPageAddress(host), [host]);
  const origin = address?.origin ?? "";

  // A saved host that forms no address can never load.
  useEffect(() => {
    if (host !== undefined && !address) callbacks.current.onError?.();
  }, [host, address]);

  useEffect(() => {
    if (loaded) onLoad?.();
  }, [loaded, onLoad]);

  useEffect(() => {
    if (!element || !loaded || message === undefined || message === null || message === lastSent.current) return;
    lastSent.current = message;
    postIntoPage(element, message, origin);
  }, [element, loaded, message, origin]);

  useEffect(() => {
    if (!element) return;
    const relay = (event: Event) => {
      const detail = (event as CustomEvent<{ origin?: unknown; data?: unknown }>).detail;
      const from = typeof detail?.origin === "string" ? detail.origin : "";
      if (from !== origin) return;
      if (isRefusedSnapshot(detail.data)) {
        rendererLogger.warn("Embedded video: a snapshot that is not a PNG, JPEG or WebP data URL was dropped");
        return;
      }
      callbacks.current.onMessage?.({ origin: from, data: detail.data });
    };
    element.addEventListener(WEBVIEW_MESSAGE_EVENT, relay);
    return () => element.removeEventListener(WEBVIEW_MESSAGE_EVENT, relay);
  }, [element, origin]);

  const loadEnded = (frame: WebViewElement) => {
    void pageArrived(frame).then((arrived) => {
      if (arrived) setLoaded(true);
      else callbacks.current.onError?.();
    });
  };

  if (!address || !scriptUrl) return null;
  return (
    <Box
      component="iframe"
      ref={setElement}
      src={address.href}
      title="Embedded video"
      allow="autoplay; fullscreen"
      sandbox={WEBVIEW_SANDBOX}
      onLoad={(event) => loadEnded(event.currentTarget as WebViewElement)}
      sx={[{ display: "block", width: "100%", height: "100%", border: 0 }, ...(Array.isArray(sx) ? sx : [sx])]}
      style={style}
    />
  );
}
