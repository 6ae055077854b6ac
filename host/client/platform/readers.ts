// NvClient operations on the entry and exit areas of readers, which the
// platform's configuration service keeps as the reader properties
// "region_in" and "region_out".
import type {
  ChangeConfigResponse,
  ListUnitsResponse,
  UnitDescriptor,
} from "../../../proto/generated/telmora.bl.config/configuration_service";
import type { Property } from "../../../proto/generated/telmora.bl.config/property";
import type { PageResult } from "../../../shared/records/envelope";
import type { InternalReader } from "../../../shared/records/units";
import { REGION_IN_PROPERTY, REGION_OUT_PROPERTY } from "../../model/units";
import { readServerStream, unaryCall } from "../calls";
import { GetReaders, READER_OBJECT_TYPE } from "./catalogue";
import type { ClientContext } from "../context";
import { ModelFactory } from "../../model";

export const UNITS_PORTION_SIZE = 200;

/** What the page sends to change a reader's areas. */
export type ReaderAreas = Pick<InternalReader, "fullUid"> & Partial<Pick<InternalReader, "regionIn" | "regionOut">>;

/**
 * The readers with their areas, in the order their configuration arrived. The
 * size counts every listed reader, also those the configuration did not describe.
 */
export async function GetReadersWithRegions(client: ClientContext): Promise<PageResult<InternalReader>> {
  const readers = await GetReaders(client);
  const byUid = new Map<string, InternalReader>();
  for (const reader of readers) if (!byUid.has(reader.fullUid)) byUid.set(reader.fullUid, reader);
  const config = client.adapter.createConfigurationClient();
  const call = config.listUnitsStream({
    unitUids: readers.map((reader) => reader.fullUid),
    portionSize: UNITS_PORTION_SIZE,
    displayMode: 0,
  });
  const pairs = new Map<InternalReader, UnitDescriptor>();
  await readServerStream<ListUnitsResponse>(call, (reply) => {
    for (const unit of reply.units) {
      const reader = byUid.get(unit.uid);
      if (reader) pairs.set(reader, unit);
    }
  });
  return { model: ModelFactory.createReadersListWithRegions(pairs), size: readers.length };
}

function areaProperty(id: string, value: string | undefined): Property {
  // An empty area travels as a present, empty text: "no area on that side".
  return { id, readonly: false, valueString: value ?? "", properties: [] };
}

/** Stores the reader's entry and exit areas; false when the platform names the reader as failed. */
export async function UpdateReaderRegions(client: ClientContext, reader: ReaderAreas): Promise<boolean> {
  const config = client.adapter.createConfigurationClient();
  const request = {
    added: [],
    forceAddUnits: false,
    changed: [
      {
        uid: reader.fullUid,
        type: READER_OBJECT_TYPE,
        properties: [
          areaProperty(REGION_IN_PROPERTY, reader.regionIn),
          areaProperty(REGION_OUT_PROPERTY, reader.regionOut),
        ],
        units: [],
        opaqueParams: [],
        assignedTemplates: [],
      },
    ],
    removed: [],
    resetUnits: [],
  };
  const reply = await unaryCall<ChangeConfigResponse>((done) => config.changeConfig(request, done));
  return reply.failed.length === 0;
}
