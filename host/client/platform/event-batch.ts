// The event stream's batches are split into their items without decoding
// them, so that each item is decoded in its own guard: one bad item costs
// that item, never the rest of its batch or the stream.
import { BinaryReader, WireType } from "@bufbuild/protobuf/wire";
import { makeGenericClientConstructor, type ChannelCredentials, type Client, type ClientOptions } from "@grpc/grpc-js";
import type { CallOptions, ClientReadableStream, Metadata } from "@grpc/grpc-js";
import { DomainNotifierService } from "../../../proto/generated/telmora.bl.events/domain_notifier";
import type { PullEventsRequest } from "../../../proto/generated/telmora.bl.events/events";

/** One reply of the event stream: the encoded envelopes, and why the rest could not be read. */
export interface RawEventsBatch {
  items: Uint8Array[];
  /** Set when the reply's framing broke off; the items before the break are kept. */
  error?: Error;
}

const ITEMS_FIELD = 1;

/** Splits an `Events` reply into its items (field 1); other fields are skipped. Never throws. */
export function splitEventsBatch(bytes: Uint8Array): RawEventsBatch {
  const items: Uint8Array[] = [];
  const reader = new BinaryReader(bytes);
  try {
    while (reader.pos < reader.len) {
      const [field, wireType] = reader.tag();
      if (field === ITEMS_FIELD && wireType === WireType.LengthDelimited) items.push(reader.bytes());
      else reader.skip(wireType, field);
    }
    return { items };
  } catch (error) {
    return { items, error: error instanceof Error ? error : new Error(String(error)) };
  }
}

export interface RawDomainNotifierClient extends Client {
  pullDetailedEvents(request: PullEventsRequest, options?: Partial<CallOptions>): ClientReadableStream<RawEventsBatch>;
  pullDetailedEvents(
    request: PullEventsRequest,
    metadata?: Metadata,
    options?: Partial<CallOptions>,
  ): ClientReadableStream<RawEventsBatch>;
}

/** The domain notifier's client, whose event stream yields raw batches. */
export const RawDomainNotifierClient = makeGenericClientConstructor(
  {
    pullDetailedEvents: {
      ...DomainNotifierService.pullDetailedEvents,
      responseDeserialize: (value: Buffer): RawEventsBatch => splitEventsBatch(value),
    },
  },
  "telmora.bl.events.DomainNotifier",
) as unknown as new (
  address: string,
  credentials: ChannelCredentials,
  options?: Partial<ClientOptions>,
) => RawDomainNotifierClient;
