import { Box, Typography } from "@mui/material";

/** A text in the middle of a tab's details box. */
export function CenteredInfo({ text }: { text: string }) {
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Typography data-testid="details-info">{text}</Typography>
    </Box>
  );
}
