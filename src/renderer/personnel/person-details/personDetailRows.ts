// The rows of the details table of the details panel: headings, the person's own fields, and one
// row per custom property value.
import type { InternalPerson, InternalPropertyScheme } from "../../../../shared/records";
import type { TextDictionary } from "../../../../i18n";
import { schemeOfValue } from "../extended-params/propertyTypes";
import { getValueText } from "../extended-params/propertyValues";

/**
 * A row is told apart by the presence of the `heading` key, not by a tag field: the table tests
 * `"heading" in row` and lets a heading span both columns. A value row must therefore not carry
 * that key.
 */
export type DetailRow = { heading: string } | { label: string; value: string };

/**
 * An invalid Date is still a Date instance, and formatting it would show "Invalid Date". The
 * getTime test catches it, so a missing date and an unreadable one both show the "not assigned"
 * text.
 */
const dateText = (date: Date | undefined, lang: string, t: TextDictionary) =>
  date instanceof Date && !Number.isNaN(date.getTime()) ? date.toLocaleString(lang) : t.person_not_assigned;

/** The table of a person, from top to bottom. */
export function personDetailRows(
  person: InternalPerson,
  schemes: readonly InternalPropertyScheme[],
  t: TextDictionary,
  lang: string,
): DetailRow[] {
  const yesNo = (flag: boolean) => (flag ? t.common_yes : t.common_no);
  // The array order is the display order, and the table also uses the position as the row's key.
  // Custom property rows come last, in the order the person holds them. One whose scheme is not
  // found keeps its row with an empty label, and a person without extendedParams ends with the
  // bare heading.
  return [
    { heading: t.bio },
    { label: t.person_surname, value: person.bio.surname },
    { label: t.person_name, value: person.bio.name },
    { label: t.person_patronymic, value: person.bio.patronymic },
    { heading: t.person_restrictions },
    { label: t.person_is_blocked, value: yesNo(person.blocked) },
    { label: t.person_antipassback, value: yesNo(person.antiPassBack) },
    { label: t.person_begin_time, value: dateText(person.beginTime, lang, t) },
    { label: t.person_expired_time, value: dateText(person.expiredTime, lang, t) },
    { heading: t.person_others },
    { label: t.person_address_registration, value: person.address },
    { label: t.person_email, value: person.email },
    { label: t.person_external_id, value: person.externalId },
    { label: t.person_document, value: person.document },
    { label: t.person_additional_info, value: person.comment },
    { label: t.person_personal_number, value: person.personnelNumber },
    { label: t.person_phone, value: person.phoneNumber },
    { heading: t.person_additional_info },
    ...(person.extendedParams ?? []).map((value) => ({
      label: schemeOfValue(schemes, value.propertySchemaId)?.name ?? "",
      value: getValueText(value, schemes, t),
    })),
  ];
}

/** The person's full name: its non-blank parts, surname first. */
export const fullName = (person: InternalPerson): string =>
  [person.bio.surname, person.bio.name, person.bio.patronymic].filter((part) => part?.trim()).join(" ");
