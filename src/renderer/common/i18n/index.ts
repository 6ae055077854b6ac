export { LocaleProvider, type LocaleProviderProps } from "./LocaleProvider";
export { useLocale, useTranslations, type LocaleValue } from "./localeContext";
export { dataGridLocaleTextFor, getDataGridLocaleText } from "./dataGridLocaleText";
