/*
 * Checks the presence settings at two levels: the pure cell, payload and colour functions
 * directly, and the two dialogs through simulated user input. The dialog tests for the whole grid
 * go through `openPresence`, which answers the list requests from a fake bridge and hands back the
 * save and cancel spies. Each of them must wait for the grid before it queries anything inside,
 * because the lists arrive asynchronously. The single-tile dialog needs no bridge answers and is
 * rendered directly with its choices.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { installFakeBridge, pageOf, renderScreen, sampleDepartments, succeeded } from "../../common/testing";
import type { PresenceNode } from "../settings/presenceSettings";
import type { WidgetSettings } from "../settings/widgetSettings";
import { buildCells, cellsToNodes, duplicateDepartments, swapCells } from "./presenceCells";
import { PresenceSettingsDialog } from "./PresenceSettingsDialog";
import { PresenceSetupDialog } from "./PresenceSetupDialog";
import { droppedPosition } from "./TilePreviews";
import { backgroundInputValue } from "./tileStyle";

const departments = sampleDepartments(3);
/**
 * The dialogs know a department by `uid`, the bridge's records by `id`; the same ids appear in
 * both, so tiles can be matched either way.
 */
const choices = departments.map((d) => ({ uid: d.id, name: d.name }));
/**
 * A complete tile with fixed defaults. `extra` is spread last and can therefore override any of
 * them.
 */
const tile = (
  department_id: string,
  position_x: number,
  position_y: number,
  extra: Partial<PresenceNode> = {},
): PresenceNode => ({
  department_id,
  position_x,
  position_y,
  check_children: true,
  is_bold: false,
  ...extra,
});

describe("the tile cells", () => {
  it("places the first tile of each position, names known departments and gives back the tiles with a department in cell order", () => {
    // Two tiles compete for column 3, row 5, which is cell 5 * 4 + 3 = 23. The second has an id
    // that the choices lack, and the last has a position but no department.
    const nodes = [
      tile(departments[1]!.id, 3, 5),
      tile("gone", 0, 1, { custom_name: "Old" }),
      tile(departments[0]!.id, 3, 5),
      { position_x: 2, position_y: 0 },
    ];
    const cells = buildCells(nodes, choices);
    expect(cells[23]).toEqual({ node: nodes[0], departmentName: departments[1]!.name });
    // Column 0, row 1 is cell 4. An unknown department costs the cell its name but not its tile.
    expect(cells[4]).toEqual({ node: nodes[1], departmentName: undefined });
    // Cell order, not input order: cell 4 comes before cell 23. The tile that lost its position
    // and the one without a department are both gone.
    expect(cellsToNodes(cells)).toEqual([nodes[1], nodes[0]]);
  });

  it("swaps two tiles' positions, and finds departments held twice", () => {
    const cells = buildCells([tile("d1", 0, 0), tile("d2", 1, 0)], choices);
    // Cell 23 lies at column 23 % 4 = 3 and row floor(23 / 4) = 5, the position the moved tile
    // must now carry. Its former place takes over the emptiness of the target.
    const moved = swapCells(cells, 0, 23);
    expect(moved[23]!.node).toMatchObject({ department_id: "d1", position_x: 3, position_y: 5 });
    expect(moved[0]).toEqual({});
    // Starts from the same `cells` again, which works because `swapCells` returns a new array and
    // leaves its input alone.
    expect(
      swapCells(cells, 0, 1)
        .map((cell) => cell.node?.department_id)
        .slice(0, 2),
    ).toEqual(["d2", "d1"]);
    // The id held twice is reported once, and the one held by a single cell is left out.
    expect([
      ...duplicateDepartments(buildCells([tile("d1", 0, 0), tile("d1", 1, 0), tile("d2", 2, 0)], choices)),
    ]).toEqual(["d1"]);
  });

  // The first payload is the last valid corner of the grid, and the second is one column beyond
  // it. A numeric string is refused, `null` parses but has no coordinates, and the last one does
  // not parse at all.
  it.each([
    ['{"position_x":3,"position_y":5}', { position_x: 3, position_y: 5 }],
    ['{"position_x":4,"position_y":0}', undefined],
    ['{"position_x":"1","position_y":0}', undefined],
    ["null", undefined],
    ["not json", undefined],
  ])("reads the dropped payload %s", (payload, position) => expect(droppedPosition(payload)).toEqual(position));

  // Six digits are lowered and get `ff` appended as full opacity. A colour name is valid CSS but
  // not hexadecimal, so it falls back just as a missing value does.
  it.each([
    ["#08b0faff", "#08b0faff"],
    ["#08B0FA", "#08b0faff"],
    ["red", "#ffffffff"],
    [undefined, "#ffffffff"],
  ])("shows the background %s as %s", (stored, shown) => expect(backgroundInputValue(stored)).toBe(shown));
});

function openPresence(
  presence_data: WidgetSettings["presence_data"],
  options: { departments?: typeof departments } = {},
) {
  const onSave = vi.fn();
  const onCancel = vi.fn();
  const bridge = installFakeBridge();
  // Registered before anything can fail, so the bridge is removed even when an assertion throws.
  // It must run inside a test, which is why it sits in this helper and not at file level.
  onTestFinished(() => bridge.remove());
  const list = options.departments ?? departments;
  // Only the first page holds departments. A request with a later offset gets an empty page, so a
  // loader that keeps asking neither sees entries twice nor runs on.
  bridge.answer("listDepartments", (offset) => succeeded(pageOf(offset === 0 ? list : [], list.length)));
  // Just the id and name are given; the casts pass over the other fields of the record type. The
  // tests select `area-1` or `area-2`, or an id absent from both.
  bridge.answer("listRegions", () =>
    succeeded(pageOf([{ id: "area-1", name: "Building" } as never, { id: "area-2", name: "Yard" } as never])),
  );
  const view = renderScreen(
    <PresenceSettingsDialog
      isOpen
      settings={{ viewId: "presenceBoard", groupId: "presence_fake", presence_data }}
      onSave={onSave}
      onCancel={onCancel}
    />,
    { bridge },
  );
  return { ...view, onSave, onCancel };
}
const saveButton = () => screen.getByTestId("presence-settings-save") as HTMLButtonElement;
/**
 * `findBy` retries until the grid is rendered, whereas the `getBy` queries used afterwards fail at
 * once if it is not there yet.
 */
const loadedDialog = () => screen.findByTestId("presence-tile-grid");

describe("the presence settings dialog", { timeout: 20_000 }, () => {
  it("brings a typed refresh period within 10 to 600 when the input loses the focus", async () => {
    const view = openPresence({ regionId: "area-1", refresh_timeout: 10, nodes: [] });
    await loadedDialog();
    const input = screen.getByTestId("presence-timeout") as HTMLInputElement;
    // Below the range, above it and inside it. The valid value comes last because it is the one
    // expected in the saved settings.
    for (const [typed, kept] of [
      ["5", "10"],
      ["601", "600"],
      ["17", "17"],
    ]) {
      await view.user.clear(input);
      await view.user.type(input, typed!);
      // Leaving the field is what applies the limits. Applying them at each keystroke would turn
      // the 1 of 17 into 10 before the 7 was typed.
      await view.user.tab();
      expect(input.value).toBe(kept);
    }
    await view.user.click(saveButton());
    // `stretch_vertical` was not in the settings passed in, so true is what the dialog fills in
    // for a missing value.
    expect(view.onSave).toHaveBeenCalledWith({
      presence_data: { regionId: "area-1", refresh_timeout: 17, stretch_vertical: true, nodes: [] },
      groupId: "presence_fake",
      viewId: "presenceBoard",
    });
  });

  it("disables Save while no area is chosen or a department is held twice, and warns in both cells", async () => {
    const d1 = departments[0]!.id;
    // The region id is in neither list entry, and one department sits in both cell 0 and cell 6
    // (column 2, row 1).
    openPresence({ regionId: "not-listed", nodes: [tile(d1, 0, 0), tile(d1, 2, 1)] });
    await loadedDialog();
    expect(saveButton().disabled).toBe(true);
    expect(screen.getAllByTestId("presence-cell-duplicate")).toHaveLength(2);
    const cells = screen.getAllByTestId("presence-cell").filter((cell) => cell.getAttribute("data-department") === d1);
    // Neither of the two can be dragged: the check marks both holders, not just the later one.
    expect(cells.map((cell) => (within(cell).getByTestId("presence-cell-caption") as HTMLElement).draggable)).toEqual([
      false,
      false,
    ]);
  });

  it("swaps tiles by dragging; Cancel afterwards leaves the stored tiles where they were", async () => {
    const stored = { regionId: "area-1", nodes: [tile(departments[0]!.id, 0, 0)] };
    // A deep copy taken before rendering. Comparing with `stored` itself would prove nothing if
    // the dialog changed it in place.
    const before = structuredClone(stored);
    const view = openPresence(stored);
    await loadedDialog();
    const data = new Map<string, string>();
    // One object serves all three events, so what the start of the drag writes is there at the
    // drop. `types` is a getter because it has to list the keys present at the time it is read,
    // not those at creation.
    const dataTransfer = {
      setData: (type: string, value: string) => data.set(type, value),
      getData: (type: string) => data.get(type) ?? "",
      get types() {
        return [...data.keys()];
      },
    };
    const cell = (x: number, y: number) =>
      document.querySelector(`[data-testid="presence-cell"][data-cell="${x},${y}"]`)!;
    // The drag starts on the caption, since that is the draggable element, while the cell box
    // around it handles the hover and the drop.
    fireEvent.dragStart(within(cell(0, 0) as HTMLElement).getByTestId("presence-cell-caption"), { dataTransfer });
    fireEvent.dragOver(cell(3, 5), { dataTransfer });
    fireEvent.drop(cell(3, 5), { dataTransfer });
    expect(cell(3, 5).getAttribute("data-department")).toBe(departments[0]!.id);
    // React leaves out an attribute whose value is undefined, so an emptied cell reads as null.
    expect(cell(0, 0).getAttribute("data-department")).toBeNull();
    await view.user.click(screen.getByRole("button", { name: "Cancel" }));
    expect(view.onCancel).toHaveBeenCalled();
    expect(stored).toEqual(before);
  });

  it("adds a department tile through its dialog and stores it with its cell's position", async () => {
    const view = openPresence({ regionId: "area-2", nodes: [] });
    await loadedDialog();
    const cell = document.querySelector('[data-testid="presence-cell"][data-cell="1,2"]') as HTMLElement;
    await view.user.click(within(cell).getByTestId("presence-cell-add"));
    const setup = screen.getByTestId("presence-setup-dialog");
    // A new tile has no department yet, and the tile dialog refuses to save until one is picked.
    expect((within(setup).getByTestId("tile-save") as HTMLButtonElement).disabled).toBe(true);
    await view.user.click(within(setup).getByRole("combobox"));
    await view.user.click(screen.getByRole("option", { name: departments[2]!.name }));
    await view.user.click(within(setup).getByTestId("tile-custom-background").querySelector("input")!);
    // Two saves in a row: the first hands the tile to the grid, and only the second reports the
    // whole settings to `onSave`.
    await view.user.click(within(setup).getByTestId("tile-save"));
    await view.user.click(saveButton());
    // The position comes from the clicked cell, the colour from ticking the background box.
    // `is_bold` and `check_children` were never touched here and are a new tile's starting values.
    expect(view.onSave.mock.calls[0]![0].presence_data.nodes).toEqual([
      {
        is_bold: false,
        check_children: true,
        position_x: 1,
        position_y: 2,
        department_id: departments[2]!.id,
        backgroundColor: "#08b0faff",
      },
    ]);
  });

  it("says the plugin is not available when there are no departments, and closes on OK", async () => {
    const view = openPresence({ nodes: [] }, { departments: [] });
    await screen.findByText("Plugin is not available");
    // There is nothing to save in this state, so OK ends in the cancel callback.
    await view.user.click(screen.getByRole("button", { name: "OK" }));
    expect(view.onCancel).toHaveBeenCalled();
  });
});

describe("the department tile dialog", { timeout: 20_000 }, () => {
  it("sets and removes the alias and the style keys, and clearing the department empties its id", async () => {
    const onSave = vi.fn();
    const { user } = renderScreen(
      <PresenceSetupDialog
        isOpen
        settings={tile(departments[0]!.id, 0, 0, { custom_name: "Front" })}
        departments={choices}
        onSave={onSave}
        onCancel={() => undefined}
      />,
    );
    const alias = screen.getByTestId("tile-alias") as HTMLInputElement;
    await user.clear(alias);
    // With the alias gone, the placeholder names the department that the tile would show in its
    // place.
    expect(alias.placeholder).toBe(departments[0]!.name);
    await user.click(screen.getByTestId("tile-custom-font-size").querySelector("input")!);
    expect((screen.getByTestId("tile-font-size") as HTMLInputElement).value).toBe("12");
    // Ticked and unticked again: the font colour is added and then removed, so it must not turn up
    // in the saved tile.
    await user.click(screen.getByTestId("tile-custom-font-color").querySelector("input")!);
    await user.click(screen.getByTestId("tile-custom-font-color").querySelector("input")!);
    await user.click(screen.getByTestId("tile-save"));
    // `fontWeight` carries the font size of 12 from the ticked box. The cleared alias is missing
    // as well, not kept as an empty string.
    expect(onSave).toHaveBeenCalledWith({
      department_id: departments[0]!.id,
      position_x: 0,
      position_y: 0,
      check_children: true,
      is_bold: false,
      fontWeight: 12,
    });

    // The dialog is still open after Save, because `isOpen` stays set here. Clearing writes an
    // empty id, which matches no department and so blocks Save again.
    await user.click(screen.getByTitle("Clear"));
    expect((screen.getByTestId("tile-save") as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText("Required field")).toBeTruthy();
    expect((screen.getByTestId("tile-alias") as HTMLInputElement).placeholder).toBe("Department not selected");
  });
});
