// What the host decodes from the servers, decoded the way the host does it:
// every reply and stream item of every service through its generated
// deserializer, and the event stream's batches through the host's own reading,
// which splits a batch and decodes and converts each item in its own guard.
import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { pathToFileURL } from "node:url";
import type protobuf from "protobufjs";
import { Adapter } from "../../host/client/adapter";
import { splitEventsBatch } from "../../host/client/platform/event-batch";
import { readEventsBatch } from "../../host/client/platform/event-stream";
import type { Logger } from "../../host/log/logger";

export interface DecodeTarget {
  /** The call's path, "/package.Service/Method". */
  readonly name: string;
  /** The reply type, as protobufjs knows it, to make valid encodings of. */
  readonly replyType: protobuf.Type;
  /** Decodes one reply as the host does; answers what the host would hand on. */
  decode(bytes: Buffer): unknown;
}

/** The lines the host's reading writes while it skips what it cannot read. */
export interface SkipLog {
  skipped: number;
}

interface MethodDefinition {
  path: string;
  responseDeserialize: (bytes: Buffer) => unknown;
}

function isMethod(value: unknown): value is MethodDefinition {
  const method = value as Partial<MethodDefinition> | null;
  return typeof method?.path === "string" && typeof method.responseDeserialize === "function";
}

function files(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...files(path));
    else if (name.endsWith(".ts")) found.push(path);
  }
  return found.sort();
}

/** A logger that counts what the host's reading skips and writes nothing. */
function countingLogger(log: SkipLog): Logger {
  const quiet = () => undefined;
  return {
    debug: quiet,
    info: quiet,
    warn: () => void log.skipped++,
    error: () => void log.skipped++,
    logAuthentication: quiet,
    logGrpcCall: quiet,
    logEvent: quiet,
    logUserAction: quiet,
  };
}

const EVENT_STREAM = "/telmora.bl.events.DomainNotifier/PullDetailedEvents";

export async function loadTargets(generatedDir: string, root: protobuf.Root, log: SkipLog): Promise<DecodeTarget[]> {
  const adapter = new Adapter({ grpcHost: "localhost:1", grpcCrt: "", login: "", password: "" });
  const logger = countingLogger(log);
  const targets = new Map<string, DecodeTarget>();
  for (const file of files(generatedDir)) {
    const module = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
    for (const service of Object.values(module)) {
      if (typeof service !== "object" || service === null) continue;
      for (const method of Object.values(service)) {
        if (!isMethod(method) || targets.has(method.path)) continue;
        const [, serviceName, methodName] = method.path.split("/");
        const described = root.lookupService(serviceName!).methods[methodName!];
        if (!described?.resolvedResponseType)
          throw new Error(`${relative(generatedDir, file)}: ${method.path} is not in the .proto files`);
        const decode =
          method.path === EVENT_STREAM
            ? (bytes: Buffer) => {
                const records: unknown[] = [];
                readEventsBatch(splitEventsBatch(bytes), adapter, (record) => records.push(record), logger);
                return records;
              }
            : method.responseDeserialize;
        targets.set(method.path, { name: method.path, replyType: described.resolvedResponseType, decode });
      }
    }
  }
  return [...targets.values()];
}
