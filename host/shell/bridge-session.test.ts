/*
 * Checks which session the bridge ends up with, using plain objects instead of a browser. Both the
 * context and the page carry a `_connection`, and what its `toImpl` gives back decides the branch:
 * the public session when the lookup is absent, throws or yields no session maker, otherwise the
 * server-side session with its single event stream split by method.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openBridgeSession } from "./bridge-session";

describe("the bridge's session", () => {
  // One object serves all three cases, and `openBridgeSession` writes `direct: false` onto it, so
  // its `send` can be compared by identity.
  const publicSession = { send: async () => ({}), on: () => publicSession };
  const context = (connection: unknown) =>
    ({ _connection: connection, newCDPSession: async () => publicSession }) as unknown as BrowserContext;
  const page = { _connection: undefined } as unknown as Page;

  it.each([
    ["a driver that runs elsewhere", undefined],
    [
      "a driver whose objects cannot be looked up",
      {
        toImpl: () => {
          throw new Error("unknown object");
        },
      },
    ],
    ["a driver whose server side has no sessions of its own", { toImpl: () => ({}) }],
  ])("is the public session with %s", async (_case, connection) => {
    const session = await openBridgeSession(context(connection), {
      ...page,
      _connection: connection,
    } as unknown as Page);
    expect(session.direct).toBe(false);
    expect(session.send).toBe(publicSession.send);
  });

  it("is the server side's own session, its events by name, when the driver runs here", async () => {
    const sent: unknown[] = [];
    // Replaced by the bridge's own listener once it subscribes to the server session.
    let emit: (event: { method: string; params: unknown }) => void = () => undefined;
    const server = {
      _send: async (method: string, params: object) => (sent.push([method, params]), { ok: method }),
      on: (_event: string, listener: typeof emit) => (emit = listener),
    };
    const connection = {
      toImpl: (object: unknown) => (object === page ? "page" : { newCDPSession: async () => server }),
    };
    // `toImpl` tells page from context by identity, so the connection goes onto `page` itself, not
    // a copy.
    const session = await openBridgeSession(context(connection), Object.assign(page, { _connection: connection }));
    const heard: unknown[] = [];
    session.on("Runtime.bindingCalled", (payload) => heard.push(payload));
    // Nobody listens for this method, so its payload must not reach `heard`.
    emit({ method: "Runtime.consoleAPICalled", params: { skipped: true } });
    emit({ method: "Runtime.bindingCalled", params: { name: "b", payload: "{}", executionContextId: 1 } });
    expect(session.direct).toBe(true);
    expect(heard).toEqual([{ name: "b", payload: "{}", executionContextId: 1 }]);
    expect(await session.send("Runtime.enable")).toEqual({ ok: "Runtime.enable" });
    // Parameters left out arrive as an empty object.
    expect(sent).toEqual([["Runtime.enable", {}]]);
  });
});
