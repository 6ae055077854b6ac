import { useObservedWidth } from "../hooks";

/** Above this width the toolbar atop a board's left column shows its commands with their texts. */
const WIDE_COLUMN_PX = 508;
/** What the column's width counts as until it is first observed. */
const INITIAL_WIDTH_PX = 510;

/** Observes the board column that holds a command toolbar (attach `ref` to it); `wide` while the texts fit. */
export function useColumnToolbar<E extends HTMLElement = HTMLElement>() {
  const { width, ref } = useObservedWidth<E>(INITIAL_WIDTH_PX);
  return { ref, wide: width > WIDE_COLUMN_PX };
}
