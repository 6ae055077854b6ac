// Readers, cameras, access-control components and unit states of the platform.
// A unit is addressed by its access-point path, segments separated by "/".

/** A reader. The area fields are present only in the readers-with-areas answer. */
export interface InternalReader {
  /** The access-point path. */
  fullUid: string;
  /** The path without its first two segments. */
  shortUid: string;
  displayId: string;
  displayName: string;
  /** Name of the component's internal type (the spelling is the record's). */
  intenralType: string;
  /** Display name of that type. */
  intenralTypeName: string;
  /** Id of the entry area; "" when none. */
  regionIn?: string;
  /** Id of the exit area; "" when none. */
  regionOut?: string;
  /** The configuration lacks the entry-area or the exit-area property. */
  regionsAbsent?: boolean;
}

export interface CameraArchive {
  accessPoint: string;
  displayId: string;
  displayName: string;
  enabled: boolean;
}

export interface ArchiveBinding {
  name: string;
  archive: CameraArchive;
}

export interface VideoStream {
  enabled: boolean;
  isActivated: boolean;
  displayName: string;
  displayId: string;
  decoderAccessPoint: string;
  streamAccessPoint: string;
}

export interface InternalCamera {
  accessPoint: string;
  displayId: string;
  displayName: string;
  enabled: boolean;
  isActivated: boolean;
  archiveBindings: ArchiveBinding[];
  videoStreams: VideoStream[];
}

/** A page of cameras. */
export interface CameraPage {
  /** As asked. */
  pageSize: number;
  /** The next page's token, or the asked token when the server gave no next page. */
  pageToken: string;
  internalCameras: InternalCamera[];
}

/** An access-control component of the catalogue. */
export interface InternalVexaComponent {
  accessPoint: string;
  internalType: string;
  internalTypeDisplayName: string;
  displayId: string;
  /** Display name. */
  name: string;
  isActivated: boolean;
  enabled: boolean;
}

/** The components of one group, keyed by access-point path. */
export interface VexaComponentGroup {
  groupId: string;
  /** Absent when the group service does not know the group. */
  name?: string;
  vexaComponents: Map<string, InternalVexaComponent>;
}

/** The catalogue by group: group id to its components. */
export type VexaComponentsByGroup = Map<string, VexaComponentGroup>;

export interface UnitInfo {
  /** The unit's path. */
  uid: string;
  /** Display id of the path (the spelling is the record's). */
  displayid: string;
  displayName: string;
}

/** The enabled, activated units of one internal type. */
export interface UnitTypeGroup {
  /** Display name of the type, from the first unit of that type in the listing. */
  type_display_name: string;
  units_info: UnitInfo[];
}

/** The catalogue by type: internal type name to its units. */
export type UnitTypesCatalogue = Map<string, UnitTypeGroup>;

/** The platform's state type: 0 normal, 1 warning, 2 alarm, 3 failure. */
export type UnitStateSeverity = number;

/** A state of a unit. */
export interface InternalUnitState {
  id: string;
  name: string;
  severity: UnitStateSeverity;
  /** The state's icon as base64 PNG, filled after the states were read. */
  visual?: string;
}

/** An action of a unit, or an event kind that a unit can raise. */
export interface IdNameRecord {
  id: string;
  name: string;
}

/** A state as listed for several units at once. */
export interface UnitStateRef extends IdNameRecord {
  severity: UnitStateSeverity;
}
