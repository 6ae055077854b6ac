// The icons of unit states. A visualization of a unit names, per state id,
// the data id of the state's image; several states may share one image, and
// each of them gets it. Images are downloaded as data blocks whose bytes are
// the base64 text of a PNG; only units that the visualization replies listed
// are downloaded, one unit after the other, each data id once, in the order
// of first appearance.
import type {
  DownloadDataResponse,
  ListUnitsVisualizationsResponse,
  VisualIconList,
} from "../../../proto/generated/telmora.bl.vexa/vexa_service";
import { readServerStream } from "../calls";
import type { ClientContext } from "../context";
import { CONSOLE_STREAM_LOG, everyReply } from "./units-streams";

export const SINGLE_UNIT_PORTION = 100;
export const BATCH_PORTION = 300;

/** State id to the icon's data as base64 text. */
export type StateIcons = Map<string, string>;

/**
 * State id to data id (when a state is named twice, the later icon counts),
 * and the data ids in the order the icons first named them.
 */
interface IconImages {
  byState: Map<string, string>;
  appearance: string[];
}

function noImages(): IconImages {
  return { byState: new Map(), appearance: [] };
}

function addIcons(images: IconImages, list: VisualIconList): void {
  for (const icon of list.items) {
    images.byState.set(icon.id, icon.image);
    images.appearance.push(icon.image);
  }
}

/** Each data id that a state still names, once, in the order of its first appearance. */
function distinctImages(images: IconImages): string[] {
  const named = new Set(images.byState.values());
  return [...new Set(images.appearance)].filter((dataId) => named.has(dataId));
}

function iconsFromData(images: IconImages, data: Map<string, string>): StateIcons {
  const icons: StateIcons = new Map();
  for (const [stateId, dataId] of images.byState) {
    const text = data.get(dataId);
    if (text !== undefined) icons.set(stateId, text);
  }
  return icons;
}

/** The data blocks of a unit: data id to the base64 text of its chunks joined in arrival order. */
export async function GetData(
  client: ClientContext,
  uid: string,
  dataIds: readonly string[],
): Promise<Map<string, string>> {
  const vexa = client.adapter.createVexaClient();
  const chunks = new Map<string, Uint8Array[]>();
  await readServerStream<DownloadDataResponse>(vexa.downloadData({ uid, dataId: [...dataIds] }), (reply) => {
    const list = chunks.get(reply.dataId);
    if (list) list.push(reply.data);
    else chunks.set(reply.dataId, [reply.data]);
  });
  return new Map([...chunks].map(([dataId, parts]) => [dataId, Buffer.concat(parts).toString("base64")]));
}

function listVisualizations(client: ClientContext, uids: readonly string[], portionSize: number) {
  const vexa = client.adapter.createVexaClient();
  const call = vexa.listUnitsVisualizations({ items: uids.map((uid) => ({ uid })), portionSize });
  return everyReply<ListUnitsVisualizationsResponse>(call, CONSOLE_STREAM_LOG);
}

/** The icons of one unit's states, from every visualization that has icons. */
export async function BatchVisuals(client: ClientContext, uid: string): Promise<StateIcons> {
  const images = noImages();
  for (const reply of await listVisualizations(client, [uid], SINGLE_UNIT_PORTION)) {
    for (const item of reply.items) {
      for (const visualization of item.visualizations) if (visualization.icons) addIcons(images, visualization.icons);
    }
  }
  if (images.byState.size === 0) return new Map();
  return iconsFromData(images, await GetData(client, uid, distinctImages(images)));
}

/** The icons of several units, each from its first visualization that has icons. */
export async function BatchUidsVisuals(
  client: ClientContext,
  uids: readonly string[],
): Promise<Map<string, StateIcons>> {
  const listed = new Map<string, IconImages>();
  for (const reply of await listVisualizations(client, uids, BATCH_PORTION)) {
    for (const item of reply.items) {
      const images = noImages();
      const withIcons = item.visualizations.find((visualization) => visualization.icons !== undefined);
      if (withIcons?.icons) addIcons(images, withIcons.icons);
      listed.set(item.uid, images);
    }
  }
  const result = new Map<string, StateIcons>();
  for (const uid of uids) {
    const images = listed.get(uid);
    if (!images || result.has(uid)) continue;
    result.set(uid, iconsFromData(images, await GetData(client, uid, distinctImages(images))));
  }
  return result;
}

/** A state's `visual`: the icon's downloaded bytes as text, one character per byte; undefined without data. */
export function visualOf(icon: string | undefined): string | undefined {
  if (!icon) return undefined;
  const text = Buffer.from(icon, "base64").toString("latin1");
  return text === "" ? undefined : text;
}
