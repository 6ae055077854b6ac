// The persons of the sample site: a department tree, and persons with photos, cards, PIN codes, biometric
// templates and custom property values. Everything is made from running
// numbers and a seeded generator, so every start (and every test) sees the
// same site; 100,000 persons seed in well under a second.
import type { BoolValue } from "../../proto/generated/vexa.qv/query";
import { BiometricConstraints } from "../../proto/generated/vexa.qv/credentials";
import { PersonType } from "../../proto/generated/vexa.qv/personnel";
import type { PropertyValueDescriptor } from "../../proto/generated/vexa.qv/properties";
import { ALWAYS_ID, GUID_EMPTY } from "../../shared/constants";
import { recordId } from "../personnel/ids";
import { portraitPng } from "../personnel/portrait";
import { PersonnelStore, type PersonRow } from "../personnel/store";
import type { RecordKindName } from "../personnel/ids";
import { DEPARTMENTS, type SitePerson } from "../regions/seed";
import { LEVEL_IDS, schemeId } from "../rules/seed";

export interface PersonnelPart {
  personnel: PersonnelStore;
}

export interface PersonnelSeedOptions {
  /** Number of persons (default SAMPLE_PERSONS, or the STANDIN_PERSONS environment variable). */
  persons?: number;
  /** Number of departments (default SAMPLE_DEPARTMENTS). */
  departments?: number;
  /** Persons that other parts of the site already name (the areas'): seeded first, under their ids. */
  knownPeople?: readonly SitePerson[];
}

export const SAMPLE_PERSONS = 5000;
export const SAMPLE_DEPARTMENTS = 200;
/** The size of the benchmark site. */
export const LARGE_SITE_PERSONS = 100_000;

/** Custom property schemes of persons that the seeded values use (the rules part defines them). */
export const PERSON_PROPERTY_SCHEMES = {
  carPlate: schemeId("person", 1),
  clearance: schemeId("person", 3),
  employeeNumber: schemeId("person", 5),
} as const;

/** The person count from the environment (STANDIN_PERSONS), else the sample size. */
export function seededPersonCount(env: NodeJS.ProcessEnv = process.env): number {
  const value = Number(env.STANDIN_PERSONS);
  return Number.isInteger(value) && value > 0 ? value : SAMPLE_PERSONS;
}

const SURNAMES = [
  "Ivanov",
  "Petrova",
  "Smith",
  "Garcia",
  "Martin",
  "Bernard",
  "Dubois",
  "Moreau",
  "Laurent",
  "Simon",
  "Michel",
  "Lefebvre",
  "Leroy",
  "Roux",
  "David",
  "Bertrand",
  "Morel",
  "Fournier",
  "Girard",
  "Bonnet",
  "Dupont",
  "Lambert",
  "Fontaine",
  "Rousseau",
  "Vincent",
  "Muller",
  "Schmidt",
  "Schneider",
  "Fischer",
  "Weber",
  "Meyer",
  "Wagner",
  "Becker",
  "Hoffmann",
  "Kovalenko",
  "Sokolov",
  "Popov",
  "Lebedev",
  "Kozlov",
  "Novikov",
  "Morozov",
  "Volkov",
  "Solovyov",
  "Vasiliev",
  "Zaitsev",
  "Pavlov",
  "Semenov",
  "Golubev",
  "Vinogradov",
  "Bogdanov",
  "Fernandez",
  "Lopez",
  "Martinez",
  "Sanchez",
  "Perez",
  "Gomez",
  "Diaz",
  "Romero",
  "Navarro",
  "Torres",
];
const NAMES = [
  "Anna",
  "Maria",
  "Elena",
  "Olga",
  "Sofia",
  "Claire",
  "Julie",
  "Laura",
  "Lucia",
  "Carmen",
  "Ivan",
  "Pyotr",
  "Sergei",
  "Alexei",
  "Dmitri",
  "Luis",
  "Carlos",
  "Pierre",
  "Jean",
  "Marc",
  "Thomas",
  "Paul",
  "Jonas",
  "Felix",
  "Lukas",
  "Emma",
  "Mia",
  "Lea",
  "Hugo",
  "Louis",
];
const PATRONYMICS = ["Ivanovich", "Petrovich", "Sergeevich", "Alexeevna", "Dmitrievna", "Nikolaevich", "Andreevna"];
const TOP_DEPARTMENTS = [
  "Head office",
  "Production",
  "Logistics",
  "Research",
  "Sales",
  "Security",
  "Facilities",
  "Finance",
];

/** A small deterministic generator (mulberry32). */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** When the seeded persons were made. */
const SEEDED_AT = Date.UTC(2024, 0, 8, 9);

const pick = <T>(random: () => number, list: readonly T[]): T => list[Math.floor(random() * list.length)]!;

/** Top-level departments first (the areas' two among them), the rest spread below them. */
function seedDepartments(store: PersonnelStore, count: number, levelIds: string[], random: () => number): string[] {
  const now = new Date(SEEDED_AT);
  /** A department; the areas' departments keep their own ids, the others get the server's. */
  const put = (name: string, parentId: string, fixedId?: string) => {
    const next = store.next("department");
    const id = fixedId ?? next.id;
    store.putDepartment({
      id,
      serialId: next.serialId,
      name,
      departmentId: parentId,
      whoCreated: "seed",
      whoChanged: "",
      createdAt: now,
      levelIds: random() < 0.15 ? [ALWAYS_ID] : random() < 0.7 ? [pick(random, levelIds)] : [],
      extendedParams: [],
    });
    return id;
  };
  const tops = [
    put(DEPARTMENTS.office.name, GUID_EMPTY, DEPARTMENTS.office.id),
    put(DEPARTMENTS.warehouse.name, GUID_EMPTY, DEPARTMENTS.warehouse.id),
  ];
  for (const name of TOP_DEPARTMENTS) if (tops.length < count) tops.push(put(name, GUID_EMPTY));
  const ids = [...tops];
  for (let n = 0; ids.length < count; n++) {
    const parentId = tops[n % tops.length]!;
    const team = Math.floor(n / tops.length) + 1;
    ids.push(put(`${store.departments.get(parentId)!.name}, team ${team}`, parentId));
  }
  return ids;
}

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

/** A card number that fits the card type, as the server keeps it (lower-case hexadecimal). */
function cardNumber(type: number, random: () => number): { code: string; size: number } {
  const word = () => BigInt(Math.floor(random() * 4294967296));
  const full = (word() << 32n) | word();
  const bits = type === 1 ? 24n : type === 2 || type === 3 ? 32n : type === 4 ? 56n : 64n;
  const value = full & ((1n << bits) - 1n);
  return { code: value.toString(16), size: Number(bits / 8n) };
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
const CARD_TYPES = [1, 2, 3, 4, 5, 20];
/** Seeded records of each kind per person, at most: their ids and serials are made from the person's number. */
const CARDS_PER_PERSON = 2;
const VALUES_PER_PERSON = 3;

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

function personValues(index: number, random: () => number): PropertyValueDescriptor[] {
  const values: PropertyValueDescriptor[] = [];
  const entry = (propertySchemaId: string, value: Partial<PropertyValueDescriptor>) =>
    values.push({
      propertySchemaId,
      entryId: recordId("propertyEntry", index * VALUES_PER_PERSON + values.length + 1),
      ...value,
    });
  if (random() < 0.3) entry(PERSON_PROPERTY_SCHEMES.clearance, { valueInt32: index % 6 });
  // Employee numbers sit near the top of the unsigned 64-bit range, so every digit matters.
  if (random() < 0.2) {
    entry(PERSON_PROPERTY_SCHEMES.employeeNumber, { valueUint64: (18446744073709000000n + BigInt(index)).toString() });
  }
  if (random() < 0.1) entry(PERSON_PROPERTY_SCHEMES.carPlate, { valueString: `AB ${String(index).padStart(5, "0")}` });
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
    const type = CARD_TYPES[(index + card) % CARD_TYPES.length]!;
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
  if (index % 4 === 1) {
    const palm = index % 8 === 1;
    store.putBiometric({
      ...numbered("biometric", index + 1),
      driverId: palm ? "standin-palm" : "standin-finger",
      index: index % 10,
      constraint: palm ? BiometricConstraints.PALM : BiometricConstraints.FINGERPRINT,
      blocked: triState(random),
      antiPassBack: undefined,
      beginTime: undefined,
      expiredTime: undefined,
      blob: blobs.templates[index % blobs.templates.length]!,
      personId: row.id,
      name: `Template ${index % 10}`,
      inheritAccessLevels: true,
      createdAt: created,
      updatedAt: created,
      levelIds: [],
    });
  }
}

type PersonIdentity = Pick<SitePerson, "id" | "surname" | "name" | "patronymic" | "departmentId">;

/**
 * A fresh personnel part; the persons of the areas part come first, under
 * their ids. Persons are made at once; each one's photo, credentials and
 * property values when the person is first read or changed.
 */
export function seedPersonnel(options: PersonnelSeedOptions = {}): PersonnelPart {
  const persons = options.persons ?? seededPersonCount();
  const departments = Math.max(2, options.departments ?? SAMPLE_DEPARTMENTS);
  const store = new PersonnelStore();
  const random = generator(20109);
  const levelIds = Object.values(LEVEL_IDS);
  const departmentIds = seedDepartments(store, departments, levelIds, random);
  const blobs = makeBlobs();
  const known = (options.knownPeople ?? []).slice(0, persons);
  const identity = (index: number): PersonIdentity => {
    if (index < known.length) return known[index]!;
    const names = personGenerator(index, 0);
    return {
      id: recordId("person", index + 1),
      surname: pick(names, SURNAMES),
      name: pick(names, NAMES),
      patronymic: names() < 0.4 ? pick(names, PATRONYMICS) : "",
      departmentId: departmentIds[index % departmentIds.length]!,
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
  store.reserve("biometric", persons);
  store.reserve("propertyEntry", persons * VALUES_PER_PERSON);
  return { personnel: store };
}
