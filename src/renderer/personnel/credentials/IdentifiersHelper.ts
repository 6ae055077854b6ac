import type { InternalIdentifier } from "../../../../shared/records";
import { Api } from "../../common/api";
import { loadAllPages, type PagedLoad } from "../paging";

/** Cards are read in pages of this size. */
export const IDENTIFIERS_PAGE_SIZE = 1000;

/** The person number that asks for the cards of every person. */
const EVERY_PERSON = -1;

/** The cards of every person, and whether every page was read. */
export type CardListing = PagedLoad<InternalIdentifier>;

export class IdentifiersHelper {
  /**
   * Every card of every person, in the server's order. It never fails: a failed page ends the
   * listing with the cards read before it and `complete` false, so a duplicate check can tell
   * "no such card" from "could not look".
   */
  static GetAllIdentifiers(
    includeExtendedParams: boolean,
    includeIdentifiers: boolean,
    includeLevels: boolean,
    includeTimezoneIntervals: boolean,
    includeTimezones: boolean,
  ): Promise<CardListing> {
    return loadAllPages(
      (offset, pageSize) =>
        Api.ListIdentifiers(
          pageSize,
          offset,
          EVERY_PERSON,
          includeExtendedParams,
          includeIdentifiers,
          includeLevels,
          includeTimezoneIntervals,
          includeTimezones,
        ),
      IDENTIFIERS_PAGE_SIZE,
    );
  }
}
