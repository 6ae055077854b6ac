// The Tovrin component's stored configurations (beside the configuration
// query, which the probes module answers) and its template store: templates
// listed by name, read back as a stream of byte chunks, and written whole or
// as a client stream of chunks that must arrive in order.
import { randomUUID } from "node:crypto";
import { status } from "@grpc/grpc-js";
import {
  TovrinConfigurationService,
  type ConfigurationDescriptor,
  type KqDeleteConfigurationRequest,
} from "../../proto/generated/vexa.kq/configuration";
import {
  TovrinTemplateService,
  type KqDeleteTemplateRequest,
  type KqGetTemplateRequest,
  type KqSaveTemplateRequest,
  type TemplateListItem,
} from "../../proto/generated/vexa.kq/templates";
import { selectConfigurations } from "../probes";
import { defineService, type ServiceModule, StatusError } from "../registry";
import { portions, removeWhere } from "../rules/paging";
import type { Site } from "../site";
import type { StoredTemplate } from "./seed";

/** Configurations sent per message of the configuration stream. */
export const CONFIGURATION_PORTION = 10;

/**
 * A field left out of the query matches anything, and the given ones must all match. A negative
 * serial counts as left out, so a query of name "a" and serial -1 matches by name alone.
 */
function matchesQuery(configuration: ConfigurationDescriptor, query: KqDeleteConfigurationRequest): boolean {
  return (
    (query.id === undefined || configuration.id === query.id) &&
    (query.name === undefined || configuration.name === query.name) &&
    (query.serialId === undefined || query.serialId < 0 || configuration.serialId === query.serialId)
  );
}

function listItem(template: StoredTemplate): TemplateListItem {
  return { id: template.id, serialId: template.serialId, name: template.name };
}

/**
 * Returns the stored object itself, the first match in the map's order. A serial can narrow the
 * search but not stand alone: without a name or an id the answer is NOT_FOUND, even when some
 * template has that serial.
 */
function findTemplate(site: Site, query: KqGetTemplateRequest | KqDeleteTemplateRequest): StoredTemplate {
  const found = [...site.templates.values()].find(
    (template) =>
      (query.name === undefined || template.name === query.name) &&
      (query.id === undefined || template.id === query.id) &&
      (query.serialId === undefined || template.serialId === query.serialId),
  );
  if (!found || (query.name === undefined && query.id === undefined)) {
    throw new StatusError(status.NOT_FOUND, `Template ${query.name ?? query.id ?? ""} not found`);
  }
  return found;
}

/** Stores a template under its name; storing a name again replaces the template and raises its serial. */
function storeTemplate(site: Site, id: string, name: string, data: Uint8Array): StoredTemplate {
  if (name.trim() === "") throw new StatusError(status.INVALID_ARGUMENT, "A template needs a name");
  // A template of exactly the limit is accepted.
  if (data.length > site.templateMaxBytes) {
    throw new StatusError(status.RESOURCE_EXHAUSTED, `Template is larger than ${site.templateMaxBytes} bytes`);
  }
  const old = site.templates.get(name);
  // The id of a template already stored wins over the one sent, and a new template without an id
  // gets a random one. Storing a name held at serial 1 gives serial 2 under the same id.
  const template = { id: old?.id ?? (id || randomUUID()), serialId: (old?.serialId ?? 0) + 1, name, data };
  // Setting an existing key keeps its place in the map, so a replaced template stays where it was
  // in the listing.
  site.templates.set(name, template);
  return template;
}

/** Joins the chunks of an upload; they must come in index order, the last one flagged. */
async function receiveUpload(site: Site, messages: AsyncIterable<KqSaveTemplateRequest>) {
  let meta: KqSaveTemplateRequest["meta"];
  const chunks: Uint8Array[] = [];
  let size = 0;
  let finished = false;
  for await (const message of messages) {
    // The loop reads on after the flagged chunk, so a surplus message fails the upload instead of
    // being dropped.
    if (finished) throw new StatusError(status.INVALID_ARGUMENT, "A chunk came after the last one");
    // The first message that carries `meta` decides; later ones are ignored.
    meta ??= message.meta;
    const data = message.data;
    if (!data) throw new StatusError(status.INVALID_ARGUMENT, "A message carries no chunk");
    // The number of chunks held is the index expected next, starting at 0. After chunks 0 and 1
    // only 2 fits, so gaps and repeats both fail.
    if (data.index !== chunks.length) {
      throw new StatusError(status.INVALID_ARGUMENT, `Chunk ${data.index} came where chunk ${chunks.length} belongs`);
    }
    size += data.chunk.length;
    // Checked per chunk, so an oversized upload stops at the chunk that crosses the limit and is
    // not gathered whole first.
    if (size > site.templateMaxBytes) {
      throw new StatusError(status.RESOURCE_EXHAUSTED, `Template is larger than ${site.templateMaxBytes} bytes`);
    }
    chunks.push(data.chunk);
    finished = data.isLast;
  }
  // Also reached when the stream held no message at all.
  if (!finished) throw new StatusError(status.INVALID_ARGUMENT, "The upload ended without its last chunk");
  if (!meta) throw new StatusError(status.INVALID_ARGUMENT, "The upload names no template");
  // Copied into a plain Uint8Array because `slice` on a Buffer shares its memory, whereas on a
  // Uint8Array it copies, and getTemplate slices these bytes.
  return { meta, data: new Uint8Array(Buffer.concat(chunks)) };
}

export const tovrinServices: ServiceModule = ({ site }) => [
  defineService(TovrinConfigurationService, {
    streamConfigurations: (request, sink) => {
      for (const configurations of portions(selectConfigurations(site, request), CONFIGURATION_PORTION)) {
        // The message gets a deep copy, so it shares no object with the stored configurations.
        sink.write({ configurations: structuredClone(configurations) });
      }
    },
    saveConfiguration: (request) => {
      const draft = request.configuration;
      if (!draft?.name) throw new StatusError(status.INVALID_ARGUMENT, "A configuration needs a name");
      // Configurations are matched by id, not by name as templates are. A draft without an id
      // matches nothing and is added as new.
      const index = site.kqConfigurations.findIndex((configuration) => draft.id && configuration.id === draft.id);
      const old = index >= 0 ? site.kqConfigurations[index] : undefined;
      // The serial sent by the caller is overwritten: one more than the stored serial, or 1 for a
      // new record.
      const stored = { ...draft, id: draft.id || randomUUID(), serialId: (old?.serialId ?? 0) + 1 };
      if (old) site.kqConfigurations[index] = stored;
      else site.kqConfigurations.push(stored);
      return { configuration: { ...stored } };
    },
    deleteConfiguration: (request) => {
      removeWhere(site.kqConfigurations, (configuration) => matchesQuery(configuration, request));
      return {};
    },
  }),
  defineService(TovrinTemplateService, {
    listTemplates: () => ({ templates: [...site.templates.values()].map(listItem) }),
    getTemplate: (request, sink) => {
      const template = findTemplate(site, request);
      sink.write({ meta: { ...listItem(template), totalSize: String(template.data.length) } });
      const step = site.templateReadChunkSize;
      // Sends 2.5 MiB at a step of 1 MiB as chunks 0, 1 and 2, the last one of 512 KiB and
      // flagged. An empty template sends its meta message alone. The step must be above 0, or
      // `start` would not advance.
      for (let index = 0, start = 0; start < template.data.length; index++, start += step) {
        const end = Math.min(start + step, template.data.length);
        sink.write({ data: { chunk: template.data.slice(start, end), index, isLast: end === template.data.length } });
      }
    },
    saveTemplate: async (messages) => {
      // The upload is received in full before anything is stored, so a failed one leaves the old
      // template as it was.
      const upload = await receiveUpload(site, messages);
      return { template: listItem(storeTemplate(site, upload.meta.id, upload.meta.name, upload.data)) };
    },
    putTemplate: (request) => {
      const draft = request.template;
      if (!draft) throw new StatusError(status.INVALID_ARGUMENT, "The request carries no template");
      // The text is encoded first, so the size limit counts UTF-8 bytes, not characters.
      return { template: listItem(storeTemplate(site, draft.id, draft.name, new TextEncoder().encode(draft.data))) };
    },
    deleteTemplate: (request) => {
      // The query may give just an id, but the map is keyed by name, so the template is looked up
      // first; no match ends in NOT_FOUND.
      site.templates.delete(findTemplate(site, request).name);
      return {};
    },
  }),
];
