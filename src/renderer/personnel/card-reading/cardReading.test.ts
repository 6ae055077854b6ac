import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { InternalReader, UpdateEventRecord } from "../../../../shared/records";
import { cardCodeFromEvent, cardSizeOfType } from "./cardCode";
import { readRememberedReader, rememberReader } from "./cardReaderSettings";
import { buildReaderRows, parentPath, readerLabel, shownReaderRows, type ReaderFilter } from "./readerTree";

const READER = "hosts/H1/vexa/0/reader.2";
const event = (fields: Record<string, unknown>): UpdateEventRecord =>
  ({ eventType: "event", accessPoint: READER, identifier: "0C3039", identifier_type: "1", ...fields }) as never;

describe("card code from an event", () => {
  it.each([
    [1, 3],
    [2, 4],
    [3, 4],
    [4, 7],
    [5, 8],
    [20, 8],
    [255, 8],
    [7, 0],
    [0, 0],
  ])("type %s has %s bytes", (type, size) => expect(cardSizeOfType(type)).toBe(size));

  it.each([
    ["a card event of the reader", event({}), { code: "0C3039", type: 1, size: 3 }],
    ["type 4", event({ identifier_type: "4" }), { code: "0C3039", type: 4, size: 7 }],
    ["type 20", event({ identifier_type: "20" }), { code: "0C3039", type: 20, size: 8 }],
    ["type 7 keeps its number", event({ identifier_type: "7" }), { code: "0C3039", type: 7, size: 0 }],
    ["another unit", event({ accessPoint: `${READER}0` }), undefined],
    ["a state record of the reader", { eventType: "state", accessPoint: READER } as never, undefined],
    ["an empty type", event({ identifier_type: "" }), undefined],
    ["no type", event({ identifier_type: undefined }), undefined],
    ["an empty code", event({ identifier: "" }), undefined],
    ["a type that is no number", event({ identifier_type: "x1" }), undefined],
  ])("%s", (_case, record, code) => {
    expect(cardCodeFromEvent(record, READER)).toEqual(code);
  });
});

describe("remembered reader", () => {
  const KEY = "GetIdentifierFromReader_settings_localhost:20109_root";
  const reader: InternalReader = {
    fullUid: READER,
    shortUid: "0/reader.2",
    displayId: "0.2",
    displayName: "Gate",
    intenralType: "reader",
    intenralTypeName: "Reader",
  };

  beforeEach(() => sessionStorage.setItem("user_session_id", "localhost:20109_root"));
  afterEach(() => {
    localStorage.clear();
    sessionStorage.clear();
  });

  it("is kept under the user's key and read back as a record of its own fields", () => {
    rememberReader({ ...reader, regionIn: "x" } as InternalReader);
    expect(JSON.parse(localStorage.getItem(KEY)!)).toHaveProperty("savedReader.fullUid", READER);
    localStorage.setItem(KEY, JSON.stringify({ savedReader: { ...reader, extra: 1 } }));
    expect(readRememberedReader()).toEqual(reader);
  });

  it.each([
    ["nothing", null],
    ["an empty text", ""],
    ["broken JSON", "{savedReader"],
    ["a JSON text", '"reader"'],
    ["no reader", "{}"],
    ["a reader without its path", JSON.stringify({ savedReader: { ...reader, fullUid: 7 } })],
    ["null", "null"],
  ])("%s counts as none", (_case, stored) => {
    if (stored !== null) localStorage.setItem(KEY, stored);
    expect(readRememberedReader()).toBeUndefined();
  });
});

describe("reader picker rows", () => {
  const reader = (n: number, type: string, parent: string, name: string): InternalReader => ({
    fullUid: `hosts/H/${parent}/r.${n}`,
    shortUid: `${parent}/r.${n}`,
    displayId: `${parent}.${n}`,
    displayName: name,
    intenralType: type,
    intenralTypeName: type.toUpperCase(),
  });
  const readers = [
    reader(1, "door", "A", "Main door"),
    reader(2, "turnstile", "B", "Turnstile west"),
    reader(3, "door", "C", "Back door"),
    reader(4, "turnstile", "B", "Turnstile east"),
    reader(5, "door", "A", "Lab"),
  ];
  const { typeNames, rows } = buildReaderRows(readers);
  const allOpen = new Set(rows.filter((row) => !row.displayId).map((row) => row.fullUid));
  const labels = (filter: Partial<ReaderFilter>) =>
    shownReaderRows(rows, { opened: allOpen, typeName: undefined, nameField: "", ...filter }).map(readerLabel);

  it("groups readers under type rows made from the first reader of each type", () => {
    expect(typeNames).toEqual(["DOOR", "TURNSTILE"]);
    expect(rows.map(readerLabel)).toEqual([
      "DOOR",
      "Main door (A.1)",
      "Back door (C.3)",
      "Lab (A.5)",
      "TURNSTILE",
      "Turnstile west (B.2)",
      "Turnstile east (B.4)",
    ]);
    expect(rows[0]).toMatchObject({ displayId: "", fullUid: "hosts/H/A", shortUid: "A", intenralType: "door" });
    expect(parentPath("nopath")).toBe("");
  });

  it.each([
    ["one character shows every row", { nameField: "d" }, 7],
    [
      "a name filter keeps matching readers under their type",
      { nameField: "door" },
      ["DOOR", "Main door (A.1)", "Back door (C.3)"],
    ],
    ["a single match shows its type row and the reader", { nameField: "  lab" }, ["DOOR", "Lab (A.5)"]],
    [
      "trailing blanks are sought",
      { nameField: "turnstile " },
      ["TURNSTILE", "Turnstile west (B.2)", "Turnstile east (B.4)"],
    ],
    ["no match hides every row", { nameField: "zz" }, []],
    [
      "a type filter keeps that type",
      { typeName: "TURNSTILE" },
      ["TURNSTILE", "Turnstile west (B.2)", "Turnstile east (B.4)"],
    ],
    [
      "a closed type row hides its readers",
      { opened: new Set(["hosts/H/A"]) },
      ["DOOR", "Main door (A.1)", "Back door (C.3)", "Lab (A.5)", "TURNSTILE"],
    ],
    ["a closed type row still shows while it matches", { opened: new Set<string>(), nameField: "lab" }, ["DOOR"]],
  ])("%s", (_case, filter, shown) => {
    const result = labels(filter as Partial<ReaderFilter>);
    if (typeof shown === "number") expect(result).toHaveLength(shown);
    else expect(result).toEqual(shown);
  });

  it("shows one opened type row followed by every reader when the readers share a type", () => {
    const single = buildReaderRows(readers.filter((r) => r.intenralType === "door"));
    const opened = new Set([single.rows[0].fullUid]);
    expect(shownReaderRows(single.rows, { opened, typeName: undefined, nameField: "" })).toEqual(single.rows);
  });
});
