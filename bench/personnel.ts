// The host's personnel reads against the stand-in with a large site: one
// person with a photo (in a team, and in a top-level department; the name of
// either department is read alone, without its persons), a department page of 200
// persons, and a search by surname. For each: the time per call (median and 95th percentile) and the
// bytes received, both on the wire (TLS and HTTP/2 included, counted by a
// loopback relay between client and stand-in) and as reply messages.
// Usage: npm run bench -- personnel [--persons N] [--runs N]   (defaults 100000 and 20)
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, connect, type AddressInfo, type Server, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { unaryCall } from "../host/client/calls";
import { NvClient } from "../host/client/nv-client";
import {
  buildListDepartmentsRequest,
  buildListPeopleByBioRequest,
  buildListPeopleFromDepartmentRequest,
} from "../host/client/personnel/requests";
import { HostLogger, swapLogger } from "../host/log/logger";
import { ListDepartmentsResponse } from "../proto/generated/vexa.qv/departments_service";
import {
  GetPeopleResponse,
  ListPeopleResponse,
  type ListPeopleRequest,
} from "../proto/generated/vexa.qv/people_service";
import { StandinServer } from "../standin/server";
import { createSampleSite } from "../standin/site";
import { percentile } from "./stats";

/** Forwards loopback connections to the stand-in and counts what comes back to the client. */
class CountingRelay {
  /**
   * Grows for the relay's whole life and is never reset, so a reader takes the difference between
   * two moments.
   */
  received = 0;
  private readonly server: Server;
  /**
   * Both ends of every relayed connection; each removes itself on close, so the set holds only
   * sockets that close() still has to end.
   */
  private readonly sockets = new Set<Socket>();

  constructor(targetPort: number) {
    this.server = createServer((client) => {
      const upstream = connect(targetPort, "127.0.0.1");
      // Both ends need their own error listener: pipe() does not pass errors on, and a socket
      // error without a listener would end the process.
      for (const socket of [client, upstream]) {
        this.sockets.add(socket);
        socket.on("close", () => this.sockets.delete(socket));
        socket.on("error", () => socket.destroy());
      }
      // Only the upstream side is counted, so requests are left out. The chunks are still
      // encrypted here, which is why TLS and framing are part of the figure.
      upstream.on("data", (chunk: Buffer) => (this.received += chunk.length));
      client.pipe(upstream);
      upstream.pipe(client);
    });
  }

  /**
   * Port 0 lets the system pick a free port, so the address can be read only once the server is
   * listening.
   */
  async listen(): Promise<number> {
    await new Promise<void>((resolve) => this.server.listen(0, "127.0.0.1", resolve));
    return (this.server.address() as AddressInfo).port;
  }

  close(): Promise<void> {
    // The server's close callback waits for open connections to end, and a live gRPC channel would
    // hold it back, so the sockets are destroyed first.
    for (const socket of this.sockets) socket.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

interface Measurement {
  name: string;
  /**
   * What the last timed call answered: the length of the list, or for a person 1 with a photo and
   * 0 without.
   */
  records: number;
  medianMs: number;
  p95Ms: number;
  /**
   * Average per timed call, whereas messageBytes is the size of the replies to one separate
   * reading.
   */
  wireBytes: number;
  messageBytes: number;
}

/**
 * Runs the calls strictly one after another, so each time is that of a single call with no other
 * beside it. The relay's counter is shared, so two measurements must not overlap.
 */
async function measure(
  name: string,
  runs: number,
  relay: CountingRelay,
  call: () => Promise<number>,
  messageBytes: () => Promise<number>,
): Promise<Measurement> {
  await call(); // warm the channel and the stand-in's rows
  const times: number[] = [];
  let records = 0;
  // Taken after the warm-up call, whose bytes therefore stay out of the average.
  const before = relay.received;
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    records = await call();
    times.push(performance.now() - started);
  }
  // With 20 runs and 1,000,010 more bytes on the counter this gives 50,000.5, rounded to 50,001.
  const wireBytes = Math.round((relay.received - before) / runs);
  // The comparator is needed because a plain sort compares numbers as text and would put 10 before
  // 9.
  times.sort((a, b) => a - b);
  // messageBytes() makes calls of its own, so it runs only after the wire bytes have been worked
  // out.
  return {
    name,
    records,
    medianMs: percentile(times, 0.5),
    p95Ms: percentile(times, 0.95),
    wireBytes,
    messageBytes: await messageBytes(),
  };
}

export async function run(args: string[]): Promise<void> {
  const { values } = parseArgs({ args, options: { persons: { type: "string" }, runs: { type: "string" } } });
  const persons = Number(values.persons ?? 100_000);
  const runs = Number(values.runs ?? 20);
  // Number() turns "abc" into NaN and an empty value into 0, and both are refused here, as is 2.5;
  // "1e3" passes as 1000.
  if (!Number.isInteger(persons) || persons < 1 || !Number.isInteger(runs) || runs < 1) {
    throw new Error("--persons and --runs take positive whole numbers");
  }
  // The host's log stays out of the measurement.
  swapLogger(new HostLogger({ folder: null, console: { write: () => {} } }));
  const dir = mkdtempSync(join(tmpdir(), "porteva-bench-"));
  const seedStarted = performance.now();
  const site = createSampleSite({ persons });
  const seedMs = performance.now() - seedStarted;
  const standin = await StandinServer.start({ site });
  const relay = new CountingRelay(standin.port);
  const relayPort = await relay.listen();
  const client = new NvClient({
    grpcHost: `localhost:${relayPort}`,
    grpcCrt: await standin.writeCaCertificate(join(dir, "ca.pem")),
    login: standin.tokens.settings.login,
    password: standin.tokens.settings.password,
  });
  try {
    await client.Authenticate();
    const store = site.personnel;
    // A team (a department without sub-departments) and a top-level department, each with persons who have photos.
    const withPhotoIn = (departmentId: string) =>
      store.peopleIn(departmentId).find((row) => store.person(row.id)?.photoId)!;
    // At least 200 persons, so that the page of 200 requested below can be full.
    const team = [...store.departments.values()].find(
      (row) => store.childrenOf(row.id).length === 0 && store.peopleIn(row.id).length >= 200,
    )!;
    const top = [...store.departments.values()].find((row) => store.childrenOf(row.id).length > 0)!;
    // Taken from a stored person, so the site holds at least one person with the surname searched
    // for.
    const surname = store.peopleIn(team.id)[0]!.surname;
    const people = client.adapter.createQvClient();
    const departments = client.adapter.createQvDepClient();
    // Encodes the decoded reply again to get its protobuf length, without HTTP/2 or TLS.
    const listBytes = async (request: ListPeopleRequest) =>
      ListPeopleResponse.encode(
        await unaryCall<ListPeopleResponse>((done) => people.listPeople(request, done)),
      ).finish().length;
    const readPerson = (label: string, departmentId: string): Promise<Measurement> => {
      // Chosen before measuring, so the search through the store is not timed.
      const person = withPhotoIn(departmentId);
      return measure(
        label,
        runs,
        relay,
        async () => ((await client.GetPerson(person.id)).photo ? 1 : 0),
        async () => {
          const answer = await unaryCall<GetPeopleResponse>((done) => people.getPeople({ id: person.id }, done));
          // One department id is asked for, so a page of one is enough; its reply is added to the
          // person's.
          const lookup = buildListDepartmentsRequest({ offset: 0, pageSize: 1 }, false, false, false, [departmentId]);
          const dep = await unaryCall<ListDepartmentsResponse>((done) => departments.listDepartments(lookup, done));
          return GetPeopleResponse.encode(answer).finish().length + ListDepartmentsResponse.encode(dep).finish().length;
        },
      );
    };

    // The elements are awaited in order, which keeps each measurement's bytes apart on the shared
    // relay.
    const results = [
      await readPerson(`read one person with a photo (team of ${store.peopleIn(team.id).length})`, team.id),
      await readPerson(`read one person with a photo (top-level department with sub-departments)`, top.id),
      await measure(
        "list a department page of 200 persons",
        runs,
        relay,
        async () => (await client.ListPeopleFromDepartment({ offset: 0, pageSize: 200 }, team.id)).model.length,
        () => listBytes(buildListPeopleFromDepartmentRequest({ offset: 0, pageSize: 200 }, team.id)),
      ),
      await measure(
        `search by surname "${surname}" (first page of 100)`,
        runs,
        relay,
        async () => (await client.ListPeopleByBio({ offset: 0, pageSize: 100 }, surname, "", "")).model.length,
        () => listBytes(buildListPeopleByBioRequest({ offset: 0, pageSize: 100 }, surname, "", "")),
      ),
    ];

    console.log(
      `personnel: stand-in with ${store.people.size} persons in ${store.departments.size} departments (seeded in ${seedMs.toFixed(0)} ms), ${runs} runs each`,
    );
    console.log(["operation", "records", "median ms", "p95 ms", "wire bytes", "message bytes"].join("\t"));
    for (const result of results) {
      console.log(
        [
          result.name,
          result.records,
          result.medianMs.toFixed(2),
          result.p95Ms.toFixed(2),
          result.wireBytes,
          result.messageBytes,
        ].join("\t"),
      );
    }
  } finally {
    client.dispose();
    await relay.close();
    await standin.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
