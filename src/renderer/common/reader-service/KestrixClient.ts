/*
 * Turns operations on readers into HTTP requests. Each public operation picks a method and a path
 * and goes through `call`, which adds the language and the API prefix and hands over to
 * `kestrixRequest`. Answers come back as `unknown`, so a caller must check their shape before use.
 */
import { DEFAULT_LANGUAGE } from "../../../../i18n";
import { KESTRIX_API_PREFIX, KESTRIX_DEFAULT_BASE_URL } from "./constants";
import { kestrixRequest } from "./kestrixRequest";

export interface KestrixClientOptions {
  baseUrl?: string;
  /** The interface language: the first segment of every path. */
  lang?: string;
  /** Added to every request. */
  headers?: Record<string, string>;
}

/**
 * Keeps an id within one path segment: "a/b" becomes "a%2Fb" and cannot add a level to the path.
 */
const segment = (value: string) => encodeURIComponent(value);

/** The REST interface of the local reader service, one operation per endpoint. */
export class KestrixClient {
  readonly baseUrl: string;
  readonly lang: string;
  readonly headers: Record<string, string>;

  constructor(options: KestrixClientOptions = {}) {
    this.baseUrl = options.baseUrl ?? KESTRIX_DEFAULT_BASE_URL;
    this.lang = options.lang ?? DEFAULT_LANGUAGE;
    // The caller's object is kept, not copied, so later changes to it show in later requests.
    this.headers = options.headers ?? {};
  }

  /**
   * `path` must bring its own leading slash: with "fr", "/readers" becomes "/fr", the prefix, then
   * "/readers".
   */
  apiPath(path: string): string {
    return `/${this.lang}${KESTRIX_API_PREFIX}${path}`;
  }

  getVersion(): Promise<unknown> {
    return this.call("GET", "/version");
  }

  getReaders(): Promise<unknown> {
    return this.call("GET", "/readers");
  }

  createReader(body: unknown): Promise<unknown> {
    return this.call("POST", "/reader", body);
  }

  /**
   * The one operation that takes a signal, so a caller can abandon an action that is still
   * running.
   */
  performReaderAction(readerId: string, actionId: string, body: unknown, signal?: AbortSignal): Promise<unknown> {
    return this.call("POST", `/reader/${segment(readerId)}/action/${segment(actionId)}`, body, signal);
  }

  getReadersConfiguration(): Promise<unknown> {
    return this.call("GET", "/reader/configuration");
  }

  getReaderConfiguration(readerId: string): Promise<unknown> {
    return this.call("GET", `/reader/${segment(readerId)}/configuration`);
  }

  setReaderConfiguration(readerId: string, body: unknown): Promise<unknown> {
    return this.call("POST", `/reader/${segment(readerId)}/configuration`, body);
  }

  patchReaderConfiguration(readerId: string, body: unknown): Promise<unknown> {
    return this.call("PATCH", `/reader/${segment(readerId)}/configuration`, body);
  }

  private call(method: string, path: string, body?: unknown, signal?: AbortSignal): Promise<unknown> {
    return kestrixRequest(this.baseUrl, this.apiPath(path), method, { headers: this.headers, body, signal });
  }
}
