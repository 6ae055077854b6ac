// Small area and reader records for the areas tab's tests.
import { GUID_EMPTY } from "../../../../shared/constants";
import type { InternalReader, InternalRegion } from "../../../../shared/records";

/**
 * Without a parent_id the area gets GUID_EMPTY there. The counts and lists start empty, so a test
 * that needs readers or nested areas fills them in itself.
 */
export function area(id: string, name: string, parent_id = GUID_EMPTY): InternalRegion {
  return {
    id,
    serialId: 1,
    parent_id,
    name,
    description: "",
    regions_count: 0,
    regions: [],
    readers_in: [],
    readers_out: [],
  };
}

/**
 * The one number goes into door, reader and display id alike: 2 gives "AC.1/Door.2/Reader.2" and
 * "1.2.2".
 */
export function reader(n: number, regionIn?: string, regionOut?: string, type = "Reader"): InternalReader {
  return {
    fullUid: `hosts/N/AC.1/Door.${n}/${type}.${n}`,
    shortUid: `AC.1/Door.${n}/${type}.${n}`,
    displayId: `1.${n}.${n}`,
    displayName: `${type} ${n}`,
    intenralType: type,
    intenralTypeName: `${type} type`,
    regionIn,
    regionOut,
  };
}
