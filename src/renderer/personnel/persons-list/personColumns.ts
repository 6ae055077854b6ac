// The persons table's columns: ten fixed ones, then one per person property scheme. The fields
// are also the keys of the stored visibility and width maps.
import type { GridColDef } from "@mui/x-data-grid";
import type { TextDictionary } from "../../../../i18n";
import type { InternalPerson, InternalPropertyScheme } from "../../../../shared/records";
import { getValueText } from "../extended-params/propertyValues";
import type { ColumnWidths } from "./personsListSettings";

/** The field of the selection column that leads the table while several persons are selected. */
export const SELECT_COLUMN_FIELD = "__select__";

type Text = (person: InternalPerson, t: TextDictionary, lang: string) => string;

const localDateTime = (date: Date | undefined, t: TextDictionary, lang: string): string =>
  date instanceof Date && !Number.isNaN(date.getTime()) ? date.toLocaleString(lang) : t.person_not_assigned;

/** The fixed columns in their order: field, header key, cell text and default width (the grid's when absent). */
export const FIXED_COLUMNS: readonly { field: string; header: keyof TextDictionary; text: Text; width?: number }[] = [
  {
    field: "FIO",
    header: "bio",
    text: (person) =>
      [person.bio?.surname, person.bio?.name, person.bio?.patronymic].map((part) => part ?? "").join(" "),
    width: 210,
  },
  {
    field: "isBlocked",
    header: "person_is_blocked",
    text: (person, t) => (person.blocked ? t.common_yes : t.common_no),
  },
  {
    field: "experiedDate",
    header: "person_expired_time",
    text: (person, t, lang) => localDateTime(person.expiredTime, t, lang),
  },
  { field: "phoneNumber", header: "person_phone", text: (person) => person.phoneNumber ?? "" },
  { field: "email", header: "person_email", text: (person) => person.email ?? "" },
  {
    field: "beginDate",
    header: "person_begin_time",
    text: (person, t, lang) => localDateTime(person.beginTime, t, lang),
  },
  { field: "registerAddress", header: "person_address_registration", text: (person) => person.address ?? "" },
  { field: "add_info", header: "person_additional_info", text: (person) => person.comment ?? "" },
  { field: "document", header: "person_document", text: (person) => person.document ?? "" },
  { field: "personnelNumber", header: "person_personal_number", text: (person) => person.personnelNumber ?? "" },
];

/** A stored width that is a number, else none. */
const storedWidth = (widths: ColumnWidths, field: string): number | undefined =>
  Object.hasOwn(widths, field) && typeof widths[field] === "number" && Number.isFinite(widths[field])
    ? widths[field]
    : undefined;

/** The fixed columns and one per scheme, with the stored widths over the defaults. */
export function personColumns(
  schemes: readonly InternalPropertyScheme[],
  widths: ColumnWidths,
  t: TextDictionary,
  lang: string,
): GridColDef<InternalPerson>[] {
  const fixed = FIXED_COLUMNS.map(({ field, header, text, width }): GridColDef<InternalPerson> => {
    const shownWidth = storedWidth(widths, field) ?? width;
    return {
      field,
      headerName: t[header],
      ...(shownWidth !== undefined ? { width: shownWidth } : {}),
      valueGetter: (_value, person) => text(person, t, lang),
    };
  });
  const properties = schemes.map((scheme): GridColDef<InternalPerson> => {
    const id = scheme.propertySchemeId;
    const shownWidth = storedWidth(widths, id);
    return {
      field: id,
      headerName: scheme.name ?? "",
      ...(shownWidth !== undefined ? { width: shownWidth } : {}),
      valueGetter: (_value, person) => {
        const value = person.extendedParams?.find((candidate) => candidate.propertySchemaId === id);
        return value ? getValueText(value, schemes, t) : "";
      },
    };
  });
  return [...fixed, ...properties];
}
