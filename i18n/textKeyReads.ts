// How code reads dictionary texts, stated once so that a test can check every read key exists.
// Only these forms are recognised; a module that reads texts imports from an `i18n` module and
// names the dictionary `t` (and uses `t` for nothing else):
//
//   const t = useTranslations();          or   const { t } = useLocale();
//   t.common_ok        t?.common_ok        t["column.fullName"]
//   translate(lang, "confirm_title")       textOf(t, "action_1")
//   getDictionary(lang).cert_select_title  getDictionary(lang)["cert_select_title"]
//
// Keys composed at run time ("column." + field) go through `textOf(t, key)`; their families are
// checked separately.

const READ_FORMS: readonly RegExp[] = [
  /(?<![\w$.])t\??\.([A-Za-z_$][\w$]*)/g,
  /(?<![\w$.])t\??\.?\[\s*(["'])(?<key>[^"'\n]+)\1\s*\]/g,
  /(?<![\w$.])(?:translate|textOf)\([^;()]*?(?:\([^;()]*\)[^;()]*?)?,\s*(["'])(?<key>[^"'\n]+)\1\s*\)/g,
  /(?<![\w$.])getDictionary\([^;()]*\)\??\.([A-Za-z_$][\w$]*)/g,
  /(?<![\w$.])getDictionary\([^;()]*\)\??\.?\[\s*(["'])(?<key>[^"'\n]+)\1\s*\]/g,
];

const IMPORTS_TEXTS = /\bfrom\s+["'][^"']*i18n[^"']*["']/;

function stripComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, "").replace(/(^|[^:"'`\\])\/\/.*$/gm, "$1");
}

/** The dictionary keys that a module's source reads in the recognised forms, in order of appearance. */
export function findTextKeyReads(source: string): string[] {
  if (!IMPORTS_TEXTS.test(source)) return [];
  const code = stripComments(source);
  const found: { index: number; key: string }[] = [];
  for (const form of READ_FORMS) {
    for (const match of code.matchAll(form)) {
      found.push({ index: match.index, key: match.groups?.key ?? match[1] });
    }
  }
  return found.sort((a, b) => a.index - b.index).map((read) => read.key);
}
