/*
 * Starts the renderer: error and rejection listeners go on the window before App is mounted, so a
 * failure during the first render is logged too.
 */
import { createRoot } from "react-dom/client";
import { App } from "./app/App";
import { rendererLogger } from "./common/helpers/rendererLogger";
import "./common/theme/global.css";

// Failures that no screen caught still reach the host log.
window.addEventListener("error", (event) => rendererLogger.logError(event.error ?? event.message, "window"));
window.addEventListener("unhandledrejection", (event) => rendererLogger.logError(event.reason, "unhandled rejection"));

const root = document.getElementById("root");
if (root) createRoot(root).render(<App />);
