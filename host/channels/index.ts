// The request handlers of the page beyond the window's own (window-handlers.ts):
// the server session, the server's requests, the relays, the exports and the
// downloads. Most of the host's code lies behind them (the server client, its
// codecs and gRPC), and the login form needs none of them: the host loads this
// module once the window's first page is up, or when the page first asks for one.

import { requestEntries } from "../../shared/bridge/channels";
import type { SessionTiming } from "../session/timing";
import type { BridgeHost } from "../shell";
import { fillLogName, replyIn, type CallLog } from "./reply-wrappers";
import { registerExportHandlers } from "../export/export-handlers";
import { registerPageDownloadHandler } from "./page-downloads";
import { registerPassPdfHandler } from "./pass-pdf";
import { registerRelayHandlers } from "./relay-handlers";
import { secretTexts } from "./log-redaction";
import { serverOperation, type Notify } from "./server-operations";
import { createSessionAccess, registerSessionHandlers, type SessionAccess } from "./session-handlers";
import type { WindowHandlerDeps } from "./window-handlers";

export interface RequestHandlerDeps extends Pick<WindowHandlerDeps, "state" | "dialogs" | "log"> {
  /** The session supervision's timetable; the program's own by default. */
  readonly sessionTiming?: SessionTiming;
}

export interface RequestHandlers {
  /** The server session, for whoever needs it beside the page's requests. */
  readonly session: SessionAccess;
  /** Ends every relayed request and socket; the host calls it when it quits. */
  close(): void;
}

/** One handler per server request of the registry: its operation, in its reply form, logged under its name. */
function registerServerHandlers(bridge: BridgeHost, session: SessionAccess): void {
  const notify: Notify = (event, ...payload) => bridge.notify(event, ...payload);
  for (const entry of requestEntries()) {
    const operation = serverOperation(entry.fn);
    if (!operation) continue;
    bridge.handle(entry.channel, async (_caller, ...args: unknown[]) => {
      const log: CallLog = {
        name: fillLogName(entry.logName ?? entry.channel, args),
        secrets: secretTexts(args),
        onSuccess: operation.userAction && ((result) => operation.userAction?.(result, args as never)),
      };
      const reply = await replyIn(
        entry.reply,
        session.currentClient(),
        (c) => operation.run(c, args as never, notify),
        log,
      );
      operation.settled?.(reply as { success: unknown; error: string }, notify);
      return reply;
    });
  }
}

export function registerRequestHandlers(bridge: BridgeHost, deps: RequestHandlerDeps): RequestHandlers {
  registerPageDownloadHandler(bridge, { dialogs: deps.dialogs, log: deps.log });
  const exports = registerExportHandlers(bridge, { dialogs: deps.dialogs, log: deps.log });
  registerPassPdfHandler(bridge, { window: () => deps.state.liveWindow(), dialogs: deps.dialogs, log: deps.log });
  const session = createSessionAccess(deps.state, bridge, deps.sessionTiming);
  // Logging out ends the export jobs of the session, and with them their open files.
  registerSessionHandlers(bridge, { state: deps.state, session, log: deps.log, onLogout: () => void exports.abortAll() });
  registerServerHandlers(bridge, session);
  const relays = registerRelayHandlers(bridge, { state: deps.state, log: deps.log });
  // A page that goes away takes its relayed requests, sockets and export jobs with it.
  bridge.onPageGone(() => {
    relays.closeAll();
    void exports.abortAll();
  });
  return {
    session,
    close: () => {
      relays.closeAll();
      void exports.abortAll();
    },
  };
}
