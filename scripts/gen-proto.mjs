// Generates the TypeScript codecs from proto/ with buf + ts-proto and applies
// the checked patches our wire rules need:
//  - Timestamps before 1970 are written with floored seconds and non-negative nanos;
//  - a Timestamp read back floors to the earlier millisecond;
//  - every 64-bit field is checked as a strict decimal text before it is written;
//  - the nesting limit of every decoder is raised from the generator's 100 to
//    DECODE_DEPTH_LIMIT, so the deep property groups and camera/archive chains
//    that servers send decode, while an absurdly deep reply still fails as an
//    ordinary decode error long before the stack runs out;
//  - a nested message whose last field runs past the message's own length fails
//    the decode (the generator would read on into the enclosing message), and one
//    that stops early at a tag 0 or a stray end-group leaves the reader at its end,
//    so the enclosing message goes on after it instead of inside it;
//  - Timestamp fields are written and read straight from the date as varints
//    (proto/timestamp-wire.ts), the same bytes without the detour through
//    decimal text and BigInt;
//  - string fields are read through Node's Buffer (proto/string-read.ts);
//  - every key of a decoded map field becomes an own entry of the map's record,
//    so a key "__proto__" from the wire is an ordinary entry instead of the
//    record's prototype;
//  - a fixed-width field (double, float, fixed32/64) cut off by the end of the
//    input fails with "premature EOF" like every other read (proto/fixed-read.ts),
//    not with the DataView's own error.
// A patch whose target text is not found fails the build, so a generator
// upgrade that changes the output is noticed instead of silently shipping.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, "proto", "generated");
const buf = join(root, "node_modules", ".bin", process.platform === "win32" ? "buf.cmd" : "buf");

function fail(message) {
  console.error(`gen-proto: ${message}`);
  process.exit(1);
}

if (!existsSync(buf)) fail("buf is not installed (run npm ci)");
rmSync(outDir, { recursive: true, force: true });
try {
  execFileSync(buf, ["generate"], { cwd: root, stdio: "inherit" });
} catch {
  fail("buf generate failed");
}

const TO_TIMESTAMP = `function toTimestamp(date: Date): Timestamp {
  const seconds = Math.trunc(date.getTime() / 1_000).toString();
  const nanos = (date.getTime() % 1_000) * 1_000_000;
  return { seconds, nanos };
}`;
const TO_TIMESTAMP_FLOORED = `function toTimestamp(date: Date): Timestamp {
  const millis = date.getTime();
  if (!Number.isFinite(millis)) {
    throw new RangeError("invalid date cannot be written as a Timestamp");
  }
  const seconds = Math.floor(millis / 1_000);
  const nanos = (millis - seconds * 1_000) * 1_000_000;
  return { seconds: seconds.toString(), nanos };
}`;
const FROM_TIMESTAMP = `function fromTimestamp(t: Timestamp): Date {
  let millis = (globalThis.Number(t.seconds) || 0) * 1_000;
  millis += (t.nanos || 0) / 1_000_000;
  return new globalThis.Date(millis);
}`;
const FROM_TIMESTAMP_FLOORED = `function fromTimestamp(t: Timestamp): Date {
  let millis = (globalThis.Number(t.seconds) || 0) * 1_000;
  millis += (t.nanos || 0) / 1_000_000;
  return new globalThis.Date(Math.floor(millis));
}`;
const DECODE_DEPTH_LIMIT = 1000;
const DECODE_DEPTH_CHECK = "if (previousRecursionDepth >= 100) {";
const DECODE_BODY = /decode\(input: BinaryReader \| Uint8Array, length\?: number\): [\w.]+ \{/g;
const DECODE_END = `        reader.skip(tag & 7);
      }
      return message;
    } finally {`;
const DECODE_END_BOUNDED = `        reader.skip(tag & 7);
      }
      if (reader.pos > end) {
        throw new globalThis.RangeError("a field runs past the end of its message");
      }
      reader.pos = end;
      return message;
    } finally {`;
const WIRE_IMPORT = 'import { BinaryReader, BinaryWriter } from "@bufbuild/protobuf/wire";';
const WRITE_64 = /\.(int64|uint64|sint64|fixed64|sfixed64)\(((?:message\.[A-Za-z0-9_]+)|v)\)/g;

// ---- Patch: bounded fixed-width reads -----------------------------------------
// Every fixed-width read checks its bytes are there first; a read in any other
// shape fails the build.
const FIXED_READ = /\breader\.(double|float|fixed32|sfixed32|fixed64|sfixed64)\(\)/g;
const FIXED_WIDTHS = { double: 8, float: 4, fixed32: 4, sfixed32: 4, fixed64: 8, sfixed64: 8 };
let patchedFixedReads = 0;
function patchFixedReads(file, text) {
  let reads = 0;
  text = text.replace(FIXED_READ, (_all, kind) => {
    reads++;
    return `fixedWidth(reader, ${FIXED_WIDTHS[kind]}).${kind}()`;
  });
  if (
    /\.(double|float|fixed32|sfixed32|fixed64|sfixed64)\(\)/.test(
      text.replace(/fixedWidth\(reader, \d\)\.\w+\(\)/g, ""),
    )
  ) {
    fail(`${relative(root, file)}: a fixed-width field is read in an unexpected way; review the fixed-width patch`);
  }
  if (reads === 0) return text;
  patchedFixedReads += reads;
  return importFromProto(file, text, "fixed-read", ["fixedWidth"]);
}
// -------------------------------------------------------------------------------

// ---- Patch: map entries as own properties ------------------------------------
// The generator stores a decoded map entry by assignment, and assigning the key
// "__proto__" replaces the record's prototype. Every entry is defined instead;
// a map entry stored in any other shape fails the build.
const MAP_ENTRY_DECODE = /= \w+Entry\.decode\(reader, reader\.uint32\(\)\);/g;
const MAP_ENTRY_STORE = /message\.([A-Za-z0-9_]+)\[(entry\d+)\.key\] = \2\.value;/g;
let patchedMapEntries = 0;
function patchMapEntries(file, text) {
  const decodes = (text.match(MAP_ENTRY_DECODE) ?? []).length;
  let stores = 0;
  text = text.replace(MAP_ENTRY_STORE, (_all, field, entry) => {
    stores++;
    return (
      `globalThis.Object.defineProperty(message.${field}, ${entry}.key, ` +
      `{ value: ${entry}.value, enumerable: true, writable: true, configurable: true });`
    );
  });
  if (stores !== decodes || /\[entry\d+\.key\] =/.test(text)) {
    fail(`${relative(root, file)}: a decoded map entry is stored in an unexpected way; review the map patch`);
  }
  patchedMapEntries += stores;
  return text;
}
// -------------------------------------------------------------------------------

function walk(dir) {
  const files = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...walk(path));
    else if (name.endsWith(".ts")) files.push(path);
  }
  return files;
}

/** Adds an import of `names` from one of proto/'s own modules after the wire import. */
function importFromProto(file, text, moduleName, names) {
  let spec = relative(dirname(file), join(root, "proto", moduleName))
    .split(sep)
    .join("/");
  if (!spec.startsWith(".")) spec = `./${spec}`;
  if (!text.includes(WIRE_IMPORT)) fail(`${relative(root, file)}: the wire import was not found; review the patch`);
  return text.replace(WIRE_IMPORT, `${WIRE_IMPORT}\nimport { ${names.join(", ")} } from "${spec}";`);
}

// ---- Patch: Timestamp fields as varints --------------------------------------
// Every Timestamp field goes through writeTimestamp/readTimestamp; a Timestamp
// use in any other shape fails the build.
const TIMESTAMP_WRITE =
  /Timestamp\.encode\(toTimestamp\((message\.[A-Za-z0-9_]+)\), writer\.uint32\((\d+)\)\.fork\(\)\)\.join\(\);/g;
const TIMESTAMP_READ = "fromTimestamp(Timestamp.decode(reader, reader.uint32()))";
let patchedTimestamps = 0;
function patchTimestampFields(file, text) {
  let writes = 0;
  text = text.replace(TIMESTAMP_WRITE, (_all, value, tag) => {
    writes++;
    return `writeTimestamp(${value}, writer.uint32(${tag}));`;
  });
  const reads = text.split(TIMESTAMP_READ).length - 1;
  text = text.replaceAll(TIMESTAMP_READ, `readTimestamp(reader, reader.uint32(), ${DECODE_DEPTH_LIMIT})`);
  if (/Timestamp\.(encode|decode)\(/.test(text)) {
    fail(`${relative(root, file)}: a Timestamp field is written or read in an unexpected way; review the patch`);
  }
  if (writes + reads === 0) return text;
  patchedTimestamps += writes + reads;
  const names = [...(reads ? ["readTimestamp"] : []), ...(writes ? ["writeTimestamp"] : [])];
  return importFromProto(file, text, "timestamp-wire", names);
}

// ---- Patch: string reads through Node's Buffer --------------------------------
const STRING_READ = "reader.string()";
let patchedStrings = 0;
// Every string read goes through readString; a read in any other shape (another
// reader, a strict read) fails the build.
function patchStringReads(file, text) {
  const reads = text.split(STRING_READ).length - 1;
  text = text.replaceAll(STRING_READ, "readString(reader)");
  if (/\.string\((true|false)?\)/.test(text)) {
    fail(`${relative(root, file)}: a string is read in an unexpected way; review the patch`);
  }
  if (reads === 0) return text;
  patchedStrings += reads;
  return importFromProto(file, text, "string-read", ["readString"]);
}
// -------------------------------------------------------------------------------

let patched64 = 0;
let patchedDecoders = 0;
for (const file of walk(outDir)) {
  let text = readFileSync(file, "utf8");
  if (text.includes("function toTimestamp(")) {
    if (!text.includes(TO_TIMESTAMP) || !text.includes(FROM_TIMESTAMP)) {
      fail(`${relative(root, file)}: the generated Timestamp conversion is not the expected one; review the patch`);
    }
    text = text.replace(TO_TIMESTAMP, TO_TIMESTAMP_FLOORED).replace(FROM_TIMESTAMP, FROM_TIMESTAMP_FLOORED);
  }
  const decoders = (text.match(DECODE_BODY) ?? []).length;
  if (text.split(DECODE_DEPTH_CHECK).length - 1 !== decoders) {
    fail(`${relative(root, file)}: the generated decode nesting check is not the expected one; review the patch`);
  }
  text = text.replaceAll(DECODE_DEPTH_CHECK, `if (previousRecursionDepth >= ${DECODE_DEPTH_LIMIT}) {`);
  if (text.split(DECODE_END).length - 1 !== decoders) {
    fail(`${relative(root, file)}: the generated end of a decoder is not the expected one; review the patch`);
  }
  text = text.replaceAll(DECODE_END, DECODE_END_BOUNDED);
  patchedDecoders += decoders;
  text = patchMapEntries(file, text);
  text = patchFixedReads(file, text);
  const checks = new Set();
  text = text.replace(WRITE_64, (_all, kind, value) => {
    patched64++;
    const check = kind === "uint64" || kind === "fixed64" ? "checkUint64" : "checkInt64";
    checks.add(check);
    return `.${kind}(${check}(${value}, ${JSON.stringify(kind)}))`;
  });
  if (/\.(int64|uint64|sint64|fixed64|sfixed64)\((?!check)/.test(text.replace(/reader\.\w+64\(\)/g, ""))) {
    fail(`${relative(root, file)}: a 64-bit write was left unchecked; review the patch`);
  }
  if (checks.size > 0) text = importFromProto(file, text, "int64-check", [...checks].sort());
  if (!file.endsWith(join("google", "protobuf", "timestamp.ts"))) text = patchTimestampFields(file, text);
  text = patchStringReads(file, text);
  writeFileSync(file, text);
}
if (patchedMapEntries === 0) fail("no decoded map field was found; review the map patch");
console.log(`gen-proto: ${patchedMapEntries} decoded map fields keep every key as an own entry`);
if (patchedFixedReads === 0) fail("no fixed-width read was found; review the fixed-width patch");
console.log(`gen-proto: ${patchedFixedReads} fixed-width reads fail past the end with premature EOF`);
if (patchedDecoders === 0) fail("no generated decoder was found; review the nesting patch");
if (patchedTimestamps === 0) fail("no Timestamp field was found; review the Timestamp patch");
if (patchedStrings === 0) fail("no string read was found; review the string patch");
console.log(
  `gen-proto: codecs generated in ${relative(root, outDir)} (${patched64} 64-bit writes checked, ` +
    `${patchedDecoders} decoders nest up to ${DECODE_DEPTH_LIMIT} levels, ` +
    `${patchedTimestamps} Timestamp writes and reads as varints, ${patchedStrings} string reads through Buffer)`,
);
