// The sample site with every name an operator reads made 400 characters long and without a blank:
// persons, departments, areas, access levels, schedules, units and their states, events and
// actions, unit groups, cameras and pass templates. The screens are tried on it to show that a
// long unbroken text wraps or is cut inside its pane and never takes the pane's width from the
// panes beside it.
import type { CataloguePart } from "../domain/seed";
import type { GroupsPart } from "../groups/seed";
import type { RegionsPart } from "../regions/seed";
import type { RulesPart } from "../rules/seed";
import type { TemplatesPart } from "../tovrin/seed";
import type { UnitServicePart } from "../units/seed";
import type { PersonnelPart } from "./personnel";
import type { SchedulesPart } from "./schedules";
import type { TovrinPart } from "./tovrin";
import type { UnitsPart } from "./units";

/** The parts of a site that hold the names an operator reads. */
type NamedParts = PersonnelPart &
  RulesPart &
  SchedulesPart &
  RegionsPart &
  UnitsPart &
  UnitServicePart &
  GroupsPart &
  CataloguePart &
  TemplatesPart &
  TovrinPart;

/** The length of every hostile text. */
export const HOSTILE_LENGTH = 400;

/**
 * The text made hostile: its blanks taken out, and then the widest letter repeated up to the
 * length, so that the start still tells one record from another.
 */
export function hostileText(text: string): string {
  const start = text.replace(/\s+/g, "_");
  return start.length >= HOSTILE_LENGTH
    ? start.slice(0, HOSTILE_LENGTH)
    : start + "W".repeat(HOSTILE_LENGTH - start.length);
}

/** Makes the site's names hostile, in place. */
export function makeTextHostile<T extends NamedParts>(site: T): T {
  const { personnel } = site;
  for (const person of personnel.people.values()) {
    person.surname = hostileText(person.surname);
    person.name = hostileText(person.name);
    person.patronymic = hostileText(person.patronymic);
    person.email = hostileText(person.email);
    person.comment = hostileText(`${person.surname.slice(0, 12)}_comment`);
    person.address = hostileText(person.address || "address");
  }
  for (const department of personnel.departments.values()) department.name = hostileText(department.name);
  for (const level of site.accessLevels) level.name = hostileText(level.name);
  for (const schedule of site.schedules) schedule.name = hostileText(schedule.name);
  const areas = (list: RegionsPart["regions"]) => {
    for (const area of list) {
      area.name = hostileText(area.name);
      area.description = hostileText(area.description || "description");
      areas(area.regions);
    }
  };
  areas(site.regions);
  for (const unit of site.units) unit.friendlyName = hostileText(unit.friendlyName);
  for (const kind of site.unitKinds.values()) {
    for (const state of kind.states) state.name = hostileText(state.name);
    for (const event of kind.events) event.name = hostileText(event.name);
    for (const action of kind.actions) action.name = hostileText(action.name);
  }
  for (const group of site.groups) group.name = hostileText(group.name);
  for (const camera of site.cameras) camera.displayName = hostileText(camera.displayName);

  // The templates go under their new names, and the stored board layouts name them so.
  const renamed = new Map<string, string>();
  site.templates = new Map(
    [...site.templates.values()].map((template) => {
      const name = hostileText(template.name);
      renamed.set(template.name, name);
      return [name, { ...template, name }];
    }),
  );
  for (const configuration of site.kqConfigurations) {
    let data = configuration.data;
    for (const [old, name] of renamed) data = data.split(JSON.stringify(old)).join(JSON.stringify(name));
    configuration.data = data.replace(/"custom_name":"([^"]*)"/g, (_all, text: string) =>
      JSON.stringify({ custom_name: hostileText(text) }).slice(1, -1),
    );
  }
  return site;
}
