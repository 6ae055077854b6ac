// What the personnel building blocks' window tests and screenshots set up on the stand-in.
import type { InternalPropertyValue } from "../../../shared/records";
import type { PersonnelStore } from "../../../standin/personnel/store";
import { PERSON_SCHEMES } from "../../../standin/site/personnel";
import { inTopDepartment } from "./personnel-person-support";

/** The PIN the test gives the person with every kind of credential. */
export const SHOWN_PIN = "4711";

/**
 * A seeded person of a top-level department with two cards and a biometric template, to whom a
 * PIN code is given: the site seeds PINs and templates on different persons.
 */
export function personWithEveryCredential(store: PersonnelStore): string {
  for (const id of store.people.keys()) {
    if (!inTopDepartment(store, store.person(id)!)) continue;
    if (store.cardsOf(id).length < 2 || store.biometricsOf(id).length === 0) continue;
    if (store.pinCodesOf(id).length === 0) {
      store.putPinCode({ ...store.next("pinCode"), name: "PIN", code: SHOWN_PIN, personId: id, extendedParams: "" });
    }
    return id;
  }
  throw new Error("The site has no person with two cards and a biometric template");
}

const value = (propertySchemaId: string, fields: Partial<InternalPropertyValue>): InternalPropertyValue => ({
  propertySchemaId,
  entryId: `entry-${propertySchemaId.slice(-2)}`,
  ...fields,
});

/** One value of every person scheme type, in the scheme order of the site. */
export function everyTypeValues(): InternalPropertyValue[] {
  const S = PERSON_SCHEMES;
  return [
    value(S.carPlate, { valueString: "AB 00042" }),
    value(S.badgeColour, { valueString: "red" }),
    value(S.clearance, { valueInt32: 3 }),
    value(S.contractor, { valueBool: false }),
    value(S.employeeNumber, { valueUint64: "18446744073709000007" }),
    value(S.lockerNumber, { valueInt64: "-1042" }),
    value(S.cardDeposit, { valueDouble: 25.5 }),
    value(S.vehicleClass, { valueInt32: 2 }),
    value(S.escortRequired, { nullValue: 0 }),
  ];
}
