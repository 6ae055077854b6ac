// Platform units read from the server: readers with their entry and exit
// areas, unit states, cameras and the component catalogue by group.
import type { UnitDescriptor } from "../../proto/generated/telmora.bl.config/configuration_service";
import type { DomainCamera } from "../../proto/generated/telmora.bl.domain/camera";
import type { ListVexaComponentsResponse } from "../../proto/generated/telmora.bl.domain/vexa_component";
import type { ListUnitsStatesResponse } from "../../proto/generated/telmora.bl.vexa/vexa_service";
import type {
  InternalCamera,
  InternalReader,
  InternalUnitState,
  InternalVexaComponent,
  VexaComponentsByGroup,
} from "../../shared/records/units";
import { createDisplayId, shortUidOf } from "../../shared/access-point";

export const REGION_IN_PROPERTY = "region_in";
export const REGION_OUT_PROPERTY = "region_out";

/** A reader of the plain reader lists, from its catalogue entry. */
export function createInternalReader(
  fullUid: string,
  displayName: string,
  internalType: string,
  internalTypeName: string,
): InternalReader {
  return {
    displayId: createDisplayId(fullUid),
    displayName,
    fullUid,
    shortUid: shortUidOf(fullUid),
    intenralType: internalType,
    intenralTypeName: internalTypeName,
  };
}

/** The reader with the entry and exit areas that its unit's configuration names. */
export function createReaderWithRegions(reader: InternalReader, unit: UnitDescriptor): InternalReader {
  const regionIn = unit.properties.find((property) => property.id === REGION_IN_PROPERTY);
  const regionOut = unit.properties.find((property) => property.id === REGION_OUT_PROPERTY);
  return {
    ...createInternalReader(reader.fullUid, reader.displayName, reader.intenralType, reader.intenralTypeName),
    regionIn: regionIn?.valueString ?? "",
    regionOut: regionOut?.valueString ?? "",
    regionsAbsent: !regionIn || !regionOut,
  };
}

export function createReadersListWithRegions(pairs: Map<InternalReader, UnitDescriptor>): InternalReader[] {
  return [...pairs].map(([reader, unit]) => createReaderWithRegions(reader, unit));
}

/** The states of the unit whose path equals `uid` exactly, in reply order. */
export function createStates(reply: ListUnitsStatesResponse, uid: string): InternalUnitState[] {
  return reply.items
    .filter((item) => item.uid === uid)
    .flatMap((item) => item.states.map((state) => ({ id: state.id, name: state.name, severity: state.type })));
}

export function createInternalCamera(camera: DomainCamera): InternalCamera {
  return {
    displayId: camera.displayId,
    displayName: camera.displayName,
    accessPoint: camera.accessPoint,
    enabled: camera.enabled,
    isActivated: camera.isActivated,
    archiveBindings: camera.archiveBindings.map((binding) => ({
      name: binding.name,
      archive: {
        accessPoint: binding.archive?.accessPoint ?? "",
        displayId: binding.archive?.displayId ?? "",
        displayName: binding.archive?.displayName ?? "",
        enabled: binding.archive?.enabled ?? false,
      },
    })),
    videoStreams: camera.videoStreams.map((stream) => ({
      enabled: stream.enabled,
      displayName: stream.displayName,
      displayId: stream.displayId,
      isActivated: stream.isActivated,
      decoderAccessPoint: stream.decoderAcessPoint,
      streamAccessPoint: stream.streamAcessPoint,
    })),
  };
}

/**
 * Adds one page of the component listing to the catalogue by group: each
 * component goes into every group it names (empty group ids skipped); a later
 * record for the same access point replaces the earlier one.
 */
export function fillVexaComponents(page: ListVexaComponentsResponse, groups: VexaComponentsByGroup): void {
  for (const component of page.items) {
    for (const groupId of component.groupIds) {
      if (groupId === "") continue;
      const record: InternalVexaComponent = {
        accessPoint: component.accessPoint,
        internalType: component.internalType?.name ?? "",
        internalTypeDisplayName: component.internalType?.displayName ?? "",
        displayId: createDisplayId(component.accessPoint),
        name: component.displayName,
        isActivated: component.isActivated,
        enabled: component.enabled,
      };
      const group = groups.get(groupId);
      if (group) group.vexaComponents.set(record.accessPoint, record);
      else groups.set(groupId, { groupId, vexaComponents: new Map([[record.accessPoint, record]]) });
    }
  }
}
