/*
 * Checks the two steps of a save that need no screen: which intervals get a new id before sending,
 * and how the stored schedule enters the list. Ids come from a fixed generator, so a renewed
 * interval can be told by its id alone.
 */
import { describe, expect, it } from "vitest";
import { ALWAYS_ID } from "../../../../shared/constants";
import type { WeeklyInterval } from "../../../../shared/records";
import { interval, sampleSchedule } from "../testing/rulesSite";
import { putSchedule, withChangedIntervalsRenewed } from "./scheduleRecords";

const fresh = () => "fresh-id";
/**
 * Returns a changed copy, so the time object passed in stays as it was.
 */
const later = (time: WeeklyInterval["startedAt"], change: Partial<WeeklyInterval["startedAt"]>) => ({
  ...time,
  ...change,
});

describe("a schedule's save", () => {
  const stored = sampleSchedule(1, "Shifts", { week: [interval(1), interval(2), interval(3)] });

  // Each case gives a label, an edit of the week, and for the three intervals in order whether a
  // new id is expected. Mask 96 ticks Saturday and Sunday.
  it.each([
    ["nothing changed", (week: WeeklyInterval[]) => week, [false, false, false]],
    [
      "the days of the second",
      (week: WeeklyInterval[]) => week.map((w, i) => (i === 1 ? { ...w, dailyMask: 96 } : w)),
      [false, true, false],
    ],
    [
      "the start of the first, by a second",
      (week: WeeklyInterval[]) =>
        week.map((w, i) => (i === 0 ? { ...w, startedAt: later(w.startedAt, { seconds: 1 }) } : w)),
      [true, false, false],
    ],
    [
      "the end of the third, by its nanos",
      (week: WeeklyInterval[]) => week.map((w, i) => (i === 2 ? { ...w, endedAt: later(w.endedAt, { nanos: 5 }) } : w)),
      [false, false, true],
    ],
    [
      "only the name and serial id",
      (week: WeeklyInterval[]) => week.map((w) => ({ ...w, name: "renamed", serialId: 9 })),
      [false, false, false],
    ],
  ])("gives a new id to every interval whose days or times changed: %s", (_case, edit, renewed) => {
    // The edit works on a clone, as it would in the editor, so stored remains the version to
    // compare with.
    const edited = { ...stored, week: edit(structuredClone(stored.week)) };
    const saved = withChangedIntervalsRenewed(stored, edited, fresh);
    expect(saved.week.map((w) => w.id === "fresh-id")).toEqual(renewed);
    // Renewing must not write into the previous record, which is sent along with the save.
    expect(stored.week.map((w) => w.id)).toEqual([interval(1).id, interval(2).id, interval(3).id]);
  });

  it("keeps the ids the editor gave new intervals, and all of a new schedule's", () => {
    // This id is not among the stored ones, so there is nothing to compare with and it is kept.
    const added = { ...interval(9), id: "editor-id" };
    expect(
      withChangedIntervalsRenewed(stored, { ...stored, week: [...stored.week, added] }, fresh).week.at(-1)!.id,
    ).toBe("editor-id");
    // With no previous schedule the lookup is empty, so no interval counts as changed.
    expect(withChangedIntervalsRenewed(undefined, { ...stored, id: "" }, fresh).week.map((w) => w.id)).toEqual(
      stored.week.map((w) => w.id),
    );
  });

  it("puts the stored schedule in place of its previous version, or adds it, keeping Always first", () => {
    const always = { ...sampleSchedule(0, "Always"), id: ALWAYS_ID };
    const list = [always, sampleSchedule(2, "b"), stored];
    const renamed = { ...stored, name: "A" };
    // "Shifts" is replaced by "A" and the list is sorted again, which moves it from last place to
    // just after Always.
    expect(putSchedule(list, stored.id, renamed).map((s) => s.name)).toEqual(["Always", "A", "b"]);
    // An undefined previous id means adding: the list grows from three entries to four.
    expect(putSchedule(list, undefined, sampleSchedule(5, "B")).map((s) => s.name)).toEqual([
      "Always",
      "B",
      "Shifts",
      "b",
    ]);
  });
});
