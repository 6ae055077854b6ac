import { useCallback, useState } from "react";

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
  return [open || shown, exited];
}
