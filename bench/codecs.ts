// Encode+decode round trips per second of the generated codecs against protobufjs
// static code compiled from the same .proto files, for a person with 20 levels and
// 10 cards and for a page of 200 departments.
// The two run in alternating short batches and the result is the median of the
// pairwise ratios, so that a busy machine slows both alike and 0.83 can be told
// from 1.0 even when other work comes and goes.
// Usage: npm run bench -- codecs [--seconds N] [--batch-ms M]   (N seconds per case, default 4; batches of about M ms, default 40)
import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { ListDepartmentsResponse } from "../proto/generated/vexa.qv/departments_service";
import { PersonDescriptor } from "../proto/generated/vexa.qv/personnel";
import { median } from "./stats";

/**
 * The parent of bench/, taken from the module's own location, so the bench finds its inputs
 * whatever folder it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const protoRoot = join(root, "proto");
const outDir = join(root, ".tmp", "bench-codecs");

/**
 * The small part of a protobufjs message class that the bench calls. The compiled module is
 * imported by a path worked out at run time, so the compiler cannot check that its classes fit
 * this shape.
 */
interface StaticCodec {
  encode(message: object): { finish(): Uint8Array };
  decode(data: Uint8Array): object;
}

/** Compiles the personnel packages with pbjs into an ignored folder and loads them. */
async function loadProtobufjs(): Promise<{ person: StaticCodec; departmentsPage: StaticCodec }> {
  mkdirSync(outDir, { recursive: true });
  // Only .proto files lying directly in these two folders are picked up; readdirSync does not
  // descend into subfolders.
  const sources = ["vexa.qv", "google.type"].flatMap((dir) =>
    readdirSync(join(protoRoot, dir))
      .filter((f) => f.endsWith(".proto"))
      .map((f) => join(protoRoot, dir, f)),
  );
  const out = join(outDir, "codecs.js");
  const pbjs = join(root, "node_modules", ".bin", process.platform === "win32" ? "pbjs.cmd" : "pbjs");
  // Blocks until pbjs has written the module. Its stderr goes to the terminal, so a schema error
  // can be read, and a failing exit code throws here before anything is loaded. protoRoot is
  // passed as the path from which the .proto files' imports are resolved.
  execFileSync(pbjs, ["-t", "static-module", "-w", "es6", "--no-comments", "-p", protoRoot, "-o", out, ...sources], {
    stdio: ["ignore", "ignore", "inherit"],
  });
  // The import has to be dynamic because the module exists only after the step above. It takes a
  // file URL because a bare Windows path with a drive letter is not a valid import specifier.
  const mod = await import(pathToFileURL(out).href);
  return { person: mod.vexa.qv.PersonDescriptor, departmentsPage: mod.vexa.qv.ListDepartmentsResponse };
}

// The generated codecs hold Timestamps as dates, protobufjs as {seconds, nanos}.
type MakeTime<T> = (millis: number) => T;
const asDate: MakeTime<Date> = (millis) => new Date(millis);
/**
 * Splits milliseconds into whole seconds and the rest in nanoseconds: 1_900_000_000_123 gives
 * seconds 1_900_000_000 and nanos 123_000_000.
 */
const asTimestamp: MakeTime<{ seconds: number; nanos: number }> = (millis) => ({
  seconds: Math.floor(millis / 1000),
  nanos: (millis % 1000) * 1_000_000,
});

/**
 * Fixed ids from small numbers, the number in hex as the first group: guid(1000) starts with
 * 000003e8. Each run therefore encodes the same ids.
 */
const guid = (n: number) => `${n.toString(16).padStart(8, "0")}-0000-4000-8000-000000000000`;
/**
 * Repeatable bytes instead of random ones, since both codecs must be given identical blobs. With
 * seed 1 they begin 1, 32, 63.
 */
const filled = (length: number, seed: number) => Uint8Array.from({ length }, (_, i) => (i * 31 + seed) & 0xff);

/**
 * An access level with two access points. The number ranges keep the ids apart: level(3) is 1003,
 * its points are 5030 and 5031, and their names use 6030 and 6031. The step of 10 per level leaves
 * room for both points.
 */
function level(n: number) {
  return {
    id: guid(1000 + n),
    name: `Level ${n}`,
    serialId: n,
    accessPoints: [0, 1].map((p) => ({
      id: guid(5000 + n * 10 + p),
      name: guid(6000 + n * 10 + p),
      unitUid: `hosts/node/DeviceIpint.${n}/SourceEndpoint.vexa:${p}`,
      accessLevelId: guid(1000 + n),
      timezoneId: "ffffffff-ffff-ffff-ffff-ffffffffffff",
      serialId: p + 1,
    })),
  };
}

/**
 * Builds the record for either codec; only the form of the times differs, through the function
 * passed in. Keep everything else independent of it, or the byte comparison in run fails.
 */
function person<T>(time: MakeTime<T>) {
  return {
    id: guid(1),
    name: "Anna",
    surname: "Petrova",
    patronymic: "Sergeevna",
    address: "12 Harbour Street, Springfield",
    phoneNumber: "+44 20 7946 0958",
    email: "anna.petrova@example.com",
    departmentId: guid(2),
    blocked: false,
    antiPassBack: true,
    document: "AB 1234567",
    comment: "Night shift",
    personnelNumber: "E-10442",
    externalId: "HR-88213",
    serialId: 17,
    beginTime: time(1_700_000_000_000),
    expiredTime: time(1_900_000_000_123),
    identifiers: Array.from({ length: 10 }, (_, i) => ({
      id: guid(100 + i),
      name: `Card ${i}`,
      blocked: { nullValue: 0 },
      antiPassBack: { boolValue: i % 2 === 0 },
      beginTime: time(1_700_000_000_000 + i),
      serialId: i + 1,
      identifier: { code: (0x1f00a3 + i).toString(16), type: 1, size: 3 },
      personId: guid(1),
      accessLevels: [{ id: guid(1000 + i), serialId: i }],
      inheritAccessLevels: true,
    })),
    accessLevels: Array.from({ length: 20 }, (_, i) => level(i)),
    extendedParams: [
      { propertySchemaId: guid(300), entryId: guid(301), valueString: "B2" },
      { propertySchemaId: guid(302), entryId: guid(303), valueInt32: 42 },
      { propertySchemaId: guid(304), entryId: guid(305), valueBool: true },
    ],
    department: { id: guid(2), name: "Logistics", departmentId: guid(3), serialId: 4 },
    photo: { id: guid(400), blob: filled(4096, 1), personId: guid(1), serialId: 2 },
    thumbnail: { id: guid(401), thumbnail: filled(1024, 2), personId: guid(1), photoId: guid(400), serialId: 2 },
    inheritAccessLevels: true,
  };
}

/**
 * From the eleventh department on, the parent is one of the first ten: number 57 belongs to number
 * 7. The levels repeat after 20, so department 57 carries level(17).
 */
function departmentsPage<T>(time: MakeTime<T>) {
  return {
    token: { pageSize: 200, pageOffset: 0, size: 1450 },
    departments: Array.from({ length: 200 }, (_, i) => ({
      id: guid(10_000 + i),
      name: `Department ${i}`,
      departmentId: i < 10 ? "00000000-0000-0000-0000-000000000000" : guid(10_000 + (i % 10)),
      whoCreated: "admin",
      updatedAt: time(1_750_000_000_000 + i),
      createdAt: time(1_600_000_000_000 + i),
      serialId: i + 1,
      accessLevels: [level(i % 20)],
    })),
  };
}

/** One batch: round trips per second over `count` calls. */
function batch(roundTrip: () => void, count: number): number {
  const start = performance.now();
  for (let i = 0; i < count; i++) roundTrip();
  return count / ((performance.now() - start) / 1000);
}

/** How many calls make a batch of about `ms` milliseconds (at least one). */
function calibrate(roundTrip: () => void, ms: number): number {
  // Doubles the count until a trial lasts at least a quarter of the target, long enough to scale
  // from. For 40 ms, a trial of 64 calls that took 16 ms ends the search and gives 160 calls. The
  // target must be positive, which option ensures.
  let count = 1;
  for (;;) {
    const start = performance.now();
    for (let i = 0; i < count; i++) roundTrip();
    const took = performance.now() - start;
    if (took >= ms / 4) return Math.max(1, Math.round((count * ms) / took));
    count *= 2;
  }
}

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Picks an existing value without interpolating: of four sorted values, 0.25 gives the second
  // and 0.75 the last. The cap keeps a q of 1 inside the array.
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/**
 * The first two are median calls per second. The ratio is the median of the pairs' own ratios, so
 * it can differ from their quotient: pairs 100/50, 60/40 and 90/30 have medians 90 and 40, which
 * is 2.25, but a median ratio of 2.
 */
interface Comparison {
  generated: number;
  protobufjs: number;
  ratio: number;
  low: number;
  high: number;
  pairs: number;
}

/**
 * Short batches of the two codecs, one after the other, the order swapped every
 * pair (ABBA), so that whatever else the machine does falls on both alike; each
 * pair gives one ratio, and the median of the ratios is the result.
 */
function compare(generated: () => void, protobufjs: () => void, seconds: number, batchMs: number): Comparison {
  // Both codecs run before calibration so that the JIT has compiled them; counts taken from cold
  // code would make the later batches too short. The warm-up comes on top of the measured time:
  // 250 ms for one second, 500 ms from two seconds up.
  const warmUntil = performance.now() + Math.min(500, seconds * 250);
  while (performance.now() < warmUntil) {
    generated();
    protobufjs();
  }
  // Each codec gets its own count, so that batches last about equally long rather than make
  // equally many calls. batch returns a rate, which keeps the two comparable.
  const generatedCount = calibrate(generated, batchMs);
  const protobufjsCount = calibrate(protobufjs, batchMs);
  const ratios: number[] = [];
  const generatedRates: number[] = [];
  const protobufjsRates: number[] = [];
  const stop = performance.now() + seconds * 1000;
  // At least four pairs run even if the time is already up, so the median and quartiles have
  // something to work on and both orders occur twice.
  for (let pair = 0; pair < 4 || performance.now() < stop; pair++) {
    let g: number;
    let p: number;
    if (pair % 2 === 0) {
      g = batch(generated, generatedCount);
      p = batch(protobufjs, protobufjsCount);
    } else {
      p = batch(protobufjs, protobufjsCount);
      g = batch(generated, generatedCount);
    }
    generatedRates.push(g);
    protobufjsRates.push(p);
    ratios.push(g / p);
  }
  return {
    generated: median(generatedRates),
    protobufjs: median(protobufjsRates),
    ratio: median(ratios),
    low: quantile(ratios, 0.25),
    high: quantile(ratios, 0.75),
    pairs: ratios.length,
  };
}

function option(args: string[], name: string, fallback: number): number {
  const at = args.indexOf(name);
  const value = at >= 0 ? Number(args[at + 1]) : fallback;
  // Written as a negated comparison so that NaN is refused too: a flag with no value after it, or
  // with a word, becomes NaN, for which value <= 0 would be false.
  if (!(value > 0)) throw new Error(`${name} takes a positive number`);
  return value;
}

export async function run(args: string[]): Promise<void> {
  // The options are read before pbjs runs, so a mistyped one fails at once.
  const seconds = option(args, "--seconds", 4);
  const batchMs = option(args, "--batch-ms", 40);

  const pbjs = await loadProtobufjs();
  const cases = [
    {
      name: "person, 20 levels, 10 cards",
      generated: PersonDescriptor,
      generatedRecord: PersonDescriptor.fromPartial(person(asDate)),
      protobufjs: pbjs.person,
      protobufjsRecord: person(asTimestamp),
    },
    {
      name: "page of 200 departments",
      generated: ListDepartmentsResponse,
      generatedRecord: ListDepartmentsResponse.fromPartial(departmentsPage(asDate)),
      protobufjs: pbjs.departmentsPage,
      protobufjsRecord: departmentsPage(asTimestamp),
    },
  ];

  console.log(
    `codecs: encode+decode round trips per second, alternating batches of ~${batchMs} ms ` +
      `for ${seconds} s per case (node ${process.version})`,
  );
  console.log(
    [
      "case".padEnd(30),
      "bytes".padStart(8),
      "generated".padStart(12),
      "protobufjs".padStart(12),
      "ratio".padStart(7),
      "  middle half".padEnd(15),
      "pairs".padStart(6),
    ].join(" "),
  );
  for (const c of cases) {
    const generatedBytes = c.generated.encode(c.generatedRecord as never).finish();
    const protobufjsBytes = c.protobufjs.encode(c.protobufjsRecord).finish();
    // The speeds are comparable only if both codecs do the same work, so their output must match
    // byte for byte before any timing. A field filled for one record but not for the other, or
    // written in another order, stops the bench here.
    if (Buffer.compare(generatedBytes, protobufjsBytes) !== 0) {
      throw new Error(
        `${c.name}: the two codecs disagree (${generatedBytes.length} vs ${protobufjsBytes.length} bytes)`,
      );
    }
    // Each call encodes the same prepared record afresh and decodes the result, so building the
    // record is not part of the timing.
    const result = compare(
      () => {
        c.generated.decode(c.generated.encode(c.generatedRecord as never).finish());
      },
      () => {
        c.protobufjs.decode(c.protobufjs.encode(c.protobufjsRecord).finish());
      },
      seconds,
      batchMs,
    );
    console.log(
      [
        c.name.padEnd(30),
        String(generatedBytes.length).padStart(8),
        Math.round(result.generated).toString().padStart(12),
        Math.round(result.protobufjs).toString().padStart(12),
        result.ratio.toFixed(2).padStart(7),
        `  ${result.low.toFixed(2)}–${result.high.toFixed(2)}`.padEnd(15),
        String(result.pairs).padStart(6),
      ].join(" "),
    );
  }
  console.log(
    "ratio = median over pairs of batches of generated / protobufjs (above 1: the generated codecs are faster); " +
      "middle half: the pairs' quartiles",
  );
}
