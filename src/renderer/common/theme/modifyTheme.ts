import { createTheme, type Theme, type ThemeOptions } from "@mui/material/styles";
import type {} from "@mui/x-date-pickers/themeAugmentation";
import type {} from "@mui/x-data-grid/themeAugmentation";

type Transform = (theme: Theme) => ThemeOptions;

const INPUT_PADDING = "8px 12px";

// The label stands above the field instead of floating inside it.
const labelAbove = {
  position: "relative",
  transform: "none",
  fontWeight: 500,
  fontSize: 14,
  marginBottom: "0.5rem",
} as const;

const fontFamily: Transform = () => ({
  typography: { fontFamily: ["Roboto", "Helvetica", "Arial", "sans-serif"].join(",") },
});

const outlinedTextFields: Transform = (theme) => ({
  components: {
    MuiInputLabel: { styleOverrides: { outlined: labelAbove } },
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: theme.palette.secondary.main,
          borderRadius: 0,
          borderBottomLeftRadius: 4,
          borderBottomRightRadius: 4,
          "&::before, &::after": { display: "none" },
        },
        notchedOutline: { top: 0, "& legend": { display: "none" } },
        input: { fontSize: 16, padding: INPUT_PADDING, height: "1.5rem" },
      },
    },
    MuiSelect: { styleOverrides: { select: { fontSize: 16, padding: INPUT_PADDING, minHeight: "1.5rem" } } },
    MuiAutocomplete: {
      styleOverrides: {
        inputRoot: { padding: INPUT_PADDING, "& .MuiAutocomplete-input": { padding: 0 } },
      },
    },
  },
});

const datePickerFields: Transform = () => ({
  components: {
    MuiPickersInputBase: { styleOverrides: { sectionsContainer: { padding: INPUT_PADDING } } },
    MuiPickersOutlinedInput: { styleOverrides: { notchedOutline: { top: 0, "& legend": { display: "none" } } } },
  },
});

const dataGridFilterForm: Transform = (theme) => ({
  components: {
    MuiDataGrid: {
      styleOverrides: {
        filterForm: {
          "& .MuiInputLabel-root": labelAbove,
          "& .MuiInputBase-root": { minHeight: 40, backgroundColor: theme.palette.secondary.main },
          "& legend": { display: "none" },
        },
      },
    },
  },
});

const labelsAlwaysShrunk: Transform = () => ({
  components: { MuiInputLabel: { defaultProps: { shrink: true } } },
});

// Tabs are buttons too: their labels show the dictionary's text as written.
const buttonTextCase: Transform = () => ({
  components: {
    MuiButton: { styleOverrides: { root: { textTransform: "none" } } },
    MuiTab: { styleOverrides: { root: { textTransform: "none" } } },
  },
});

const dialogCorners: Transform = () => ({
  components: { MuiDialog: { styleOverrides: { paper: { borderRadius: 8 } } } },
});

const tooltipsStayPut: Transform = () => ({
  components: { MuiTooltip: { defaultProps: { disableInteractive: true } } },
});

// Dark surfaces keep their colour at every elevation.
const plainPaper: Transform = () => ({
  components: { MuiPaper: { styleOverrides: { root: { backgroundImage: "none" } } } },
});

const toggleButtonTextCase: Transform = () => ({
  components: { MuiToggleButton: { styleOverrides: { root: { textTransform: "none" } } } },
});

/** The program's overrides, applied in this order; each sees the theme built so far. */
export const THEME_TRANSFORMS: readonly Transform[] = [
  fontFamily,
  outlinedTextFields,
  datePickerFields,
  dataGridFilterForm,
  labelsAlwaysShrunk,
  buttonTextCase,
  dialogCorners,
  tooltipsStayPut,
  plainPaper,
  toggleButtonTextCase,
];

/** Applies the program's overrides to a control-kit theme and returns the rebuilt theme. */
export function modifyTheme(theme: Theme): Theme {
  // createTheme merges nested records key by key, later values winning. A built
  // theme is valid options; the cast spares the type checker proving that the
  // whole Theme type (with the grids' and pickers' augmentations) is assignable
  // to ThemeOptions, which alone took half of the project's type check.
  return THEME_TRANSFORMS.reduce<Theme>(
    (built, transform) => createTheme(built as ThemeOptions, transform(built)),
    theme,
  );
}
