// The small calls the client uses to see whether the server components
// answer: the schedule Always (reachability), the change feed (personnel
// component), and the server information and the configuration query
// (Tovrin component).
import { status } from "@grpc/grpc-js";
import { DataUpdatesService } from "../../proto/generated/vexa.qv.dynamic/updates";
import { ServerInfoManagementService, TovrinConfigurationService } from "../../proto/generated/vexa.kq/configuration";
import type { KqGetConfigurationRequest } from "../../proto/generated/vexa.kq/configuration";
import { TimezonesManagementService } from "../../proto/generated/vexa.qv/timezones_service";
import type { Site } from "../site";
import { defineService, type ServiceModule, StatusError } from "../registry";

/** The stored configurations a query selects; a query that selects none fails with NOT_FOUND. */
export function selectConfigurations(site: Site, request: KqGetConfigurationRequest) {
  const matching = site.kqConfigurations.filter(
    (configuration) =>
      (request.id === undefined || configuration.id === request.id) &&
      (request.name === undefined || configuration.name === request.name) &&
      (request.serialId === undefined || request.serialId < 0 || configuration.serialId === request.serialId),
  );
  const offset = Math.max(0, request.token?.pageOffset ?? 0);
  const limit = request.token?.count || request.token?.pageSize || matching.length;
  const page = matching.slice(offset, offset + limit);
  if (page.length === 0) throw new StatusError(status.NOT_FOUND, "No configuration matches the query");
  return page;
}

export const probeServices: ServiceModule = (context) => [
  defineService(TimezonesManagementService, {
    getTimezone: (request) => {
      const timezone = context.site.schedules.find((schedule) => schedule.id === request.id);
      if (!timezone) throw new StatusError(status.NOT_FOUND, `Timezone ${request.id} not found`);
      return { timezone };
    },
  }),
  defineService(DataUpdatesService, {
    // The stand-in keeps no change history: every page is empty.
    listUpdates: (request) => ({ updates: [], token: { requestedSize: request.token?.pageSize ?? 0, actualSize: 0 } }),
  }),
  defineService(ServerInfoManagementService, {
    getServerInfo: () => ({ ...context.site.serverInfo }),
  }),
  defineService(TovrinConfigurationService, {
    getConfiguration: (request) => ({ configurations: selectConfigurations(context.site, request) }),
  }),
];
