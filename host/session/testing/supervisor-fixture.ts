// A supervisor on fake time with a scripted backend, a recording notifier, an
// in-memory settings store and the host log captured.
import { afterEach, beforeEach, vi } from "vitest";
import { FakeClock } from "../../../shared/testing/fake-clock";
import type { InternalVexaEvent } from "../../../shared/records/events";
import type { ConnectionSettings } from "../../../shared/records/session";
import { SessionSupervisor } from "../session-supervisor";
import { FakeBackend, type FakeSessionClient } from "./fake-session-client";
import { captureLogLines, RecordingNotifier } from "./recording";

export const LOGIN_SETTINGS: ConnectionSettings = {
  host: "vexa.example:20109",
  login: "operator",
  password: "secret-1",
  savePass: false,
  grpcCrt: "",
  lang: "en",
};

/** An access-control event as the event stream delivers it. */
export const SAMPLE_RECORD: InternalVexaEvent = {
  eventType: "event",
  id: "access_granted",
  accessPoint: "hosts/N/AccessControl.1/Door.1/Reader.1",
  apInternalType: "Reader",
  objName: "Reader 1",
  localization: "Access granted",
  timestamp: new Date(0),
  severity: 0,
};

export function supervisorFixture() {
  const clock = new FakeClock();
  const backend = new FakeBackend(clock);
  const notifier = new RecordingNotifier();
  const stored: ConnectionSettings[] = [];
  const store = {
    /** When set, storing the settings fails with this error (or an error of this message). */
    failWith: undefined as string | Error | undefined,
    async updateConnectionSettings(settings: ConnectionSettings): Promise<void> {
      if (store.failWith !== undefined) {
        throw store.failWith instanceof Error ? store.failWith : new Error(store.failWith);
      }
      stored.push(settings);
    },
  };
  const log = captureLogLines();
  const supervisor = new SessionSupervisor<FakeSessionClient>({
    repository: store,
    notifier,
    clock,
    createClient: backend.create,
  });
  return {
    clock,
    backend,
    notifier,
    store,
    stored,
    log,
    supervisor,
    /** Logs in and lets the first probes settle; forgets what was sent and logged so far. */
    async loggedIn(settings: ConnectionSettings = LOGIN_SETTINGS) {
      const result = await supervisor.connect(settings);
      await clock.advanceAsync(0);
      notifier.take();
      log.take();
      return result;
    },
    /** Moves fake time on, letting promise callbacks run after every timer. */
    advance: (ms: number) => clock.advanceAsync(ms),
    /** After logout: no timer, no open stream. */
    leftOver: () => ({ timers: clock.pendingCount, ping: backend.openPingStreams, events: backend.openEventStreams }),
  };
}

export type SupervisorFixture = ReturnType<typeof supervisorFixture>;

/** A fresh fixture for every test of the file (its console line of each event record muted); read it through the getter. */
export function useSupervisorFixture(): () => SupervisorFixture {
  let fixture: SupervisorFixture | undefined;
  beforeEach(() => {
    fixture = supervisorFixture();
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    fixture?.log.restore();
    vi.restoreAllMocks();
  });
  return () => fixture!;
}
