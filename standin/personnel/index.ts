// The personnel component of the stand-in: people, departments, photos,
// cards, PIN codes, biometric templates, and the persons in an area.
import type { ServiceModule } from "../registry";
import { areasService } from "./areas";
import { biometricsService, identifiersService, pinCodesService } from "./credentials";
import { departmentsService } from "./departments";
import { peopleService } from "./people";
import { photosService } from "./photos";

export const personnelServices: ServiceModule = (context) => {
  // Levels are kept by the levels service; persons, cards and departments only link to them.
  context.site.personnel.useLevels(() => context.site.accessLevels);
  return [
    peopleService(context),
    departmentsService(context),
    photosService(context),
    identifiersService(context),
    pinCodesService(context),
    biometricsService(context),
    ...areasService(context),
  ];
};
