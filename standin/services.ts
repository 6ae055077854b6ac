// Every service module of the stand-in. A new area of the servers (personnel,
// levels, reports, Tovrin, units, configuration, groups, domain, ...) lives in
// its own folder and adds its module here; modules may answer different
// methods of one service, but never the same method twice.
import { authServices } from "./auth/service";
import { notifierServices } from "./events/service";
import { probeServices } from "./probes";
import type { ServiceModule } from "./registry";

export const standinModules: ServiceModule[] = [authServices, notifierServices, probeServices];
