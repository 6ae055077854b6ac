// What the data screens do around a lost link: they stay as they are (selection, open editors,
// everything typed) and read their lists again once the link to the personnel component is back,
// so that they show what the server holds after writes whose replies were lost.
import { useCallback, useEffect, useRef, type Dispatch, type SetStateAction } from "react";
import { useConnection, useQvConnection } from "./ConnectionProvider";

/** Whether the page can reach the personnel component: its link is up and the session is not being rebuilt. */
export function usePersonnelLinkUp(): boolean {
  const overall = useConnection();
  const qv = useQvConnection();
  return qv.isConnected && overall.status !== "reconnecting";
}

/**
 * Calls `onReturn` each time the link to the personnel component is up again after it was down
 * while the component lived; not when the component starts, nor when the link first comes up.
 */
export function useLinkReturn(onReturn: () => void): void {
  const up = usePersonnelLinkUp();
  const latest = useRef(onReturn);
  latest.current = onReturn;
  const seen = useRef({ wasUp: false, lost: false });
  useEffect(() => {
    const link = seen.current;
    if (!up) {
      if (link.wasUp) link.lost = true;
      return;
    }
    const returned = link.lost;
    link.wasUp = true;
    link.lost = false;
    if (returned) latest.current();
  }, [up]);
}

/**
 * The reading again of what a screen lists: `reread` runs after every return of the link, and
 * the function answered runs it now when the link is up (a write failed or was refused) and
 * otherwise leaves it to the return, so that a read over a dead link neither empties the lists
 * nor puts its own error over the write's.
 */
export function useReread(reread: () => void): () => void {
  const up = usePersonnelLinkUp();
  const upNow = useRef(up);
  upNow.current = up;
  const latest = useRef(reread);
  latest.current = reread;
  useLinkReturn(() => latest.current());
  return useCallback(() => {
    if (upNow.current) latest.current();
  }, []);
}

/**
 * The error box of a failed reading: shown only while the link is up, and taken away when the
 * link goes down, since every list is read again on its return. An error box of the board
 * would otherwise stand over the whole window for as long as the link is down.
 */
export function useReadFailure<E>(setError: Dispatch<SetStateAction<E>>, none: NoInfer<E>): (error: E) => void {
  const up = usePersonnelLinkUp();
  const upNow = useRef(up);
  upNow.current = up;
  const shown = useRef<{ error: E }>(undefined);
  useEffect(() => {
    if (up || !shown.current) return;
    const { error } = shown.current;
    shown.current = undefined;
    setError((current) => (current === error ? none : current));
  }, [up, setError, none]);
  return useCallback(
    (error: E) => {
      if (!upNow.current) return;
      shown.current = { error };
      setError(error);
    },
    [setError],
  );
}
