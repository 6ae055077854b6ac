// Every unary call ends: against the stand-in over TLS, a call without a reply fails at the
// deadline its kind has in the host's table, a write whose reply the link lost fails within its
// deadline (the server having got it once), and a client or channel that is given up ends its open
// calls at once with UNAVAILABLE while the calls of the others go on. Streams keep no deadline.
import { type ServiceError, status } from "@grpc/grpc-js";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { timedBareCall } from "../../host/channels/reply-wrappers";
import { CLIENT_CLOSED, NvClient } from "../../host/client/nv-client";
import { VexaServiceService } from "../../proto/generated/telmora.bl.vexa/vexa_service";
import { TovrinTemplateService } from "../../proto/generated/vexa.kq/templates";
import { DepartmentManagementService } from "../../proto/generated/vexa.qv/departments_service";
import { PeopleManagementService } from "../../proto/generated/vexa.qv/people_service";
import { PinCodesManagementService } from "../../proto/generated/vexa.qv/pin_codes_service";
import { RegionManagementService } from "../../proto/generated/vexa.qv/regions_service";
import type { InternalPerson } from "../../shared/records/person";
import { DEPARTMENTS } from "../../standin/regions/seed";
import { SITE_NODE } from "../../standin/site/units";
import { FreezeProxy } from "../tools/freeze-proxy";
import { eventually, pause, startSite, type Site } from "./harness";
import { RestartableStandin, superviseStandin, until } from "./supervision-helpers";

const PEOPLE = PeopleManagementService;
const UPDATE = PEOPLE.updatePeople.path;
const OFFICE = DEPARTMENTS.office.id;
const READER = `${SITE_NODE}/AccessControl.1/Door.1/Reader.1`;
/** The test clients' deadlines: short, and far enough apart to tell which one a call got. */
const CALL_MS = 300;
/**
 * The two deadlines give windows that cannot overlap: a call under CALL_MS is accepted between 280
 * and 1000 ms, one under HEAVY_MS between 1180 and 1900 ms. Raising CALL_MS or SLACK_MS, or
 * lowering this value, must keep that gap, or a call given the wrong deadline could pass.
 */
const HEAVY_MS = 1200;
/** What a loaded machine may add to a deadline before the failure is handled. */
const SLACK_MS = 700;

/** Whether the promise is still pending after `ms`. */
async function pendingAfter(promise: Promise<unknown>, ms: number): Promise<boolean> {
  const waiting = Symbol("pending");
  // Both handlers answer the same text, so a rejection counts as settled instead of throwing out
  // of the race. The race does not use the promise up: callers still await it afterwards for its
  // value.
  const outcome = await Promise.race([
    promise.then(
      () => "settled",
      () => "settled",
    ),
    pause(ms).then(() => waiting),
  ]);
  return outcome === waiting;
}

/** How the operation failed, and how long after its start. */
async function failure(operation: () => Promise<unknown>): Promise<{ error: ServiceError; afterMs: number }> {
  // Taken before the operation is called, so the time spent in its synchronous part counts too.
  const started = Date.now();
  try {
    await operation();
  } catch (error) {
    return { error: error as ServiceError, afterMs: Date.now() - started };
  }
  // Stands outside the try, so the catch above cannot turn an unexpected success into a failure
  // result; the test ends with this error.
  throw new Error("the operation succeeded");
}

/**
 * The office must hold at least one person. The list gives the id and GetPerson the full record.
 * Since this makes a getPeople call itself, it has to run before a test holds that path.
 */
async function firstPerson(client: NvClient): Promise<InternalPerson> {
  const page = await client.ListPeopleFromDepartment({ offset: 0, pageSize: 1 }, OFFICE);
  return client.GetPerson(page.model[0]!.id);
}

/**
 * Copies the person and its bio, so the original stays as it was and can be passed as the stored
 * record beside the changed one.
 */
const renamed = (person: InternalPerson, surname: string): InternalPerson => ({
  ...person,
  bio: { ...person.bio, surname },
});

describe("the deadline of a unary call", () => {
  let site: Site;
  let client: NvClient;
  let person: InternalPerson;

  beforeAll(async () => {
    site = await startSite();
    client = await site.loggedIn({}, { callDeadlineMs: CALL_MS, heavyCallDeadlineMs: HEAVY_MS });
    person = await firstPerson(client);
  });
  // Clearing the scenario drops a hold that would catch later calls on the same path. Clearing the
  // recorder matters because the cases look at calls(path)[0], which must be the call of the
  // running test.
  afterEach(() => {
    site.standin.scenario.clear();
    site.standin.recorder.clear();
  });
  afterAll(() => site.close());

  // Each row holds the test's name, the path to hold, the expected deadline and the call. The
  // calls are wrapped in functions because the table is built while the tests are being collected,
  // before beforeAll has set client and person.
  const cases: [string, string, number, () => Promise<unknown>][] = [
    [
      "a person's update (may carry a 4 MB photo)",
      UPDATE,
      HEAVY_MS,
      () => client.AddOrUpdatePerson(person, renamed(person, "Late")),
    ],
    ["a person's read (with the photo)", PEOPLE.getPeople.path, HEAVY_MS, () => client.GetPerson(person.id)],
    [
      "a department read (with its persons)",
      DepartmentManagementService.getDepartments.path,
      HEAVY_MS,
      () => client.GetDepartment(OFFICE),
    ],
    [
      "a page of persons",
      PEOPLE.listPeople.path,
      CALL_MS,
      () => client.ListPeopleFromDepartment({ offset: 0, pageSize: 20 }, OFFICE),
    ],
    [
      "a department's deletion",
      DepartmentManagementService.deleteDepartments.path,
      CALL_MS,
      () => client.DeleteDepartment(OFFICE),
    ],
    [
      "an area's creation",
      RegionManagementService.createRegions.path,
      CALL_MS,
      () => client.CreateRegion({ name: "Late" }),
    ],
    [
      "a PIN code's deletion",
      PinCodesManagementService.deletePinCodes.path,
      CALL_MS,
      () => client.DeletePinCode("pin-x"),
    ],
    ["a unit action", VexaServiceService.performAction.path, CALL_MS, () => client.PerformAction(READER, "block")],
    ["the pass templates' list", TovrinTemplateService.listTemplates.path, CALL_MS, () => client.ListTemplates()],
  ];

  it.each(cases)(
    "runs out for %s at its kind's deadline, with DEADLINE_EXCEEDED",
    async (_name, path, deadlineMs, run) => {
      // Set before the call starts, so the server receives the request but gives no reply, and
      // nothing except the deadline can end the call.
      const hold = site.standin.scenario.hold(path);
      const { error, afterMs } = await failure(run);
      expect(error.code).toBe(status.DEADLINE_EXCEEDED);
      expect(error.message).toMatch(/^4 DEADLINE_EXCEEDED: Deadline exceeded after /);
      // The lower bound tells the kinds apart: a heavy call wrongly given 300 ms would fail here,
      // far below 1180. The 20 ms allow for a timer and Date.now() disagreeing slightly.
      expect(afterMs).toBeGreaterThanOrEqual(deadlineMs - 20);
      expect(afterMs).toBeLessThan(deadlineMs + SLACK_MS);
      // The server saw the call and learnt that the client gave up on it.
      await eventually(() => site.standin.recorder.calls(path)[0]?.outcome === "CANCELLED");
      // The cancelled call has also left the hold, so no handler is still parked on the server.
      expect(hold.waiting).toBe(0);
    },
  );

  it("is none on a stream: an event stream and a bounded list outlive every deadline", async () => {
    // Collects any end of the event stream, with or without an error, so a stream that closed
    // quietly is noticed as well.
    const ends: unknown[] = [];
    client.ListenEvents(
      () => {},
      (error) => ends.push(error ?? "ended"),
      [READER],
    );
    const hold = site.standin.scenario.hold(PEOPLE.getPeopleEx.path);
    const listing = client.ListPeopleByIds([person.id]);
    // Waits 1900 ms, past both of the client's deadlines and the slack.
    expect(await pendingAfter(listing, HEAVY_MS + SLACK_MS)).toBe(true);
    expect(ends).toEqual([]);
    // Letting the reply through shows that the listing was still alive and could finish, not
    // merely silent.
    hold.release();
    expect((await listing).model.map((listed) => listed.id)).toEqual([person.id]);
    // Comes after the check that ends is empty, so that an end caused by this stop cannot be
    // counted against the stream.
    client.StopListeningEvents();
  });
});

describe("a write whose reply the link lost", () => {
  let site: Site;
  let proxy: FreezeProxy;
  beforeAll(async () => {
    site = await startSite();
  });
  // A fresh proxy per test, so that no frozen or holding state carries over.
  beforeEach(async () => {
    proxy = await FreezeProxy.start({ targetPort: site.standin.port });
  });
  afterEach(() => proxy.close());
  afterAll(() => site.close());

  it("fails within its deadline, the page told why, and the server got it exactly once", async () => {
    // The client reaches the server through the proxy, and just the heavy deadline is shortened,
    // which is the one an update gets.
    const client = await site.loggedIn({ grpcHost: proxy.target }, { heavyCallDeadlineMs: HEAVY_MS });
    const person = await firstPerson(client);
    site.standin.recorder.clear();

    // Requests still pass while replies are held. Freezing straight away would hold the request as
    // well, and the server would not get the write at all; hence the wait for the outcome "ok"
    // before freeze().
    proxy.holdReplies();
    const started = Date.now();
    // timedBareCall answers a failed call with its text instead of rejecting, so the reply is
    // awaited like a normal value below.
    const reply = timedBareCall(() => client.AddOrUpdatePerson(person, renamed(person, "Lostreply")), {
      name: "addOrUpdatePerson",
      secrets: [],
    });
    await eventually(() => site.standin.recorder.calls(UPDATE)[0]?.outcome === "ok");
    proxy.freeze();
    // What the page's request answers: the failure text in place of the person.
    expect(await reply).toMatch(/^4 DEADLINE_EXCEEDED: Deadline exceeded after /);
    const afterMs = Date.now() - started;
    expect(afterMs).toBeGreaterThanOrEqual(HEAVY_MS - 20);
    expect(afterMs).toBeLessThan(HEAVY_MS + SLACK_MS);

    const write = site.standin.recorder.only(UPDATE);
    expect(write.outcome).toBe("ok");
    // The client saw a failure, yet the write took effect: a deadline says nothing about whether
    // the server applied the change.
    expect(site.standin.site.personnel.person(person.id)?.surname).toBe("Lostreply");
    // Once the link is back the list shows what the server holds.
    proxy.thaw();
    expect((await client.GetPerson(person.id)).bio.surname).toBe("Lostreply");
    // Counted again after the thaw, because a repeated write held in the frozen proxy would reach
    // the server at this point.
    expect(site.standin.recorder.calls(UPDATE)).toHaveLength(1);
  });
});

describe("a client or channel given up", () => {
  const standin = new RestartableStandin();
  let proxy: FreezeProxy;
  beforeAll(async () => {
    await standin.start();
  });
  beforeEach(async () => {
    proxy = await FreezeProxy.start({ targetPort: standin.port });
  });
  afterEach(async () => {
    standin.server.scenario.clear();
    standin.server.recorder.clear();
    await proxy.close();
  });
  afterAll(() => standin.close());

  it("by a recovery that replaces the client fails the client's pending write within a second, with UNAVAILABLE", async () => {
    // The program's own deadlines: only the recovery can end the write this soon.
    const session = superviseStandin(standin, proxy.port);
    const { supervisor, notifier } = session;
    expect(await supervisor.connect(session.settings)).toMatchObject({ success: true });
    const client = supervisor.getClient()!;
    const person = await firstPerson(client);
    standin.server.recorder.clear();
    let lostAt = 0;
    // Installed before the link is frozen, so the moment the loss is announced cannot be missed.
    notifier.onSent = (name) => {
      if (name === "connection-lost") lostAt = Date.now();
    };

    proxy.holdReplies();
    // failure() attaches its handler at once, so the rejection is caught even though the test
    // awaits it much later.
    const saving = failure(() => client.AddOrUpdatePerson(person, renamed(person, "Recovered")));
    await eventually(() => standin.server.recorder.calls(UPDATE)[0]?.outcome === "ok");
    proxy.freeze();
    const { error } = await saving;
    const endedAt = Date.now();
    // Still 0 if no loss was announced by the time the write failed, which would mean that
    // something other than the recovery ended it.
    expect(lostAt).toBeGreaterThan(0);
    expect(endedAt - lostAt).toBeLessThan(1000);
    expect(error.code).toBe(status.UNAVAILABLE);
    expect(error.message).toBe(CLIENT_CLOSED);
    expect(standin.server.recorder.only(UPDATE).outcome).toBe("ok");

    proxy.thaw();
    await until("the reconnection", () => supervisor.getUiState().status === "connected", 15_000);
    // The recovery made a new client, so a reference kept from before the loss belongs to a client
    // that is closed; ask the supervisor again after a reconnection.
    expect(supervisor.getClient()).not.toBe(client);
    expect((await supervisor.getClient()!.GetPerson(person.id)).bio.surname).toBe("Recovered");
    // The new client did not send the interrupted write again.
    expect(standin.server.recorder.calls(UPDATE)).toHaveLength(1);
    await supervisor.disconnect();
  }, 30_000);

  // Connects straight to the server, not through the proxy. It is a function because
  // standin.server is read after beforeAll has started it. The caller must log the client in and
  // dispose it.
  const direct = () =>
    new NvClient({
      grpcHost: standin.server.target,
      grpcCrt: standin.caFile,
      login: standin.server.tokens.settings.login,
      password: standin.server.tokens.settings.password,
    });

  it("ends the calls of the disposed client alone: another client's pending call goes on", async () => {
    const [leaving, staying] = [direct(), direct()];
    await Promise.all([leaving.Authenticate(), staying.Authenticate()]);
    const person = await firstPerson(staying);
    // Placed after firstPerson, which reads through this same path and would otherwise hang.
    const hold = standin.server.scenario.hold(PEOPLE.getPeople.path);
    const left = failure(() => leaving.GetPerson(person.id));
    const kept = staying.GetPerson(person.id);
    // Both reads are now parked on the server, so the disposal meets calls that are truly open.
    await hold.whenWaiting(2);

    const disposedAt = Date.now();
    leaving.dispose();
    const { error } = await left;
    expect(Date.now() - disposedAt).toBeLessThan(1000);
    expect(error).toMatchObject({ code: status.UNAVAILABLE, message: CLIENT_CLOSED });
    // The disposed client's own counters are back to zero on all three channels, so no call is
    // left behind in it.
    expect(leaving.adapter.openCalls).toEqual({ login: 0, main: 0, streams: 0 });
    expect(await pendingAfter(kept, 300)).toBe(true);
    hold.release();
    expect((await kept).id).toBe(person.id);
    staying.dispose();
  });

  it("by a streams reset ends the ping stream there at once, while the main channel's pending call goes on", async () => {
    const client = direct();
    await client.Authenticate();
    const person = await firstPerson(client);
    // The promise stays pending as long as the ping stream runs, so its failure marks the stream's
    // end.
    const ping = failure(() => client.StartPing());
    // The stream must have reached the server before the reset, or the test would show nothing
    // about ending a running one.
    await standin.server.recorder.waitFor("/telmora.bl.events.NodeNotifier/Ping");
    const hold = standin.server.scenario.hold(PEOPLE.getPeople.path);
    const read = client.GetPerson(person.id);
    await hold.whenWaiting(1);
    // Confirms the split the test rests on: the read is open on the main channel and the ping on
    // the streams channel.
    expect(client.adapter.openCalls).toMatchObject({ main: 1, streams: 1 });

    const resetAt = Date.now();
    client.resetStreamsChannel();
    const { error } = await ping;
    expect(Date.now() - resetAt).toBeLessThan(1000);
    expect(error.code).toBe(status.UNAVAILABLE);
    // Still pending 300 ms after the reset, then completed by the release: the reset left the main
    // channel alone.
    expect(await pendingAfter(read, 300)).toBe(true);
    hold.release();
    expect((await read).id).toBe(person.id);
    client.dispose();
  });
});
