// Valid encodings of the messages that the servers send: random but well-formed
// records of each reply type, built from the .proto files by protobufjs (which
// shares no code with the generated codecs under test) and encoded by it.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import protobuf from "protobufjs";
import { VEXA_EVENT_TYPE_URL } from "../../proto/telmora.bl.events/names";
import type { Random } from "./random";

const INTERESTING_INTS = [0, 1, -1, 127, 128, 255, 256, 32767, -32768, 2147483647, -2147483648];
const TEXTS = ["", "a", "Vexa/DOOR.1", "Иванов", "名前", "😀 emoji", "x".repeat(300), "__proto__", "constructor"];

/** Every .proto file of the project, relative to proto/. */
function protoFiles(protoDir: string): string[] {
  const files: string[] = [];
  for (const folder of readdirSync(protoDir)) {
    const path = join(protoDir, folder);
    if (folder === "generated" || folder === "tests" || !statSync(path).isDirectory()) continue;
    for (const name of readdirSync(path)) if (name.endsWith(".proto")) files.push(`${folder}/${name}`);
  }
  return files.sort();
}

export function loadProtoRoot(protoDir: string): protobuf.Root {
  const root = new protobuf.Root();
  // The published google/protobuf types come with protobufjs; the rest lie in proto/.
  root.resolvePath = (_origin, target) => (target.startsWith("google/protobuf/") ? target : join(protoDir, target));
  root.loadSync(protoFiles(protoDir));
  root.resolveAll();
  return root;
}

export class SeedMaker {
  private readonly vexaEvent: protobuf.Type;

  constructor(
    private readonly root: protobuf.Root,
    private readonly random: Random,
  ) {
    this.vexaEvent = root.lookupType("telmora.bl.events.VEXAEvent");
  }

  /** One valid encoding of the type, nested at most `depth` levels. */
  encode(type: protobuf.Type, depth = 4): Uint8Array {
    // Plain records, not fromObject: it would store a map key "__proto__" as the prototype.
    const record = this.record(type, depth);
    const invalid = type.verify(record);
    if (invalid) throw new Error(`${type.fullName}: a made record is not valid: ${invalid}`);
    return type.encode(record).finish();
  }

  private record(type: protobuf.Type, depth: number): Record<string, unknown> {
    if (type.fullName === ".google.protobuf.Any") {
      // The only Any the host opens is the event body: make it one, now and then another.
      // Named as protobufjs names Any's fields (its bundled definition keeps "type_url").
      const [url, value] = [type.fieldsById[1]!.name, type.fieldsById[2]!.name];
      return this.random.chance(0.85)
        ? { [url]: VEXA_EVENT_TYPE_URL, [value]: this.encode(this.vexaEvent, depth - 1) }
        : { [url]: "type.googleapis.com/other.Message", [value]: this.random.bytes(this.random.below(8)) };
    }
    if (type.fullName === ".google.protobuf.Timestamp") {
      return { seconds: this.random.below(4_000_000_000) - 1_000_000_000, nanos: this.random.below(1_000_000_000) };
    }
    const record: Record<string, unknown> = {};
    const chosenOneofs = new Set<protobuf.Field>();
    for (const oneof of type.oneofsArray) {
      if (oneof.fieldsArray.length > 0 && !oneof.name.startsWith("_"))
        chosenOneofs.add(this.random.pick(oneof.fieldsArray));
    }
    for (const field of type.fieldsArray) {
      const inOneof = field.partOf && !field.partOf.name.startsWith("_");
      if (inOneof && !chosenOneofs.has(field)) continue;
      if (!inOneof && !this.random.chance(0.8)) continue;
      const value = this.field(field, depth);
      if (value !== undefined) record[field.name] = value;
    }
    return record;
  }

  private field(field: protobuf.Field, depth: number): unknown {
    if (field instanceof protobuf.MapField) {
      const map: Record<string, unknown> = {};
      for (let i = this.random.below(3); i > 0; i--) {
        const key = this.scalar(field.keyType, undefined);
        const value = this.single(field, depth);
        // An own entry whatever the key, "__proto__" too: keys a server may send.
        if (value !== undefined) {
          Object.defineProperty(map, String(key), { value, enumerable: true, writable: true, configurable: true });
        }
      }
      return map;
    }
    if (field.repeated) {
      const items: unknown[] = [];
      for (let i = this.random.below(4); i > 0; i--) {
        const item = this.single(field, depth);
        if (item !== undefined) items.push(item);
      }
      return items;
    }
    return this.single(field, depth);
  }

  private single(field: protobuf.Field, depth: number): unknown {
    const resolved = field.resolvedType;
    if (resolved instanceof protobuf.Type) return depth > 0 ? this.record(resolved, depth - 1) : undefined;
    if (resolved instanceof protobuf.Enum) {
      const values = Object.values(resolved.values);
      return this.random.chance(0.9) ? this.random.pick(values) : this.random.below(1000);
    }
    return this.scalar(field.type, field);
  }

  private scalar(type: string, _field: protobuf.Field | undefined): unknown {
    const r = this.random;
    switch (type) {
      case "string":
        return r.chance(0.5) ? r.pick(TEXTS) : `t${r.next().toString(36)}`;
      case "bytes":
        return r.bytes(r.below(24));
      case "bool":
        return r.chance(0.5);
      case "double":
      case "float":
        return r.pick([0, 1.5, -2.25, 1e10, Number.MIN_VALUE, (r.next() / 7) * (r.chance(0.5) ? -1 : 1)]);
      case "int32":
      case "sint32":
      case "sfixed32":
        return r.chance(0.5) ? r.pick(INTERESTING_INTS) : r.next() | 0;
      case "uint32":
      case "fixed32":
        return r.next();
      case "int64":
      case "sint64":
      case "sfixed64":
        // protobufjs holds 64-bit values as numbers without long.js; larger ones come from the mutations.
        return r.pick([0, 1, -1, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER, r.next()]);
      case "uint64":
      case "fixed64":
        return r.pick([0, 1, Number.MAX_SAFE_INTEGER, r.next()]);
      default:
        throw new Error(`No value for the field type ${type}`);
    }
  }
}
