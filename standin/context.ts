// What every service module of the stand-in shares: the site, the sessions,
// the event source, the clock and the scenario switches.
import type { Clock } from "../shared/clock";
import type { TokenStore } from "./auth/tokens";
import type { EventSource } from "./events/source";
import type { Recorder } from "./recorder";
import type { Scenario } from "./scenario";
import type { Site } from "./site";

export interface StandinSettings {
  /**
   * Pause between two items of the node notifier's ping stream; by default the
   * pause the client asks for, and never more than 5000 ms.
   */
  pingIntervalMs?: number;
}

export interface StandinContext {
  site: Site;
  tokens: TokenStore;
  events: EventSource;
  scenario: Scenario;
  recorder: Recorder;
  /** Token expiry runs on this clock; pacing and delays run on real time. */
  clock: Clock;
  settings: StandinSettings;
}
