// The page's view of an access level and its access points, shared by the access levels tab and
// the level editor.
import type { InternalAccessPoint, InternalPropertyValue } from "../../../../shared/records";

/** One access level as the access levels tab and its editor show it. */
export interface LevelBoardRow {
  /** The level's id; "" for a level not yet stored. */
  uid: string;
  serialId: number;
  access_level_name: string;
  access_points: LevelBoardAccessPoint[];
  extended_params: InternalPropertyValue[];
}

/** One access point of a level, with what is shown of its reader and schedule. */
export interface LevelBoardAccessPoint {
  /** The point's id; for a point just offered by the access point selector, the reader's short uid. */
  id: string;
  /** The record that goes to the host. */
  internal: InternalAccessPoint;
  /** Ticked in the editor's or the selector's grid. */
  isSelected: boolean;
  /** In the selector: the point is of the chosen reader type. */
  isVisible: boolean;
  serialId: number;
  displayId: string;
  access_point_name: string;
  access_point_type: string;
  access_point_type_name: string;
  time_zone_name: string;
}

/** An entry of a reader type filter. */
export interface AccessPointTypeOption {
  /** A reader internal type, or one of the special values below. */
  internal_type: string;
  internal_type_name: string;
}

/** The access levels tab's filter entry for every type. */
export const ANY_TYPE = "ANY";
/** The access point selector's filter entry for the ticked points. */
export const SELECTED_TYPE = "SELECTED";
