export { LocaleProvider, type LocaleProviderProps } from "./LocaleProvider";
export { useLocale, useTranslations, type LocaleValue } from "./localeContext";
