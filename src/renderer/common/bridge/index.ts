export { bridgeApi, desktopApi, pageEnv, pagePaths } from "./globals";
export type * from "./types";
