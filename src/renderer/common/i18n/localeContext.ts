import { createContext, useContext } from "react";
import type { LanguageCode, TextDictionary } from "../../../../i18n";

/** What every screen reads of the interface language. */
export interface LocaleValue {
  /** The current interface language. */
  readonly lang: LanguageCode;
  /** Its dictionary. */
  readonly t: TextDictionary;
  /** The language as the option record that some pickers and report models take. */
  readonly langOption: { readonly lang: LanguageCode };
}

export const LocaleContext = createContext<LocaleValue | null>(null);

/** The locale of the nearest `LocaleProvider`; throws outside one (a wiring fault, not a user error). */
export function useLocale(): LocaleValue {
  const value = useContext(LocaleContext);
  if (!value) throw new Error("useLocale must be used within LocaleProvider");
  return value;
}

/** The dictionary of the current interface language. */
export function useTranslations(): TextDictionary {
  return useLocale().t;
}
