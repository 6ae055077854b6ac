/**
 * Orders a query's answer against the notifications of the same link: a token taken before the
 * query is current only while nothing has begun or updated since.
 */
export interface ConnectionStateController {
  /** Counts one up and answers the new value as the token of a request. */
  beginRequest(): number;
  /** Counts one up: something newer than every outstanding token happened. */
  markUpdate(): void;
  isCurrent(token: number): boolean;
}

export function createConnectionStateController(): ConnectionStateController {
  let counter = 0;
  return {
    beginRequest: () => ++counter,
    markUpdate: () => {
      counter += 1;
    },
    isCurrent: (token) => token === counter,
  };
}
