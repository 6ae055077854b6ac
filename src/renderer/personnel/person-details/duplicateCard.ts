// The check before a card is issued: its code must not be on a card of any person, the shown
// person included. A check that could not read every card cannot say so, and refuses.
import type { TextDictionary } from "../../../../i18n";
import { Api } from "../../common/api";
import { StringExtension } from "../../common/helpers";
import { IdentifiersHelper } from "../credentials/IdentifiersHelper";
import { cardWithCode } from "./credentialList";

/** Why the card with this code (decimal text) may not be saved, or undefined when it may. */
export async function duplicateCardRefusal(decimalCode: string, t: TextDictionary): Promise<string | undefined> {
  const listing = await IdentifiersHelper.GetAllIdentifiers(false, true, false, false, false);
  const taken = cardWithCode(listing.records, decimalCode);
  if (taken) {
    const owner = await Api.GetPerson(taken.personId);
    const surname = typeof owner === "object" ? owner.bio.surname : t.common_na;
    return StringExtension.StringFormat(t.identifier_already_in_other_person, surname, taken.personId);
  }
  return listing.complete ? undefined : t.identifier_list_incomplete;
}
