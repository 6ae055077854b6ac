// The page's view of the three links: the overall link to the servers and the links to the
// Tovrin and personnel (qv) components, each with the flags that screens test.

export type OverallLinkStatus = "disconnected" | "reconnecting" | "degraded" | "connected";
export type ComponentLinkStatus = "initializing" | "connected" | "disconnected";

export interface OverallLinkState {
  status: OverallLinkStatus;
  /** With "degraded", and with "reconnecting" when the notification carried one. */
  reason?: string;
  /** With "reconnecting". */
  attempt?: number;
}

export interface ComponentLinkState {
  status: ComponentLinkStatus;
}

export interface OverallConnection extends OverallLinkState {
  isConnected: boolean;
  isDegraded: boolean;
  isOffline: boolean;
  isLive: boolean;
}

export interface ComponentConnection extends ComponentLinkState {
  isConnected: boolean;
  isDisconnected: boolean;
  isInitializing: boolean;
}

export const OVERALL_START: OverallLinkState = Object.freeze({ status: "disconnected" });
export const COMPONENT_START: ComponentLinkState = Object.freeze({ status: "initializing" });

export function withOverallFlags(state: OverallLinkState): OverallConnection {
  return {
    ...state,
    isConnected: state.status === "connected",
    isDegraded: state.status === "degraded",
    isOffline: state.status === "reconnecting" || state.status === "disconnected",
    isLive: state.status === "connected",
  };
}

export function withComponentFlags(state: ComponentLinkState): ComponentConnection {
  return {
    ...state,
    isConnected: state.status === "connected",
    isDisconnected: state.status === "disconnected",
    isInitializing: state.status === "initializing",
  };
}

const OVERALL_STATUSES: readonly string[] = ["disconnected", "reconnecting", "degraded", "connected"];
const COMPONENT_STATUSES: readonly string[] = ["initializing", "connected", "disconnected"];

const statusOf = (value: unknown): unknown =>
  typeof value === "object" && value !== null ? (value as { status?: unknown }).status : undefined;

/** The host's answer as an overall state; undefined when it is not one (the link keeps its state). */
export function readOverallState(value: unknown): OverallLinkState | undefined {
  const status = statusOf(value);
  if (typeof status !== "string" || !OVERALL_STATUSES.includes(status)) return undefined;
  const { reason, attempt } = value as { reason?: unknown; attempt?: unknown };
  return {
    status: status as OverallLinkStatus,
    ...(typeof reason === "string" ? { reason } : {}),
    ...(typeof attempt === "number" ? { attempt } : {}),
  };
}

/** The host's answer as a component state; undefined when it is not one. */
export function readComponentState(value: unknown): ComponentLinkState | undefined {
  const status = statusOf(value);
  if (typeof status !== "string" || !COMPONENT_STATUSES.includes(status)) return undefined;
  return { status: status as ComponentLinkStatus };
}
