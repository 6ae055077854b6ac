import dayjs from "dayjs";
import "dayjs/locale/en-gb";
import "dayjs/locale/ru";
import "dayjs/locale/es";
import "dayjs/locale/fr";

/** The date library's locale for each interface language ("en" reads day before month). */
const DATE_LOCALES: Readonly<Record<string, string>> = {
  en: "en-gb",
  ru: "ru",
  es: "es",
  fr: "fr",
};

export function dateLocaleFor(lang: string): string {
  return DATE_LOCALES[lang] ?? DATE_LOCALES.en;
}

/** Makes the language's locale the date library's default and answers it for the date pickers. */
export function applyDateLocale(lang: string): string {
  const locale = dateLocaleFor(lang);
  dayjs.locale(locale);
  return locale;
}
