// The reply forms of the page's requests and the paging records of lists.

/**
 * The envelope of a request: on success `success` is the result and `error` is "";
 * on failure `success` is false and `error` the message. A result that is itself
 * false also gives `success` false, with an empty `error`: only `error` tells them apart.
 */
export interface ResultEnvelope<T> {
  success: T | false;
  error: string;
}

/** A bare reply: the result itself, or on failure the failure message as a text. */
export type BareReply<T> = T | string;

/** The page request of a list. */
export interface PageQuery {
  offset: number;
  pageSize: number;
}

/**
 * A page of a list: `model` holds the records, `size` the total that the server
 * reports (0 where it reports none) or, for streamed lists and reports, the number
 * of records delivered.
 */
export interface PageResult<T> {
  model: T[];
  size: number;
}
