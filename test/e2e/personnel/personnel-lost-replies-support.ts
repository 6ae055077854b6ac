// A save whose reply is lost, in the real window against the stand-in over TLS, through a proxy
// that freezes the link after the request reached the server: the person, department and level
// editors stay open with what was typed and an error within the deadline of a write, and once the
// link is back the tab shows the same department, and its list what the server stored. The
// stand-in's recorder says the write arrived once. Screenshots of the editors with their errors go
// to SCREENSHOTS_DIR when it is set (`docs/screenshots` to refresh the committed ones).
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { translations, type LanguageCode } from "../../../i18n";
import { DepartmentManagementService } from "../../../proto/generated/vexa.qv/departments_service";
import { LevelsManagementService } from "../../../proto/generated/vexa.qv/levels_service";
import { PeopleManagementService } from "../../../proto/generated/vexa.qv/people_service";
import { createSampleSite } from "../../../standin/site";
import type { FreezeProxy } from "../../tools/freeze-proxy";
import { openDepartmentsTab, type DepartmentsWindow } from "./personnel-support";

const UPDATE_PEOPLE = PeopleManagementService.updatePeople.path;
const UPDATE_DEPARTMENTS = DepartmentManagementService.updateDepartments.path;
const UPDATE_LEVELS = LevelsManagementService.updateLevels.path;

/** The deadline of a write, within which the editor must show its error. */
const WRITE_DEADLINE_MS = 30_000;
/** How long the reconnect, and the lists read after it, may take once the link is back. */
const RETURN_MS = 40_000;

const SHOTS = process.env.SCREENSHOTS_DIR;

/** The message box (error or question) shown over the editors. */
const MESSAGE_BOX = '[role="dialog"][aria-labelledby="common-popup-caption"]';

/** An editor with what was typed into one of its fields. */
interface OpenEditor {
  editor: Locator;
  field: Locator;
  typed: string;
}

/** How long each freeze took to end in the editor's error, for the report of the run. */
const endings: string[] = [];

/**
 * Presses the editor's OK and loses the write's reply: the stand-in holds the write as it arrives,
 * the link freezes, and only then does the server store it and answer, into the frozen link.
 * Waits for the editor's error and answers how long it took from the freeze.
 */
async function pressWithReplyLost(w: DepartmentsWindow, ok: Locator, path: string): Promise<number> {
  const held = w.standin.server.scenario.hold(path, 1);
  await ok.click();
  await held.whenWaiting(1);
  (w.proxy as FreezeProxy).freeze();
  const frozenAt = Date.now();
  held.release();
  await w.page.locator(MESSAGE_BOX).waitFor({ timeout: WRITE_DEADLINE_MS + 5_000 });
  return Date.now() - frozenAt;
}

/** Lets the link go again as a broken one does: the frozen connections are reset, new ones get through. */
async function linkBack(w: DepartmentsWindow) {
  (w.proxy as FreezeProxy).cut();
  await w.page.getByTestId("data-board-cover").waitFor({ state: "detached", timeout: RETURN_MS });
}

/** Takes the window with the error box over the editor, once the box has faded in. */
async function shot(page: Page, name: string, lang: string) {
  if (!SHOTS) return;
  await page.waitForFunction(
    (box) =>
      [...document.querySelectorAll<HTMLElement>(box)].every(
        (paper) => getComputedStyle(paper.parentElement!).opacity === "1",
      ),
    MESSAGE_BOX,
  );
  await page.screenshot({ path: join(SHOTS, `personnel-lost-reply-${name}-${lang}.png`) });
}

/** The cases in one language, in a window of their own: each language's file runs beside the other. */
export function describeLostReplies(lang: LanguageCode) {
  describe(`a save whose reply is lost (${lang})`, () => {
    const t = translations[lang];
    const site = createSampleSite();
    let w: DepartmentsWindow;

    beforeAll(async () => {
      w = await openDepartmentsTab({ site, lang, throughProxy: true });
    }, 120_000);
    afterAll(async () => {
      await w?.close();
      if (endings.length) console.log(`Freeze to the editor's error: ${endings.join(", ")}`);
    });

    const page = () => w.page;
    const editorNamed = (name: string) => page().getByRole("dialog", { name, includeHidden: true });
    const messageBox = () => page().locator(MESSAGE_BOX);
    const selectedDepartment = () =>
      w.tab.tree.locator('[data-department-row][aria-selected="true"] [data-department-name]').textContent();

    it("of the person editor leaves it open with the typed surname and an error; the list then shows the stored surname", async () => {
      const { tab } = w;
      await tab.chooseDepartment("Warehouse");
      const person = [...site.personnel.people.values()].find((row) => row.departmentId === departmentId("Warehouse"))!;
      await tab.person(person.surname).click();
      await tab.command(tab.panel, "edit").click();
      const editor = editorNamed(t.edit_person_bio_caption);
      const surname = editor.getByRole("textbox", { name: t.person_surname, includeHidden: true });
      await expect.poll(() => surname.inputValue()).toBe(person.surname);
      const typed = `Lindqvist ${lang}`;
      await surname.fill(typed);

      await loseTheReply("person", { editor, field: surname, typed }, UPDATE_PEOPLE);
      await expect.poll(() => tab.personNames(), { timeout: RETURN_MS }).toContainEqual(expect.stringContaining(typed));
      expect(await selectedDepartment()).toBe("Warehouse");
      expect(site.personnel.people.get(person.id)?.surname).toBe(typed);
      await closeKeptEditor({ editor, field: surname, typed }, UPDATE_PEOPLE);
    }, 120_000);

    it("of the department editor leaves it open with the typed name and an error; the tree then shows the stored name", async () => {
      const { tab } = w;
      w.standin.server.recorder.clear();
      await tab.chooseDepartment("Warehouse");
      await tab.command(page().getByTestId("department-pane"), "edit").click();
      const editor = editorNamed(t.department_dialog_caption);
      const name = editor.getByRole("textbox", { name: t.common_name, includeHidden: true });
      await expect.poll(() => name.inputValue()).toBe("Warehouse");
      const typed = `Warehouse ${lang} 2`;
      await name.fill(typed);

      await loseTheReply("department", { editor, field: name, typed }, UPDATE_DEPARTMENTS);
      await expect.poll(() => tab.treeNames(), { timeout: RETURN_MS }).toContain(typed);
      expect(await selectedDepartment()).toBe(typed);
      await closeKeptEditor({ editor, field: name, typed }, UPDATE_DEPARTMENTS);
    }, 120_000);

    it("of the level editor leaves it open with the typed name and an error; the list then shows the stored name", async () => {
      w.standin.server.recorder.clear();
      await page().getByRole("tab", { name: t.accesslevels_tab, exact: true }).click();
      const row = (name: string) => page().locator("[data-rule-row]").filter({ hasText: name });
      await row("Office staff").click();
      await page().locator('[data-command="edit"]').click();
      const editor = editorNamed(t.level_dialog_caption);
      const name = editor.getByTestId("editor-name");
      await expect.poll(() => name.inputValue()).toBe("Office staff");
      const typed = `Office staff ${lang}`;
      await name.fill(typed);

      await loseTheReply("level", { editor, field: name, typed }, UPDATE_LEVELS);
      await row(typed).waitFor({ timeout: RETURN_MS });
      expect(await row(typed).getAttribute("aria-selected")).toBe("true");
      await closeKeptEditor({ editor, field: name, typed }, UPDATE_LEVELS);
      await page().getByRole("tab", { name: t.accesslevels_tab, selected: true }).waitFor();
    }, 120_000);

    /**
     * Presses the open editor's OK and loses the reply: within the write's deadline the editor is
     * still there with what was typed and the error over it. Then the link comes back.
     */
    async function loseTheReply(kind: string, open: OpenEditor, path: string) {
      const ok = open.editor.getByRole("button", { name: t.common_ok });
      await expect.poll(() => ok.isEnabled()).toBe(true);
      const took = await pressWithReplyLost(w, ok, path);
      endings.push(`${kind} ${lang} ${took} ms`);
      expect(took).toBeLessThanOrEqual(WRITE_DEADLINE_MS);
      expect(await messageBox().textContent()).toMatch(/UNAVAILABLE|DEADLINE_EXCEEDED/);
      expect(await open.editor.isVisible()).toBe(true);
      expect(await open.field.inputValue()).toBe(open.typed);
      await shot(page(), `${kind}-editor`, lang);
      await linkBack(w);
    }

    /** The write reached the server once; the editor is still there with what was typed, behind the error. */
    async function closeKeptEditor(open: OpenEditor, path: string) {
      w.standin.server.recorder.only(path);
      await messageBox().getByRole("button").first().click();
      expect(await open.field.inputValue()).toBe(open.typed);
      await open.editor.getByRole("button", { name: t.common_cancel }).click();
    }

    function departmentId(name: string) {
      return [...site.personnel.departments.values()].find((row) => row.name === name)!.id;
    }
  });
}
