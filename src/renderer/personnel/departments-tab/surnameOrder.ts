import type { InternalPerson } from "../../../../shared/records";

// Surnames that differ only in case or accents compare equal; the stable sort keeps the server's order then.
const bySurname = new Intl.Collator(undefined, { sensitivity: "base" });
const surnameOf = (person: InternalPerson) => person.bio?.surname ?? "";

/**
 * Sorts the persons in place by surname. A department holds far fewer distinct surnames than
 * persons: only those are collated, and the persons are then sorted by the surnames' ranks.
 */
export function sortBySurname(persons: InternalPerson[]): InternalPerson[] {
  const distinct = [...new Set(persons.map(surnameOf))].sort(bySurname.compare);
  const rank = new Map<string, number>();
  let current = 0;
  distinct.forEach((surname, index) => {
    if (index > 0 && bySurname.compare(distinct[index - 1]!, surname) !== 0) current += 1;
    rank.set(surname, current);
  });
  const ranked = persons.map((person) => ({ person, rank: rank.get(surnameOf(person))! }));
  ranked.sort((a, b) => a.rank - b.rank);
  ranked.forEach(({ person }, index) => (persons[index] = person));
  return persons;
}
