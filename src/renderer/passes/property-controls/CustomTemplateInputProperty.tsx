/*
 * Edits a text with placeholders and adds new ones from a floating list. The parent owns the text:
 * typing and choosing both go out through onUpdate and come back as value. Kept here are the open
 * flag and, in a ref, the last selection, saved on select and blur because the list's filter takes
 * the focus. A choice goes through insertPlaceholder, which returns the new text and caret
 * position.
 */
import DataObjectIcon from "@mui/icons-material/DataObject";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { useUnit } from "effector-react";
import { useMemo, useRef, useState } from "react";
import { textOf } from "../../../../i18n";
import { useTranslations } from "../../common/i18n";
import { DB_INPUT_USER_PROPERTIES } from "../placeholders";
import { useEditorContext } from "../widgets/useEditorContext";
import { insertPlaceholder } from "./placeholderInsertion";
import { PlaceholderPicker, type PlaceholderChoice } from "./PlaceholderPicker";
import type { PropertyControlProps } from "./types";

/**
 * A text with placeholders and a picker that inserts "{field}" where the caret stands (or over
 * the selection), offering the person fields and then the person custom properties.
 */
export function CustomTemplateInputProperty({ value, label, onUpdate }: PropertyControlProps<string>) {
  const t = useTranslations();
  const { state } = useEditorContext();
  const customProperties = useUnit(state.$customProperties);
  const field = useRef<HTMLTextAreaElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  // Where the operator last left the caret; null until the field has had one.
  const selection = useRef<{ start: number; end: number } | null>(null);
  const [open, setOpen] = useState(false);
  const text = typeof value === "string" ? value : "";

  // The array keeps its identity until the translations or the property list change, so other
  // renders do not rerun the filtering memo in PlaceholderPicker. A scheme without a name is shown
  // by its id.
  const choices = useMemo<PlaceholderChoice[]>(
    () => [
      ...DB_INPUT_USER_PROPERTIES.map((property): PlaceholderChoice => ({
        id: property.key,
        name: textOf(t, property.label),
        kind: "person",
      })),
      // A scheme without an id has no placeholder to name it.
      ...customProperties.list.flatMap((scheme): PlaceholderChoice[] =>
        scheme.id ? [{ id: scheme.id, name: scheme.name ?? scheme.id, kind: "custom", type: scheme.type }] : [],
      ),
    ],
    [t, customProperties.list],
  );

  // Writes to a ref, so moving the caret causes no render.
  const rememberSelection = () => {
    const element = field.current;
    if (element) selection.current = { start: element.selectionStart, end: element.selectionEnd };
  };

  // Without a remembered selection both ends are null and the placeholder is appended. For
  // "abcdef" with the caret at 5 and the id surname, the text becomes "abcde{surname}f" and the
  // caret 5 + 7 + 2 = 14.
  const choose = (choice: PlaceholderChoice) => {
    const at = selection.current;
    const inserted = insertPlaceholder(text, at?.start ?? null, at?.end ?? null, choice.id);
    onUpdate(inserted.text);
    setOpen(false);
    // The text area still holds the old text here, and setSelectionRange cuts positions to the
    // text present, so the caret waits a frame for the new value. The remembered selection moves
    // too, so a second choice lands right after the first.
    requestAnimationFrame(() => {
      const element = field.current;
      if (!element) return;
      element.focus();
      element.setSelectionRange(inserted.caret, inserted.caret);
      selection.current = { start: inserted.caret, end: inserted.caret };
    });
  };

  return (
    <>
      <TextField
        size="small"
        fullWidth
        multiline
        minRows={2}
        label={label}
        value={text}
        onChange={(event) => onUpdate(event.target.value)}
        onSelect={rememberSelection}
        onBlur={rememberSelection}
        slotProps={{
          htmlInput: {
            ref: field,
            spellCheck: false,
            autoComplete: "off",
            autoCorrect: "off",
            autoCapitalize: "off",
          },
          input: {
            endAdornment: (
              <InputAdornment position="end" sx={{ alignSelf: "flex-start", mt: 1 }}>
                <IconButton
                  ref={button}
                  size="small"
                  edge="end"
                  aria-label={t.insert_placeholder}
                  onClick={() => setOpen((shown) => !shown)}
                >
                  <DataObjectIcon fontSize="small" />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      {open && (
        <PlaceholderPicker
          anchor={button.current}
          open
          choices={choices}
          onChoose={choose}
          onClose={() => setOpen(false)}
        />
      )}
    </>
  );
}
