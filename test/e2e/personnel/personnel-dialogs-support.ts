// What the personnel dialogs' window tests and screenshots share: the stand-in's records they
// start from, and how they drive the dialogs in the real window.
import type { Locator, Page } from "playwright-core";
import { GUID_EMPTY } from "../../../shared/constants";
import type { PersonnelStore } from "../../../standin/personnel/store";
import type { DepartmentsWindow } from "./personnel-support";

/**
 * A seeded person of a top-level department (whose tile the departments tab shows once the
 * department is chosen) with a card and a biometric template.
 */
export function credentialHolder(store: PersonnelStore): { id: string; surname: string; departmentName: string } {
  for (const department of store.childrenOf(GUID_EMPTY)) {
    for (const row of store.peopleIn(department.id)) {
      if (store.cardsOf(row.id).length > 0 && store.biometricsOf(row.id).length > 0)
        return { id: row.id, surname: row.surname, departmentName: department.name };
    }
  }
  throw new Error("No top-level department has a person with a card and a biometric template");
}

/** Chooses the person's department, finds the person by surname and waits for the person's details. */
export async function showPerson(window: DepartmentsWindow, person: ReturnType<typeof credentialHolder>) {
  const details = window.page.getByTestId("person-details");
  await window.tab.chooseDepartment(person.departmentName);
  await window.tab.searchSurname(person.surname);
  await window.tab.personRow(person.id).click();
  await details.locator("[data-person-name]").filter({ hasText: person.surname }).waitFor();
  await details.locator("[data-credential]").first().waitFor();
}

/** What the tests do in the dialogs of the window's page. */
export function dialogDriver(page: () => Page) {
  const dialog = (): Locator => page().getByRole("dialog").last();
  return {
    page,
    dialog,
    /** Waits until no busy cover is left. */
    ready: () => page().locator('[aria-busy="true"]').waitFor({ state: "detached" }),
    button: (name: string) => dialog().getByRole("button", { name, exact: true }),
    field: (name: string) => dialog().getByRole("textbox", { name, exact: true }),
    /** Picks an option of the select labelled `label`. */
    async choose(label: string, option: string) {
      await dialog().getByRole("combobox", { name: label, exact: true }).click();
      await page().getByRole("option", { name: option, exact: true }).click();
    },
  };
}

/** Stores the remembered reading of the signed-in user, or forgets it. */
export async function storeReadingSettings(page: Page, settings: unknown): Promise<void> {
  await page.evaluate((stored) => {
    const key = `biometric_reading_${sessionStorage.getItem("user_session_id")}`;
    if (stored === undefined) localStorage.removeItem(key);
    else localStorage.setItem(key, JSON.stringify(stored));
  }, settings);
}

/** A PNG picture of the size, drawn in the window: four coloured quarters. */
export function pictureOfSize(page: Page, width: number, height: number): Promise<string> {
  return page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext("2d")!;
      const colours = ["#c0392b", "#27ae60", "#2980b9", "#f1c40f"];
      colours.forEach((colour, quarter) => {
        context.fillStyle = colour;
        context.fillRect((quarter % 2) * (w / 2), Math.floor(quarter / 2) * (h / 2), w / 2, h / 2);
      });
      context.fillStyle = "#ffffff";
      context.beginPath();
      context.arc(w / 2, h / 2, Math.min(w, h) / 5, 0, Math.PI * 2);
      context.fill();
      return canvas.toDataURL("image/png");
    },
    [width, height] as const,
  );
}
