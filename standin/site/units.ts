// The access-control units of the sample site: two doors with their readers.
// Access points follow the platform's "/"-separated paths; the part before
// the "." of the last segment is the unit's internal type.

export interface SiteUnit {
  /** The unit's access-point path, its uid everywhere. */
  accessPoint: string;
  friendlyName: string;
  /** Internal type name and its display name. */
  internalType: string;
  internalTypeName: string;
  groupIds: string[];
  enabled: boolean;
  isActivated: boolean;
}

export interface UnitsPart {
  units: SiteUnit[];
}

export const SITE_NODE = "hosts/PORTEVA-NODE";
export const MAIN_GROUP_ID = "3f6f0c1e-2f5b-4d1e-9a53-6a7c1d2e0001";

function unit(path: string, friendlyName: string, internalType: string, internalTypeName: string): SiteUnit {
  return {
    accessPoint: `${SITE_NODE}/${path}`,
    friendlyName,
    internalType,
    internalTypeName,
    groupIds: [MAIN_GROUP_ID],
    enabled: true,
    isActivated: true,
  };
}

export function seedUnits(): UnitsPart {
  return {
    units: [
      unit("AccessControl.1/Door.1", "Main entrance", "Door", "Door"),
      unit("AccessControl.1/Door.1/Reader.1", "Main entrance, in", "Reader", "Reader"),
      unit("AccessControl.1/Door.1/Reader.2", "Main entrance, out", "Reader", "Reader"),
      unit("AccessControl.1/Door.2", "Warehouse", "Door", "Door"),
      unit("AccessControl.1/Door.2/Reader.3", "Warehouse, in", "Reader", "Reader"),
      unit("AccessControl.1/Door.2/Reader.4", "Warehouse, out", "Reader", "Reader"),
    ],
  };
}
