import { Box, Paper, Typography } from "@mui/material";
import type { ReactNode } from "react";

/** A titled, framed section of an editor. */
export function EditorPanel({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <Paper variant="outlined" sx={{ p: 1.5, display: "flex", flexDirection: "column", gap: 1 }}>
      {title && <Typography variant="subtitle2">{title}</Typography>}
      {children}
    </Paper>
  );
}

/** The width of the editors' label column. */
export const EDITOR_LABEL_COLUMN = "7rem";

/** A label and its control in a row of the editors' two columns. */
export function LabelledRow({ label, labelId, children }: { label: string; labelId: string; children: ReactNode }) {
  return (
    <Box
      data-labelled-row={label}
      sx={{ display: "grid", gridTemplateColumns: `${EDITOR_LABEL_COLUMN} 11.5rem 1fr`, alignItems: "center", gap: 1 }}
    >
      <Typography id={labelId} variant="body2">
        {label}
      </Typography>
      {children}
    </Box>
  );
}
