import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";

const rendererRoot = fileURLToPath(new URL("./src/renderer", import.meta.url));
const outDir = fileURLToPath(new URL("./dist/renderer", import.meta.url));

// The shell serves dist/renderer from a fixed https origin, so relative asset paths
// resolve against the page itself wherever the folder is mounted. The page carries no
// inline script: the entry is an external module and the preload helper lives in a chunk.
export default defineConfig({
  root: rendererRoot,
  base: "./",
  plugins: [react()],
  build: {
    outDir,
    emptyOutDir: true,
    target: "es2022",
    sourcemap: true,
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      output: {
        // React comes in a file of its own beside the first screen's: the browser compiles each
        // script it loads on a thread of its own, so the two compile side by side before the login
        // form can run, instead of one after the other.
        codeSplitting: {
          groups: [{ name: "react", test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ }],
        },
      },
    },
  },
});
