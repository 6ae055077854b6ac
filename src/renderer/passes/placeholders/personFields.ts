// The person fields that person data texts and barcodes show, and their texts.
import type { InternalPerson } from "../../../../shared/records";

/** A dictionary as far as these texts need one: key to text. */
export type Dictionary = Readonly<Record<string, string>>;

/** The person fields in the designer's order: the key stored in widgets and placeholders, and its label key. */
export const DB_INPUT_USER_PROPERTIES: readonly { key: string; label: string }[] = Object.freeze([
  { key: "name", label: "person_name" },
  { key: "surname", label: "person_surname" },
  { key: "patronymic", label: "person_patronymic" },
  { key: "departmentName", label: "department" },
  { key: "email", label: "person_email" },
  { key: "blocked", label: "identifier_is_blocked" },
  { key: "antiPassBack", label: "identifier_antipassback" },
  { key: "beginTime", label: "identifier_begin" },
  { key: "expiredTime", label: "identifier_expiried" },
  { key: "address", label: "address" },
  { key: "phoneNumber", label: "person_phone" },
  { key: "document", label: "person_document" },
  { key: "comment", label: "person_additional_info" },
  { key: "personnelNumber", label: "person_personal_number" },
  { key: "externalId", label: "person_external_id" },
]);

const PERSON_FIELD_KEYS = new Set(DB_INPUT_USER_PROPERTIES.map((field) => field.key));

export const isPersonFieldKey = (key: string): boolean => PERSON_FIELD_KEYS.has(key);

const dictionaryText = (dictionary: Dictionary | undefined, key: string, fallback: string) =>
  dictionary && typeof dictionary[key] === "string" && Object.hasOwn(dictionary, key) ? dictionary[key] : fallback;

export const yesText = (dictionary?: Dictionary): string => dictionaryText(dictionary, "common_yes", "yes");
export const noText = (dictionary?: Dictionary): string => dictionaryText(dictionary, "common_no", "no");

const two = (value: number) => String(value).padStart(2, "0");

/** "HH:mm:ss dd.MM.yyyy" in the page's local time; the empty text for no date or an invalid one. */
export function formatPersonDate(value: unknown): string {
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) return "";
  const time = `${two(value.getHours())}:${two(value.getMinutes())}:${two(value.getSeconds())}`;
  const day = `${two(value.getDate())}.${two(value.getMonth() + 1)}.${String(value.getFullYear()).padStart(4, "0")}`;
  return `${time} ${day}`;
}

const textOrEmpty = (value: unknown): string => (typeof value === "string" ? value : "");

// A field outside the table (a hand-edited file) shows the record's own field of that name.
function otherFieldText(value: unknown, dictionary: Dictionary | undefined): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "bigint") return String(value);
  if (typeof value === "boolean") return value ? yesText(dictionary) : noText(dictionary);
  if (value instanceof Date) return formatPersonDate(value);
  return "";
}

/** The text of one person field. */
export function getPersonPropertyValue(
  person: InternalPerson | null | undefined,
  key: string,
  dictionary?: Dictionary,
): string {
  if (!person) return "";
  switch (key) {
    case "name":
      return textOrEmpty(person.bio?.name);
    case "surname":
      return textOrEmpty(person.bio?.surname);
    case "patronymic":
      return textOrEmpty(person.bio?.patronymic);
    case "departmentName":
      return textOrEmpty(person.department?.name);
    case "blocked":
      return person.blocked === true ? yesText(dictionary) : noText(dictionary);
    case "antiPassBack":
      return person.antiPassBack === true ? yesText(dictionary) : noText(dictionary);
    case "beginTime":
      return formatPersonDate(person.beginTime);
    case "expiredTime":
      return formatPersonDate(person.expiredTime);
    case "email":
    case "address":
    case "phoneNumber":
    case "document":
    case "comment":
    case "personnelNumber":
    case "externalId":
      return textOrEmpty(person[key]);
    default:
      return Object.hasOwn(person, key)
        ? otherFieldText((person as unknown as Record<string, unknown>)[key], dictionary)
        : "";
  }
}
