// NvClient operations on the pass templates of the Tovrin component: listed
// by name, read back as a stream of byte chunks joined before decoding, and
// stored whole or as a client stream of chunks of TEMPLATE_CHUNK_SIZE bytes.
// The host reads nothing of a template's content.
import type { ServiceError } from "@grpc/grpc-js";
import type {
  KqGetTemplateResponse,
  KqListTemplatesResponse,
  KqPutTemplateResponse,
  KqSaveTemplateRequest,
  KqSaveTemplateResponse,
} from "../../../proto/generated/vexa.kq/templates";
import { readServerStream, unaryCall } from "../calls";
import type { ClientContext } from "../context";

export const TEMPLATE_CHUNK_SIZE = 3145728;
export const EMPTY_TEMPLATE = "Template content is empty";
export const INVALID_RESPONSE = "Invalid response";

/** The names of the stored templates, in reply order. */
export interface TemplateNames {
  size: number;
  model: string[];
}

export async function ListTemplates(client: ClientContext): Promise<TemplateNames> {
  const templates = client.adapter.createKQTemplateClient();
  const reply = await unaryCall<KqListTemplatesResponse>((done) => templates.listTemplates({}, done));
  return { size: reply.templates.length, model: reply.templates.map((template) => template.name) };
}

/** The template's text, or undefined when the server sent no bytes of it. */
export async function ReadTemplate(client: ClientContext, name: string): Promise<string | undefined> {
  const templates = client.adapter.createKQTemplateClient();
  const chunks: Uint8Array[] = [];
  await readServerStream<KqGetTemplateResponse>(templates.getTemplate({ name }), (reply) => {
    const chunk = reply.data?.chunk;
    if (chunk && chunk.length > 0) chunks.push(chunk);
  });
  if (chunks.length === 0) return undefined;
  // Joined first: a character may straddle two chunks. The decoder drops a leading byte-order mark.
  return new TextDecoder("utf-8").decode(Buffer.concat(chunks));
}

function storedName(reply: { template?: { name: string } | undefined } | undefined): string {
  const name = reply?.template?.name;
  if (!name) throw new Error(INVALID_RESPONSE);
  return name;
}

/** Stores the template whole in one message; the id is not sent. */
export async function PutTemplate(client: ClientContext, _id: string, name: string, content: string): Promise<string> {
  const templates = client.adapter.createKQTemplateClient();
  const request = { template: { id: "", name, serialId: 0, data: content } };
  return storedName(await unaryCall<KqPutTemplateResponse>((done) => templates.putTemplate(request, done)));
}

export async function DeleteTemplate(client: ClientContext, name: string): Promise<true> {
  const templates = client.adapter.createKQTemplateClient();
  await unaryCall((done) => templates.deleteTemplate({ name }, done));
  return true;
}

/** The upload messages: chunks of TEMPLATE_CHUNK_SIZE bytes, the first one with the template's id and name. */
export function templateChunks(id: string, name: string, bytes: Uint8Array): KqSaveTemplateRequest[] {
  const messages: KqSaveTemplateRequest[] = [];
  for (let index = 0, start = 0; start < bytes.length; index++, start += TEMPLATE_CHUNK_SIZE) {
    const end = Math.min(start + TEMPLATE_CHUNK_SIZE, bytes.length);
    messages.push({
      ...(index === 0 ? { meta: { id, name } } : {}),
      data: { chunk: bytes.subarray(start, end), index, isLast: end === bytes.length },
    });
  }
  return messages;
}

/** Stores the template as a client stream of chunks; answers the stored name. */
export async function SaveTemplate(client: ClientContext, id: string, name: string, content: string): Promise<string> {
  const templates = client.adapter.createKQTemplateClient();
  const bytes = new TextEncoder().encode(typeof content === "string" ? content : "");
  if (bytes.length === 0) throw new Error(EMPTY_TEMPLATE);
  return new Promise<string>((resolve, reject) => {
    let settled = false;
    const settle = (outcome: () => string) => {
      if (settled) return;
      settled = true;
      try {
        resolve(outcome());
      } catch (error) {
        reject(error);
      }
    };
    const fail = (error: unknown) =>
      settle(() => {
        throw error;
      });
    const call = templates.saveTemplate((error: ServiceError | null, reply: KqSaveTemplateResponse) =>
      error ? fail(error) : settle(() => storedName(reply)),
    );
    call.on("error", fail);
    try {
      for (const message of templateChunks(id ?? "", name, bytes)) call.write(message);
    } catch (error) {
      fail(error);
    } finally {
      call.end();
    }
  });
}
