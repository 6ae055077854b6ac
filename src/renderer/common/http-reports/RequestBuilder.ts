/*
 * Sends one HTTP request and turns its outcome into a parsed value or a logged rejection.
 * `setBody` and `setAbortSignal` prepare the request and return the builder for chaining; `build`
 * then resolves the address, calls `fetch` and picks a reader by status and content type. Failures
 * before sending, such as a missing host, reject as ordinary errors without being logged here.
 */
import { DEFAULT_HEADERS, PORT } from "../../../../shared/constants";
import { bridgeApi } from "../bridge/globals";
import { rendererLogger } from "../helpers/rendererLogger";
import { savedHostUrl } from "../helpers/savedHostUrl";

/** What a failed request rejects with once a request was sent. */
export interface RequestError {
  /**
   * `code` is the HTTP status. It is absent when no reply came, and when the server sent its own
   * record it is there only if that record has one.
   */
  err: { message: string; code?: number; [key: string]: unknown };
}

type Headers = Readonly<Record<string, string>>;

const TEXT_TYPES = new Set(["text/xml", "text/html", "text/plain"]);
const JSON_TYPE = "application/json";

/**
 * One HTTP request of the page to the access-control server's report endpoints: finds the
 * server from the saved login settings, sends, reads the reply by its content type and turns
 * every failure into one error value. Made for one request and dropped after it.
 */
export class RequestBuilder {
  body: BodyInit | undefined;
  /**
   * This is the shared object itself, so headers are changed by replacing the record, never by
   * writing into it.
   */
  headers: Headers = DEFAULT_HEADERS;
  abortSignal: AbortSignal | undefined;

  constructor(
    public url: string,
    public method = "GET",
  ) {}

  /** The server's report address: the saved host with the scheme http unless it names one, and port 45000. */
  async getUrlBase(): Promise<string> {
    // The settings are asked for on each call, so a host saved later counts from the next request.
    const settings = await bridgeApi().getLoginSettings();
    const host = settings?.host;
    if (!host) throw new Error("No host!");
    const address = savedHostUrl(host);
    if (!address) throw new TypeError(`Invalid URL: ${host}`);
    address.port = String(PORT);
    return address.toString();
  }

  setBody(body: unknown): this {
    // Any falsy value clears the body, 0 and the empty string included; the headers stay as they
    // are.
    if (!body) {
      this.body = undefined;
    } else if (body instanceof Blob && body.type) {
      this.body = body;
      this.headers = { ...this.headers, "Content-Type": body.type, Accept: body.type };
    } else if (body instanceof FormData || body instanceof Blob) {
      this.body = body;
      // Left out so that `fetch` can write the multipart type with its boundary for form data.
      const { Accept: _accept, "Content-Type": _contentType, ...rest } = this.headers;
      this.headers = rest;
    } else {
      // A string is encoded too: abc is sent with quotes around it.
      this.body = JSON.stringify(body);
    }
    return this;
  }

  setAbortSignal(signal: AbortSignal | undefined): this {
    this.abortSignal = signal;
    return this;
  }

  async build(): Promise<unknown> {
    // Outside the `try`, so a missing host or an invalid address rejects with its own error.
    const address = new URL(this.url, await this.getUrlBase()).toString();
    const where = `${this.method} ${address}`;
    let response: Response;
    try {
      response = await fetch(address, {
        method: this.method,
        headers: this.headers,
        body: this.body,
        signal: this.abortSignal,
      });
    } catch (failure) {
      // An abort through the signal lands here too and is logged and wrapped like a network
      // failure.
      throw exceptionError(failure, where);
    }
    if (response.status >= 200 && response.status <= 299) {
      try {
        // The `await` is needed: without it a body that fails to parse would reject past this
        // `catch`.
        return await readBody(response);
      } catch (failure) {
        throw exceptionError(failure, where);
      }
    }
    throw await replyError(response, where);
  }
}

function mediaType(response: Response): string | undefined {
  const header = response.headers.get("Content-Type");
  // "Application/JSON; charset=utf-8" becomes "application/json".
  return header === null ? undefined : header.split(";")[0].trim().toLowerCase();
}

async function readBody(response: Response): Promise<unknown> {
  const type = mediaType(response);
  if (type === undefined || TEXT_TYPES.has(type)) return response.text();
  // Has to come before the general application test below, which would answer JSON as a blob.
  if (type === JSON_TYPE) {
    const text = await response.text();
    return text === "" ? {} : (JSON.parse(text) as unknown);
  }
  if (type.includes("application/")) return response.blob();
  return response.arrayBuffer();
}

/**
 * Logs and returns the error; throwing it is left to the caller.
 */
function fail(lines: string, where: string, error: RequestError): RequestError {
  rendererLogger.error(`${lines}\n${where}`);
  return error;
}

function exceptionError(failure: unknown, where: string): RequestError {
  // A thrown value that is no `Error`, such as the string "stop", becomes "Error: stop".
  const { name, message } = failure instanceof Error ? failure : { name: "Error", message: String(failure) };
  return fail(`Request failed: Exception - ${name}: ${message}`, where, { err: { message: `${name}: ${message}` } });
}

async function replyError(response: Response, where: string): Promise<RequestError> {
  const code = response.status;
  if (mediaType(response) !== JSON_TYPE) {
    return fail(`Request failed: Response is not a json, code - ${code}`, where, {
      err: { message: "error.bad.response", code },
    });
  }
  // A JSON error body that does not parse rejects with the parse failure itself.
  const body = JSON.parse(await response.text()) as unknown;
  if (typeof body === "string") {
    return fail(`Request failed: Server sent message. Message - ${body}, code - ${code}`, where, {
      err: { message: body || "error.bad.response", code },
    });
  }
  // `in` throws on null and on primitives, so those are ruled out first.
  if (body !== null && typeof body === "object" && !Array.isArray(body) && "message" in body) {
    return fail(`Request failed: Server sent message. Message - ${String(body.message)}`, where, {
      err: body as RequestError["err"],
    });
  }
  // Reached by null, numbers, booleans, arrays and records without `message`.
  return fail(`Request failed: Unknown error, code - ${code}`, where, { err: { message: "error.bad.response", code } });
}
