// Records for the passes tests: a person with every shown field, property schemes and templates.
import type { InternalPerson, InternalPropertyScheme } from "../../../../shared/records";
import { samplePerson } from "../../common/testing";
import { completeTemplate, type PassTemplate, type TemplateWidget } from "../template";

/** The kit's sample person with every field that templates show filled in. */
export function testPerson(overrides: Partial<InternalPerson> = {}): InternalPerson {
  return samplePerson({
    id: "7d1f3c52-0c4e-4a8e-9d1b-2f6a4b1e9c01",
    antiPassBack: true,
    beginTime: new Date(2025, 2, 1, 8, 5, 0),
    department: { id: "d-1", name: "Logistics" },
    email: "anna.larsen@example.org",
    address: "12 Harbour Road",
    phoneNumber: "+47 555 0101",
    document: "P-448812",
    comment: "Night shift",
    externalId: "EXT-9",
    inheritAccessLevels: true,
    ...overrides,
  });
}

export function testScheme(
  overrides: Partial<InternalPropertyScheme> & { propertySchemeId: string },
): InternalPropertyScheme {
  return { name: overrides.propertySchemeId, type: "string", internal: false, ...overrides };
}

/** An 800 x 600 template on a 10-pixel grid holding the widgets, each a 10 x 10 text at (0, 0) unless given. */
export function testTemplate(widgets: Partial<TemplateWidget>[], fields: Partial<PassTemplate> = {}): PassTemplate {
  return completeTemplate({
    widgets: widgets.map((w, i) => ({ id: `w${i}`, type: "input", x: 0, y: 0, width: 10, height: 10, ...w })),
    canvasWidth: 800,
    canvasHeight: 600,
    gridStep: 10,
    ...fields,
  });
}
