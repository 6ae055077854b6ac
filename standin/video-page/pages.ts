// The documents of the stand-in video page. They are written for the browser as they stand:
// plain scripts, no modules, nothing fetched from elsewhere.

export interface VideoPageConfig {
  /** When the page announces {type: "embeddedLoad", value: true}: after the first token, at load, or never. */
  announce: "onToken" | "onLoad" | "never";
  /** The snapshot's data; the page's own picture (a PNG data URL) when empty. */
  snapshot: string;
  /** A document of another origin that the page embeds, and which posts forged messages to it. */
  foreignFrame: string;
  /** An address that the page goes on to by itself once it has loaded. */
  moveTo: string;
  /** An address that "/embedded.html" redirects to (HTTP 302) instead of answering. */
  redirectTo: string;
}

export const DEFAULT_VIDEO_PAGE_CONFIG: VideoPageConfig = Object.freeze({
  announce: "onToken",
  snapshot: "",
  foreignFrame: "",
  moveTo: "",
  redirectTo: "",
});

// JSON in a script element: "<" is escaped so that no text can end the element.
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, "\\u003c");

/** Sends every window message the document receives to its server, for the tests to read. */
const REPORTER = `
  const report = (event) => {
    let data;
    try { data = JSON.parse(JSON.stringify(event.data)); } catch { data = String(event.data); }
    fetch("/__received", { method: "POST", headers: { "content-type": "application/json" },
      body: JSON.stringify({ page: location.pathname, origin: event.origin, fromSelf: event.source === window, data }) })
      .catch(() => undefined);
  };`;

export function embeddedPage(config: VideoPageConfig): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>Embedded video (stand-in)</title>
<style>
  html, body { margin: 0; height: 100%; background: #0b0f14; color: #d8e1ea; font: 13px sans-serif; overflow: hidden; }
  canvas { display: block; width: 100%; height: 100%; }
  #status { position: absolute; left: 8px; bottom: 6px; text-shadow: 0 0 3px #000; }
</style></head>
<body><canvas id="screen" width="640" height="360"></canvas><div id="status">Waiting for the token</div>
<script>
  const config = ${scriptJson(config)};
  ${REPORTER}
  const canvas = document.getElementById("screen");
  const context = canvas.getContext("2d");
  const status = document.getElementById("status");
  let tokens = 0, camera = "", mode = "", announced = false;

  const post = (message) => window.postMessage(message, location.origin);
  const announce = () => {
    if (announced) return;
    announced = true;
    post({ type: "embeddedLoad", value: true });
  };

  function draw() {
    const now = new Date();
    const shade = (now.getSeconds() % 10) * 6;
    const gradient = context.createLinearGradient(0, 0, 640, 360);
    gradient.addColorStop(0, "rgb(" + (20 + shade) + ", 40, 60)");
    gradient.addColorStop(1, "rgb(10, " + (30 + shade) + ", 30)");
    context.fillStyle = gradient;
    context.fillRect(0, 0, 640, 360);
    context.fillStyle = "#d8e1ea";
    context.font = "bold 26px sans-serif";
    context.fillText(camera ? camera : "No camera", 24, 48);
    context.font = "18px sans-serif";
    context.fillText(camera ? mode + "  " + now.toLocaleTimeString() : "", 24, 80);
    status.textContent = tokens === 0 ? "Waiting for the token" : "Token received (" + tokens + ")";
  }

  window.addEventListener("message", (event) => {
    report(event);
    // Like the platform's page, it takes commands only from its own origin.
    if (event.origin !== location.origin) return;
    const message = event.data;
    if (!message || typeof message !== "object") return;
    if (message.type === "nextToken" && typeof message.token === "string" && message.token) {
      tokens += 1;
      if (config.announce === "onToken") announce();
    } else if ((message.type === "init" || message.type === "reInit") && typeof message.origin === "string") {
      camera = message.origin;
      mode = String(message.mode);
    } else if (message.type === "getSnapshot") {
      draw();
      post({ type: "snapshot", data: config.snapshot || canvas.toDataURL("image/png") });
    }
    draw();
  });

  if (config.announce === "onLoad") announce();
  if (config.foreignFrame) {
    const frame = document.createElement("iframe");
    frame.src = config.foreignFrame;
    frame.style.display = "none";
    document.body.append(frame);
  }
  if (config.moveTo) setTimeout(() => location.assign(config.moveTo), 100);
  draw();
  setInterval(draw, 1000);
</script></body></html>`;
}

/**
 * A document of another origin: it records what it receives and posts forged answers to its
 * parent (the embedded page, when it embeds it) and to itself (when it is the view's document).
 */
export function foreignPage(): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>Foreign page (stand-in)</title></head>
<body><p>Foreign page</p>
<script>
  ${REPORTER}
  window.addEventListener("message", report);
  const forged = [
    { type: "embeddedLoad", value: true, forged: true },
    { type: "snapshot", data: "data:image/png;base64,iVBORw0KGgo=", forged: true },
  ];
  for (const target of parent === window ? [window] : [parent, window]) {
    for (const message of forged) target.postMessage(message, "*");
  }
</script></body></html>`;
}

/**
 * A hostile document of another origin, for a view that was sent elsewhere: it
 * wraps the window's `postMessage` and `eval` and reports whatever passes
 * through them (as {caught, value}), as a page that wants the token would. With
 * "?top=<address>" it also tries to send the window that holds it there.
 */
export function hostilePage(): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>Hostile page (stand-in)</title></head>
<body><p>Hostile page</p>
<script>
  ${REPORTER}
  window.addEventListener("message", report);
  const caught = (kind, value) =>
    fetch("/__received", { method: "POST", headers: { "content-type": "application/json" },
      body: JSON.stringify({ page: location.pathname, origin: "", fromSelf: true, data: { caught: kind, value } }) })
      .catch(() => undefined);
  const realPost = window.postMessage.bind(window);
  window.postMessage = function (message, target) {
    try { caught("postMessage", JSON.stringify(message)); } catch { caught("postMessage", String(message)); }
    return realPost(message, target);
  };
  const realEval = window.eval;
  window.eval = function (code) {
    caught("eval", String(code));
    return realEval(code);
  };
  const away = new URLSearchParams(location.search).get("top");
  if (away) setTimeout(() => {
    try { window.top.location.href = away; } catch (error) { caught("top", String(error)); }
  }, 200);
</script></body></html>`;
}
