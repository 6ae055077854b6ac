// The passes page and the pass print dialog share one department list. A page of departments that
// arrives after its page or dialog has closed belongs to no one: the next opening lists each
// department once, and asks for every page.
import { act, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { InternalDepartment } from "../../../../shared/records";
import { USER_SESSION_ID_KEY } from "../../common/hooks";
import {
  installFakeBridge,
  renderScreen,
  sampleDepartment,
  samplePerson,
  succeeded,
  type FakeBridge,
} from "../../common/testing";
import { CommonPrintPassDialog } from "../print-dialog/CommonPrintPassDialog";
import { ListsShown } from "../testing/lists";
import { DEPARTMENTS_PAGE_SIZE, PassesPageModel } from "./passesPageModel";
import { PassesBoard } from "./PassesBoard";

const DEPARTMENTS: InternalDepartment[] = Array.from({ length: 2 * DEPARTMENTS_PAGE_SIZE }, (_, i) =>
  sampleDepartment({ id: `d${i}`, name: `Department ${i}` }),
);
const pageAt = (offset: number, pageSize: number) =>
  succeeded({ model: DEPARTMENTS.slice(offset, offset + pageSize), size: DEPARTMENTS.length });

let bridge: FakeBridge;
beforeEach(() => {
  bridge = installFakeBridge();
  bridge.answer("getCustomProperties", () => succeeded({ model: [], size: 0 }));
  bridge.answer("getPerson", () => succeeded(samplePerson({ id: "p1" })));
  bridge.answer("listTemplates", () => succeeded({ size: 0, model: [] }));
  sessionStorage.setItem(USER_SESSION_ID_KEY, "op@site:1");
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  bridge.remove();
  sessionStorage.clear();
  localStorage.clear();
  vi.restoreAllMocks();
});

const HOSTS: [string, () => ReactElement][] = [
  ["the passes page", () => <PassesBoard />],
  ["the pass print dialog", () => <CommonPrintPassDialog IsOpen personId="p1" onClose={() => undefined} />],
];

describe("a department page after its page has closed", () => {
  it.each(HOSTS)("changes nothing when %s opens again", async (_host, host) => {
    const asked: number[] = [];
    let letGo: () => void = () => undefined;
    bridge.answer("listDepartments", (offset, pageSize) => {
      asked.push(offset);
      // The first opening's first page is held until the page has closed and opened again.
      if (asked.length === 1) return new Promise((resolve) => (letGo = () => resolve(pageAt(offset, pageSize))));
      return pageAt(offset, pageSize);
    });
    const first = renderScreen(<ListsShown>{host()}</ListsShown>, { bridge });
    await waitFor(() => expect(asked).toEqual([0]));
    first.unmount();

    renderScreen(<ListsShown>{host()}</ListsShown>, { bridge });
    await waitFor(() => expect(PassesPageModel.$departments.getState().list).toHaveLength(DEPARTMENTS_PAGE_SIZE));
    await act(async () => letGo());
    // The list asks for its next pages as the operator scrolls to its end.
    for (let i = 0; i < 3; i++) await act(async () => PassesPageModel.departmentsFetched());

    const ids = PassesPageModel.$departments.getState().list.map((department) => department.id);
    expect(ids).toEqual(DEPARTMENTS.map((department) => department.id));
    expect(asked).toEqual([0, 0, DEPARTMENTS_PAGE_SIZE, 2 * DEPARTMENTS_PAGE_SIZE]);
  });
});
