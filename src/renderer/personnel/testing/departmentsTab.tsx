// The departments tab in jsdom over the fake bridge: two departments, Sales holding one person,
// drawn in the list view (its rows need no measured pane).
import { screen, waitFor, within } from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { expect } from "vitest";
import {
  pageOf,
  renderScreen,
  sampleDepartment,
  sampleId,
  samplePerson,
  succeeded,
  type FakeBridge,
  type RenderedScreen,
} from "../../common/testing";
import { DepartamentDataBoard } from "../departments-tab/DepartamentDataBoard";

export const TAB_DEPARTMENTS = [
  sampleDepartment({ id: sampleId(1, 0xd), name: "Sales" }),
  sampleDepartment({ id: sampleId(2, 0xd), name: "Stores" }),
];
export const SALES_MEMBER = samplePerson({
  departmentId: TAB_DEPARTMENTS[0]!.id,
  department: { id: TAB_DEPARTMENTS[0]!.id, name: "Sales" },
});

/** The person's row in the persons list. */
export const memberRow = () => within(screen.getByTestId("persons-list-rows")).getAllByText(/Larsen/)[0]!;

/** A command of the department pane or the persons panel. */
export const tabCommand = (pane: "department-pane" | "persons-list-panel", name: string) =>
  screen.getByTestId(pane).querySelector<HTMLButtonElement>(`[data-command="${name}"]`)!;

/** Shows the tab with Sales chosen and its person listed. The test may answer a read again afterwards. */
export async function showDepartmentsTab(bridge: FakeBridge): Promise<RenderedScreen> {
  const [sales] = TAB_DEPARTMENTS;
  const department = (id: string) => TAB_DEPARTMENTS.find((listed) => listed.id === id)!;
  bridge.answer("listDepartments", (offset) =>
    succeeded(pageOf(offset === 0 ? TAB_DEPARTMENTS : [], TAB_DEPARTMENTS.length)),
  );
  bridge.answer("listPeopleFromDepartment", (id, _size, offset) =>
    succeeded(pageOf(id === sales!.id && offset === 0 ? [SALES_MEMBER] : [], 1)),
  );
  bridge.answer("getDepartmentSummary", (id) => succeeded({ ...department(id), peopleCount: 1 }));
  bridge.answer("getDepartment", (id) => succeeded(department(id)));
  bridge.answer("getPerson", () => succeeded(SALES_MEMBER));
  bridge.answer("getCustomProperties", () => succeeded(pageOf([])));
  bridge.answer("listAccessLevels", () => succeeded(pageOf([])));
  bridge.answer("getListPinCodes", () => succeeded(pageOf([])));
  bridge.answer("getListBiometricsMeta", () => succeeded(pageOf([])));
  const view = renderScreen(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 36 }}>
      <DepartamentDataBoard />
    </VirtuosoMockContext.Provider>,
    { bridge },
  );
  await view.user.click(await screen.findByText("Sales", {}, { timeout: 10_000 }));
  await view.user.click(document.querySelector<HTMLElement>('[data-view-toggle="list"]')!);
  await waitFor(() => expect(memberRow()).toBeTruthy(), { timeout: 10_000 });
  return view;
}
