export { en } from "./en";
export { es } from "./es";
export { fr } from "./fr";
export { ru } from "./ru";
export type { TextDictionary, TextKey } from "./types";
export {
  DEFAULT_LANGUAGE,
  LANGUAGES,
  getLanguageCode,
  getLanguagesForRegion,
  isLanguageCode,
  type LanguageCode,
  type LanguageEntry,
} from "./languages";
export { getDictionary, textOf, translate, translations } from "./translations";
