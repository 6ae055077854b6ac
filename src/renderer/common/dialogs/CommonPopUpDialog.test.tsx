/*
 * Checks the message box and the busy indicator as the user meets them: by role, visible text,
 * clicks and keys. Most tests draw the box through `show`, which hands back a spy for the answers
 * and a simulated user. The fading test draws it directly instead, because it has to change
 * `isOpen` on a box already drawn.
 */
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocaleProvider } from "../i18n";
import { CommonBusyIndicator } from "./CommonBusyIndicator";
import { CommonPopUpDialog } from "./CommonPopUpDialog";
import { DialogResult, DialogType } from "./dialogTypes";

afterEach(cleanup);

/**
 * The given props are spread last, so they override the defaults: an open box with caption
 * "Delete", text "Sure?" and no buttons.
 */
function show(props: Partial<Parameters<typeof CommonPopUpDialog>[0]>, lang = "en") {
  const onResult = vi.fn();
  render(
    <LocaleProvider lang={lang}>
      <CommonPopUpDialog isOpen caption="Delete" text="Sure?" onResult={onResult} {...props} />
    </LocaleProvider>,
  );
  return { onResult, user: userEvent.setup() };
}

describe("CommonPopUpDialog", () => {
  it("offers the flagged buttons in order and answers the one pressed", async () => {
    const { onResult, user } = show({
      okButton: true,
      cancelButton: true,
      yesNoButtons: true,
      dialogType: DialogType.QUESTION,
    });
    // The query answers in document order, so the comparison fixes the order of the buttons as
    // well as which ones appear.
    const buttons = screen.getAllByRole("button").map((b) => b.textContent);
    expect(buttons).toEqual(["OK", "Cancel", "Yes", "No"]);
    await user.click(screen.getByRole("button", { name: "No" }));
    expect(onResult).toHaveBeenCalledWith(DialogResult.NO);
    // The owner closes the box; pressing a button does not.
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("answers UNDEFINED when closed with Escape, and has no buttons without flags", async () => {
    const { onResult, user } = show({ dialogType: DialogType.ERROR });
    expect(screen.queryAllByRole("button")).toEqual([]);
    await user.keyboard("{Escape}");
    expect(onResult).toHaveBeenCalledWith(DialogResult.UNDEFINED);
  });

  it("shows server text as text", () => {
    // If the string were parsed as markup, the text query would find nothing and an `img` would be
    // in the document.
    show({ text: "<img src=x onerror=alert(1)>" });
    expect(screen.getByText("<img src=x onerror=alert(1)>")).toBeTruthy();
    expect(document.querySelector("img")).toBeNull();
  });

  it("fades out when its owner closes it, then draws nothing until it is opened again", async () => {
    const box = (isOpen: boolean) => (
      <LocaleProvider lang="en">
        <CommonPopUpDialog isOpen={isOpen} caption="Delete" text="Sure?" onResult={() => {}} />
      </LocaleProvider>
    );
    const { rerender } = render(box(true));
    rerender(box(false));
    // Right after the owner closes it the box is still fading, so its text must not vanish at
    // once.
    expect(screen.getByText("Sure?")).toBeTruthy();
    // The exit transition runs on real timers, so the test waits until the box has removed itself.
    await waitFor(() => expect(document.body.textContent).toBe(""));
    rerender(box(true));
    // Opening again must draw at once, with no waiting.
    expect(screen.getByRole("dialog").textContent).toContain("Sure?");
  });

  it("labels its buttons in the page language", () => {
    show({ yesNoButtons: true }, "ru");
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Да", "Нет"]);
  });
});

describe("CommonBusyIndicator", () => {
  it("says please wait in the page language unless given a text", () => {
    // Both indicators are drawn together, so a given text must affect only its own indicator.
    render(
      <LocaleProvider lang="en">
        <CommonBusyIndicator />
        <CommonBusyIndicator text="Saving" />
      </LocaleProvider>,
    );
    expect(screen.getByText("Please wait...")).toBeTruthy();
    expect(screen.getByText("Saving")).toBeTruthy();
  });
});
