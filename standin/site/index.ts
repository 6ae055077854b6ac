// The stand-in's in-memory site. Each area of data is a part with its own
// seed module; a new area adds its part to `Site` and its seed to
// `createSampleSite`, and its services read and change `context.site`.
import { seedConfig, type ConfigPart } from "../config/seed";
import { catalogueUnits, seedCatalogue, type CataloguePart } from "../domain/seed";
import { seedGroups, type GroupsPart } from "../groups/seed";
import { seedRegions, type RegionsPart } from "../regions/seed";
import { seedReports, type ReportsPart } from "../reports/seed";
import { sampleSchedules, seedRules, type RulesPart } from "../rules/seed";
import { seedTemplates, type TemplatesPart } from "../tovrin/seed";
import { seedUnitService, type UnitServicePart } from "../units/seed";
import { seedPersonnel, type PersonnelPart, type PersonnelSeedOptions } from "./personnel";
import { seedSchedules, type SchedulesPart } from "./schedules";
import { seedTovrin, type TovrinPart } from "./tovrin";
import { seedUnits, type UnitsPart } from "./units";

export interface Site
  extends
    TovrinPart,
    UnitsPart,
    SchedulesPart,
    RulesPart,
    RegionsPart,
    ReportsPart,
    TemplatesPart,
    UnitServicePart,
    ConfigPart,
    GroupsPart,
    CataloguePart,
    PersonnelPart {}

export type SiteOptions = Pick<PersonnelSeedOptions, "persons" | "departments">;

/** A fresh sample site: every stand-in (and every test) gets its own copy to change. */
export function createSampleSite(options: SiteOptions = {}): Site {
  const regions = seedRegions();
  return {
    ...seedTovrin(),
    units: [...seedUnits().units, ...catalogueUnits()],
    schedules: [...seedSchedules().schedules, ...sampleSchedules()],
    ...seedRules(),
    ...regions,
    ...seedReports(regions.people),
    ...seedTemplates(),
    ...seedUnitService(),
    ...seedConfig(),
    ...seedGroups(),
    ...seedCatalogue(),
    ...seedPersonnel({ ...options, knownPeople: regions.people }),
  };
}
