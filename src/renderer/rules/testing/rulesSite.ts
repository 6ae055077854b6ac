// A small rules site for the rules screens' jsdom tests: readers, schedules, levels and schemes,
// answered by the fake bridge as the host answers them.
import { ALWAYS_ID } from "../../../../shared/constants";
import type {
  InternalAccessLevel,
  InternalAccessPoint,
  InternalPropertyScheme,
  InternalReader,
  InternalTimezone,
  WeeklyInterval,
} from "../../../../shared/records";
import { createElement, type ReactElement } from "react";
import { VirtuosoMockContext } from "react-virtuoso";
import { onTestFinished } from "vitest";
import {
  installFakeBridge,
  pageOf,
  renderScreen,
  sampleId,
  succeeded,
  type FakeBridge,
  type ScreenOptions,
} from "../../common/testing";

/**
 * Host part of the sample readers' fullUid; the shortUid is what follows the slash after it.
 */
export const NODE = "hosts/NODE-1";

/**
 * The displayId is derived from the path: each segment gives the part after its dot, so
 * "AC.1/Door.2/FaceReader.3" becomes "1.2.3". A segment without a dot gives undefined and is
 * filtered out.
 */
export function sampleReader(path: string, displayName: string, type = "Reader", typeName = type): InternalReader {
  const shortUid = path;
  return {
    fullUid: `${NODE}/${path}`,
    shortUid,
    displayId: path
      .split("/")
      .map((segment) => segment.split(".")[1])
      .filter(Boolean)
      .join("."),
    displayName,
    intenralType: type,
    intenralTypeName: typeName,
  };
}

export const READERS = [
  sampleReader("AC.1/Door.1/Reader.1", "Main entrance, in"),
  sampleReader("AC.1/Door.1/Reader.2", "Main entrance, out"),
  sampleReader("AC.1/Door.2/FaceReader.3", "Lobby face reader", "FaceReader", "Face reader"),
];

/**
 * The default timezoneId is the id that sampleSchedule(1) builds, so the interval belongs to
 * WORKING_HOURS unless a test passes another. The fields are spread last and replace whole values:
 * a startedAt given here must carry all four of its parts.
 */
export const interval = (n: number, fields: Partial<WeeklyInterval> = {}): WeeklyInterval => ({
  id: sampleId(n, 0x17),
  name: "",
  startedAt: { hours: 8, minutes: 0, seconds: 0, nanos: 0 },
  endedAt: { hours: 18, minutes: 0, seconds: 0, nanos: 0 },
  timezoneId: sampleId(1, 0x7),
  dailyMask: 31,
  serialId: n,
  ...fields,
});

export function sampleSchedule(n: number, name: string, fields: Partial<InternalTimezone> = {}): InternalTimezone {
  return { id: sampleId(n, 0x7), serialId: 1, name, week: [], extendedParams: [], ...fields };
}

/**
 * The id has to come after the spread, which would otherwise leave the one built from 0.
 */
export const ALWAYS_SCHEDULE: InternalTimezone = { ...sampleSchedule(0, "Always"), id: ALWAYS_ID };
export const WORKING_HOURS = sampleSchedule(1, "Working hours", { week: [interval(1)] });

/**
 * A point made without a schedule refers to ALWAYS_SCHEDULE through the shared id.
 */
export function samplePoint(n: number, unitUid: string, timezoneId = ALWAYS_ID): InternalAccessPoint {
  return { id: sampleId(n, 0xa9), serialId: 1, name: sampleId(n, 0xaa), accessLevelId: "", timezoneId, unitUid };
}

export function sampleLevelRecord(
  n: number,
  name: string,
  fields: Partial<InternalAccessLevel> = {},
): InternalAccessLevel {
  return {
    id: sampleId(n, 0x1e),
    serialId: 1,
    name,
    type: 2,
    inheritedType: 1,
    accessPoints: [],
    extendedParams: [],
    ...fields,
  };
}

export const ALWAYS_LEVEL: InternalAccessLevel = { ...sampleLevelRecord(0, "Always"), id: ALWAYS_ID, type: 1 };

/**
 * A list left out falls back to the samples for readers, schedules and levels, and to an empty
 * list for the schemes. An explicit empty array is kept, because ?? replaces just null and
 * undefined.
 */
export interface RulesSite {
  readers?: InternalReader[];
  schedules?: InternalTimezone[];
  levels?: InternalAccessLevel[];
  levelSchemes?: InternalPropertyScheme[];
  scheduleSchemes?: InternalPropertyScheme[];
}

/** Answers the lists the rules screens read; a test answers the saves and deletes it drives. */
export function answerRulesSite(bridge: FakeBridge, site: RulesSite = {}): void {
  const schedules = site.schedules ?? [ALWAYS_SCHEDULE, WORKING_HOURS];
  bridge.answer("getReaders", () => succeeded(site.readers ?? READERS));
  // The page is cut from the start of the list whatever offset is asked for, and it is returned
  // without the succeeded wrapper that the other three answers have.
  bridge.answer("listTimeZones", (pageSize) => pageOf(schedules.slice(0, pageSize), 0));
  bridge.answer("listAccessLevels", () => succeeded(pageOf(site.levels ?? [ALWAYS_LEVEL])));
  // Any owner other than "level" gets the schedule schemes.
  bridge.answer("getCustomProperties", (owner) =>
    succeeded(pageOf((owner === "level" ? site.levelSchemes : site.scheduleSchemes) ?? [])),
  );
}

/** Renders a rules screen over a fake bridge that answers the site's lists from the start. */
export function renderRulesScreen(ui: ReactElement, site: RulesSite = {}, options: Omit<ScreenOptions, "bridge"> = {}) {
  // The answers are in place before the render, since a screen may read its lists as soon as it
  // mounts.
  const bridge = installFakeBridge();
  answerRulesSite(bridge, site);
  // Vitest ties this to the running test, so the function has to be called inside one; the caller
  // need not remove the bridge.
  onTestFinished(() => bridge.remove());
  // Lists show every row in jsdom, which measures nothing.
  return renderScreen(
    createElement(VirtuosoMockContext.Provider, { value: { viewportHeight: 2000, itemHeight: 36 } }, ui),
    {
      ...options,
      bridge,
    },
  );
}
