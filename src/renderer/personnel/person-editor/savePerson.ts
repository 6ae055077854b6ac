// What the owner of the person editor does with its OK: a new person is created; an edited one is
// saved first, and only once that succeeded is the stored photo that it replaced or removed
// deleted, so a failed save keeps the photo.
import type { InternalPerson } from "../../../../shared/records";
import { Api } from "../../common/api";

/** The saved person, or the error text to show with the editor left open. */
export type PersonSaveOutcome = { saved: InternalPerson; error?: undefined } | { saved?: undefined; error: string };

/** Saves what the person editor's OK handed over: `stored` as read again at OK, absent for a new person. */
export async function savePersonFromEditor(
  stored: InternalPerson | undefined,
  person: InternalPerson,
): Promise<PersonSaveOutcome> {
  const reply = stored ? await Api.SavePersonReplacingPhoto(stored, person) : await Api.CreatePerson(person);
  if (typeof reply === "string") return { error: reply };
  if (typeof reply !== "object" || reply === null) return { error: String(reply) };
  return { saved: reply };
}
