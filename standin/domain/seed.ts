// The platform's catalogue beyond the two doors of the site's units: a third
// door in a group of its own, a disabled and a non-activated component, a
// back gate whose reader is bound to no area, and enough cameras for several
// pages of the camera listing.
import { DomainCamera } from "../../proto/generated/telmora.bl.domain/camera";
import { VexaComponentType } from "../../proto/generated/telmora.bl.domain/domain_enums";
import { MAIN_GROUP_ID, SITE_NODE, type SiteUnit } from "../site/units";

export const SERVER_ROOM_GROUP_ID = "3f6f0c1e-2f5b-4d1e-9a53-6a7c1d2e0002";
/** A group that components name but the group service does not know. */
export const UNKNOWN_GROUP_ID = "3f6f0c1e-2f5b-4d1e-9a53-6a7c1d2e00ff";

export const CAMERA_COUNT = 120;

export interface CataloguePart {
  cameras: DomainCamera[];
}

function siteUnit(path: string, friendlyName: string, internalType: string, groupIds: string[]): SiteUnit {
  return {
    accessPoint: `${SITE_NODE}/${path}`,
    friendlyName,
    internalType,
    internalTypeName: internalType,
    groupIds,
    enabled: true,
    isActivated: true,
  };
}

/** The units that the site lists after its two doors. */
export function catalogueUnits(): SiteUnit[] {
  return [
    siteUnit("AccessControl.1/Door.3", "Server room", "Door", [SERVER_ROOM_GROUP_ID]),
    siteUnit("AccessControl.1/Door.3/Reader.5", "Server room, in", "Reader", [SERVER_ROOM_GROUP_ID, MAIN_GROUP_ID]),
    {
      ...siteUnit("AccessControl.1/Door.3/Reader.6", "Server room, out", "Reader", [SERVER_ROOM_GROUP_ID]),
      enabled: false,
    },
    { ...siteUnit("AccessControl.1/Input.1", "Fire alarm input", "Input", ["", UNKNOWN_GROUP_ID]), isActivated: false },
    // The back gate's reader is bound to no area.
    siteUnit("AccessControl.1/Door.4", "Back gate", "Door", [MAIN_GROUP_ID]),
    siteUnit("AccessControl.1/Door.4/Reader.7", "Back gate reader", "Reader", [MAIN_GROUP_ID]),
  ];
}

const COMPONENT_TYPES: Record<string, VexaComponentType> = {
  Door: VexaComponentType.VEXALock,
  Reader: VexaComponentType.VEXAReader,
  Input: VexaComponentType.VEXASensor,
};

/** The catalogue's component kind of a site unit, by its internal type. */
export function componentTypeOf(unit: SiteUnit): VexaComponentType {
  return COMPONENT_TYPES[unit.internalType] ?? VexaComponentType.VEXAUndefined;
}

/** The catalogue's object type name of a component kind ("VEXAReader", ...). */
export function objectTypeName(type: VexaComponentType): string {
  return VexaComponentType[type] ?? "VEXAUndefined";
}

function camera(index: number): DomainCamera {
  const device = `${SITE_NODE}/DeviceIpint.${index}`;
  const archive = `${SITE_NODE}/MultimediaStorage.Archive${(index % 2) + 1}/MultimediaStorage`;
  return DomainCamera.fromPartial({
    accessPoint: `${device}/SourceEndpoint.video:0:0`,
    displayName: `Camera ${index}`,
    displayId: String(index),
    ipAddress: `10.0.0.${index}`,
    vendor: "Stand-in",
    model: "Virtual camera",
    enabled: index % 10 !== 0,
    isActivated: true,
    videoStreams: [
      {
        streamAcessPoint: `${device}/SourceEndpoint.video:0:0`,
        decoderAcessPoint: `${device}/VideoDecoder.0`,
        enabled: true,
        displayName: "High quality",
        displayId: `${index}.0`,
        fps: 25,
        isActivated: true,
      },
      {
        streamAcessPoint: `${device}/SourceEndpoint.video:0:1`,
        decoderAcessPoint: `${device}/VideoDecoder.1`,
        enabled: true,
        displayName: "Low quality",
        displayId: `${index}.1`,
        fps: 12,
        isActivated: true,
      },
    ],
    archiveBindings: [
      {
        name: `${device}/MultimediaStorage.Binding`,
        storage: archive,
        isDefault: true,
        archive: {
          accessPoint: archive,
          displayName: `Archive ${(index % 2) + 1}`,
          displayId: String((index % 2) + 1),
          enabled: true,
          isActivated: true,
        },
      },
    ],
  });
}

export function seedCatalogue(): CataloguePart {
  return { cameras: Array.from({ length: CAMERA_COUNT }, (_, index) => camera(index + 1)) };
}
