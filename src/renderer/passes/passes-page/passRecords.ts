// The pass variants, the names a pass shows, and the person a visitor's pass is made for.
import { emptyPerson } from "../../../../shared/empty-records";
import { GUID_EMPTY } from "../../../../shared/constants";
import type { InternalPerson, SingleDepartment } from "../../../../shared/records";
import { toFullname } from "../../common/helpers";
import type { PassFormValues } from "./passesPageModel";

export const PASS_VARIANT = { STANDARD: "standard", TEMPORARY: "temporary", VISITOR: "visitor" } as const;
export type PassVariant = (typeof PASS_VARIANT)[keyof typeof PASS_VARIANT];
export const PASS_VARIANTS: readonly PassVariant[] = [
  PASS_VARIANT.STANDARD,
  PASS_VARIANT.TEMPORARY,
  PASS_VARIANT.VISITOR,
];

type NameParts = Parameters<typeof toFullname>[0];

export { toFullname };

const initial = (part: string | null | undefined) =>
  typeof part === "string" && part.trim() !== "" ? `${Array.from(part.trim())[0]!.toUpperCase()}.` : "";

/** The surname followed by the initials of the name and the patronymic: "Smith A. B.". */
export function toFullnameShort(record: NameParts): string {
  return [record.surname?.trim() ?? "", initial(record.name), initial(record.patronymic)]
    .filter((part) => part !== "")
    .join(" ");
}

/**
 * The person on a visitor's pass, made afresh from the form: the organization stands where a
 * department name would, in a department record of no department. The photo travels as the form's
 * data URL alone, without descriptors: nothing of the visitor is stored on the server.
 */
export function visitorRecord(values: PassFormValues): InternalPerson {
  const department: SingleDepartment = {
    id: "",
    serialId: 0,
    department_id: GUID_EMPTY,
    name: values.organization,
    departments: [],
    people: [],
    accessLevels: [],
    extendedParams: [],
  };
  return emptyPerson({
    bio: { name: values.name, surname: values.surname, patronymic: values.patronymic },
    department,
    photo: values.photo,
    thumbnail: "",
  });
}

/** The values a pass's placeholders can use beside the person's own fields. */
export function passExtraValues(
  variant: PassVariant,
  values: PassFormValues,
  employee: InternalPerson | null,
): Record<string, string> {
  if (variant !== PASS_VARIANT.VISITOR) return { position: values.position };
  const extra: Record<string, string> = { organization: values.organization, purpose: values.purpose };
  // Without a host employee the key is absent: its placeholder shows nothing.
  if (employee) extra.hostEmployee = toFullnameShort(employee.bio);
  return extra;
}
