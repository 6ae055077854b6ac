/*
 * Mounts the person search dialog on fake timers and with a fake bridge whose `listPeopleByBio`
 * calls stay unanswered until a test resolves them. That gives each test control of both clocks
 * that matter: the pause before a search and the order in which replies arrive. The helpers type
 * into the fields, advance the time, and read the rows and the count back from the rendered page.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import type { InternalPerson, PageResult, ResultEnvelope } from "../../../../shared/records";
import { installFakeBridge, pageOf, renderScreen, sampleId, samplePerson, succeeded } from "../../common/testing";
import { FindPersonDialog } from "./FindPersonDialog";
import { searchLimit } from "./personSearch";

const person = (n: number, surname: string) =>
  samplePerson({ id: sampleId(n, 0xa), bio: { surname, name: "Anna", patronymic: "" } });

type Reply = ResultEnvelope<PageResult<InternalPerson>>;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Each `listPeopleByBio` call pushes its own resolver, so `pending[0]` answers the first search
 * and `pending[1]` the second, in whichever order a test calls them.
 */
function show() {
  const onOK = vi.fn();
  const bridge = installFakeBridge();
  onTestFinished(() => bridge.remove());
  const pending: ((reply: Reply) => void)[] = [];
  bridge.answer("listPeopleByBio", () => new Promise<Reply>((resolve) => pending.push(resolve)));
  renderScreen(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 400, itemHeight: 36 }}>
      <FindPersonDialog IsOpen onOK={onOK} onCancel={() => undefined} />
    </VirtuosoMockContext.Provider>,
    { bridge },
  );
  // Arguments come back in call order: surname, name, patronymic, offset, limit.
  const asked = () => bridge.calls.filter((c) => c.fn === "listPeopleByBio").map((c) => c.args);
  return { onOK, bridge, pending, asked };
}

const type = (placeholder: string, text: string) =>
  fireEvent.change(screen.getByLabelText(placeholder, { selector: "input" }), { target: { value: text } });
/**
 * The async `act` also flushes the promise callbacks and state updates that a fired timer sets
 * off, so the assertions after it see the finished render.
 */
const wait = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
const count = () => screen.getByTestId("person-search-count").textContent;
const rows = () =>
  within(screen.getByRole("list"))
    .queryAllByRole("button")
    .map((row) => row.textContent);

describe("person search", () => {
  it("searches 500 ms after the last change with the parts of two characters or more", async () => {
    const { asked, pending } = show();
    type("Surname", "Sm");
    await wait(300);
    // One character is too short to be sent, yet it restarts the pause: 300 + 499 ms after the
    // surname nothing has been asked, and 1 ms later the search runs without the name.
    type("Name", "A");
    await wait(499);
    expect(asked()).toEqual([]);
    await wait(1);
    expect(asked()).toEqual([["Sm", "", "", 0, 100]]);
    await act(async () => pending[0](succeeded(pageOf([person(1, "Smith"), person(2, "Smart")]))));
    // `textContent` is not trimmed, so the space before the empty patronymic remains.
    expect(rows()).toEqual(["Smith Anna ", "Smart Anna "]);
    expect(count()).toBe("Search results count: 2");

    // No part has two characters now, so the list empties at once, without waiting for the pause,
    // and no second request follows.
    type("Surname", "S");
    type("Name", "");
    expect(rows()).toEqual([]);
    expect(count()).toBe("Search results count: 0");
    await wait(600);
    expect(asked()).toHaveLength(1);
  });

  it("drops the answer of a search that a later change overtook", async () => {
    const { asked, pending } = show();
    type("Surname", "Sm");
    await wait(500);
    type("Surname", "Smi");
    await wait(500);
    expect(asked().map((args) => args[0])).toEqual(["Sm", "Smi"]);
    // The replies are resolved in reverse, the newer search first, so the older one arrives when
    // its result is already superseded.
    await act(async () => pending[1](succeeded(pageOf([person(1, "Smith")]))));
    await act(async () => pending[0](succeeded(pageOf([person(2, "Smart"), person(3, "Smolin")]))));
    expect(rows()).toEqual(["Smith Anna "]);
    expect(screen.queryByText("Please wait...")).toBeNull();
  });

  it("keeps the list on a failed request and empties it on a failed search", async () => {
    const { bridge, pending, onOK } = show();
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    onTestFinished(() => errors.mockRestore());
    type("Patronymic", "Pe");
    await wait(500);
    await act(async () => pending[0](succeeded(pageOf([person(1, "Smith")]))));
    // `getByText` trims the text it compares, hence no trailing space here.
    fireEvent.click(screen.getByText("Smith Anna"));
    bridge.reject("listPeopleByBio", new Error("The host is gone"));
    type("Patronymic", "Pet");
    await wait(500);
    expect(rows()).toEqual(["Smith Anna "]);
    expect(errors).toHaveBeenCalledWith("Error fetching people:", "The host is gone");
    // An unsuccessful envelope reaches the dialog as a reply that is no string, unlike the
    // rejection above, and so clears the rows.
    bridge.answer("listPeopleByBio", () => ({ success: false, error: "UNAVAILABLE" }));
    type("Patronymic", "Petr");
    await wait(500);
    expect(rows()).toEqual([]);
    // The selection stays on a person no longer listed.
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(onOK).toHaveBeenCalledWith(expect.objectContaining({ id: sampleId(1, 0xa) }));
  });

  it("reads the result limit from the number its text starts with", () => {
    expect(["20", "20abc", "", "abc", "0", "250", "-3"].map(searchLimit)).toEqual([20, 20, 100, 100, 100, 100, 100]);
  });
});
