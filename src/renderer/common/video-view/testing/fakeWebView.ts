// The shell's web view for page tests: what the host would post into the shown page is
// recorded, and the shown page's address is whatever the test sets.

export interface PostedMessage {
  value: any;
  targetOrigin: string;
}

export interface FakeWebView {
  /** Everything posted into the page, in order. */
  readonly posted: PostedMessage[];
  /** The address of the document the view shows. */
  url: string;
  /** Set to make the next posts fail as the host refuses them. */
  refusal: Error | undefined;
  remove(): void;
}

const METHODS = ["postMessageToPage", "pageUrl"] as const;

/** Gives every iframe the shell's web-view methods, backed by the returned record. */
export function installFakeWebView(url = "http://localhost:8000/embedded.html"): FakeWebView {
  const view: FakeWebView = {
    posted: [],
    url,
    refusal: undefined,
    remove: () => {
      for (const name of METHODS) delete (HTMLIFrameElement.prototype as unknown as Record<string, unknown>)[name];
    },
  };
  const methods: Record<(typeof METHODS)[number], (...args: any[]) => Promise<unknown>> = {
    postMessageToPage: async (value: unknown, targetOrigin: string) => {
      if (view.refusal) throw view.refusal;
      view.posted.push({ value, targetOrigin });
    },
    pageUrl: async () => view.url,
  };
  for (const name of METHODS) {
    Object.defineProperty(HTMLIFrameElement.prototype, name, { configurable: true, value: methods[name] });
  }
  return view;
}
