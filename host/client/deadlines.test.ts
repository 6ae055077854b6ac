/*
 * Looks up deadlines by method path, using four small distinct values so that each expected number
 * shows which kind was chosen. The known paths come from the generated service definitions, and an
 * invented one stands for a miss.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AuthenticationServiceService } from "../../proto/generated/telmora.bl.auth/authentication";
import { PeopleManagementService } from "../../proto/generated/vexa.qv/people_service";
import { TimezonesManagementService } from "../../proto/generated/vexa.qv/timezones_service";
import { deadlineOf, watchUnlistedCalls, type CallDeadlines } from "./deadlines";

const DEADLINES: CallDeadlines = { callMs: 11, heavyCallMs: 22, loginMs: 33, probeMs: 44 };

describe("the deadline table", () => {
  // Besides removing the listener, this empties the module-wide set of paths already named, which
  // would otherwise keep a later miss of the same path silent.
  afterEach(() => watchUnlistedCalls(undefined));

  it.each([
    ["a login", AuthenticationServiceService.authenticateEx2.path, 33],
    ["the reachability probe", TimezonesManagementService.getTimezone.path, 44],
    ["a person's update, which may carry a photo", PeopleManagementService.updatePeople.path, 22],
    ["a schedule's update", TimezonesManagementService.updateTimezones.path, 11],
  ])("gives %s the deadline of its kind", (_name, path, ms) => {
    expect(deadlineOf(path, DEADLINES)).toBe(ms);
  });

  it("gives a unary call it misses the common deadline, and names it once", () => {
    const unlisted = vi.fn();
    watchUnlistedCalls(unlisted);
    expect(deadlineOf("/vexa.qv.PeopleManagement/NewMethod", DEADLINES)).toBe(11);
    // The second lookup still gets callMs, but the path is already remembered, so the listener is
    // not called again.
    expect(deadlineOf("/vexa.qv.PeopleManagement/NewMethod", DEADLINES)).toBe(11);
    expect(unlisted.mock.calls).toEqual([["/vexa.qv.PeopleManagement/NewMethod"]]);
  });
});
