import { lazy, Suspense, useCallback, useEffect, useMemo, useState } from "react";
import { DEFAULT_LANGUAGE } from "../../../i18n";
import { packageRecord } from "../../../shared/package-record";
import { Api } from "../common/api/Api";
import { ConnectionProvider } from "../common/connection";
import { LoginForm } from "./login/LoginForm";
import { buildThemes } from "../common/theme/buildThemes";
import { PageProviders } from "../common/theme/PageProviders";
import { palettesForAuthor } from "../common/theme/palettes";

// The main page and the work areas behind it are most of the page's code: they come in a chunk of
// their own, so that the login form shows without waiting for them. The window fetches the chunk
// once it is idle after the form is up; without idle callbacks it is fetched at the sign-in.
const loadMainPage = () => import("./main-page/MainPage");
const MainPage = lazy(() => loadMainPage().then((module) => ({ default: module.MainPage })));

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

  useEffect(() => {
    if (typeof window.requestIdleCallback !== "function") return;
    const idle = window.requestIdleCallback(() => {
      loadMainPage().catch((error: unknown) => console.error("Failed to load the main page:", error));
    });
    return () => window.cancelIdleCallback(idle);
  }, []);

  const toggleTheme = useCallback(() => setDarkMode((dark) => !dark), []);

  const changeLanguage = useCallback((code: string) => {
    setLang(code);
    Api.UpdateLanguage(code).catch((error: unknown) => console.error("Failed to sync window title language:", error));
  }, []);

  const changeZoomFactor = useCallback((factor: number) => {
    Api.SetZoomFactor(factor).catch((error: unknown) => console.error("Failed to sync zoom factor:", error));
  }, []);

  return (
    <PageProviders theme={theme} lang={lang}>
      {signedIn ? (
        <ConnectionProvider>
          <Suspense fallback={null}>
            <MainPage isDarkMode={isDarkMode} onThemeToggle={toggleTheme} onExit={() => setSignedIn(false)} />
          </Suspense>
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
    </PageProviders>
  );
}
