// The person record and the change set of a bulk edit.
import type { InternalAccessLevel } from "./access";
import type { InternalBiometric, InternalIdentifier } from "./credentials";
import type { InternalPropertyValue } from "./properties";

export interface PersonBio {
  name: string;
  surname: string;
  patronymic: string;
}

/** The person's department; `name` is absent when the answer carried no department name. */
export interface PersonDepartment {
  id: string;
  name?: string;
}

/** The photo as the server keeps it. A new photo has empty `id` and `name` and `serialId` 0. */
export interface PhotoDescriptor {
  id: string;
  serialId: number;
  blob: Uint8Array;
  name: string;
  personId: string;
}

/** The thumbnail as the server keeps it. A new one has empty `id` and `photoId` and `serialId` 0. */
export interface ThumbnailDescriptor {
  id: string;
  serialId: number;
  personId: string;
  photoId: string;
  thumbnail: Uint8Array;
}

export interface Vehicle {
  id: string;
  model: string;
  name: string;
  licensePlate: string;
  personId: string;
  vin: string;
}

/** Person type numbers. */
export enum PersonType {
  NotSet = 0,
  Employee = 1,
  Guest = 2,
  Administrator = 3,
}

/** A person. It carries no PIN codes (they are listed on their own) and no creation or change stamps. */
export interface InternalPerson {
  id: string;
  serialId: number;
  /** First name, the same as `bio.name`. */
  name: string;
  bio: PersonBio;
  /** `PersonType`. */
  type: number;
  blocked: boolean;
  antiPassBack: boolean;
  beginTime?: Date;
  expiredTime?: Date;
  /** "" when none. */
  departmentId: string;
  department: PersonDepartment;
  email: string;
  address: string;
  phoneNumber: string;
  document: string;
  comment: string;
  personnelNumber: string;
  externalId: string;
  /** The person also has the access levels of the department. */
  inheritAccessLevels: boolean;
  /** The photo's bytes in standard base64; null when the answer holds no photo. */
  photo: string | null;
  /** The thumbnail's bytes in base64; null when none. */
  thumbnail: string | null;
  photoDesc?: PhotoDescriptor;
  thumbnailDesc?: ThumbnailDescriptor;
  vehicles: Vehicle[];
  /** Person-form cards. */
  identifiers: InternalIdentifier[];
  biometrics: InternalBiometric[];
  /** Short form from a person query; department-person form inside a department record. */
  accessLevels: InternalAccessLevel[];
  extendedParams: InternalPropertyValue[];
}

/** How a bulk edit changes the levels: none, replace by `accessLevels`, or add and remove. */
export enum BulkEditAccessLevelsMode {
  None = 0,
  Replace = 1,
  AddRemove = 2,
}

/** The change set of a bulk edit, applied to one person at a time; each present field applies. */
export interface BulkPersonChanges {
  blocked?: boolean;
  beginTime?: Date | null;
  expiredTime?: Date | null;
  address?: string;
  email?: string;
  phoneNumber?: string;
  document?: string;
  comment?: string;
  bulkEditAccessLevelsMode: BulkEditAccessLevelsMode;
  accessLevels?: InternalAccessLevel[];
  addedAccessLevels?: InternalAccessLevel[];
  removeAccessLevels?: InternalAccessLevel[];
  /** Applied only in the replace mode. */
  inheritAccessLevels?: boolean;
  addedExtendedParams?: InternalPropertyValue[];
  removeExtendedParams?: InternalPropertyValue[];
}
