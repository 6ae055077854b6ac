// The platform's two notifiers: the domain notifier's event stream, fed by
// the scriptable event source, and the node notifier's ping stream, which
// sends an empty item at once and then at a steady pace until it is ended.
import { DomainNotifierService } from "../../proto/generated/telmora.bl.events/domain_notifier";
import { NodeNotifierService } from "../../proto/generated/telmora.bl.events/node_notifier";
import { defineService, type ServiceModule } from "../registry";

/** The longest pause between two pings, whatever the client asks for. */
export const MAX_PING_INTERVAL_MS = 5000;

export const notifierServices: ServiceModule = (context) => [
  defineService(DomainNotifierService, {
    pullDetailedEvents: async (request, sink) => {
      const subscription = context.events.subscribe(request, (batch) => sink.write(batch));
      try {
        await sink.closed;
      } finally {
        subscription.close();
      }
    },
  }),
  defineService(NodeNotifierService, {
    ping: async (request, sink) => {
      const asked = request.timeoutMs > 0 ? request.timeoutMs : MAX_PING_INTERVAL_MS;
      const pause = context.settings.pingIntervalMs ?? Math.min(asked, MAX_PING_INTERVAL_MS);
      sink.write({});
      const timer = setInterval(() => sink.write({}), pause);
      try {
        await sink.closed;
      } finally {
        clearInterval(timer);
      }
    },
  }),
];
