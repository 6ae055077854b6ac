import { CssBaseline, GlobalStyles, ThemeProvider, type Theme } from "@mui/material";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { useMemo, type ReactNode } from "react";
import { LocaleProvider } from "../i18n";
import { paletteVariables } from "./buildThemes";
import { applyDateLocale } from "./dateLocale";

export interface PageProvidersProps {
  theme: Theme;
  /** The interface language: texts, and the language of dates and date pickers. */
  lang: string;
  children?: ReactNode;
}

/** What every screen stands in: the theme with its palette variables, the date localisation and the texts. */
export function PageProviders({ theme, lang, children }: PageProvidersProps) {
  // Set during render so that every date text below already uses the new language.
  const dateLocale = useMemo(() => applyDateLocale(lang), [lang]);
  return (
    <ThemeProvider theme={theme}>
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={dateLocale}>
        <LocaleProvider lang={lang}>
          <CssBaseline />
          <GlobalStyles styles={{ ":root": paletteVariables(theme) }} />
          {children}
        </LocaleProvider>
      </LocalizationProvider>
    </ThemeProvider>
  );
}
