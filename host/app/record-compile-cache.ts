// Made by the build (scripts/build-host.mjs) and run on the built host: loads the packages the host
// loads at every start, as it loads them, and keeps their compiled code beside the built host.
import { loadBrowserDriver } from "../shell/browser";
import { compileCacheFolder, recordCompileCache } from "./compile-cache";

const recording = recordCompileCache(compileCacheFolder());
await loadBrowserDriver();
await import("./start");
console.log(`compile cache: ${recording.write()} modules`);
