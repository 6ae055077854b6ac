// The paged walk over the platform's component catalogue: one server stream
// per page, each started after the previous one has ended, until no next-page
// token is left. Each listing has its own rule for which reply sets the token.
// A token that the listing has already asked for ends the walk: a server that
// repeats its tokens cannot make the host loop forever.
import type {
  ListVexaComponentsRequest,
  ListVexaComponentsResponse,
} from "../../../proto/generated/telmora.bl.domain/vexa_component";
import { logger } from "../../log/logger";
import { readServerStream } from "../calls";
import type { ClientContext } from "../context";

export enum PageTokenRule {
  /** A reply with a non-empty next-page token sets the token; the last such reply of the page wins. */
  LastNonEmpty,
  /** Every reply sets the token, an empty one included: the page's last reply decides. */
  EveryReply,
}

export type ListingRequest = Omit<ListVexaComponentsRequest, "pageToken">;

/** Walks every page of the listing; `onReply` gets each reply of each page in order. */
export async function listAllPages(
  client: ClientContext,
  request: ListingRequest,
  rule: PageTokenRule,
  onReply: (reply: ListVexaComponentsResponse) => void,
): Promise<void> {
  const asked = new Set<string>();
  let pageToken = "";
  do {
    asked.add(pageToken);
    const domain = client.adapter.createDomainClient();
    const call = domain.listVexaComponents2({ ...request, pageToken });
    pageToken = "";
    await readServerStream(call, (reply) => {
      if (rule === PageTokenRule.EveryReply || reply.nextPageToken !== "") pageToken = reply.nextPageToken;
      onReply(reply);
    });
    if (pageToken !== "" && asked.has(pageToken)) {
      logger.warn(`Component listing stopped: the server gave the page token "${pageToken}" a second time`);
      return;
    }
  } while (pageToken !== "");
}
