// Made by the build (scripts/build-host.mjs) and run on the built host: loads the packages the host
// loads at every start, as it loads them (the window first, then the request handlers that follow
// the first page), and keeps their compiled code beside the built host.
import { loadBrowserDriver } from "../shell/browser";
import { compileCacheFolder, recordCompileCache } from "./compile-cache";

const recording = recordCompileCache(compileCacheFolder());
await loadBrowserDriver();
await import("./start");
await import("../channels");
console.log(`compile cache: ${recording.write()} modules`);
