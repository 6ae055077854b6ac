// The page's view of the bridge: the contract's types, and the globals the host defines.
import type { DesktopApi, PageApi, PageEnv, PagePaths } from "../../../../shared/bridge/page-api";

export type * from "../../../../shared/bridge/page-api";

export interface BridgeGlobals {
  api?: PageApi;
  desktopAPI?: DesktopApi;
  paths?: PagePaths;
  env?: PageEnv;
}
