// The host's heaviest unary calls against the stand-in with a large site, the figures behind their
// deadlines (host/client/deadlines.ts): a department read with all its persons, a page of
// departments with theirs, a person's update with a photo of 4 MB and the read of that person, and
// a bulk edit of many persons, which the page sends one person after the other. For each: the time
// per call (median, 95th percentile and the slowest) and the bytes of the request and the reply.
// Usage: npm run bench -- heavy-calls [--persons N] [--runs N] [--bulk N]   (defaults 100000, 10 and 200)
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { unaryCall } from "../host/client/calls";
import { CALL_DEADLINES } from "../host/client/deadlines";
import { NvClient } from "../host/client/nv-client";
import { buildListDepartmentsRequest, buildUpdatePersonRequest } from "../host/client/personnel/requests";
import { HostLogger, swapLogger } from "../host/log/logger";
import { GetDepartmentsResponse, ListDepartmentsResponse } from "../proto/generated/vexa.qv/departments_service";
import { GetPeopleResponse, UpdatePeopleRequest } from "../proto/generated/vexa.qv/people_service";
import { BulkEditAccessLevelsMode, type BulkPersonChanges, type InternalPerson } from "../shared/records/person";
import { StandinServer } from "../standin/server";
import { createSampleSite } from "../standin/site";
import { percentile } from "./stats";

const PHOTO_BYTES = 4 * 1024 * 1024;

interface Measurement {
  name: string;
  medianMs: number;
  p95Ms: number;
  maxMs: number;
  requestBytes: number;
  replyBytes: number;
}

async function measure(
  name: string,
  runs: number,
  call: () => Promise<unknown>,
  bytes: { request: number; reply: number },
): Promise<Measurement> {
  await call(); // warm the channel and the stand-in's rows
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    await call();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return {
    name,
    medianMs: percentile(times, 0.5),
    p95Ms: percentile(times, 0.95),
    maxMs: times.at(-1)!,
    requestBytes: bytes.request,
    replyBytes: bytes.reply,
  };
}

/** A photo of the size given, bytes no codec compresses. */
function photoOf(size: number): Uint8Array {
  const blob = new Uint8Array(size);
  let seed = 0x2545f491;
  for (let i = 0; i < size; i++) {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    blob[i] = seed & 0xff;
  }
  blob.set([0xff, 0xd8, 0xff, 0xe0]);
  return blob;
}

export async function run(args: string[]): Promise<void> {
  const { values } = parseArgs({
    args,
    options: { persons: { type: "string" }, runs: { type: "string" }, bulk: { type: "string" } },
  });
  const persons = Number(values.persons ?? 100_000);
  const runs = Number(values.runs ?? 10);
  const bulk = Number(values.bulk ?? 200);
  for (const [name, value] of Object.entries({ persons, runs, bulk })) {
    if (!Number.isInteger(value) || value < 1) throw new Error(`--${name} takes a positive whole number`);
  }
  swapLogger(new HostLogger({ folder: null, console: { write: () => {} } }));
  const dir = mkdtempSync(join(tmpdir(), "porteva-bench-"));
  const site = createSampleSite({ persons });
  const standin = await StandinServer.start({ site });
  const client = new NvClient({
    grpcHost: standin.target,
    grpcCrt: await standin.writeCaCertificate(join(dir, "ca.pem")),
    login: standin.tokens.settings.login,
    password: standin.tokens.settings.password,
  });
  const log = console.log;
  // The operations' own progress lines stay out of the table.
  console.log = () => {};
  try {
    await client.Authenticate();
    const store = site.personnel;
    const departments = [...store.departments.values()];
    const largest = departments.reduce((a, b) => (store.peopleIn(b.id).length > store.peopleIn(a.id).length ? b : a));
    const depClient = client.adapter.createQvDepClient();
    const peopleClient = client.adapter.createQvClient();

    const readLargest = () =>
      unaryCall<GetDepartmentsResponse>((done) => depClient.getDepartments({ id: largest.id }, done));
    const pageWithPeople = buildListDepartmentsRequest({ offset: 0, pageSize: 20 }, true, true, false, null);
    const listPage = () =>
      unaryCall<ListDepartmentsResponse>((done) => depClient.listDepartments(pageWithPeople, done));

    // A person of the largest department, given a photo of 4 MB by an update.
    const personId = store.peopleIn(largest.id)[0]!.id;
    const stored = await client.GetPerson(personId);
    const blob = photoOf(PHOTO_BYTES);
    const withPhoto: InternalPerson = {
      ...stored,
      photoDesc: { id: "", serialId: 0, name: "photo.jpg", personId, blob },
      thumbnailDesc: { id: "", serialId: 0, personId, photoId: "", thumbnail: blob.subarray(0, 16 * 1024) },
    };
    const saved = await client.SavePersonReplacingPhoto(stored, withPhoto);
    const update = (from: InternalPerson, surname: string) =>
      client.AddOrUpdatePerson(from, { ...from, bio: { ...from.bio, surname } });
    const updateRequest = buildUpdatePersonRequest(
      saved,
      { ...saved, bio: { ...saved.bio, surname: "X" } },
      {
        login: "root",
        now: new Date(),
      },
    );
    const readPerson = () => unaryCall<GetPeopleResponse>((done) => peopleClient.getPeople({ id: personId }, done));

    const size = async <T>(encode: (value: T) => { finish(): Uint8Array }, value: Promise<T>) =>
      encode(await value).finish().length;
    let turn = 0;
    const results = [
      await measure(
        `read the largest department with its ${store.peopleIn(largest.id).length} persons`,
        runs,
        readLargest,
        { request: 40, reply: await size(GetDepartmentsResponse.encode, readLargest()) },
      ),
      await measure("list a page of 20 departments with their persons and levels", runs, listPage, {
        request: 0,
        reply: await size(ListDepartmentsResponse.encode, listPage()),
      }),
      await measure("update a person with a 4 MB photo", runs, () => update(saved, `Photo${turn++}`), {
        request: UpdatePeopleRequest.encode(updateRequest).finish().length,
        reply: 0,
      }),
      await measure("read a person with a 4 MB photo", runs, readPerson, {
        request: 40,
        reply: await size(GetPeopleResponse.encode, readPerson()),
      }),
    ];

    // A bulk edit as the page sends it: one person after the other, each read for its photo first.
    const team = store.peopleIn(largest.id).slice(0, bulk);
    const listed = (await client.ListPeopleByIds(team.map((row) => row.id))).model;
    const changes: BulkPersonChanges = {
      comment: "bulk",
      bulkEditAccessLevelsMode: BulkEditAccessLevelsMode.AddRemove,
    };
    const times: number[] = [];
    const bulkStarted = performance.now();
    for (const person of listed) {
      const started = performance.now();
      await client.BulkUpdatePerson(person, changes);
      times.push(performance.now() - started);
    }
    const bulkMs = performance.now() - bulkStarted;
    times.sort((a, b) => a - b);

    log(
      `heavy calls: stand-in with ${store.people.size} persons in ${store.departments.size} departments, ${runs} runs each`,
    );
    log(["operation", "median ms", "p95 ms", "max ms", "request bytes", "reply bytes"].join("\t"));
    for (const r of results) {
      log(
        [r.name, r.medianMs.toFixed(1), r.p95Ms.toFixed(1), r.maxMs.toFixed(1), r.requestBytes, r.replyBytes].join(
          "\t",
        ),
      );
    }
    log(
      [
        `bulk edit of ${listed.length} persons (per person: a read and an update)`,
        percentile(times, 0.5).toFixed(1),
        percentile(times, 0.95).toFixed(1),
        times.at(-1)!.toFixed(1),
        "",
        `${bulkMs.toFixed(0)} ms in all`,
      ].join("\t"),
    );
    log(
      `deadlines: ${CALL_DEADLINES.callMs} ms for a write or a single read, ${CALL_DEADLINES.heavyCallMs} ms for the calls above (each call on its own)`,
    );
  } finally {
    console.log = log;
    client.dispose();
    await standin.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
