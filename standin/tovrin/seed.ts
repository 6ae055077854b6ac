// Pass templates kept by the Tovrin component, under their names. A template
// is stored as the bytes it arrived with; the component reads none of it.
import { SITE_NODE } from "../site/units";
import { sampleTemplates } from "./templates";

export interface StoredTemplate {
  id: string;
  serialId: number;
  name: string;
  data: Uint8Array;
}

export interface TemplatesPart {
  /** Name to template, in the order they were first stored. */
  templates: Map<string, StoredTemplate>;
  /** Largest chunk of a template in one read reply. */
  templateReadChunkSize: number;
  /** Largest template the component takes; a larger one fails with RESOURCE_EXHAUSTED. */
  templateMaxBytes: number;
}

/** The Tovrin component's limit on one stored template, in bytes. */
export const TEMPLATE_MAX_BYTES = 4_194_304;

function stored(n: number, name: string, document: unknown): [string, StoredTemplate] {
  const id = `6a1d2c3b-3000-4000-8000-${String(n).padStart(12, "0")}`;
  return [name, { id, serialId: 1, name, data: new TextEncoder().encode(JSON.stringify(document)) }];
}

export function seedTemplates(): TemplatesPart {
  const camera = `${SITE_NODE}/DeviceIpint.1/SourceEndpoint.video:0:0`;
  return {
    templates: new Map(
      sampleTemplates(camera).map((template, index) => stored(index + 1, template.name, template.document)),
    ),
    templateReadChunkSize: 1024 * 1024,
    templateMaxBytes: TEMPLATE_MAX_BYTES,
  };
}
