// Secrets that a request may carry (PIN codes, biometric templates, passwords,
// tokens) and their removal from the host's log lines: a server's failure
// message may quote what it was sent, and none of these may reach a log file.

const MASK = "***";

/** Fields that hold a secret whatever the record. */
const ALWAYS_SECRET = ["password", "tokenValue", "sessionToken"] as const;

/** Fields that hold a secret in a record of the given credential kind. */
const SECRET_BY_KIND: Readonly<Record<string, string>> = { pincode: "code", biometric: "blob" };

function asText(value: unknown): string | undefined {
  if (typeof value === "string") return value || undefined;
  if (value instanceof Uint8Array) return value.length > 0 ? Buffer.from(value).toString("base64") : undefined;
  return undefined;
}

/** Every secret text among the request's arguments and the records they hold (a few levels down). */
export function secretTexts(args: readonly unknown[]): string[] {
  const found = new Set<string>();
  const visit = (value: unknown, depth: number): void => {
    if (depth > 3 || typeof value !== "object" || value === null || value instanceof Uint8Array) return;
    if (Array.isArray(value)) {
      for (const item of value) visit(item, depth + 1);
      return;
    }
    const record = value as Record<string, unknown>;
    const keys: string[] = [...ALWAYS_SECRET];
    const byKind = typeof record.type === "string" ? SECRET_BY_KIND[record.type] : undefined;
    if (byKind) keys.push(byKind);
    for (const key of keys) {
      const text = asText(record[key]);
      if (text) found.add(text);
    }
    for (const nested of Object.values(record)) visit(nested, depth + 1);
  };
  for (const arg of args) visit(arg, 0);
  return [...found];
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The text with every whole occurrence of a secret masked; longer secrets first, so none is left half shown. */
export function redactSecrets(text: string, secrets: readonly string[]): string {
  let result = text;
  for (const secret of [...secrets].sort((a, b) => b.length - a.length)) {
    const whole = new RegExp(`(?<![A-Za-z0-9])${escapeRegExp(secret)}(?![A-Za-z0-9])`, "g");
    result = result.replace(whole, MASK);
  }
  return result;
}
