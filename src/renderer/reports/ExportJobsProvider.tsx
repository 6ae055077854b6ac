// Placeholder until the report export lands: the main page puts it around the bar and the views.
import type { ReactNode } from "react";

export function ExportJobsProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
