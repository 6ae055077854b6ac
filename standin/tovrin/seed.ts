// Pass templates kept by the Tovrin component, under their names. A template
// is stored as the bytes it arrived with; the component reads none of it.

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

const VISITOR_PASS = {
  width: 540,
  height: 860,
  orientation: "portrait",
  widgets: [
    { type: "text", x: 40, y: 40, text: "VISITOR", fontSize: 48 },
    { type: "text", x: 40, y: 120, text: "{surname} {name}", fontSize: 28 },
    { type: "barcode", x: 40, y: 700, symbology: "code128", value: "{personnelNumber}" },
  ],
};

const STAFF_PASS = {
  width: 540,
  height: 860,
  orientation: "portrait",
  widgets: [
    { type: "photo", x: 120, y: 60, width: 300, height: 380 },
    { type: "text", x: 40, y: 480, text: "{surname} {name} {patronymic}", fontSize: 26 },
    { type: "text", x: 40, y: 540, text: "{department}", fontSize: 20 },
  ],
};

function stored(n: number, name: string, document: unknown): [string, StoredTemplate] {
  const id = `6a1d2c3b-3000-4000-8000-${String(n).padStart(12, "0")}`;
  return [name, { id, serialId: 1, name, data: new TextEncoder().encode(JSON.stringify(document)) }];
}

export function seedTemplates(): TemplatesPart {
  return {
    templates: new Map([stored(1, "Visitor pass", VISITOR_PASS), stored(2, "Staff pass", STAFF_PASS)]),
    templateReadChunkSize: 1024 * 1024,
    templateMaxBytes: 32 * 1024 * 1024,
  };
}
