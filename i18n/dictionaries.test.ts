/*
 * Checks the text dictionaries from three sides: the four languages against one another, the
 * lookup functions against odd input, and the keys that source code reads against the English
 * dictionary. English is the reference throughout the key and text comparisons. The rows to
 * compare are built once, when the module loads, and the first group of tests only reads them. The
 * last group first tries `findTextKeyReads` on a small sample, then walks the source folders on
 * disk and hands it the text of each file.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import {
  DEFAULT_LANGUAGE,
  LANGUAGES,
  en,
  getDictionary,
  getLanguageCode,
  getLanguagesForRegion,
  textOf,
  translate,
  translations,
  type TextDictionary,
} from "./index";
import { findTextKeyReads } from "./textKeyReads";

const ROOT = join(import.meta.dirname, "..");
const englishKeys = Object.keys(en).sort();
const otherLanguages = (["es", "fr", "ru"] as const).map((code) => [code, translations[code]] as const);
/**
 * One row per language and key: code, key, English text, translated text. With three languages,
 * 100 English keys would give 300 rows. A key missing from a translation puts undefined in the
 * last place, on which `placeholders` throws.
 */
const everyPair = otherLanguages.flatMap(([code, dict]) =>
  englishKeys.map((key) => [code, key, en[key as keyof typeof en], dict[key as keyof TextDictionary]] as const),
);

/**
 * Sorted, since a translation may need another word order: "{1} of {0}" and "{0} of {1}" count as
 * equal. Repeats are kept, so "{0} {0}" differs from "{0}".
 */
const placeholders = (text: string) => (text.match(/\{\d+\}/g) ?? []).sort();
/**
 * Both patterns can match an empty string, so neither `exec` returns null. "Intervals: " gives an
 * empty start and one blank as its end.
 */
const edges = (text: string) => [/^\s*/.exec(text)![0], /\s*$/.exec(text)![0]];
/**
 * Splitting gives one piece more than there are occurrences: a text with two quotes falls into
 * three pieces.
 */
const count = (text: string, char: string) => text.split(char).length - 1;

describe("dictionaries", () => {
  it.each(otherLanguages)("%s holds exactly the English keys, each with a text", (_code, dict) => {
    expect(Object.keys(dict).sort()).toEqual(englishKeys);
    // Trimmed first, so a text of blanks alone fails too.
    for (const text of Object.values(dict)) expect(text.trim()).not.toBe("");
  });

  it("gives no English text empty", () => {
    expect(Object.entries(en).filter(([, text]) => text.trim() === "")).toEqual([]);
  });

  it("keeps placeholders, edge blanks, line breaks, straight quotes and lead-in colons in every language", () => {
    // A row is kept when any one of the five traits differs. The "|" keeps a leading blank apart
    // from a trailing one: " |" against "| ". The colon test ignores blanks after the colon,
    // because the edge comparison already covers them.
    const broken = everyPair.filter(
      ([, , english, text]) =>
        placeholders(english).join() !== placeholders(text).join() ||
        edges(english).join("|") !== edges(text).join("|") ||
        count(english, "\n") !== count(text, "\n") ||
        count(english, '"') !== count(text, '"') ||
        /:\s*$/.test(english) !== /:\s*$/.test(text),
    );
    expect(broken).toEqual([]);
  });

  it("titles the program Porteva in every language", () => {
    for (const lang of LANGUAGES) expect(translations[lang.code].main_window_title).toBe("Porteva");
  });

  // These texts are compared character by character, so trailing blanks, inner quotes and line
  // breaks count.
  it.each([
    ["objects_tv_part", "Child departments "],
    ["objects_reg_tv_part", "Child areas "],
    ["timezone_intervals_count", "Intervals: "],
    ["img_file_upload_error", "Error uploading image: "],
    ["users_list_total", "Employees in list:"],
    ["report_generated_date", "Generated:"],
    ["error", "Invalid credentials."],
    ["timezone_always_info", "Internal schedule 'Always'"],
    ["access_points_without_areas", '"Access points without areas"'],
    ["access_points_with_incorrect_areas", '"Access points with incorrect areas"'],
    ["person_bulk_delete_confirm", "Are you sure you want to delete {0} selected employees?"],
    ["identifier_already_in_other_person", "This card has already been issued to employee: {0} with number {1}"],
    ["bulk_error_update_employees", "Error update employees: Count {0}"],
    [
      "biometric_driver_index_unique",
      'The combination of "Driver + {0}" must be unique for the user\n ({1} + {2} is already occupied)',
    ],
    ["template_size_exceed_error", "The template size exceeds the maximum allowed limit ({0} MB)."],
    ["bulk_access_levels_mode_redifinition", "Redifinition"],
    ["avaliable_unit_types", "Avaliable object types"],
    ["time.minutes.short", "m"],
    ["time.months.short", "m"],
    ["column.date-and-time", "Date and time"],
    ["dls_pident_not_set", "*Not set*"],
  ])("English %s reads %j", (key, text) => {
    expect(en[key as keyof typeof en]).toBe(text);
  });

  // Screens compose these keys from a value, so no scan of the code can see them.
  it.each([
    [
      "column.",
      [
        "departmentName",
        "fullName",
        "enterRegionName",
        "exitRegionName",
        "passageTime",
        "date",
        "firstEnter",
        "lastExit",
        "presence",
        "regionName",
      ].map((field) => `column.${field}`),
    ],
    [
      "report_variant_",
      ["passages", "presence", "regions"].flatMap((v) => [`report_variant_${v}`, `report_variant_${v}_hint`]),
    ],
    ["report_subvariant_", ["general", "people", "department"].map((v) => `report_subvariant_${v}`)],
    ["pass_", ["standard", "temporary", "visitor"].map((v) => `pass_${v}`)],
    ["person_/field_", ["surname", "name", "patronymic"].flatMap((f) => [`person_${f}`, `field_${f}_placeholder`])],
    ["action_", [1, 2, 3, 4, 5].map((n) => `action_${n}`)],
  ])("holds every composed %s key", (_family, keys) => {
    // An own-property check, so a name inherited from Object.prototype doesn't pass for a key. A
    // failure lists the missing keys.
    expect(keys.filter((key) => !Object.hasOwn(en, key))).toEqual([]);
  });
});

describe("lookups", () => {
  // " en" reaches "en" only through the fallback, as the match neither trims nor changes case.
  it.each([
    ["ru", "ru"],
    ["es", "es"],
    ["RU", "en"],
    [" en", "en"],
    ["de", "en"],
    ["", "en"],
    [7, "en"],
    [null, "en"],
    [undefined, "en"],
  ])("getLanguageCode(%j) is %s", (value, code) => {
    expect(getLanguageCode(value)).toBe(code);
  });

  // Order matters here, since arrays are compared by position. The empty region is falsy and takes
  // the same path as undefined.
  it.each([
    ["REGION_EN", ["en", "es", "fr"]],
    ["REGION_ALL", ["en", "ru", "es", "fr"]],
    ["", ["en", "ru", "es", "fr"]],
    [undefined, ["en", "ru", "es", "fr"]],
  ])("getLanguagesForRegion(%j) offers %j", (region, codes) => {
    expect(getLanguagesForRegion(region).map((entry) => entry.code)).toEqual(codes);
  });

  it("still serves Russian by code where the region withholds it from the offer", () => {
    expect(getLanguageCode("ru")).toBe("ru");
    expect(translate("ru", "common_yes")).toBe("Да");
    expect(getDictionary("ru")).toBe(translations.ru);
  });

  it("falls back to English for an unknown language, and to the key for an unknown key", () => {
    expect(DEFAULT_LANGUAGE).toBe("en");
    expect(translate("de", "confirm_title")).toBe("Confirmation");
    expect(getDictionary(undefined)).toBe(translations.en);
    expect(textOf(translations.fr, "column.fullName")).toBe("Nom complet");
    expect(textOf(translations.fr, "column.nope")).toBe("column.nope");
    // Every plain object inherits `toString`, so a bare index would return a function here instead
    // of the key.
    expect(textOf(translations.fr, "toString")).toBe("toString");
  });
});

describe("keys read by the code", () => {
  it("recognises the documented read forms in modules that import texts", () => {
    // The sample mixes real reads with near misses: a commented-out read, and `data.t` and `at`,
    // where a dot or a letter stands before the `t`. One `translate` call has another call as its
    // first argument.
    const source = `
      import { useTranslations } from "../common/i18n";
      import { translate, getDictionary } from "../../i18n";
      // t.in_a_comment is not read
      const label = t.common_ok + t?.common_cancel + t["column.fullName"] + t?.['data_grid_of_'];
      setTitle(translate(currentLanguage(), "main_window_title"));
      ask(translate(lang, "confirm_title"), textOf(t, "action_1"));
      const caption = getDictionary(lang).cert_select_title + getDictionary(x)["cert_select_all_files"];
      const other = data.t.not_a_read + at.nope;
    `;
    expect(findTextKeyReads(source)).toEqual([
      "common_ok",
      "common_cancel",
      "column.fullName",
      "data_grid_of_",
      "main_window_title",
      "confirm_title",
      "action_1",
      "cert_select_title",
      "cert_select_all_files",
    ]);
    // Without an import from an i18n path, `t` may be any variable, so nothing is reported.
    expect(findTextKeyReads(`const x = t.common_ok;`)).toEqual([]);
  });

  it("finds every key that host, page and shared code read in the dictionaries", () => {
    const unknown: string[] = [];
    for (const dir of ["host", "src", "shared", "i18n"]) {
      for (const file of sourceFiles(join(ROOT, dir))) {
        // The sample above holds an i18n import inside its string, so a scan of this file would
        // take the sample's reads for real ones.
        if (file === join(ROOT, "i18n", "dictionaries.test.ts")) continue;
        for (const key of findTextKeyReads(readFileSync(file, "utf8"))) {
          // Collected rather than asserted at once, so one run names every unknown key with its
          // file.
          if (!Object.hasOwn(en, key)) unknown.push(`${relative(ROOT, file)}: ${key}`);
        }
      }
    }
    expect(unknown).toEqual([]);
  });
});

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      // Folders with these names are skipped at any depth.
      if (entry.name !== "node_modules" && entry.name !== "generated") yield* sourceFiles(path);
    } else if (/\.tsx?$/.test(entry.name)) {
      yield path;
    }
  }
}
