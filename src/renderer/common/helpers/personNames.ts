type NameParts = { surname?: string | null; name?: string | null; patronymic?: string | null };

/** Surname, name and patronymic, without the parts that are absent or blank, joined with one blank. */
export function toFullname(record: NameParts): string {
  return [record.surname, record.name, record.patronymic]
    .filter((part): part is string => typeof part === "string" && part.trim() !== "")
    .join(" ");
}
