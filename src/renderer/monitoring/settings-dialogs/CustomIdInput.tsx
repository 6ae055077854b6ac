// The "Custom" input of the item chooser: an id typed in upper case, added with Enter when valid.
import { Box, TextField, Typography } from "@mui/material";
import { useState } from "react";
import { useTranslations } from "../../common/i18n";

export interface CustomIdInputProps {
  /** Whether a non-empty typed id may be added. */
  isValid: (id: string) => boolean;
  onAdd: (id: string) => void;
  testId: string;
}

export function CustomIdInput({ isValid, onAdd, testId }: CustomIdInputProps) {
  const t = useTranslations();
  const [text, setText] = useState("");
  const valid = text !== "" && isValid(text);
  return (
    <Box>
      <Typography variant="caption">{t.dls_custom_caption}</Typography>
      <TextField
        fullWidth
        size="small"
        placeholder={t.dls_custom_placeholder}
        value={text}
        error={text !== "" && !valid}
        onChange={(event) => setText(event.target.value.toUpperCase())}
        onKeyDown={(event) => {
          if (event.key !== "Enter" || !valid) return;
          onAdd(text);
          setText("");
        }}
        slotProps={{ htmlInput: { "data-testid": testId } }}
      />
    </Box>
  );
}
