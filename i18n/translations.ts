// The table of dictionaries and the plain lookups for code outside the page's component tree:
// the host (window title, exit question, file dialogs) and the report file renderers.
import { en } from "./en";
import { es } from "./es";
import { fr } from "./fr";
import { getLanguageCode, type LanguageCode } from "./languages";
import { ru } from "./ru";
import type { TextDictionary, TextKey } from "./types";

export const translations: Readonly<Record<LanguageCode, TextDictionary>> = Object.freeze({
  en: Object.freeze(en),
  ru: Object.freeze(ru),
  es: Object.freeze(es),
  fr: Object.freeze(fr),
});

/** The dictionary of a language code; anything that is not one of the four codes gives English. */
export function getDictionary(lang: unknown): TextDictionary {
  return translations[getLanguageCode(lang)];
}

/** One text in the given language (normalised as `getDictionary` does). */
export function translate(lang: unknown, key: TextKey): string {
  return textOf(getDictionary(lang), key);
}

/**
 * The text under a key that is composed at run time ("column." + field, "action_" + n …), or the key
 * itself when the dictionary has no such key, so a screen never shows an empty label.
 */
export function textOf(dictionary: TextDictionary, key: string): string {
  return Object.hasOwn(dictionary, key) ? dictionary[key as TextKey] : key;
}
