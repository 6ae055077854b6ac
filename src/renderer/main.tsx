import { createRoot } from "react-dom/client";
import { App } from "./frame/App";
import { rendererLogger } from "./frame/helpers/rendererLogger";
import "./frame/theme/global.css";

// Failures that no screen caught still reach the host log.
window.addEventListener("error", (event) => rendererLogger.logError(event.error ?? event.message, "window"));
window.addEventListener("unhandledrejection", (event) => rendererLogger.logError(event.reason, "unhandled rejection"));

const root = document.getElementById("root");
if (root) createRoot(root).render(<App />);
