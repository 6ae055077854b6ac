import { defineConfig } from "vite";
import { fileURLToPath } from "node:url";

// The fake host of the browser tests as one classic script (PortevaFakeHost.installFakeHost),
// which page-harness.ts puts ahead of the page's own scripts.
export default defineConfig({
  logLevel: "error",
  build: {
    emptyOutDir: true,
    minify: false,
    lib: {
      entry: fileURLToPath(new URL("./browser-bridge.ts", import.meta.url)),
      formats: ["iife"],
      name: "PortevaFakeHost",
      fileName: () => "fake-host.js",
    },
  },
});
