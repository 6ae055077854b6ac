// The stand-in's in-memory site. Each area of data is a part with its own
// seed module; a new area adds its part to `Site` and its seed to
// `createSampleSite`, and its services read and change `context.site`.
import { seedConfig, type ConfigPart } from "../config/seed";
import { catalogueUnits, seedCatalogue, type CataloguePart } from "../domain/seed";
import { seedGroups, type GroupsPart } from "../groups/seed";
import { namedWalkers, REGION_IDS, seedRegions, SITE_PATHS, type RegionsPart } from "../regions/seed";
import {
  LARGE_PASSAGE_COUNT,
  peopleInAreas,
  seedActivity,
  steadyWalkers,
  type ReportsPart,
  type Walker,
} from "../reports/seed";
import { sampleSchedules, seedRules, type RulesPart } from "../rules/seed";
import { seedTemplates, type TemplatesPart } from "../tovrin/seed";
import { seedUnitService, type UnitServicePart } from "../units/seed";
import { makeTextHostile } from "./hostile";
import { seedPersonnel, seededPersonCount, type PersonnelPart } from "./personnel";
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

export interface SiteOptions {
  /** Number of persons (default 5000, or the STANDIN_PERSONS environment variable). */
  persons?: number;
  /** The day the recorded passages end before; today by default. */
  today?: Date;
  /** 10,000 persons in the area Building (adding persons up to 10,000), for the benchmarks. */
  crowdedArea?: boolean;
  /** 100,000 passages, for the benchmarks. */
  largePassages?: boolean;
  /** The user whose monitoring board layout is stored ("root" by default). */
  login?: string;
  /** Every name an operator reads 400 characters long and without a blank, to try the screens' panes on. */
  hostileText?: boolean;
}

export const CROWDED_AREA_PERSONS = 10_000;
/** Walkers besides the named eight who come on some days: as many as the sample's, or the benchmarks' passages need. */
const OCCASIONAL_WALKERS = 22;
const OCCASIONAL_WALKERS_LARGE = 300;

/** The persons after the named ones who come on some days, each on one of the site's ways, a few still inside. */
function occasionalWalkers(site: PersonnelPart, first: number, count: number): Walker[] {
  const ids = [...site.personnel.people.keys()].slice(first, first + count);
  return ids.map((id, index) => ({
    id,
    path: SITE_PATHS[index % SITE_PATHS.length]!,
    steady: false,
    present: index % 4 === 0,
  }));
}

/** A fresh sample site: every stand-in (and every test) gets its own copy to change. */
export function createSampleSite(options: SiteOptions = {}): Site {
  const requested = options.persons ?? seededPersonCount();
  const persons = options.crowdedArea ? Math.max(requested, CROWDED_AREA_PERSONS) : requested;
  const regions = seedRegions();
  const named = namedWalkers();
  const personnel = seedPersonnel({ persons, knownPeople: named });
  const walkers = [
    ...steadyWalkers(named.slice(0, persons)),
    ...occasionalWalkers(
      personnel,
      named.length,
      options.largePassages ? OCCASIONAL_WALKERS_LARGE : OCCASIONAL_WALKERS,
    ),
  ];
  const activity = seedActivity(walkers, {
    today: options.today ?? new Date(),
    passageCount: options.largePassages ? LARGE_PASSAGE_COUNT : undefined,
  });
  for (const [areaId, ids] of peopleInAreas(activity.passages)) regions.regionPeople.set(areaId, ids);
  if (options.crowdedArea) {
    const crowd = [...personnel.personnel.people.keys()].slice(0, CROWDED_AREA_PERSONS);
    const inCrowd = new Set(crowd);
    for (const [areaId, ids] of regions.regionPeople)
      regions.regionPeople.set(
        areaId,
        ids.filter((id) => !inCrowd.has(id)),
      );
    regions.regionPeople.set(REGION_IDS.building, crowd);
  }
  const site: Site = {
    ...seedTovrin(options.login),
    units: [...seedUnits().units, ...catalogueUnits()],
    schedules: [...seedSchedules().schedules, ...sampleSchedules()],
    ...seedRules(),
    ...regions,
    ...activity,
    ...seedTemplates(),
    ...seedUnitService(),
    ...seedConfig(),
    ...seedGroups(),
    ...seedCatalogue(),
    ...personnel,
  };
  return options.hostileText ? makeTextHostile(site) : site;
}
