import type { en } from "./en";

/** A key of the interface dictionaries: exactly the keys of the English one. */
export type TextKey = keyof typeof en;

/** One language's texts, a flat map from key to text. */
export type TextDictionary = Readonly<Record<TextKey, string>>;
