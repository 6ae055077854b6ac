// Encode+decode round trips per second of the generated codecs against protobufjs
// static code compiled from the same .proto files, for a person with 20 levels and
// 10 cards and for a page of 200 departments.
// Usage: npm run bench -- codecs [--seconds N]   (N seconds per measurement, default 1)
import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { ListDepartmentsResponse } from "../proto/generated/vexa.qv/departments_service";
import { PersonDescriptor } from "../proto/generated/vexa.qv/personnel";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const protoRoot = join(root, "proto");
const outDir = join(root, ".tmp", "bench-codecs");

interface StaticCodec {
  encode(message: object): { finish(): Uint8Array };
  decode(data: Uint8Array): object;
}

/** Compiles the personnel packages with pbjs into an ignored folder and loads them. */
async function loadProtobufjs(): Promise<{ person: StaticCodec; departmentsPage: StaticCodec }> {
  mkdirSync(outDir, { recursive: true });
  const sources = ["vexa.qv", "google.type"].flatMap((dir) =>
    readdirSync(join(protoRoot, dir))
      .filter((f) => f.endsWith(".proto"))
      .map((f) => join(protoRoot, dir, f)),
  );
  const out = join(outDir, "codecs.js");
  const pbjs = join(root, "node_modules", ".bin", process.platform === "win32" ? "pbjs.cmd" : "pbjs");
  execFileSync(pbjs, ["-t", "static-module", "-w", "es6", "--no-comments", "-p", protoRoot, "-o", out, ...sources], {
    stdio: ["ignore", "ignore", "inherit"],
  });
  const mod = await import(pathToFileURL(out).href);
  return { person: mod.vexa.qv.PersonDescriptor, departmentsPage: mod.vexa.qv.ListDepartmentsResponse };
}

// The generated codecs hold Timestamps as dates, protobufjs as {seconds, nanos}.
type MakeTime<T> = (millis: number) => T;
const asDate: MakeTime<Date> = (millis) => new Date(millis);
const asTimestamp: MakeTime<{ seconds: number; nanos: number }> = (millis) => ({
  seconds: Math.floor(millis / 1000),
  nanos: (millis % 1000) * 1_000_000,
});

const guid = (n: number) => `${n.toString(16).padStart(8, "0")}-0000-4000-8000-000000000000`;
const filled = (length: number, seed: number) => Uint8Array.from({ length }, (_, i) => (i * 31 + seed) & 0xff);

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

function opsPerSecond(roundTrip: () => void, seconds: number): number {
  const warmUntil = performance.now() + Math.min(300, seconds * 300);
  while (performance.now() < warmUntil) roundTrip();
  let ops = 0;
  const start = performance.now();
  const stop = start + seconds * 1000;
  while (performance.now() < stop) {
    for (let i = 0; i < 10; i++) roundTrip();
    ops += 10;
  }
  return ops / ((performance.now() - start) / 1000);
}

export async function run(args: string[]): Promise<void> {
  const at = args.indexOf("--seconds");
  const seconds = at >= 0 ? Number(args[at + 1]) : 1;
  if (!(seconds > 0)) throw new Error("--seconds takes a positive number");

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

  console.log(`codecs: encode+decode round trips per second (${seconds} s each, node ${process.version})`);
  console.log(
    [
      "case".padEnd(30),
      "bytes".padStart(8),
      "generated".padStart(12),
      "protobufjs".padStart(12),
      "ratio".padStart(7),
    ].join(" "),
  );
  for (const c of cases) {
    const generatedBytes = c.generated.encode(c.generatedRecord as never).finish();
    const protobufjsBytes = c.protobufjs.encode(c.protobufjsRecord).finish();
    if (generatedBytes.length !== protobufjsBytes.length) {
      throw new Error(
        `${c.name}: the two codecs disagree (${generatedBytes.length} vs ${protobufjsBytes.length} bytes)`,
      );
    }
    const generated = opsPerSecond(() => {
      c.generated.decode(c.generated.encode(c.generatedRecord as never).finish());
    }, seconds);
    const protobufjs = opsPerSecond(() => {
      c.protobufjs.decode(c.protobufjs.encode(c.protobufjsRecord).finish());
    }, seconds);
    console.log(
      [
        c.name.padEnd(30),
        String(generatedBytes.length).padStart(8),
        Math.round(generated).toString().padStart(12),
        Math.round(protobufjs).toString().padStart(12),
        (generated / protobufjs).toFixed(2).padStart(7),
      ].join(" "),
    );
  }
  console.log("ratio = generated / protobufjs (above 1: the generated codecs are faster)");
}
