import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";

// The fixture page is built as the program's page is (vite.config.ts), from this folder; the
// window tests serve it from the same app origin, so its asset paths are relative too.
export default defineConfig({
  root: fileURLToPath(new URL(".", import.meta.url)),
  base: "./",
  plugins: [react()],
  logLevel: "error",
  build: { emptyOutDir: true, target: "es2022", sourcemap: false, chunkSizeWarningLimit: 4096 },
});
