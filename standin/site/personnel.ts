// The persons of the sample site: persons with photos, cards of every type, PIN codes, biometric
// templates and custom property values of every type, in the department tree of departments.ts.
// Everything is made from running numbers and a seeded generator, so every start (and every
// test) sees the same site; 100,000 persons seed in well under a second.
import type { BoolValue } from "../../proto/generated/vexa.qv/query";
import { BiometricConstraints } from "../../proto/generated/vexa.qv/credentials";
import { PersonType } from "../../proto/generated/vexa.qv/personnel";
import type { PropertyValueDescriptor } from "../../proto/generated/vexa.qv/properties";
import { ALWAYS_ID } from "../../shared/constants";
import { recordId } from "../personnel/ids";
import { portraitPng } from "../personnel/portrait";
import { PersonnelStore, type PersonRow } from "../personnel/store";
import type { RecordKindName } from "../personnel/ids";
import type { SitePerson } from "../regions/seed";
import { LEVEL_IDS, schemeId } from "../rules/seed";
import { seedDepartments } from "./departments";
import { NAMES, PATRONYMICS, SURNAMES } from "./names";
import { generator, pick } from "./random";

export interface PersonnelPart {
  personnel: PersonnelStore;
}

export interface PersonnelSeedOptions {
  /** Number of persons (default SAMPLE_PERSONS, or the STANDIN_PERSONS environment variable). */
  persons?: number;
  /** Persons that other parts of the site already name (the areas'): seeded first, under their ids. */
  knownPeople?: readonly SitePerson[];
}

export const SAMPLE_PERSONS = 5000;
/** The size of the benchmark site. */
export const LARGE_SITE_PERSONS = 100_000;
/** From this many persons on, the site is shaped as a large one: a few departments, one with half of them. */
export const LARGE_SHAPE_FROM = 50_000;

/** The person count from the environment (STANDIN_PERSONS), else the sample size. */
export function seededPersonCount(env: NodeJS.ProcessEnv = process.env): number {
  const value = Number(env.STANDIN_PERSONS);
  return Number.isInteger(value) && value > 0 ? value : SAMPLE_PERSONS;
}

/** The custom property schemes of persons, by their keys (the rules part defines them). */
export const PERSON_SCHEMES = {
  carPlate: schemeId("person", 1),
  badgeColour: schemeId("person", 2),
  clearance: schemeId("person", 3),
  contractor: schemeId("person", 4),
  employeeNumber: schemeId("person", 5),
  lockerNumber: schemeId("person", 6),
  cardDeposit: schemeId("person", 7),
  vehicleClass: schemeId("person", 8),
  escortRequired: schemeId("person", 9),
  hrReference: schemeId("person", 10),
  syncToken: schemeId("person", 11),
} as const;

/** When the seeded persons were made. */
const SEEDED_AT = Date.UTC(2024, 0, 8, 9);

interface Blobs {
  photos: Uint8Array[];
  thumbnails: Uint8Array[];
  templates: Uint8Array[];
}

function makeBlobs(): Blobs {
  const random = generator(7);
  const template = () => Uint8Array.from({ length: 512 }, () => Math.floor(random() * 256));
  return {
    photos: Array.from({ length: 8 }, (_, variant) => portraitPng(120, 150, variant)),
    thumbnails: Array.from({ length: 8 }, (_, variant) => portraitPng(32, 40, variant)),
    templates: Array.from({ length: 4 }, template),
  };
}

/** Card types with their number lengths in bytes: Wiegand26, Wiegand32, Mifare4, Mifare7, Mifare8, TouchMemory, custom. */
const CARD_TYPES: ReadonlyArray<[type: number, size: number]> = [
  [1, 3],
  [2, 4],
  [3, 4],
  [4, 7],
  [5, 8],
  [20, 8],
  [255, 5],
];

/** A card number that fits the card type, as the server keeps it (lower-case hexadecimal). */
export function cardNumber(type: number, random: () => number): { code: string; size: number } {
  const size = CARD_TYPES.find(([known]) => known === type)?.[1] ?? 8;
  const word = () => BigInt(Math.floor(random() * 4294967296));
  const full = (word() << 32n) | word();
  const value = full & ((1n << BigInt(size * 8)) - 1n);
  return { code: value.toString(16), size };
}

function triState(random: () => number): BoolValue | undefined {
  const roll = random();
  return roll < 0.85 ? undefined : roll < 0.9 ? { nullValue: 0 } : { boolValue: roll < 0.95 };
}

/** The generator of one seeded person; `salt` keeps the person's own fields and their credentials apart. */
function personGenerator(index: number, salt: number): () => number {
  return generator(Math.imul(index + 1, 0x9e3779b1) ^ salt);
}

const PERSON_SALT = 0x51ed;
const CREDENTIALS_SALT = 0xc4ed;
/** Seeded records of each kind per person, at most: their ids and serials are made from the person's number. */
const CARDS_PER_PERSON = 2;
const BIOMETRICS_PER_PERSON = 2;
const VALUES_PER_PERSON = Object.keys(PERSON_SCHEMES).length;

/** The biometric kinds with the reader-service drivers that captured them; the palm reader is no longer attached. */
const BIOMETRIC_DRIVERS: ReadonlyArray<[BiometricConstraints, string]> = [
  [BiometricConstraints.FINGERPRINT, "fs80-usb-01"],
  [BiometricConstraints.PALM, "pv5-usb-02"],
  [BiometricConstraints.FACE, "fc2-net-01"],
  [BiometricConstraints.PHOTO, "fc2-net-01"],
];

/** A seeded person's own fields; the credentials, photo and property values come later (`seedCredentials`). */
function basePerson(identity: PersonIdentity, index: number, levelIds: string[]): PersonRow {
  const random = personGenerator(index, PERSON_SALT);
  const withDates = random() < 0.2;
  return {
    id: identity.id,
    serialId: index + 1,
    name: identity.name,
    surname: identity.surname,
    patronymic: identity.patronymic,
    address: random() < 0.3 ? `${1 + (index % 200)} Sample Street` : "",
    phoneNumber: random() < 0.5 ? `+1 555 ${String(index).padStart(7, "0")}` : "",
    email: `${identity.name}.${identity.surname}.${index}@example.com`.toLowerCase(),
    departmentId: identity.departmentId,
    blocked: random() < 0.03,
    antiPassBack: random() < 0.1,
    document: random() < 0.4 ? `ID ${100000 + index}` : "",
    comment: "",
    personnelNumber: `P${String(index + 1).padStart(6, "0")}`,
    externalId: "",
    whoCreated: "seed",
    whoChanged: "",
    createdAt: new Date(SEEDED_AT + index * 60_000),
    updatedAt: undefined,
    beginTime: withDates ? new Date(Date.UTC(2024, 0, 1)) : undefined,
    expiredTime: withDates ? new Date(Date.UTC(2027, 11, 31, 23, 59, 59)) : undefined,
    type: random() < 0.1 ? PersonType.GUEST : PersonType.EMPLOYEE,
    inheritAccessLevels: random() < 0.7,
    levelIds: random() < 0.1 ? [ALWAYS_ID] : random() < 0.8 ? [pick(random, levelIds)] : [],
    extendedParams: [],
    vehicles: [],
    pendingSeed: index,
  };
}

/** Custom property values of one person: each scheme's value with its own chance, one of every type over the site. */
function personValues(index: number, random: () => number): PropertyValueDescriptor[] {
  const values: PropertyValueDescriptor[] = [];
  const entry = (propertySchemaId: string, chance: number, value: () => Partial<PropertyValueDescriptor>) => {
    if (random() >= chance) return;
    values.push({
      propertySchemaId,
      entryId: recordId("propertyEntry", index * VALUES_PER_PERSON + values.length + 1),
      ...value(),
    });
  };
  const S = PERSON_SCHEMES;
  entry(S.carPlate, 0.35, () => ({ valueString: `AB ${String(index).padStart(5, "0")}` }));
  entry(S.badgeColour, 0.5, () => ({ valueString: pick(random, ["blue", "red", "green"]) }));
  entry(S.clearance, 0.4, () => ({ valueInt32: index % 6 }));
  entry(S.contractor, 0.3, () => ({ valueBool: index % 5 === 0 }));
  // Employee numbers sit near the top of the unsigned 64-bit range, so every digit matters.
  entry(S.employeeNumber, 0.3, () => ({ valueUint64: (18446744073709000000n + BigInt(index)).toString() }));
  entry(S.lockerNumber, 0.25, () => ({ valueInt64: String((index % 3 === 0 ? -1 : 1) * (1000 + (index % 4000))) }));
  entry(S.cardDeposit, 0.2, () => ({ valueDouble: pick(random, [10, 20, 25.5, 50]) }));
  entry(S.vehicleClass, 0.15, () => ({ valueInt32: 1 + (index % 3) }));
  entry(S.escortRequired, 0.05, () => ({ nullValue: 0 }));
  entry(S.hrReference, 0.2, () => ({ valueString: `HR-${String(index).padStart(6, "0")}`, readonly: true }));
  entry(S.syncToken, 0.1, () => ({ valueString: `sync-${index}`, internal: true }));
  return values;
}

/** The seeded photo, cards, PIN code, biometric and property values of the person with that number. */
function seedCredentials(store: PersonnelStore, row: PersonRow, index: number, levelIds: string[], blobs: Blobs): void {
  const random = personGenerator(index, CREDENTIALS_SALT);
  const created = row.createdAt;
  const numbered = (kind: RecordKindName, n: number) => ({ id: recordId(kind, n), serialId: n });
  row.extendedParams = personValues(index, random);
  if (random() < 0.9) {
    const variant = index % blobs.photos.length;
    const photo = {
      ...numbered("photo", index + 1),
      name: `photo-${index}.png`,
      blob: blobs.photos[variant]!,
      personId: row.id,
    };
    const thumbnail = {
      ...numbered("thumbnail", index + 1),
      thumbnail: blobs.thumbnails[variant]!,
      personId: row.id,
      photoId: photo.id,
    };
    store.photos.set(photo.id, photo);
    store.thumbnails.set(thumbnail.id, thumbnail);
    row.photoId = photo.id;
    row.thumbnailId = thumbnail.id;
  }
  for (let card = 0; card < (index % 7 === 0 ? 2 : 1); card++) {
    const [type] = CARD_TYPES[(index + card) % CARD_TYPES.length]!;
    const { code, size } = cardNumber(type, random);
    store.putCard({
      ...numbered("card", index * CARDS_PER_PERSON + card + 1),
      name: `Card ${card + 1}`,
      blocked: triState(random),
      antiPassBack: triState(random),
      beginTime: undefined,
      expiredTime: undefined,
      identifier: { code, type, size },
      personId: row.id,
      inheritAccessLevels: random() < 0.8,
      levelIds: random() < 0.3 ? [pick(random, levelIds)] : [],
      extendedParams: [],
    });
  }
  if (index % 2 === 0) {
    const code = String(Math.floor(random() * 900000) + 1000).slice(0, 4 + (index % 3));
    store.putPinCode({ ...numbered("pinCode", index + 1), name: "PIN", code, personId: row.id, extendedParams: "" });
  }
  // One template for every second person, two for every sixth: each with its own driver and index.
  const templates = index % 2 === 1 ? (index % 6 === 1 ? 2 : 1) : 0;
  for (let n = 0; n < templates; n++) {
    const [constraint, driverId] = BIOMETRIC_DRIVERS[(Math.floor(index / 2) + n) % BIOMETRIC_DRIVERS.length]!;
    const templateIndex = 1 + ((index + n) % 10);
    store.putBiometric({
      ...numbered("biometric", index * BIOMETRICS_PER_PERSON + n + 1),
      driverId,
      index: templateIndex,
      constraint,
      blocked: triState(random),
      antiPassBack: triState(random),
      beginTime: undefined,
      expiredTime: undefined,
      blob: blobs.templates[(index + n) % blobs.templates.length]!,
      personId: row.id,
      name: n === 0 ? `Template ${templateIndex}` : "",
      inheritAccessLevels: random() < 0.8,
      createdAt: created,
      updatedAt: created,
      levelIds: random() < 0.2 ? [pick(random, levelIds)] : [],
    });
  }
}

type PersonIdentity = Pick<SitePerson, "id" | "surname" | "name" | "patronymic" | "departmentId">;

/**
 * The department of each seeded person that the areas part does not name: spread over every
 * department round and round; on a large site over a few, one of which holds half the persons.
 */
function placement(
  persons: number,
  first: number,
  ids: readonly string[],
  largeSite: readonly string[],
): (index: number) => string {
  if (persons < LARGE_SHAPE_FROM) return (index) => ids[index % ids.length]!;
  const [half, ...few] = largeSite;
  return (index) => (index - first < persons / 2 ? half! : few[index % few.length]!);
}

/**
 * A fresh personnel part; the persons of the areas part come first, under
 * their ids. Persons are made at once; each one's photo, credentials and
 * property values when the person is first read or changed.
 */
export function seedPersonnel(options: PersonnelSeedOptions = {}): PersonnelPart {
  const persons = options.persons ?? seededPersonCount();
  const store = new PersonnelStore();
  const random = generator(20109);
  const levelIds = Object.values(LEVEL_IDS);
  const departments = seedDepartments(store, levelIds, random);
  const known = (options.knownPeople ?? []).slice(0, persons);
  const departmentOf = placement(persons, known.length, departments.ids, departments.largeSite);
  const blobs = makeBlobs();
  const identity = (index: number): PersonIdentity => {
    if (index < known.length) return known[index]!;
    const names = personGenerator(index, 0);
    return {
      id: recordId("person", index + 1),
      surname: pick(names, SURNAMES),
      name: pick(names, NAMES),
      patronymic: names() < 0.4 ? pick(names, PATRONYMICS) : "",
      departmentId: departmentOf(index),
    };
  };
  for (let index = 0; index < persons; index++) store.putPerson(basePerson(identity(index), index, levelIds));
  store.useSeeder((row, index) => seedCredentials(store, row, index, levelIds, blobs));
  // Records made later continue after the seeded numbers.
  store.reserve("person", persons);
  store.reserve("photo", persons);
  store.reserve("thumbnail", persons);
  store.reserve("card", persons * CARDS_PER_PERSON);
  store.reserve("pinCode", persons);
  store.reserve("biometric", persons * BIOMETRICS_PER_PERSON);
  store.reserve("propertyEntry", persons * VALUES_PER_PERSON);
  return { personnel: store };
}
