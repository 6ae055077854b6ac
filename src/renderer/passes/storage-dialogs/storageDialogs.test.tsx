// The two storage dialogs in jsdom over the fake bridge: the list, its failures and the three
// states of the Tovrin link; choosing, deleting and loading a file through the reading rule; the
// save dialog's name, its size message and its result.
import { act, configure, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { allSettled, fork, type Scope } from "effector";
import { Provider } from "effector-react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { failedWith, installFakeBridge, renderScreen, succeeded, type FakeBridge } from "../../common/testing";
import { TemplateEditorStateProvider, createTemplateEditorState, type TemplateEditorState } from "../editor-state";
import {
  DEFAULT_TEMPLATE,
  TEMPLATE_NOT_AN_OBJECT,
  TEMPLATE_SIZE_NOT_NUMBERS,
  TEMPLATE_WIDGETS_NOT_A_LIST,
  type PassTemplate,
} from "../template";
import { ListsShown } from "../testing/lists";
import { LoadingTemplateDialog } from "./LoadingTemplateDialog";
import { SavingTemplateDialog } from "./SavingTemplateDialog";

// MUI dialogs and menus driven by user-event take seconds each on a loaded machine.
vi.setConfig({ testTimeout: 20_000 });
// A `findBy` or `waitFor` gives up after 5 s instead of the default 1 s. This stays well under the
// 20 s of a whole test, so a wait that fails reports what it was looking for rather than ending as
// a bare test timeout.
configure({ asyncUtilTimeout: 5000 });

/**
 * The helpers below read this variable when they are called, so a test always talks to the bridge
 * installed for it by `beforeEach`.
 */
let bridge: FakeBridge;

// A new bridge for each test keeps recorded calls and prepared answers from leaking into the next
// one; several tests assert on the exact calls made.
beforeEach(() => {
  bridge = installFakeBridge();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});

// Restoring the mocks also undoes spies set inside single tests and in the nested `beforeEach`,
// such as those on `console.error` and on the file input's `click`.
afterEach(() => {
  bridge.remove();
  vi.restoreAllMocks();
});

/**
 * Prepares the reply to the list request. Call it before rendering, because a connected dialog
 * asks for the list without further action.
 */
const stored = (names: string[]) =>
  bridge.answer("listTemplates", () => succeeded({ size: names.length, model: names }));
/**
 * Has a field the template type does not need (`vendor`) and lacks others such as `gridStep`, so
 * one text shows both that extra fields survive the reading and that absent ones are filled in.
 */
const PASS = JSON.stringify({ canvasWidth: 300, canvasHeight: 200, widgets: [{ id: "a", type: "input" }], vendor: 7 });

/**
 * Renders the open dialog with the link in the given state. `isOpen` is fixed and `onClose` is a
 * mock, so the dialog stays on screen after it asks to close and can still be examined.
 */
function showLoading(links: "connected" | "disconnected" | "initializing" = "connected") {
  const onClose = vi.fn();
  const onTemplateSelected = vi.fn<(name: string, template: PassTemplate) => void>();
  const view = renderScreen(
    <ListsShown>
      <LoadingTemplateDialog isOpen onClose={onClose} onTemplateSelected={onTemplateSelected} />
    </ListsShown>,
    { bridge, links },
  );
  // Looks the button up anew at each call, so a test sees its present state after a rerender.
  const button = (name: string) => screen.getByRole("button", { name });
  return { ...view, onClose, onTemplateSelected, button };
}

/**
 * Gives null when no error is shown, which keeps "no error element" distinct from an error element
 * with empty text.
 */
const errorText = () => screen.queryByTestId("loading-template-error")?.textContent ?? null;

describe("the loading dialog", () => {
  it("lists the stored names in the server's order and selects one by a click", async () => {
    stored(["Visitor pass", "Staff pass", "Contractor pass"]);
    const { button } = showLoading();
    const rows = await screen.findAllByRole("option");
    expect(rows.map((row) => row.textContent)).toEqual(["Visitor pass", "Staff pass", "Contractor pass"]);
    expect(button("Select")).toHaveProperty("disabled", true);
    fireEvent.click(rows[1]!);
    expect(rows[1]!.getAttribute("aria-selected")).toBe("true");
    expect(button("Select")).toHaveProperty("disabled", false);
    expect(button("Delete")).toHaveProperty("disabled", false);
  });

  // `listStoredTemplates` trims the text only to test it for blankness: "14 UNAVAILABLE: gone"
  // passes unchanged, while two spaces trim to nothing and give way to `LIST_FAILED`. The dialog
  // puts its own prefix before either.
  it.each([
    ["the server's text", failedWith("14 UNAVAILABLE: gone"), "14 UNAVAILABLE: gone"],
    ["a fallback for a blank text", failedWith("  "), "Failed to load templates"],
  ])("shows a failed list with %s and no templates", async (_case, reply, shown) => {
    bridge.answer("listTemplates", () => reply);
    showLoading();
    await waitFor(() => expect(errorText()).toBe(`Error occurred while loading templates: ${shown}`));
    expect(screen.getByText("No templates available")).toBeTruthy();
  });

  it("with the link down shows only the unavailability and keeps loading from a file", async () => {
    stored(["Visitor pass"]);
    const { button } = showLoading("disconnected");
    await screen.findByText("KQ service unavailable. Template loading is disabled.");
    expect(screen.queryByRole("option")).toBeNull();
    expect(screen.queryByText("No templates available")).toBeNull();
    expect([button("Select"), button("Delete")].map((b) => b.hasAttribute("disabled"))).toEqual([true, true]);
    expect(button("Load from file")).toHaveProperty("disabled", false);
    // A template is stored, so the missing rows alone could mean a hidden list; this shows that
    // the list was not even requested.
    expect(bridge.calls.some((call) => call.fn === "listTemplates")).toBe(false);
  });

  it("while the link initialises shows nothing, and lists once it is established", async () => {
    stored(["Visitor pass"]);
    const { button } = showLoading("initializing");
    // Lets pending effects and promises settle first. Without it the empty content below could
    // merely mean that nothing had been rendered yet.
    await act(async () => undefined);
    const content = screen.getByTestId("loading-template-dialog").querySelector(".MuiDialogContent-root")!;
    expect(content.textContent).toBe("");
    expect(button("Select")).toHaveProperty("disabled", true);
    // The dialog stays mounted while the link comes up, so the rows that follow prove it reacts to
    // the change of state and not only to its first render.
    act(() => bridge.notify("onKqPingInitialized", { ok: true }));
    expect((await screen.findAllByRole("option")).map((row) => row.textContent)).toEqual(["Visitor pass"]);
  });

  describe("choosing a stored template", () => {
    // Each row stops at a different point of `readTemplate`. A list is an object to `typeof`, so
    // it fails only at `widgets`; "800" as a text fails the number check although the height 5 is
    // sound. The last two messages are the JavaScript engine's own, for an empty text and for
    // `String(undefined)`, so another engine may word them differently.
    it.each([
      ["a JSON list", () => succeeded("[1, 2]"), TEMPLATE_WIDGETS_NOT_A_LIST],
      [
        "canvasWidth as a text",
        () => succeeded('{"widgets":[],"canvasWidth":"800","canvasHeight":5}'),
        TEMPLATE_SIZE_NOT_NUMBERS,
      ],
      ["an error reply", () => failedWith("NOT_FOUND"), TEMPLATE_NOT_AN_OBJECT],
      ["a failed request", () => Promise.reject(new Error("bridge gone")), "Unexpected end of JSON input"],
      ["an empty template", () => succeeded(undefined), `"undefined" is not valid JSON`],
    ])("fails with the rule's message for %s and stays open", async (_case, reply, message) => {
      stored(["Visitor pass"]);
      // The rows return replies of different types, one of them a rejected promise, and the cast
      // lets them share one table.
      bridge.answer("readTemplate", reply as never);
      const { button, onClose, onTemplateSelected } = showLoading();
      fireEvent.click(await screen.findByRole("option"));
      fireEvent.click(button("Select"));
      await waitFor(() => expect(errorText()).toContain(message));
      // Checked only after the error has appeared, when the reading is over and a wrong handover
      // would already have happened.
      expect(onTemplateSelected).not.toHaveBeenCalled();
      expect(onClose).not.toHaveBeenCalled();
      expect(screen.getByRole("option")).toBeTruthy();
    });

    it("hands over the name and the template completed from the default, then asks to close", async () => {
      stored(["Visitor pass"]);
      // Only the exact name gets a readable template; a wrong or altered name would get a text the
      // parser refuses, and the test would fail.
      bridge.answer("readTemplate", (name) => succeeded(name === "Visitor pass" ? PASS : ""));
      const { button, onClose, onTemplateSelected } = showLoading();
      fireEvent.click(await screen.findByRole("option"));
      fireEvent.click(button("Select"));
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
      const [name, template] = onTemplateSelected.mock.calls[0]!;
      expect(name).toBe("Visitor pass");
      // The read fields win over the default: the width becomes 300 instead of 800, `vendor: 7` is
      // kept, and `gridStep` stays 10 because the text has none.
      expect(template).toEqual({ ...DEFAULT_TEMPLATE, ...JSON.parse(PASS) });
      expect(template.scaleVariant).toBe(DEFAULT_TEMPLATE.scaleVariant);
    });
  });

  it("deletes the chosen template without asking and lists again", async () => {
    const names = ["Visitor pass"];
    // The reply is built at each request and copies the array, so the later `splice` changes the
    // next list but not the one already delivered.
    bridge.answer("listTemplates", () => succeeded({ size: names.length, model: [...names] }));
    bridge.answer("deleteTemplate", (name) => {
      names.splice(names.indexOf(name), 1);
      return succeeded(true);
    });
    const { button } = showLoading();
    fireEvent.click(await screen.findByRole("option"));
    fireEvent.click(button("Delete"));
    // Appears only if the dialog asks for the list a second time, since the first reply still held
    // the name.
    await screen.findByText("No templates available");
    expect(bridge.calls.filter((call) => call.fn === "deleteTemplate").map((call) => call.args)).toEqual([
      ["Visitor pass"],
    ]);
    expect(errorText()).toBeNull();
  });

  // A refused delete is reported in the same words as a failed list, and the rows already shown
  // must survive it.
  it("keeps the list when a delete fails, and says why", async () => {
    stored(["Visitor pass", "Staff pass"]);
    bridge.answer("deleteTemplate", () => failedWith(""));
    const { button } = showLoading();
    fireEvent.click((await screen.findAllByRole("option"))[0]!);
    fireEvent.click(button("Delete"));
    await waitFor(() => expect(errorText()).toBe("Error occurred while loading templates: Failed to load templates"));
    expect(screen.getAllByRole("option")).toHaveLength(2);
  });

  describe("loading from a file", () => {
    // Goes through the whole choice of a file: the button, the hidden input, then the change
    // event. When `links` is left out, the default of `showLoading` applies and the link is
    // connected.
    async function chooseFile(text: string, name = "pass.json", links?: "disconnected" | "initializing") {
      stored([]);
      const view = showLoading(links);
      // Searches the whole document because MUI renders dialogs in a portal, outside the container
      // of the rendered view.
      const input = view.container.ownerDocument.querySelector<HTMLInputElement>(
        'input[data-file-chooser="template"]',
      )!;
      expect(input.accept).toBe("application/json");
      // jsdom has no file chooser, so the click is only recorded, and the change event below
      // stands for the operator's choice.
      const click = vi.spyOn(input, "click").mockImplementation(() => undefined);
      fireEvent.click(view.button("Load from file"));
      expect(click).toHaveBeenCalled();
      fireEvent.change(input, { target: { files: [new File([text], name, { type: "application/json" })] } });
      return { ...view, input };
    }

    it("takes a file without scaleVariant and gridStep, completed from the default", async () => {
      const { onTemplateSelected, onClose, input } = await chooseFile(
        '{"widgets":[],"canvasWidth":90,"canvasHeight":60}',
      );
      await waitFor(() => expect(onClose).toHaveBeenCalled());
      // The file's name, extension included, serves as the template's name. The size 90 x 60
      // replaces 800 x 500, and the other fields come from the default.
      expect(onTemplateSelected).toHaveBeenCalledWith("pass.json", {
        ...DEFAULT_TEMPLATE,
        canvasWidth: 90,
        canvasHeight: 60,
      });
      // The input is cleared after use, since a browser fires no change event when the same file
      // is chosen twice in a row.
      expect(input.value).toBe("");
    });

    it("shows the reading rule's message for a bad file", async () => {
      // "null" is valid JSON, so the parser accepts it and the refusal comes from the first check
      // of `checkTemplate`.
      const { onTemplateSelected } = await chooseFile("null", "bad.json");
      await waitFor(() =>
        expect(errorText()).toBe(`Error occurred while loading templates: ${TEMPLATE_NOT_AN_OBJECT}`),
      );
      expect(onTemplateSelected).not.toHaveBeenCalled();
    });

    it.each(["disconnected", "initializing"] as const)(
      "keeps a bad file's message out of view while the link is %s: only the link's own state shows",
      async (links) => {
        const { onTemplateSelected, onClose } = await chooseFile("null", "bad.json", links);
        // The file has been read and refused by the time the loading ends.
        await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
        // The absence of a message cannot be waited for, so a short real delay gives a late one
        // time to appear before the checks.
        await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
        const content = screen.getByTestId("loading-template-dialog").querySelector(".MuiDialogContent-root")!;
        expect(content.textContent).toBe(
          links === "disconnected" ? "KQ service unavailable. Template loading is disabled." : "",
        );
        expect(errorText()).toBeNull();
        expect(onTemplateSelected).not.toHaveBeenCalled();
        expect(onClose).not.toHaveBeenCalled();
      },
    );
  });

  it("asks to close on Escape and on its close button", async () => {
    stored([]);
    const { onClose, button } = showLoading();
    await screen.findByText("No templates available");
    // The message shows from the start; the close button waits for the list's reply.
    await waitFor(() => expect(button("Close")).toHaveProperty("disabled", false));
    fireEvent.click(button("Close"));
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    // One request from each way of closing; the mock leaves the dialog open after the first, so
    // Escape still reaches it.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe("the saving dialog", () => {
  let scope: Scope;
  let state: TemplateEditorState;

  // A fresh scope and editor state give each test the default template and no remembered name.
  // `console.error` is silenced here and also asserted on below.
  beforeEach(() => {
    scope = fork();
    state = createTemplateEditorState();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
  });

  // The dialog works in the shared `scope`, so events a test sends there and stores it reads there
  // are the dialog's own.
  function showSaving(links: "connected" | "disconnected" = "connected") {
    const onClose = vi.fn();
    const view = renderScreen(
      <Provider value={scope}>
        <TemplateEditorStateProvider state={state}>
          <SavingTemplateDialog isOpen onClose={onClose} />
        </TemplateEditorStateProvider>
      </Provider>,
      { bridge, links },
    );
    const name = () => screen.getByRole("textbox", { name: "Name" }) as HTMLInputElement;
    const button = (text: string) => screen.getByRole("button", { name: text });
    /** Clicks Save once the link's state has arrived from the host. */
    const save = async () => {
      // A click on a disabled button does nothing, hence the wait. Type a name first: a blank one
      // keeps the button disabled and the wait would run out.
      await waitFor(() => expect(button("Save")).toHaveProperty("disabled", false));
      fireEvent.click(button("Save"));
    };
    return { ...view, onClose, name, button, save };
  }

  // The arguments of the save requests in call order; the second is the name and the third the
  // template's text.
  const puts = () => bridge.calls.filter((call) => call.fn === "putTemplate").map((call) => call.args);

  it("proposes the name of a template just loaded from the server", async () => {
    const { name } = showSaving();
    // `allSettled` waits for the event's effects in the scope, and `act` applies the resulting
    // render before the field is read. The dialog is already open, so the proposal has to reach a
    // mounted field, trimmed of its blanks.
    await act(async () => {
      await allSettled(state.templateImportedFromObject, {
        scope,
        params: { template: { canvasWidth: 1, canvasHeight: 1, widgets: [] }, templateName: "  Staff pass " },
      });
    });
    expect(name().value).toBe("Staff pass");
  });

  it("keeps saving off for a name of blanks, Enter included", async () => {
    const { name, button } = showSaving();
    fireEvent.change(name(), { target: { value: "   " } });
    expect(button("Save")).toHaveProperty("disabled", true);
    fireEvent.keyDown(name(), { key: "Enter" });
    expect(puts()).toEqual([]);
  });

  it("with the link down disables the button, but Enter still saves and shows the outcome", async () => {
    bridge.answer("putTemplate", () => failedWith("14 UNAVAILABLE: No connection established"));
    const { name, button } = showSaving("disconnected");
    fireEvent.change(name(), { target: { value: "Gate" } });
    expect(button("Save")).toHaveProperty("disabled", true);
    expect(button("Save to file")).toHaveProperty("disabled", false);
    // Enter does not depend on the link as the button does, so the request goes out and its
    // failure is what the operator sees.
    fireEvent.keyDown(name(), { key: "Enter" });
    expect(
      await screen.findByText("Error occurred while saving the template: 14 UNAVAILABLE: No connection established"),
    ).toBeTruthy();
    // The text is compact JSON, the form whose size the server limits, and equals the default
    // because the editor state is untouched.
    expect(puts()).toEqual([["", "Gate", JSON.stringify(DEFAULT_TEMPLATE)]]);
  });

  // Two wordings of the size refusal lead to one message; 4194304 bytes are 4 x 1024 x 1024, hence
  // the 4 MB. Other refusals pass through unchanged.
  it.each([
    [
      "RESOURCE_EXHAUSTED: Template is larger than 4194304 bytes",
      "The template size exceeds the maximum allowed limit (4 MB).",
    ],
    [
      "8 RESOURCE_EXHAUSTED: Received message larger than max (4194420 vs 4194304)",
      "The template size exceeds the maximum allowed limit (4 MB).",
    ],
    ["3 INVALID_ARGUMENT: A template needs a name", "3 INVALID_ARGUMENT: A template needs a name"],
  ])("shows a refusal %j as %j and keeps the name", async (refusal, shown) => {
    bridge.answer("putTemplate", () => failedWith(refusal));
    const { name, save, onClose } = showSaving();
    fireEvent.change(name(), { target: { value: "Big pass" } });
    await save();
    expect(await screen.findByTestId("saving-template-error")).toHaveProperty(
      "textContent",
      `Error occurred while saving the template: ${shown}`,
    );
    // The log keeps the refusal as received, even where the dialog shows the friendlier size
    // message.
    expect(console.error).toHaveBeenCalledWith(`SavingTemplateDialog error: ${refusal}`);
    expect(name().value).toBe("Big pass");
    expect(onClose).not.toHaveBeenCalled();
  });

  it("closes after a successful save with the name emptied and the result reset", async () => {
    bridge.answer("putTemplate", (_id, stored) => succeeded(stored));
    const { name, save, onClose, unmount } = showSaving();
    fireEvent.change(name(), { target: { value: " Gate " } });
    await save();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(puts()).toEqual([["", "Gate", JSON.stringify(DEFAULT_TEMPLATE)]]);
    // The dialog is still mounted here, so the empty field comes from the dialog's own reset and
    // not from a new mount.
    expect(name().value).toBe("");
    // With the result back at false, a dialog opened later does not find the earlier success and
    // take it for its own.
    expect(scope.getState(state.$saveTemplateResult)).toBe(false);
    // The second dialog shares the scope and state, so the name it proposes comes from there and
    // not from the component that has gone.
    unmount();
    // A dialog made after the save proposes its name.
    expect(showSaving().name().value).toBe("Gate");
  });

  it("saves to a file and asks to close; Close and Escape empty the name", async () => {
    bridge.answer("savePageDownload", () => "/home/op/Downloads/template.json");
    const { name, button, onClose } = showSaving();
    // No name has been typed: saving to a file does not need one and uses the fixed file name.
    fireEvent.click(button("Save to file"));
    await waitFor(() =>
      expect(bridge.calls.find((call) => call.fn === "savePageDownload")?.args[0]).toMatchObject({
        fileName: "template.json",
        mimeType: "application/json",
      }),
    );
    fireEvent.change(name(), { target: { value: "Draft" } });
    // The key is pressed in the text field, where the focus would be, and has to bubble up to the
    // dialog to close it.
    fireEvent.keyDown(within(screen.getByRole("dialog")).getByRole("textbox"), { key: "Escape" });
    expect(name().value).toBe("");
    // One request follows the file save and the other Escape.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
