import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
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
