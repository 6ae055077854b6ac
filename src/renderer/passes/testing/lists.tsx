// Virtualised lists measure their box, which jsdom does not lay out: a test gives them a fixed
// viewport and row height so that they draw their rows.
import type { ReactNode } from "react";
import { VirtuosoMockContext } from "react-virtuoso";

const SHOWN = { viewportHeight: 4000, itemHeight: 40 };

export function ListsShown({ children }: { children: ReactNode }) {
  return <VirtuosoMockContext.Provider value={SHOWN}>{children}</VirtuosoMockContext.Provider>;
}
