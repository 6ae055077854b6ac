// A plain dialog drawn over the window page, for a desktop without a dialog
// tool. A browser page cannot learn a chosen file's path, so file dialogs
// become a text field for the path.

import type { Page } from "playwright-core";
import { pageExpression } from "../page-function";

export interface InPageDialogSpec {
  readonly title: string;
  readonly message: string;
  /** Button texts, left to right. */
  readonly buttons: readonly string[];
  /** The button that Enter presses. */
  readonly defaultId: number;
  /** Shows a text field with this starting value. */
  readonly input?: string;
}

export interface InPageDialogResult {
  /** Index of the button pressed; -1 when the dialog was dismissed (Escape). */
  readonly button: number;
  readonly value: string;
}

export async function inPageDialog(page: Page, spec: InPageDialogSpec): Promise<InPageDialogResult> {
  return page.evaluate(pageExpression(drawDialog, spec));
}

function drawDialog(s: InPageDialogSpec): Promise<InPageDialogResult> {
  return new Promise<{ button: number; value: string }>((resolve) => {
    const overlay = document.createElement("div");
    overlay.setAttribute("role", "dialog");
    overlay.setAttribute("aria-modal", "true");
    overlay.style.cssText =
      "position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;" +
      "background:rgba(0,0,0,.4);font:14px system-ui,sans-serif";
    const box = document.createElement("div");
    box.style.cssText =
      "background:#fff;color:#222;min-width:360px;max-width:80vw;padding:16px 20px;border-radius:6px;" +
      "box-shadow:0 8px 30px rgba(0,0,0,.35)";
    const heading = document.createElement("div");
    heading.textContent = s.title;
    heading.style.cssText = "font-weight:600;margin-bottom:10px";
    const text = document.createElement("div");
    text.textContent = s.message;
    text.style.cssText = "white-space:pre-wrap;margin-bottom:14px";
    box.append(heading, text);
    let field: HTMLInputElement | null = null;
    if (s.input !== undefined) {
      field = document.createElement("input");
      field.value = s.input;
      field.style.cssText = "width:100%;box-sizing:border-box;margin-bottom:14px;padding:4px";
      box.append(field);
    }
    const row = document.createElement("div");
    row.style.cssText = "display:flex;justify-content:flex-end;gap:8px";
    const finish = (button: number) => {
      overlay.remove();
      resolve({ button, value: field ? field.value : "" });
    };
    s.buttons.forEach((label, index) => {
      const button = document.createElement("button");
      button.type = "button";
      button.textContent = label;
      button.addEventListener("click", () => finish(index));
      row.append(button);
    });
    box.append(row);
    overlay.append(box);
    overlay.addEventListener("keydown", (event) => {
      if (event.key === "Escape") finish(-1);
      else if (event.key === "Enter") finish(s.defaultId);
    });
    document.body.append(overlay);
    (field ?? (row.children[s.defaultId] as HTMLElement | undefined))?.focus();
  });
}
