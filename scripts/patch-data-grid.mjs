// Mends the data grid's native listeners, after every install. The grid binds its
// native listeners when its root element mounts, through its own event system,
// which drops the clean-up that the binding returns: the two listeners it puts on
// the document (keydown and pointerdown, in the capture phase) stay after the grid
// has gone, and they hold the whole grid and everything it showed. The patched
// hook keeps the clean-up and runs it when the grid unmounts (and before binding
// again). The file must be exactly the one the patch was written for, or already
// patched: any other text fails the install, so an upgrade of the grid is looked
// at — when the grid's own fix has landed, this patch goes.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const hookDir = join(root, "node_modules", "@mui", "x-data-grid", "hooks", "utils");
export const PATCH_MARK = "Porteva: the clean-up of the native listener is kept";

const BODY = (priority) => `  ${priority}(apiRef, 'rootMount', () => {
    const targetElement = ref();
    if (!targetElement || !eventName) {
      return undefined;
    }
    logger.debug(\`Binding native \${eventName} event\`);
    targetElement.addEventListener(eventName, handler, options);
    return () => {
      logger.debug(\`Clearing native \${eventName} event\`);
      targetElement.removeEventListener(eventName, handler, options);
    };
  });
};`;

const PATCHED_BODY = (priority, react) => `  // ${PATCH_MARK} and run at unmount.
  const bound = ${react}.useRef(null);
  const bind = () => {
    bound.current?.();
    bound.current = null;
    const targetElement = ref();
    if (!targetElement || !eventName) {
      return undefined;
    }
    logger.debug(\`Binding native \${eventName} event\`);
    targetElement.addEventListener(eventName, handler, options);
    bound.current = () => {
      logger.debug(\`Clearing native \${eventName} event\`);
      targetElement.removeEventListener(eventName, handler, options);
    };
    return bound.current;
  };
  ${priority}(apiRef, 'rootMount', bind);
  ${react}.useEffect(() => {
    if (!bound.current) bind();
    return () => {
      bound.current?.();
      bound.current = null;
    };
  }, []);
};`;

/** The two builds of the hook: the text each must have, and the text it gets. */
export const HOOK_FILES = [
  {
    file: "useGridNativeEventListener.mjs",
    original: `import { useGridLogger } from "./useGridLogger.mjs";
import { useGridEventPriority } from "./useGridEvent.mjs";
export const useGridNativeEventListener = (apiRef, ref, eventName, handler, options) => {
  const logger = useGridLogger(apiRef, 'useNativeEventListener');
${BODY("useGridEventPriority")}`,
    patched: `import * as React from 'react';
import { useGridLogger } from "./useGridLogger.mjs";
import { useGridEventPriority } from "./useGridEvent.mjs";
export const useGridNativeEventListener = (apiRef, ref, eventName, handler, options) => {
  const logger = useGridLogger(apiRef, 'useNativeEventListener');
${PATCHED_BODY("useGridEventPriority", "React")}`,
  },
  {
    file: "useGridNativeEventListener.js",
    original: `"use strict";

Object.defineProperty(exports, "__esModule", {
  value: true
});
exports.useGridNativeEventListener = void 0;
var _useGridLogger = require("./useGridLogger");
var _useGridEvent = require("./useGridEvent");
const useGridNativeEventListener = (apiRef, ref, eventName, handler, options) => {
  const logger = (0, _useGridLogger.useGridLogger)(apiRef, 'useNativeEventListener');
${BODY("(0, _useGridEvent.useGridEventPriority)")}
exports.useGridNativeEventListener = useGridNativeEventListener;`,
    patched: `"use strict";

Object.defineProperty(exports, "__esModule", {
  value: true
});
exports.useGridNativeEventListener = void 0;
var _react = require("react");
var _useGridLogger = require("./useGridLogger");
var _useGridEvent = require("./useGridEvent");
const useGridNativeEventListener = (apiRef, ref, eventName, handler, options) => {
  const logger = (0, _useGridLogger.useGridLogger)(apiRef, 'useNativeEventListener');
${PATCHED_BODY("(0, _useGridEvent.useGridEventPriority)", "_react")}
exports.useGridNativeEventListener = useGridNativeEventListener;`,
  },
];

/** The patched text of a hook file, the same text when it is patched already; throws on any other text. */
export function patchHook(entry, text) {
  if (text === entry.patched) return text;
  if (text === entry.original) return entry.patched;
  throw new Error(
    `${entry.file} is not the text this patch was written for: the data grid changed. ` +
      "See whether its own fix for the document listeners left after unmount has landed; then drop or redo this patch.",
  );
}

function main() {
  for (const entry of HOOK_FILES) {
    const path = join(hookDir, entry.file);
    let text;
    try {
      text = readFileSync(path, "utf8");
    } catch {
      console.error(`patch-data-grid: ${relative(root, path)} is missing: the data grid changed`);
      process.exit(1);
    }
    let patched;
    try {
      patched = patchHook(entry, text);
    } catch (error) {
      console.error(`patch-data-grid: ${error.message}`);
      process.exit(1);
    }
    if (patched !== text) writeFileSync(path, patched);
  }
  console.log("patch-data-grid: the grid's native listeners are let go at unmount");
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
