import { useMemo, type ReactNode } from "react";
import { getLanguageCode, translations } from "../../../../i18n";
import { LocaleContext, type LocaleValue } from "./localeContext";

export interface LocaleProviderProps {
  /** The page's current language; the page entry owns it and the login form changes it. */
  lang: string;
  children?: ReactNode;
}

/**
 * Makes the dictionary of `lang` available below it. The value is made anew only when the code
 * changes, so a language switch re-renders every reader at once and nothing else does.
 */
export function LocaleProvider({ lang, children }: LocaleProviderProps) {
  const code = getLanguageCode(lang);
  const value = useMemo<LocaleValue>(() => ({ lang: code, t: translations[code], langOption: { lang: code } }), [code]);
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}
