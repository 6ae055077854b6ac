export { LocaleProvider, type LocaleProviderProps } from "./LocaleProvider";
export { useLocale, useTranslations, type LocaleValue } from "./localeContext";
export { getDataGridLocaleText } from "./dataGridLocaleText";
