import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import pageGlobals from "./scripts/lint/page-globals.mjs";
import zones from "./scripts/lint/zones.mjs";

export default tseslint.config(
  { ignores: ["node_modules/", "dist/", "proto/generated/", "test-results/", ".tmp/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "off",
      "no-restricted-imports": [
        "error",
        { paths: [{ name: "playwright-core", message: "Only host/shell/ talks to the browser." }] },
      ],
    },
  },
  {
    files: ["host/shell/**", "test/**", "bench/**", "scripts/**"],
    rules: { "no-restricted-imports": "off" },
  },
  // The host runs under Node: the browser's globals are refused outside its shell layer.
  {
    files: ["host/**"],
    ignores: ["host/shell/**"],
    languageOptions: { globals: globals.node },
    plugins: { "porteva-host": pageGlobals },
    rules: { "porteva-host/page-globals": "error" },
  },
  // A page request is served through contract-handlers.ts, whose handlers take the contract's
  // argument types: a handler typed by hand could drift from what the page sends.
  {
    files: ["host/**"],
    ignores: ["host/shell/**", "host/channels/contract-handlers.ts"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "CallExpression[callee.property.name=/^(handle|onMessage)$/][arguments.0.callee.name='channelOf']",
          message: "Serve a contract function with serveRequest or serveMessage (host/channels/contract-handlers.ts).",
        },
        {
          selector: "CallExpression[callee.name=/^(serveRequest|serveMessage)$/] > :function > .params[typeAnnotation]",
          message: "A handler's arguments take their types from the bridge contract (shared/bridge/page-api.ts).",
        },
      ],
    },
  },
  // Which folder may import which (scripts/lint/zones.mjs says why for each refusal).
  {
    files: ["src/**", "host/**", "shared/**", "standin/**"],
    plugins: { porteva: zones },
    rules: { "porteva/zones": "error" },
  },
  {
    files: ["src/**/*.{ts,tsx}", "test/**/*.tsx"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": ["warn", { additionalHooks: "useDebounceEffect" }],
    },
  },
);
