// The camera dialog's conversation with the embedded video page: the token until the page is
// ready, its renewals, and one message at a time into the page. The token goes only into the
// messages for the page: it is never shown, logged or kept anywhere else.
import { useCallback, useEffect, useRef, useState } from "react";
import { Api } from "../../common/api";
import { useLatestReply } from "../../common/hooks";
import { embeddedPageAddress, nextTokenMessage, type EmbeddedOutgoingMessage } from "../../common/video-view";

/** How often the token is sent while the page is not ready. */
export const TOKEN_REPEAT_MS = 1000;
/** A page that never says it is ready counts as ready this long after it loaded. */
export const READY_FALLBACK_MS = 5000;

/**
 * A queue in front of the video view, which sends each new `message` value once: every message
 * gets a render of its own, so none overtakes another.
 */
export function useOutbox(): [EmbeddedOutgoingMessage | undefined, (message: EmbeddedOutgoingMessage) => void] {
  const [outbox, setOutbox] = useState<{ shown?: EmbeddedOutgoingMessage; waiting: EmbeddedOutgoingMessage[] }>({
    waiting: [],
  });
  useEffect(() => {
    if (outbox.waiting.length === 0) return;
    setOutbox(({ waiting }) => ({ shown: waiting[0], waiting: waiting.slice(1) }));
  }, [outbox]);
  const post = useCallback(
    (message: EmbeddedOutgoingMessage) =>
      setOutbox((current) => ({ ...current, waiting: [...current.waiting, message] })),
    [],
  );
  return [outbox.shown, post];
}

/** The origin of the embedded page, from the saved server host; undefined until it is read. */
export function useEmbeddedOrigin(): string | undefined {
  const [origin, setOrigin] = useState<string>();
  const settings = useLatestReply();
  useEffect(() => {
    settings.run(
      () => Api.GetLoginSettings(),
      (saved) => setOrigin(embeddedPageAddress(saved.host)?.origin ?? ""),
    );
  }, [settings]);
  return origin;
}

export interface EmbeddedPageSession {
  /** The page said it is ready, or the wait for it ran out. */
  ready: boolean;
  /** The token went in once more after the page became ready. */
  tokenDelivered: boolean;
  /** Call when the web view has loaded. */
  loaded(): void;
  /** Call when the page announces that it is ready. */
  announced(): void;
}

/** Sends the session's platform token as the embedded page needs it, and tells when the page is ready. */
export function useEmbeddedPageSession(post: (message: EmbeddedOutgoingMessage) => void): EmbeddedPageSession {
  const [isLoaded, setLoaded] = useState(false);
  const [ready, setReady] = useState(false);
  const [tokenDelivered, setTokenDelivered] = useState(false);
  const tokenReply = useLatestReply();
  const postRef = useRef(post);
  postRef.current = post;

  const sendToken = useCallback(
    (delivered: boolean) =>
      tokenReply.run(
        () => Api.GetAuthToken(),
        (token) => {
          if (token?.tokenValue) postRef.current(nextTokenMessage(token.tokenValue));
          if (delivered) setTokenDelivered(true);
        },
        () => undefined,
      ),
    [tokenReply],
  );

  // Waiting: the token every second, and readiness after five seconds at the latest.
  useEffect(() => {
    if (!isLoaded || ready) return;
    sendToken(false);
    const repeat = setInterval(() => sendToken(false), TOKEN_REPEAT_MS);
    const fallback = setTimeout(() => setReady(true), READY_FALLBACK_MS);
    return () => {
      clearInterval(repeat);
      clearTimeout(fallback);
      tokenReply.drop();
    };
  }, [isLoaded, ready, sendToken, tokenReply]);

  // Ready: the token once more, which counts as delivered.
  useEffect(() => {
    if (ready) sendToken(true);
  }, [ready, sendToken]);

  // Every renewal goes to the page at once, from its load until the dialog goes.
  useEffect(() => {
    if (!isLoaded) return;
    return Api.OnAuthTokenUpdated((token) => {
      if (token?.tokenValue) postRef.current(nextTokenMessage(token.tokenValue));
    });
  }, [isLoaded]);

  return {
    ready,
    tokenDelivered,
    loaded: useCallback(() => setLoaded(true), []),
    announced: useCallback(() => setReady(true), []),
  };
}
