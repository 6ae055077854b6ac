// Records with every field empty, for what is built from nothing: a new person, a quick creation.
import type { InternalPerson } from "./records";

/** A person with every field empty (no id: not stored yet), with `fields` laid over it. */
export function emptyPerson(fields: Partial<InternalPerson> = {}): InternalPerson {
  return {
    id: "",
    serialId: 0,
    name: "",
    bio: { name: "", surname: "", patronymic: "" },
    type: 0,
    blocked: false,
    antiPassBack: false,
    departmentId: "",
    department: { id: "" },
    email: "",
    address: "",
    phoneNumber: "",
    document: "",
    comment: "",
    personnelNumber: "",
    externalId: "",
    inheritAccessLevels: false,
    photo: null,
    thumbnail: null,
    vehicles: [],
    identifiers: [],
    biometrics: [],
    accessLevels: [],
    extendedParams: [],
    ...fields,
  };
}
