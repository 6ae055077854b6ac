// The personnel component's data as the stand-in keeps it: persons,
// departments, access levels, cards, PIN codes, biometric templates, photos
// and thumbnails, each as a row of its own fields with links by id. The
// server hands out ids and serial numbers; the indexes below keep the
// per-person and per-department lookups fast on a site of 100,000 persons.
import type {
  BiometricDescriptorNoLinks,
  IdentifierDescriptorNoLinks,
} from "../../proto/generated/vexa.qv/credentials";
import type { AccessLevelDescriptor } from "../../proto/generated/vexa.qv/levels";
import type { DepartmentDescriptorNoLinks, PersonDescriptorNoLinks } from "../../proto/generated/vexa.qv/personnel";
import type {
  PhotoDescriptor,
  PinCodeDescriptor,
  ThumbnailDescriptor,
  VehicleDescriptor,
} from "../../proto/generated/vexa.qv/person_items";
import type { PropertyValueDescriptor } from "../../proto/generated/vexa.qv/properties";
import { recordId, type RecordKindName } from "./ids";

export interface PersonRow extends Omit<PersonDescriptorNoLinks, "photo" | "thumbnail" | "hasPhoto"> {
  /** The seed number of a seeded person whose photo, credentials and values are not made yet. */
  pendingSeed?: number;
  photoId?: string;
  thumbnailId?: string;
  levelIds: string[];
  extendedParams: PropertyValueDescriptor[];
  vehicles: VehicleDescriptor[];
}

export interface DepartmentRow extends DepartmentDescriptorNoLinks {
  createdAt?: Date;
  updatedAt?: Date;
  levelIds: string[];
  extendedParams: PropertyValueDescriptor[];
}

export interface CardRow extends IdentifierDescriptorNoLinks {
  levelIds: string[];
  extendedParams: PropertyValueDescriptor[];
}

export interface BiometricRow extends BiometricDescriptorNoLinks {
  levelIds: string[];
}

/**
 * Rows by id, and by the record each belongs to (a person's cards, a
 * department's persons or sub-departments), in the order they were put.
 */
class OwnedRows<T extends { id: string }> {
  readonly rows = new Map<string, T>();
  private readonly byOwner = new Map<string, Set<string>>();
  /**
   * Each owner's rows as a list, made at the first read after a change: a department's persons
   * are listed page by page, and making the list for every page would cost the whole list each.
   */
  private readonly listed = new Map<string, readonly T[]>();

  constructor(private readonly ownerOf: (row: T) => string) {}

  put(row: T): void {
    const old = this.rows.get(row.id);
    if (old) {
      this.byOwner.get(this.ownerOf(old))?.delete(old.id);
      this.listed.delete(this.ownerOf(old));
    }
    this.rows.set(row.id, row);
    const owner = this.ownerOf(row);
    let ids = this.byOwner.get(owner);
    if (!ids) this.byOwner.set(owner, (ids = new Set()));
    ids.add(row.id);
    this.listed.delete(owner);
  }

  remove(id: string): T | undefined {
    const row = this.rows.get(id);
    if (!row) return undefined;
    this.rows.delete(id);
    this.byOwner.get(this.ownerOf(row))?.delete(id);
    this.listed.delete(this.ownerOf(row));
    return row;
  }

  /** The owner's rows in the order they were put; the list stays as it is when the rows change later. */
  of(owner: string): readonly T[] {
    let rows = this.listed.get(owner);
    if (!rows) {
      rows = [...(this.byOwner.get(owner) ?? [])].map((id) => this.rows.get(id)!);
      this.listed.set(owner, rows);
    }
    return rows;
  }
}

export class PersonnelStore {
  private readonly peopleTable = new OwnedRows<PersonRow>((row) => row.departmentId);
  private readonly departmentTable = new OwnedRows<DepartmentRow>((row) => row.departmentId);
  private readonly cardTable = new OwnedRows<CardRow>((row) => row.personId);
  private readonly pinCodeTable = new OwnedRows<PinCodeDescriptor>((row) => row.personId);
  private readonly biometricTable = new OwnedRows<BiometricRow>((row) => row.personId);
  readonly people = this.peopleTable.rows;
  readonly departments = this.departmentTable.rows;
  readonly cards = this.cardTable.rows;
  readonly pinCodes = this.pinCodeTable.rows;
  readonly biometrics = this.biometricTable.rows;
  readonly photos = new Map<string, PhotoDescriptor>();
  readonly thumbnails = new Map<string, ThumbnailDescriptor>();
  /** Where the access levels come from: the site's level list, which the levels service keeps. */
  private levelList: () => readonly AccessLevelDescriptor[] = () => [];

  private readonly counters = new Map<RecordKindName, number>();

  /** A fresh id and serial number of the kind. */
  next(kind: RecordKindName): { id: string; serialId: number } {
    const serialId = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, serialId);
    return { id: recordId(kind, serialId), serialId };
  }

  /** What makes a seeded person's photo, credentials and property values, on first use. */
  private seeder: ((row: PersonRow, seed: number) => void) | undefined;

  useSeeder(seeder: (row: PersonRow, seed: number) => void): void {
    this.seeder = seeder;
  }

  /** Makes the rest of a seeded person now, if it is still pending. */
  complete(row: PersonRow): PersonRow {
    if (row.pendingSeed === undefined) return row;
    const seed = row.pendingSeed;
    delete row.pendingSeed;
    this.seeder?.(row, seed);
    return row;
  }

  /** Makes the rest of every seeded person (for the lists that span all persons' records). */
  completeAll(): void {
    for (const row of this.people.values()) this.complete(row);
  }

  /** The person with the id, complete; undefined when there is none. */
  person(id: string): PersonRow | undefined {
    const row = this.people.get(id);
    return row && this.complete(row);
  }

  useLevels(list: () => readonly AccessLevelDescriptor[]): void {
    this.levelList = list;
  }

  level(id: string): AccessLevelDescriptor | undefined {
    return this.levelList().find((level) => level.id === id);
  }

  /** Makes the next records of the kind start after `count` (after records seeded with their own numbers). */
  reserve(kind: RecordKindName, count: number): void {
    this.counters.set(kind, Math.max(this.counters.get(kind) ?? 0, count));
  }

  // ---- persons ----

  /** Goes up with every person put or removed: lets lists worked out from the persons be kept until then. */
  get peopleRevision(): number {
    return this.peopleChanges;
  }
  private peopleChanges = 0;

  putPerson(row: PersonRow): void {
    this.peopleChanges += 1;
    this.peopleTable.put(row);
  }

  /** Removes the person with every card, PIN code, biometric, photo and thumbnail of theirs. */
  removePerson(id: string): PersonRow | undefined {
    const row = this.peopleTable.remove(id);
    if (!row) return undefined;
    this.peopleChanges += 1;
    for (const card of this.cardTable.of(id)) this.cardTable.remove(card.id);
    for (const pin of this.pinCodeTable.of(id)) this.pinCodeTable.remove(pin.id);
    for (const biometric of this.biometricTable.of(id)) this.biometricTable.remove(biometric.id);
    if (row.photoId) this.photos.delete(row.photoId);
    if (row.thumbnailId) this.thumbnails.delete(row.thumbnailId);
    return row;
  }

  peopleIn(departmentId: string): readonly PersonRow[] {
    return this.peopleTable.of(departmentId);
  }

  // ---- departments ----

  putDepartment(row: DepartmentRow): void {
    this.departmentTable.put(row);
  }

  removeDepartment(id: string): DepartmentRow | undefined {
    return this.departmentTable.remove(id);
  }

  childrenOf(departmentId: string): readonly DepartmentRow[] {
    return this.departmentTable.of(departmentId);
  }

  /** The department and all departments below it. */
  subtree(departmentId: string): Set<string> {
    const ids = new Set<string>([departmentId]);
    for (const id of ids) for (const child of this.departmentTable.of(id)) ids.add(child.id);
    return ids;
  }

  // ---- credentials: those of a seeded person are made when first asked for ----

  putCard = (row: CardRow) => this.cardTable.put(row);
  removeCard = (id: string) => this.cardTable.remove(id);
  cardsOf = (personId: string) => this.ofPerson(this.cardTable, personId);

  putPinCode = (row: PinCodeDescriptor) => this.pinCodeTable.put(row);
  removePinCode = (id: string) => this.pinCodeTable.remove(id);
  pinCodesOf = (personId: string) => this.ofPerson(this.pinCodeTable, personId);

  putBiometric = (row: BiometricRow) => this.biometricTable.put(row);
  removeBiometric = (id: string) => this.biometricTable.remove(id);
  biometricsOf = (personId: string) => this.ofPerson(this.biometricTable, personId);

  private ofPerson<T extends { id: string }>(table: OwnedRows<T>, personId: string): readonly T[] {
    const row = this.people.get(personId);
    if (row) this.complete(row);
    return table.of(personId);
  }
}
