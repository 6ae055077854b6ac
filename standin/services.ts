// Every service module of the stand-in. A new area of the servers (personnel,
// levels, reports, Tovrin, units, configuration, groups, domain, ...) lives in
// its own folder and adds its module here; modules may answer different
// methods of one service, but never the same method twice.
import { authServices } from "./auth/service";
import { configServices } from "./config/service";
import { domainServices } from "./domain/service";
import { groupServices } from "./groups/service";
import { notifierServices } from "./events/service";
import { personnelServices } from "./personnel";
import { probeServices } from "./probes";
import { regionsServices } from "./regions/service";
import type { ServiceModule } from "./registry";
import { reportsServices } from "./reports/service";
import { rulesServices } from "./rules/service";
import { tovrinServices } from "./tovrin/service";
import { unitServices } from "./units/service";

export const standinModules: ServiceModule[] = [
  authServices,
  notifierServices,
  probeServices,
  personnelServices,
  rulesServices,
  regionsServices,
  reportsServices,
  tovrinServices,
  unitServices,
  configServices,
  groupServices,
  domainServices,
];
