// What reached the stand-in: every call with its request and the token it
// carried, so that tests can assert what the client sent.

export interface RecordedCall {
  /** Full method path. */
  path: string;
  /** The decoded request; for a client stream, the list of its messages once it has ended. */
  request: unknown;
  /** Value of the session token header, when the call carried one. */
  tokenValue?: string;
  /** The user of the session, when the token was valid. */
  user?: string;
  /** The client's address and port: calls on one connection share it. */
  peer?: string;
  /** Stand-in clock time at arrival, in milliseconds. */
  at: number;
  /** "ok", or the name of the gRPC status the call ended with; absent while it runs. */
  outcome?: string;
}

interface Waiter {
  path: string;
  count: number;
  resolve: (calls: RecordedCall[]) => void;
}

export class Recorder {
  private readonly log: RecordedCall[] = [];
  private waiters: Waiter[] = [];

  add(call: RecordedCall): RecordedCall {
    this.log.push(call);
    this.notify();
    return call;
  }

  /** Every call, or the calls of one method, in arrival order. */
  calls(path?: string): RecordedCall[] {
    return path === undefined ? [...this.log] : this.log.filter((call) => call.path === path);
  }

  /** The requests of one method, in arrival order. */
  requests<T = unknown>(path: string): T[] {
    return this.calls(path).map((call) => call.request as T);
  }

  /**
   * The one call of the method: a write that must reach the server exactly once. Fails, naming how
   * many arrived, when none did or more than one (a resent write, a duplicate).
   */
  only(path: string): RecordedCall {
    const calls = this.calls(path);
    if (calls.length !== 1) throw new Error(`stand-in: ${path} arrived ${calls.length} times, not once`);
    return calls[0]!;
  }

  /** Settles once at least `count` calls of the method have arrived (counting those already recorded). */
  waitFor(path: string, count = 1, timeoutMs = 10_000): Promise<RecordedCall[]> {
    const have = this.calls(path);
    if (have.length >= count) return Promise.resolve(have);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((waiter) => waiter !== entry);
        reject(new Error(`stand-in: ${count} call(s) of ${path} did not arrive within ${timeoutMs} ms`));
      }, timeoutMs);
      const entry: Waiter = {
        path,
        count,
        resolve: (calls) => {
          clearTimeout(timer);
          resolve(calls);
        },
      };
      this.waiters.push(entry);
    });
  }

  clear(): void {
    this.log.length = 0;
  }

  private notify(): void {
    const still: Waiter[] = [];
    for (const waiter of this.waiters) {
      const calls = this.calls(waiter.path);
      if (calls.length >= waiter.count) waiter.resolve(calls);
      else still.push(waiter);
    }
    this.waiters = still;
  }
}
