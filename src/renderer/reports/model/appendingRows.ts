// A report's rows are the normalisation of all its records, rewritten whenever the language
// changes. Pages only ever append, so the rows of the records seen before are kept and only the
// new records are normalised: a long report grows by a page at a time, not by the whole list.
interface Report<R> {
  done: boolean;
  list: R[];
}

export function appendingRows<R, Row>(normalize: (records: R[], lang: string) => Row[]) {
  let seen: { records: R[]; lang: string; rows: Row[] } | undefined;
  return (report: Report<R>, lang: string): Report<Row> => {
    const records = report.list;
    const before = seen;
    const grown =
      before !== undefined &&
      before.lang === lang &&
      records.length >= before.records.length &&
      (before.records.length === 0 ||
        (records[0] === before.records[0] && records[before.records.length - 1] === before.records.at(-1)));
    const rows = grown
      ? before.rows.concat(normalize(records.slice(before.records.length), lang))
      : normalize(records, lang);
    seen = { records, lang, rows };
    return { done: report.done, list: rows };
  };
}
