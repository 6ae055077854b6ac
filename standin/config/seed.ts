// The entry and exit areas that the platform's configuration keeps for the
// site's readers, as the reader properties "region_in" and "region_out". A
// reader whose entry lacks a property has no such property in its unit at all.
import { REGION_IDS } from "../regions/seed";
import { SITE_NODE } from "../site/units";

export interface ReaderAreas {
  regionIn?: string;
  regionOut?: string;
}

export interface ConfigPart {
  /** Reader access point to its area properties. */
  readerAreas: Map<string, ReaderAreas>;
}

const reader = (path: string) => `${SITE_NODE}/AccessControl.1/${path}`;

export function seedConfig(): ConfigPart {
  const { building, storeRoom, officeFloor } = REGION_IDS;
  return {
    readerAreas: new Map<string, ReaderAreas>([
      [reader("Door.1/Reader.1"), { regionIn: building, regionOut: "" }],
      [reader("Door.1/Reader.2"), { regionIn: "", regionOut: building }],
      [reader("Door.2/Reader.3"), { regionIn: storeRoom, regionOut: building }],
      [reader("Door.2/Reader.4"), { regionIn: building, regionOut: storeRoom }],
      [reader("Door.3/Reader.5"), { regionIn: officeFloor, regionOut: building }],
      // Reader.6 was configured half-way: only its entry area is set.
      [reader("Door.3/Reader.6"), { regionIn: officeFloor }],
      // The back gate's reader leads into no area and out of none.
      [reader("Door.4/Reader.7"), { regionIn: "", regionOut: "" }],
    ]),
  };
}
