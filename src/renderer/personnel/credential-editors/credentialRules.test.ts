/*
 * Checks the pure rules behind the credential editors, without rendering anything. The first group
 * covers how own, owner and department levels merge into one list, when each level command is
 * disabled and what it changes. The second covers which days the date pickers refuse, where an own
 * date starts and how the two begin and expiry checks differ. Expected rows are compared in order,
 * because the merge moves some rows to the end.
 */
import { describe, expect, it } from "vitest";
import { ALWAYS_ID, NEVER_ID } from "../../../../shared/constants";
import { InternalInheritedType } from "../../../../shared/enums";
import { sampleId, sampleLevel } from "../../common/testing";
import { beginAfterExpiry, beginNotBeforeExpiry, dayRefused, ownDateStart } from "./dateRules";
import {
  applyCredentialCommand,
  credentialCommandDisabled,
  credentialLevelRows,
  type CredentialLevelCommand,
} from "./effectiveLevels";

/**
 * The names follow the numbers, so A to D appear as L1 to L4 in the expected rows.
 */
const [A, B, C, D] = [1, 2, 3, 4].map((n) => sampleLevel({ id: sampleId(n, 0x1e), name: `L${n}` }));
const ALWAYS = sampleLevel({ id: ALWAYS_ID, name: "Always" });
const { OWN, INHERITED, OWN_INHERITED, UNRECOGNIZED } = InternalInheritedType;
/**
 * Cuts each row down to its name and inheritance, the two things the merge cases compare.
 */
const rowsOf = (...args: Parameters<typeof credentialLevelRows>) =>
  credentialLevelRows(...args).map((row) => [row.name, row.inheritedType]);

describe("effective levels of a credential", () => {
  it.each([
    [
      "own only",
      { own: [A, B], inherits: false, owner: { accessLevels: [C] } },
      [
        ["L1", OWN],
        ["L2", OWN],
      ],
    ],
    [
      "the owner's levels: a held one moves to the end",
      { own: [A, B], inherits: true, owner: { accessLevels: [A, C] } },
      [
        ["L2", OWN],
        ["L1", OWN_INHERITED],
        ["L3", INHERITED],
      ],
    ],
    [
      "the department's after the owner's: an inherited one stays, an own one moves",
      {
        own: [A, B],
        inherits: true,
        owner: { accessLevels: [C], inheritAccessLevels: true },
        departmentLevels: [C, B, D],
      },
      [
        ["L1", OWN],
        ["L3", INHERITED],
        ["L2", OWN_INHERITED],
        ["L4", INHERITED],
      ],
    ],
    [
      "the department is not read into a list of an owner that does not inherit",
      { own: [], inherits: true, owner: { accessLevels: [], inheritAccessLevels: false }, departmentLevels: [D] },
      [["Never", UNRECOGNIZED]],
    ],
    ["no owner", { own: [], inherits: true }, [["Never", UNRECOGNIZED]]],
  ])("%s", (_case, sources, rows) => {
    // In the department case the own rows are L1 and L2, and the owner appends L3 as INHERITED.
    // The department's L3 then changes nothing, its L2 turns the OWN row into OWN_INHERITED at the
    // end, and L4 is appended after it. An empty result becomes the single Never row, named by the
    // second argument.
    expect(rowsOf(sources, "Never")).toEqual(rows);
  });

  // The inheritance is set last, over the sample level, so a case can pair an id with whichever
  // inheritance it needs.
  const rows = (...levels: { id: string; inheritedType: number }[]) =>
    levels.map((level) => ({ ...sampleLevel(level), type: 2, inheritedType: level.inheritedType }));
  // Columns: command, shown rows, inherit flag, index of the selected row, expected result. Always
  // is disabled only while it is the sole row, so one more inherited level enables it again.
  // Delete stays enabled for OWN_INHERITED, because the holder has that level itself too.
  it.each<[CredentialLevelCommand, ReturnType<typeof rows>, boolean, number | undefined, boolean]>([
    ["always", rows({ id: ALWAYS_ID, inheritedType: OWN }), false, undefined, true],
    [
      "always",
      rows({ id: ALWAYS_ID, inheritedType: OWN }, { id: A.id, inheritedType: INHERITED }),
      false,
      undefined,
      false,
    ],
    ["never", rows({ id: NEVER_ID, inheritedType: UNRECOGNIZED }), false, undefined, true],
    ["never", rows(), false, undefined, true],
    ["inherit", rows(), true, undefined, true],
    ["noInherit", rows(), false, undefined, true],
    ["delete", rows({ id: A.id, inheritedType: INHERITED }), true, 0, true],
    ["delete", rows({ id: A.id, inheritedType: OWN_INHERITED }), true, 0, false],
    ["delete", rows({ id: NEVER_ID, inheritedType: UNRECOGNIZED }), false, 0, true],
    ["delete", rows({ id: A.id, inheritedType: OWN }), false, undefined, true],
  ])("%s (case %#) is disabled as its rule says", (command, list, inherits, selected, disabled) => {
    // The index is compared with undefined, not tested for truth, because 0 is a real selection.
    expect(
      credentialCommandDisabled(command, list, inherits, selected === undefined ? undefined : list[selected]),
    ).toBe(disabled);
  });

  it("changes the own levels and the inherit flag as each command says", () => {
    // Always stands beside other levels here so that inherit can be seen to remove it and keep A
    // and B.
    const state = { own: [ALWAYS, A, B], inherits: false };
    expect(applyCredentialCommand("always", state, ALWAYS)).toEqual({ own: [ALWAYS], inherits: false });
    // Starts with the flag on, to show that never clears it as well as the levels.
    expect(applyCredentialCommand("never", { ...state, inherits: true }, ALWAYS)).toEqual({ own: [], inherits: false });
    expect(applyCredentialCommand("inherit", state, ALWAYS)).toEqual({ own: [A, B], inherits: true });
    expect(applyCredentialCommand("delete", state, ALWAYS, A.id)).toEqual({ own: [ALWAYS, B], inherits: false });
  });
});

describe("credential dates", () => {
  // Text with a time but no zone is read as local time, which matches the local midnights the day
  // rule works with.
  const at = (text: string) => new Date(text);
  it.each([
    // edge, day, other side's instant, refused
    ["begin", "2025-03-10T12:00", "2025-03-11T09:00", false],
    ["begin", "2025-03-11T12:00", "2025-03-11T09:00", false],
    ["begin", "2025-03-11T12:00", "2025-03-11T00:00", true],
    ["begin", "2025-03-12T00:00", undefined, false],
    ["expiry", "2025-03-10T23:00", "2025-03-10T09:00", true],
    ["expiry", "2025-03-10T23:00", "2025-03-10T00:00", true],
    ["expiry", "2025-03-11T01:00", "2025-03-10T09:00", false],
    ["expiry", "2025-03-09T01:00", undefined, false],
  ] as const)("the %s picker offered %s against %s refuses it: %s", (edge, day, other, refused) => {
    // A begin day is judged by its midnight: 11 March passes against 09:00 that day but not
    // against 00:00, where the two are equal. An expiry day must start after the begin, so 10
    // March is refused against a begin at 09:00 on the same day, whatever time the offered day
    // carries.
    expect(dayRefused(edge, at(day), other === undefined ? undefined : at(other))).toBe(refused);
  });

  it("starts an own begin now and an own expiry a calendar day after the begin, or after now", () => {
    const now = at("2025-03-30T10:15:00");
    expect(ownDateStart("begin", undefined, now)).toEqual(now);
    expect(ownDateStart("expiry", undefined, now)).toEqual(at("2025-03-31T10:15:00"));
    // The begin wins over now when it is set, and the added day carries over into the next year.
    expect(ownDateStart("expiry", at("2025-12-31T08:00:00"), now)).toEqual(at("2026-01-01T08:00:00"));
  });

  it("tells the card's order rule (equal dates refused) from the biometric's (only a later begin)", () => {
    const day = at("2025-03-10T09:00");
    expect([beginNotBeforeExpiry(day, day), beginAfterExpiry(day, day)]).toEqual([true, false]);
    expect([beginNotBeforeExpiry(day, undefined), beginAfterExpiry(at("2025-03-11"), day)]).toEqual([false, true]);
  });
});
