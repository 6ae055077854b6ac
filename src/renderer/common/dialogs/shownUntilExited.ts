import { useCallback, useEffect, useState } from "react";

/**
 * Whether a menu or dialog with a closing transition is drawn: from the moment it opens until its
 * closing transition has ended. A closed one is not drawn at all, so its owner's redraws cost
 * nothing for it; what the window shows is the same, as a closed one draws nothing either.
 * Answers that flag and the handler for the transition's end.
 */
export function useShownUntilExited(open: boolean): [shown: boolean, exited: () => void] {
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  const exited = useCallback(() => setShown(false), []);
  // A dialog closed in the frame it opened in may never start, and so never end, its closing
  // transition: it would stay drawn, invisible and modal, over the whole window. It goes once the
  // longest closing transition is over in any case.
  useEffect(() => {
    if (open || !shown) return;
    const timer = setTimeout(exited, LONGEST_EXIT_MS);
    return () => clearTimeout(timer);
  }, [open, shown, exited]);
  return [open || shown, exited];
}

/** Longer than any closing transition of the page's menus and dialogs. */
const LONGEST_EXIT_MS = 1000;
