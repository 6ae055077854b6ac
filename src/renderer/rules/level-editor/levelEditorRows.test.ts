/*
 * Checks the pure functions behind the editor's rows and the selector's candidates, without
 * rendering anything. `row` builds the input and `ids` shortens the result to texts such as `p3+`,
 * so one comparison covers order, membership and ticks. The tables set the two modes side by side:
 * ticked rows take the action, and the pressed row takes it only when none is ticked.
 */
import { describe, expect, it } from "vitest";
import { ALWAYS_ID } from "../../../../shared/constants";
import { boardAccessPoint } from "../access-points/accessPoints";
import type { LevelBoardAccessPoint } from "../access-points/accessPointTypes";
import { READERS, sampleReader, samplePoint } from "../testing/rulesSite";
import {
  addPoints,
  removePoints,
  selectorCandidates,
  setSchedule,
  shownCandidates,
  showType,
  tickShown,
} from "./levelEditorRows";

/**
 * Replaces the id by a short one, but the record keeps the reader's uid in `unitUid`, which is
 * what `selectorCandidates` compares.
 */
const row = (n: number, isSelected = false): LevelBoardAccessPoint => ({
  ...boardAccessPoint(samplePoint(n, `AC.1/Door.1/Reader.${n}`), READERS, []),
  id: `p${n}`,
  isSelected,
});
/**
 * A plus sign marks a ticked row.
 */
const ids = (rows: LevelBoardAccessPoint[]) => rows.map((r) => `${r.id}${r.isSelected ? "+" : ""}`);

describe("the level editor's rows", () => {
  // Each case gives the ticks of p1 to p3, the row whose button is pressed and the ids that stay.
  // In the first, p3 is pressed but p1 and p2 go.
  it.each([
    ["two ticked, the button of an unticked third", [true, true, false], "p3", ["p3"]],
    ["none ticked: the button's own row", [false, false, false], "p2", ["p1", "p3"]],
    ["one ticked, its own button", [false, true, false], "p2", ["p1", "p3"]],
  ])("delete: %s", (_case, ticks, pressed, kept) => {
    expect(
      ids(
        removePoints(
          ticks.map((t, i) => row(i + 1, t)),
          pressed,
        ),
      ),
    ).toEqual(kept);
  });

  // In the first case the clock of p2 is pressed while p1 and p3 are ticked, so p2 is the one left
  // out.
  it.each([
    ["the ticked rows", [true, false, true], "p2", ["W", "-", "W"]],
    ["the clock's row when none is ticked", [false, false, false], "p2", ["-", "W", "-"]],
  ])("a chosen schedule goes to %s", (_case, ticks, noted, expected) => {
    const rows = ticks.map((t, i) => row(i + 1, t));
    const changed = setSchedule(rows, noted, "w-id", "W");
    // A row counts as changed only if the record's schedule id and the displayed name both moved;
    // one without the other shows as "-".
    expect(changed.map((r) => (r.internal.timezoneId === "w-id" && r.time_zone_name === "W" ? "W" : "-"))).toEqual(
      expected,
    );
    // The input rows must still be on Always. Copying a row but writing into its shared `internal`
    // would fail here.
    expect(rows.map((r) => r.internal.timezoneId)).toEqual([ALWAYS_ID, ALWAYS_ID, ALWAYS_ID]);
  });

  it("appends added points ticked after unticking the rows before them", () => {
    expect(ids(addPoints([row(1, true), row(2)], [row(3), row(4)]))).toEqual(["p1", "p2", "p3+", "p4+"]);
  });
});

describe("the access point selector's candidates", () => {
  const readers = [...READERS, sampleReader("AC.1/Door.3/Reader.4", "Back door")];

  it("offers the readers that are no point yet, each a new point on Always with one fresh id as id and name", () => {
    // A counter in place of random ids makes them predictable. It is called after the filter, so
    // the skipped Reader.1 uses up no number and Reader.2 gets `uuid-1`.
    let n = 0;
    const offered = selectorCandidates(readers, [row(1)], "level-1", "Always", () => `uuid-${++n}`);
    expect(offered.map((c) => c.id)).toEqual([
      "AC.1/Door.1/Reader.2",
      "AC.1/Door.2/FaceReader.3",
      "AC.1/Door.3/Reader.4",
    ]);
    // The candidate's own id is the reader's uid, whereas the record inside carries the fresh id.
    expect(offered[0]).toEqual({
      id: "AC.1/Door.1/Reader.2",
      serialId: 0,
      internal: {
        id: "uuid-1",
        name: "uuid-1",
        serialId: 0,
        accessLevelId: "level-1",
        timezoneId: ALWAYS_ID,
        unitUid: "AC.1/Door.1/Reader.2",
      },
      isSelected: false,
      isVisible: true,
      displayId: "1.1.2",
      access_point_name: "Main entrance, out",
      access_point_type: "Reader",
      access_point_type_name: "Reader",
      time_zone_name: "Always",
    });
  });

  it("ticks under a type only that type's candidates, and Selected only shows the ticked ones of every type", () => {
    const offered = showType(selectorCandidates(readers, [], "", "Always"), "Reader");
    const readerView = shownCandidates(offered, false);
    expect(readerView.map((c) => c.access_point_name)).toEqual([
      "Main entrance, in",
      "Main entrance, out",
      "Back door",
    ]);
    // Ticks the first and last of the three readers in view.
    let ticked = tickShown(offered, readerView, new Set(["AC.1/Door.1/Reader.1", "AC.1/Door.3/Reader.4"]));
    const faceView = shownCandidates(showType(ticked, "FaceReader"), false);
    // The face view holds just the face reader, so the two ticks made under Reader are out of view
    // and survive.
    ticked = tickShown(ticked, faceView, new Set(faceView.map((c) => c.id)));
    // Selected only looks at ticks and not at visibility, so candidates hidden by the type come
    // back.
    const selected = shownCandidates(ticked, true);
    expect(selected.map((c) => c.access_point_name)).toEqual(["Main entrance, in", "Lobby face reader", "Back door"]);
    // Unticking under "Selected only" takes the candidate out of the view.
    const unticked = tickShown(ticked, selected, new Set(["AC.1/Door.1/Reader.1"]));
    expect(shownCandidates(unticked, true).map((c) => c.access_point_name)).toEqual(["Main entrance, in"]);
  });
});
