import { screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { USER_SESSION_ID_KEY } from "../../common/hooks";
import { succeeded } from "../../common/testing";
import {
  ALWAYS_LEVEL,
  renderRulesScreen,
  sampleLevelRecord,
  samplePoint,
  WORKING_HOURS,
  type RulesSite,
} from "../testing/rulesSite";
import { LevelsDataBoard } from "./LevelsDataBoard";
import { resizedSettings } from "./levelsBoardSettings";

/**
 * A reader the site does not list, which makes the gate's second point show as absent.
 */
const GONE_READER = "AC.1/Door.5/Reader.9";
const gate = sampleLevelRecord(7, "Gate", {
  accessPoints: [
    samplePoint(1, "AC.1/Door.1/Reader.1", WORKING_HOURS.id),
    samplePoint(2, GONE_READER, "no-such-schedule"),
  ],
});

/**
 * A site without `levels` is expected to list one row.
 */
async function showBoard(site: RulesSite) {
  const shown = renderRulesScreen(<LevelsDataBoard />, site);
  // The list draws its rows a moment after it is shown.
  await waitFor(() => expect(document.querySelectorAll("[data-rule-row]")).toHaveLength(site.levels?.length ?? 1), {
    timeout: 10_000, // the first render of a board takes a while on a busy machine
  });
  // `textContent` joins the name and the subtitle with nothing between them, hence texts such as
  // "BAccess points: 1".
  const listed = () => [...document.querySelectorAll<HTMLElement>("[data-rule-row]")].map((row) => row.textContent);
  // Only cells that belong to a column are read; a cell without a field is left out.
  const gridRows = () =>
    [...document.querySelectorAll(".MuiDataGrid-row")].map((row) =>
      [...row.querySelectorAll(".MuiDataGrid-cell[data-field]")].map((cell) => cell.textContent),
    );
  // The `!` is for the type checker only: a wrong name gives null and fails at the first use.
  const command = (name: string) => document.querySelector<HTMLButtonElement>(`[data-command="${name}"]`)!;
  // Looks only inside list rows, so the same text elsewhere on the board does not make the match
  // ambiguous.
  const select = (name: string) => shown.user.click(screen.getByText(name, { selector: "[data-rule-row] *" }));
  return { ...shown, listed, gridRows, command, select };
}

/**
 * The first two headers are the name and the id. The width is read from the inline style because
 * jsdom does no layout.
 */
const headerWidths = () =>
  [...document.querySelectorAll<HTMLElement>(".MuiDataGrid-columnHeader")]
    .slice(0, 2)
    .map((header) => header.style.width);

beforeEach(() => {
  sessionStorage.setItem(USER_SESSION_ID_KEY, "localhost:20109_root");
  // Vitest runs the function returned here after the test, so stored widths do not leak into the
  // next one.
  return () => {
    sessionStorage.clear();
    localStorage.clear();
  };
});

// Driving the data grid and the dialogs takes seconds in jsdom.
describe("the access levels tab", { timeout: 30_000 }, () => {
  it("lists Always first and the others by code units; Always cannot be edited or deleted and says what it is", async () => {
    const board = await showBoard({
      levels: [
        sampleLevelRecord(1, "b"),
        ALWAYS_LEVEL,
        sampleLevelRecord(2, "B", { accessPoints: [samplePoint(3, "x")] }),
        sampleLevelRecord(3, "a"),
      ],
    });
    // By code units "B" (66) comes before "a" (97) and "b" (98), where an order by language would
    // put "a" first. Always leads although it was given second.
    expect(board.listed()).toEqual(["Always", "BAccess points: 1", "aEmpty", "bEmpty"]);
    // Nothing is selected yet: creating needs no selection, editing does.
    expect(board.command("create").disabled).toBe(false);
    expect(board.command("edit").disabled).toBe(true);
    await board.select("Always");
    expect([board.command("edit").disabled, board.command("delete").disabled]).toEqual([true, true]);
    expect(screen.getByTestId("details-info").textContent).toBe("Internal Access level 'Always'");
    expect(screen.queryByTestId("reader-type-filter")).toBeNull();
    await board.select("a");
    expect(board.command("edit").disabled).toBe(false);
    expect(screen.getByTestId("details-info").textContent).toBe("Empty Access level");
  });

  it("shows a point whose reader is gone as ABSENT, under All access point types only, and No links for a type the level lacks", async () => {
    const board = await showBoard({ levels: [ALWAYS_LEVEL, gate] });
    await board.select("Gate");
    expect(board.gridRows()).toEqual([
      ["Main entrance, in", "1.1.1", "Working hours"],
      ["*Reader*", "0", "ABSENT"],
    ]);
    const filter = within(screen.getByTestId("reader-type-filter")).getByRole("combobox");
    await board.user.click(filter);
    // Face reader is offered although the gate has no such point, so the options do not depend on
    // the level's points.
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual([
      "Face reader",
      "Reader",
      "All access point types",
    ]);
    await board.user.click(screen.getByRole("option", { name: "Reader" }));
    expect(board.gridRows()).toEqual([["Main entrance, in", "1.1.1", "Working hours"]]);
    await board.user.click(filter);
    await board.user.click(screen.getByRole("option", { name: "Face reader" }));
    expect(board.gridRows()).toEqual([]);
    expect(screen.getByText("No links")).toBeTruthy();
    // The filter has to stay when it leaves no rows, or there would be no way back to the other
    // types.
    expect(screen.queryByTestId("reader-type-filter")).not.toBeNull();
  });

  // Each case gives the session id in the storage key, the stored text and the expected widths.
  // The session itself is the root one, so the guard's entry is not found. The pair is taken whole
  // or not at all: a lone 150 gives 100 and 80, not 150 and 80.
  it.each([
    ["this user's stored widths", "localhost:20109_root", '{"splitters":[150,120]}', ["150px", "120px"]],
    ["another user's widths", "localhost:20109_guard", '{"splitters":[150,120]}', ["100px", "80px"]],
    ["a text that is not JSON", "localhost:20109_root", "{splitters", ["100px", "80px"]],
    ["one width only", "localhost:20109_root", '{"splitters":[150]}', ["100px", "80px"]],
    ["widths that are not numbers", "localhost:20109_root", '{"splitters":["150","120"]}', ["100px", "80px"]],
  ])("sizes the point grid's columns from %s", async (_case, sessionId, stored, widths) => {
    // Stored before the board is rendered, so that it is there when the settings are read.
    localStorage.setItem(`levels_board_settings_${sessionId}`, stored);
    const board = await showBoard({ levels: [gate] });
    await board.select("Gate");
    expect(headerWidths()).toEqual(widths);
  });

  it("keeps the other column's width when one is resized", () => {
    // The id is second in the pair, so 120 replaces 80 and the name keeps its 150.
    expect(resizedSettings({ splitters: [150, 80] }, "id", 120)).toEqual({ splitters: [150, 120] });
    expect(resizedSettings({ splitters: [150, 80] }, "name", 60)).toEqual({ splitters: [60, 80] });
  });

  it("deletes on Yes only: Escape and No delete nothing, and a refused delete leaves the level listed in silence", async () => {
    const board = await showBoard({ levels: [ALWAYS_LEVEL, gate] });
    // One answer is used up per call: the first delete is refused, the second goes through.
    const answers = [succeeded(false), succeeded(true)];
    board.bridge.answer("deleteAccessLevel", () => answers.shift());
    const askDelete = async (answer: "{Escape}" | "No" | "Yes") => {
      await board.select("Gate");
      await board.user.click(board.command("delete"));
      const question = screen.getByRole("dialog", { name: "Delete Access level" });
      if (answer === "{Escape}") await board.user.keyboard(answer);
      else await board.user.click(within(question).getByRole("button", { name: answer }));
      // Waits until no dialog is left, so a message opened by the refused delete would fail here
      // too.
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    };
    await askDelete("{Escape}");
    await askDelete("No");
    // Checked before the first Yes, so neither Escape nor No can have called the bridge.
    expect(board.bridge.calls.filter((call) => call.fn === "deleteAccessLevel")).toEqual([]);
    await askDelete("Yes");
    // The call succeeded but answered false, and the level stays in the list with both its points.
    expect(board.listed()).toEqual(["Always", "GateAccess points: 2"]);
    await askDelete("Yes");
    await waitFor(() => expect(board.listed()).toEqual(["Always"]));
    // One call for each Yes, both with the level's id as the only argument.
    expect(board.bridge.calls.filter((call) => call.fn === "deleteAccessLevel").map((call) => call.args)).toEqual([
      [gate.id],
      [gate.id],
    ]);
    // The deleted level must not stay selected, or Edit would be open for a level that is gone.
    expect(board.command("edit").disabled).toBe(true);
  });
});
