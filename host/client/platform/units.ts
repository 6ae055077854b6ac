// NvClient operations on the platform's unit service: the states of units
// with their icons, the names of their states, events and actions, and
// performing an action. Each call settles on the reply its operation names
// (units-streams.ts); units the server answers in later replies are not in
// a one-reply result.
import {
  StatesMode,
  type ListUnitsActionsResponse,
  type ListUnitsEventsResponse,
  type ListUnitsStatesResponse,
  type PerformActionResponse,
} from "../../../proto/generated/telmora.bl.vexa/vexa_service";
import type { IdNameRecord, InternalUnitState, UnitStateRef } from "../../../shared/records/units";
import { logger } from "../../log/logger";
import { unaryCall } from "../calls";
import type { ClientContext } from "../context";
import { BATCH_PORTION, BatchUidsVisuals, BatchVisuals, SINGLE_UNIT_PORTION, visualOf } from "./units-icons";
import { CONSOLE_STREAM_LOG, everyReply, firstSuitableReply, STATES_STREAM_LOG, type StreamLog } from "./units-streams";
import { ModelFactory } from "../../model";

const hasItems = (reply: { items: unknown[] }) => reply.items.length > 0;
const anyReply = () => true;

function idName(entry: { id: string; name: string }): IdNameRecord {
  return { id: entry.id, name: entry.name };
}

/** Appends each item's entries to its uid's list, in reply order. */
function byUid<Item extends { uid: string }, Entry>(
  items: Item[],
  entries: (item: Item) => Entry[],
): Map<string, Entry[]> {
  const map = new Map<string, Entry[]>();
  for (const item of items) {
    const list = map.get(item.uid);
    if (list) list.push(...entries(item));
    else map.set(item.uid, entries(item));
  }
  return map;
}

function listStates(client: ClientContext, uids: readonly string[], mode: StatesMode, portionSize: number) {
  const vexa = client.adapter.createVexaClient();
  return vexa.listUnitsStates({ items: uids.map((uid) => ({ uid, mode })), portionSize });
}

function listEvents(client: ClientContext, uids: readonly string[]) {
  const vexa = client.adapter.createVexaClient();
  return vexa.listUnitsEvents({ items: uids.map((uid) => ({ uid })), portionSize: SINGLE_UNIT_PORTION });
}

function listActions(client: ClientContext, uids: readonly string[]) {
  const vexa = client.adapter.createVexaClient();
  return vexa.listUnitsActions({ items: uids.map((uid) => ({ uid })), portionSize: SINGLE_UNIT_PORTION });
}

// ---- states with icons ----

async function statesWithIcons(client: ClientContext, uid: string, mode: StatesMode, log: StreamLog) {
  const reply = await firstSuitableReply<ListUnitsStatesResponse>(
    listStates(client, [uid], mode, SINGLE_UNIT_PORTION),
    hasItems,
    log,
  );
  if (!reply) return [];
  const states = ModelFactory.createStates(reply, uid);
  const icons = await BatchVisuals(client, uid);
  return states.map((state): InternalUnitState => {
    const visual = visualOf(icons.get(state.id));
    return visual === undefined ? state : { ...state, visual };
  });
}

/** The states the unit is in now, with their icons. */
export function ListCurrentStates(client: ClientContext, uid: string): Promise<InternalUnitState[]> {
  return statesWithIcons(client, uid, StatesMode.SM_CURRENT, STATES_STREAM_LOG);
}

/** Every state the unit can take, with its icon. */
export function GetUnitVisuals(client: ClientContext, uid: string): Promise<InternalUnitState[]> {
  return statesWithIcons(client, uid, StatesMode.SM_ALL, CONSOLE_STREAM_LOG);
}

/**
 * The current states of several units with their icons. Every asked unit is a key: one that
 * the server answered no state for has an empty list, so the page can tell "no states now"
 * from a failed call, which rejects.
 */
export async function BatchListUnitsStates(
  client: ClientContext,
  uids: readonly string[],
): Promise<Map<string, InternalUnitState[]>> {
  const replies = await everyReply<ListUnitsStatesResponse>(
    listStates(client, uids, StatesMode.SM_CURRENT, BATCH_PORTION),
    CONSOLE_STREAM_LOG,
  );
  const items = replies.flatMap((reply) => reply.items);
  const result = new Map<string, InternalUnitState[]>(uids.map((uid) => [uid, []]));
  if (items.length === 0) return result;
  const icons = await BatchUidsVisuals(client, uids);
  for (const item of items) {
    const records = ModelFactory.createStates({ items: [item], moreData: false }, item.uid).map(
      (state): InternalUnitState => {
        const visual = visualOf(icons.get(item.uid)?.get(state.id));
        if (visual !== undefined) return { ...state, visual };
        logger.error(`Bad visual state ${state.name}|${state.id}. Icon base64 is invalid.`);
        return state;
      },
    );
    const list = result.get(item.uid);
    if (list) list.push(...records);
    else result.set(item.uid, records);
  }
  return result;
}

/** The names and severities of every state of each unit, from the first reply. */
export async function GetUnitsVisuals(
  client: ClientContext,
  uids: readonly string[],
): Promise<Map<string, UnitStateRef[]>> {
  const reply = await firstSuitableReply<ListUnitsStatesResponse>(
    listStates(client, uids, StatesMode.SM_ALL, SINGLE_UNIT_PORTION),
    anyReply,
    CONSOLE_STREAM_LOG,
  );
  return byUid(reply?.items ?? [], (item) =>
    item.states.map((state) => ({ id: state.id, name: state.name, severity: state.type })),
  );
}

// ---- events and actions ----

/** The events the unit can raise, from the first reply that holds exactly one unit. */
export async function GetUnitEvents(client: ClientContext, uid: string): Promise<IdNameRecord[]> {
  const reply = await firstSuitableReply<ListUnitsEventsResponse>(
    listEvents(client, [uid]),
    (candidate) => candidate.items.length === 1,
    CONSOLE_STREAM_LOG,
  );
  return reply ? reply.items[0]!.events.map(idName) : [];
}

export async function GetUnitsEvents(
  client: ClientContext,
  uids: readonly string[],
): Promise<Map<string, IdNameRecord[]>> {
  const reply = await firstSuitableReply<ListUnitsEventsResponse>(
    listEvents(client, uids),
    anyReply,
    CONSOLE_STREAM_LOG,
  );
  return byUid(reply?.items ?? [], (item) => item.events.map(idName));
}

/** The actions of the unit: those of every item of the first reply with items. */
export async function ListActions(client: ClientContext, uid: string): Promise<IdNameRecord[]> {
  const reply = await firstSuitableReply<ListUnitsActionsResponse>(
    listActions(client, [uid]),
    hasItems,
    CONSOLE_STREAM_LOG,
  );
  return (reply?.items ?? []).flatMap((item) => item.actions.map(idName));
}

export async function ListUnitsActions(
  client: ClientContext,
  uids: readonly string[],
): Promise<Map<string, IdNameRecord[]>> {
  const reply = await firstSuitableReply<ListUnitsActionsResponse>(
    listActions(client, uids),
    hasItems,
    CONSOLE_STREAM_LOG,
  );
  return byUid(reply?.items ?? [], (item) => item.actions.map(idName));
}

/** Performs the action; a reply whose error message is not empty is a refusal and fails with that text. */
export async function PerformAction(
  client: ClientContext,
  uid: string,
  actionId: string,
): Promise<Record<string, never>> {
  const vexa = client.adapter.createVexaClient();
  const request = { uid, id: actionId, properties: [] };
  const reply = await unaryCall<PerformActionResponse>((done) => vexa.performAction(request, done));
  if (reply.errorMessage !== "") throw new Error(reply.errorMessage);
  return {};
}
