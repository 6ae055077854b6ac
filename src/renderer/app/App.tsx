import { CssBaseline, GlobalStyles, ThemeProvider } from "@mui/material";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { useCallback, useMemo, useState } from "react";
import { DEFAULT_LANGUAGE } from "../../../i18n";
import { packageRecord } from "../../../shared/package-record";
import { Api } from "../common/api/Api";
import { ConnectionProvider } from "../common/connection";
import { LocaleProvider } from "../common/i18n";
import { LoginForm } from "./login/LoginForm";
import { MainPage } from "./main-page/MainPage";
import { buildThemes, paletteVariables } from "../common/theme/buildThemes";
import { applyDateLocale } from "../common/theme/dateLocale";
import { palettesForAuthor } from "../common/theme/palettes";

/**
 * The page's root: it owns the interface language, whether an operator is signed in and the
 * dark-mode flag (none of them stored), and shows the login form or the main page.
 */
export function App() {
  const [lang, setLang] = useState<string>(DEFAULT_LANGUAGE);
  const [signedIn, setSignedIn] = useState(false);
  const [isDarkMode, setDarkMode] = useState(true);

  const themes = useMemo(() => buildThemes(palettesForAuthor(packageRecord.author)), []);
  const theme = isDarkMode ? themes.dark : themes.light;
  // Set during render so that every date text below already uses the new language.
  const dateLocale = useMemo(() => applyDateLocale(lang), [lang]);

  const toggleTheme = useCallback(() => setDarkMode((dark) => !dark), []);

  const changeLanguage = useCallback((code: string) => {
    setLang(code);
    Api.UpdateLanguage(code).catch((error: unknown) => console.error("Failed to sync window title language:", error));
  }, []);

  const changeZoomFactor = useCallback((factor: number) => {
    Api.SetZoomFactor(factor).catch((error: unknown) => console.error("Failed to sync zoom factor:", error));
  }, []);

  return (
    <ThemeProvider theme={theme}>
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={dateLocale}>
        <LocaleProvider lang={lang}>
          <CssBaseline />
          <GlobalStyles styles={{ ":root": paletteVariables(theme) }} />
          {signedIn ? (
            <ConnectionProvider>
              <MainPage isDarkMode={isDarkMode} onThemeToggle={toggleTheme} onExit={() => setSignedIn(false)} />
            </ConnectionProvider>
          ) : (
            <LoginForm
              lang={lang}
              isDarkMode={isDarkMode}
              onThemeToggle={toggleTheme}
              onSuccess={() => setSignedIn(true)}
              onLangChange={changeLanguage}
              onZoomFactorChange={changeZoomFactor}
            />
          )}
        </LocaleProvider>
      </LocalizationProvider>
    </ThemeProvider>
  );
}
