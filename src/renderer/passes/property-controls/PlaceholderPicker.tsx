/*
 * Shows placeholder choices in a floating, virtualised list and hands the clicked one to the
 * caller. The filter text narrows the choices, and the narrowed array drives the rows, the divider
 * between the two kinds and the panel's height. The panel never closes itself: Escape and clicks
 * outside only call onClose, and a click on a row only calls onChoose, so the owner has to change
 * its open state in both callbacks.
 */
import PersonIcon from "@mui/icons-material/Person";
import TuneIcon from "@mui/icons-material/Tune";
import ClickAwayListener from "@mui/material/ClickAwayListener";
import Divider from "@mui/material/Divider";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Paper from "@mui/material/Paper";
import Popper from "@mui/material/Popper";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useMemo, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { useTranslations } from "../../common/i18n";

/** A field the picker offers: a person field or a person custom property. */
export interface PlaceholderChoice {
  /** What goes between the braces. */
  id: string;
  name: string;
  kind: "person" | "custom";
  /** A custom property's type. */
  type?: string;
}

export interface PlaceholderPickerProps {
  /**
   * The element the panel is placed against; clicks inside it do not count as clicks away.
   */
  anchor: HTMLElement | null;
  open: boolean;
  choices: readonly PlaceholderChoice[];
  onChoose: (choice: PlaceholderChoice) => void;
  onClose: () => void;
}

const PANEL_WIDTH = 300;
const LIST_HEIGHT = 320;
/**
 * Pixels per row assumed until Virtuoso reports the real total height.
 */
const ROW_HEIGHT_GUESS = 44;

function ChoiceRow({
  choice,
  onChoose,
  separated,
}: {
  choice: PlaceholderChoice;
  onChoose: () => void;
  /**
   * True for the first custom row that directly follows a person row. It is worked out on the
   * filtered list, so no divider appears when only one kind is left.
   */
  separated: boolean;
}) {
  return (
    <>
      {separated && <Divider />}
      <ListItemButton dense title={choice.id} onClick={onChoose} data-placeholder-choice={choice.id}>
        <ListItemIcon sx={{ minWidth: 32 }}>
          {choice.kind === "person" ? <PersonIcon fontSize="small" /> : <TuneIcon fontSize="small" />}
        </ListItemIcon>
        <ListItemText
          primary={choice.name}
          secondary={choice.kind === "custom" ? choice.type : undefined}
          slotProps={{ secondary: { variant: "caption" } }}
        />
      </ListItemButton>
    </>
  );
}

/**
 * The floating list of fields that a placeholder can name, below its button, above dialogs,
 * with a filter on the names. A click beside it or Escape closes it without a choice; Escape
 * goes no further, so the designer around it stays open.
 */
export function PlaceholderPicker({ anchor, open, choices, onChoose, onClose }: PlaceholderPickerProps) {
  const t = useTranslations();
  const [filter, setFilter] = useState("");
  // Total height of the rows as Virtuoso reports it; null before the first report.
  const [measured, setMeasured] = useState<number | null>(null);
  // Only names are matched, ignoring case and outer spaces; ids and types are not searched. A
  // blank filter returns the choices array itself.
  const shown = useMemo(() => {
    const wanted = filter.trim().toLocaleLowerCase();
    return wanted === "" ? choices : choices.filter((choice) => choice.name.toLocaleLowerCase().includes(wanted));
  }, [choices, filter]);
  // Virtuoso needs a definite height to know how many rows to mount. Before measuring, 3 choices
  // give 3 * 44 = 132 pixels, while 8 would give 352 and are held at 320, where the list scrolls.
  const height = Math.min(LIST_HEIGHT, measured ?? shown.length * ROW_HEIGHT_GUESS);

  return (
    <Popper open={open} anchorEl={anchor} placement="bottom-start" sx={(theme) => ({ zIndex: theme.zIndex.modal + 1 })}>
      <ClickAwayListener
        onClickAway={(event) => {
          // The button that opened the panel toggles it itself.
          if (!(event.target instanceof Node && anchor?.contains(event.target))) onClose();
        }}
      >
        <Paper
          elevation={8}
          data-placeholder-picker=""
          sx={{ width: PANEL_WIDTH, p: 1 }}
          onKeyDown={(event) => {
            if (event.key !== "Escape") return;
            // React events bubble through the component tree even out of a popper, so ancestors of
            // the picker's owner would otherwise receive this key press too.
            event.stopPropagation();
            onClose();
          }}
        >
          <TextField
            size="small"
            fullWidth
            autoFocus
            placeholder={t.basic_filter}
            value={filter}
            onChange={(event) => setFilter(event.target.value)}
            sx={{ mb: 1 }}
          />
          {shown.length === 0 ? (
            <Typography variant="body2" color="text.secondary" sx={{ p: 1 }}>
              {t.no_options}
            </Typography>
          ) : (
            <Virtuoso
              style={{ height }}
              data={shown}
              totalListHeightChanged={setMeasured}
              computeItemKey={(_index, choice) => `${choice.kind}:${choice.id}`}
              itemContent={(index, choice) => (
                <ChoiceRow
                  choice={choice}
                  onChoose={() => onChoose(choice)}
                  separated={index > 0 && choice.kind === "custom" && shown[index - 1]!.kind === "person"}
                />
              )}
            />
          )}
        </Paper>
      </ClickAwayListener>
    </Popper>
  );
}
