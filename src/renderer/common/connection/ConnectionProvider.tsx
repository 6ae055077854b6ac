/*
 * Holds the state of three links and hands each one, with its derived flags, to its own context.
 * An effect at mount queries the current states and subscribes to the notifications; both paths
 * write through the same setters, and a guard per link decides whether a query's answer still
 * counts. The hooks at the end read one context each and throw when no provider is above them.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from "react";
import { Api } from "../api/Api";
import type { Unsubscribe } from "../bridge/types";
import { createLatestReplyGuard, type LatestReplyGuard } from "../hooks/latestReply";
import {
  COMPONENT_START,
  OVERALL_START,
  readComponentState,
  readOverallState,
  withComponentFlags,
  withOverallFlags,
  type ComponentConnection,
  type ComponentLinkState,
  type OverallConnection,
  type OverallLinkState,
} from "./linkStates";

/**
 * Null marks the absence of a provider. Separate contexts mean that a change of one link
 * re-renders only the components that read that link.
 */
const ConnectionContext = createContext<OverallConnection | null>(null);
const KqConnectionContext = createContext<ComponentConnection | null>(null);
const QvConnectionContext = createContext<ComponentConnection | null>(null);

type Link = "overall" | "kq" | "qv";
/**
 * The table and the setters use this union for every link, so the compiler does not check that a
 * state fits the link it is paired with.
 */
type LinkState = OverallLinkState | ComponentLinkState;

/**
 * Accepts any payload: undefined, null, a non-object or a reason that is not a string all give
 * undefined, while an empty string is returned as it is.
 */
const reasonOf = (payload: unknown): string | undefined => {
  const reason = typeof payload === "object" && payload !== null ? (payload as { reason?: unknown }).reason : undefined;
  return typeof reason === "string" ? reason : undefined;
};

/** The twelve notifications that move a link, and the state each one sets. */
const LINK_NOTIFICATIONS: readonly {
  link: Link;
  subscribe: (callback: (payload: unknown) => void) => Unsubscribe;
  state: (payload: unknown) => LinkState;
}[] = [
  {
    link: "overall",
    // The arrow looks up the Api function when the effect subscribes, not when this module loads.
    subscribe: (cb) => Api.OnConnectionLost(cb),
    state: (payload) => {
      const reason = reasonOf(payload);
      // The reason key is left out entirely when there is none, so an undefined payload gives just
      // status "reconnecting" and attempt 0.
      return { status: "reconnecting", attempt: 0, ...(reason !== undefined ? { reason } : {}) };
    },
  },
  {
    link: "overall",
    subscribe: (cb) => Api.OnConnectionDegraded(cb),
    // A degraded state always carries a reason: both a missing and an empty one become "unknown".
    state: (payload) => ({ status: "degraded", reason: reasonOf(payload) || "unknown" }),
  },
  { link: "overall", subscribe: (cb) => Api.OnConnectionRestored(cb), state: () => ({ status: "connected" }) },
  { link: "overall", subscribe: (cb) => Api.OnReconnected(cb), state: () => ({ status: "connected" }) },
  { link: "kq", subscribe: (cb) => Api.OnKqConnectionLost(cb), state: () => ({ status: "disconnected" }) },
  { link: "kq", subscribe: (cb) => Api.OnKqPingLost(cb), state: () => ({ status: "disconnected" }) },
  { link: "kq", subscribe: (cb) => Api.OnKqConnectionRestored(cb), state: () => ({ status: "connected" }) },
  { link: "kq", subscribe: (cb) => Api.OnKqPingInitialized(cb), state: () => ({ status: "connected" }) },
  { link: "qv", subscribe: (cb) => Api.OnQvConnectionLost(cb), state: () => ({ status: "disconnected" }) },
  { link: "qv", subscribe: (cb) => Api.OnQvPingLost(cb), state: () => ({ status: "disconnected" }) },
  { link: "qv", subscribe: (cb) => Api.OnQvConnectionRestored(cb), state: () => ({ status: "connected" }) },
  { link: "qv", subscribe: (cb) => Api.OnQvPingInitialized(cb), state: () => ({ status: "connected" }) },
];

/**
 * Keeps the three link states for everything inside it: the host's current states, asked once
 * at mount, and every change that the host announces afterwards.
 */
export function ConnectionProvider({ children }: { children?: ReactNode }) {
  const [overall, setOverall] = useState<OverallLinkState>(OVERALL_START);
  const [kq, setKq] = useState<ComponentLinkState>(COMPONENT_START);
  const [qv, setQv] = useState<ComponentLinkState>(COMPONENT_START);

  // The empty dependency list ties the queries and subscriptions to one mount; the state setters
  // are stable, so nothing here goes stale.
  useEffect(() => {
    // One guard per link: a notification of the link overtakes an answer still under way.
    const guards: Record<Link, LatestReplyGuard> = {
      overall: createLatestReplyGuard(),
      kq: createLatestReplyGuard(),
      qv: createLatestReplyGuard(),
    };
    // The casts narrow the union back to the link's own type. They hold only while each table
    // entry and each ask call pairs a link with a state of its kind.
    const setters: Record<Link, (state: LinkState) => void> = {
      overall: (state) => setOverall(state as OverallLinkState),
      kq: (state) => setKq(state as ComponentLinkState),
      qv: (state) => setQv(state as ComponentLinkState),
    };

    const ask = (link: Link, query: () => Promise<unknown>, read: (value: unknown) => LinkState | undefined) => {
      guards[link].run(
        query,
        (answer) => {
          // An answer that the reader does not recognise gives undefined and leaves the link
          // unchanged.
          const state = read(answer);
          if (state) setters[link](state);
        },
        () => undefined, // the link keeps its start state
      );
    };
    // Answers arrive through promises, so none can be handled before the subscriptions below are
    // in place.
    ask("overall", () => Api.GetConnectionState(), readOverallState);
    ask("kq", () => Api.GetKqConnectionState(), readComponentState);
    ask("qv", () => Api.GetQvConnectionState(), readComponentState);

    const unsubscribers = LINK_NOTIFICATIONS.map(({ link, subscribe, state }) =>
      subscribe((payload) => {
        // Dropping comes with every notification, because an answer still under way may describe
        // an older state. If kq is reported restored while its query is open, a later
        // "initializing" must not undo "connected".
        guards[link].drop();
        setters[link](state(payload));
      }),
    );
    return () => {
      // Drops open queries as well, so an answer that arrives after unmounting sets no state.
      for (const guard of Object.values(guards)) guard.drop();
      for (const unsubscribe of unsubscribers) unsubscribe();
    };
  }, []);

  // The provider renders again when any link changes; memoizing keeps the other two values
  // identical, so their readers are not rendered for nothing.
  const overallValue = useMemo(() => withOverallFlags(overall), [overall]);
  const kqValue = useMemo(() => withComponentFlags(kq), [kq]);
  const qvValue = useMemo(() => withComponentFlags(qv), [qv]);

  return (
    <ConnectionContext.Provider value={overallValue}>
      <KqConnectionContext.Provider value={kqValue}>
        <QvConnectionContext.Provider value={qvValue}>{children}</QvConnectionContext.Provider>
      </KqConnectionContext.Provider>
    </ConnectionContext.Provider>
  );
}

/** The overall link to the servers. */
export function useConnection(): OverallConnection {
  const value = useContext(ConnectionContext);
  // The tests check the wording of this message and of the two below.
  if (!value) throw new Error("useConnection must be used within ConnectionProvider");
  return value;
}

/** The link to the Tovrin component. */
export function useKqConnection(): ComponentConnection {
  const value = useContext(KqConnectionContext);
  if (!value) throw new Error("useKqConnection must be used within ConnectionKqProvider");
  return value;
}

/** The link to the personnel (qv) component. */
export function useQvConnection(): ComponentConnection {
  const value = useContext(QvConnectionContext);
  if (!value) throw new Error("useQvConnection must be used within ConnectionQvProvider");
  return value;
}
