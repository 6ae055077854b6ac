// Functions run in the page travel as source text. Some TypeScript loaders
// (tsx among them) wrap named inner functions in a `__name(...)` helper that
// the page does not have, so every such text brings a stand-in for it.

/** An expression that calls `fn` in the page with the given JSON-safe arguments. */
export function pageExpression(fn: (...args: any[]) => unknown, ...args: unknown[]): string {
  const list = args.map((a) => (a === undefined ? "undefined" : JSON.stringify(a))).join(", ");
  return `(() => { var __name = (f) => f; return (${fn.toString()})(${list}); })()`;
}
