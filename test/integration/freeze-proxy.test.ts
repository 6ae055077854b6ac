// The freezing proxy between the host's client and the stand-in, over real TLS gRPC: a reply held
// after its request reached the server, a request held before it, a thaw that delivers both in
// order, and a cut that resets the link. The stand-in's recorder tells what the server got.
import { status } from "@grpc/grpc-js";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { NvClient } from "../../host/client/nv-client";
import { PeopleManagementService } from "../../proto/generated/vexa.qv/people_service";
import type { InternalPerson } from "../../shared/records/person";
import { DEPARTMENTS } from "../../standin/regions/seed";
import { FreezeProxy } from "../tools/freeze-proxy";
import { eventually, pause, startSite, type Site } from "./harness";

const UPDATE = PeopleManagementService.updatePeople.path;
/** Long enough for a reply on the loopback to have come back, had it been let through. */
const NO_REPLY_MS = 400;

/** Whether the promise is still pending after `ms`. */
async function pendingAfter(promise: Promise<unknown>, ms: number): Promise<boolean> {
  const waiting = Symbol("pending");
  const outcome = await Promise.race([promise.then(() => "settled", () => "settled"), pause(ms).then(() => waiting)]);
  return outcome === waiting;
}

describe("the freezing proxy", () => {
  let site: Site;
  let proxy: FreezeProxy;
  let client: NvClient;
  let stored: InternalPerson;
  const recorder = () => site.standin.recorder;
  const rename = (surname: string) => client.AddOrUpdatePerson(stored, { ...stored, bio: { ...stored.bio, surname } });
  const storedSurname = () => site.standin.site.personnel.person(stored.id)?.surname;

  beforeAll(async () => {
    site = await startSite();
  });
  beforeEach(async () => {
    proxy = await FreezeProxy.start({ targetPort: site.standin.port });
    client = await site.loggedIn({ grpcHost: proxy.target });
    const page = await client.ListPeopleFromDepartment({ offset: 0, pageSize: 1 }, DEPARTMENTS.office.id);
    stored = await client.GetPerson(page.model[0]!.id);
    recorder().clear();
  });
  afterEach(async () => {
    client.dispose();
    await proxy.close();
  });
  afterAll(() => site.close());

  it("holds the reply of a write that reached the server, and delivers it at the thaw", async () => {
    proxy.holdReplies();
    const saving = rename("Heldreply");
    await eventually(() => recorder().calls(UPDATE)[0]?.outcome === "ok");
    proxy.freeze();
    expect(storedSurname()).toBe("Heldreply");
    expect(await pendingAfter(saving, NO_REPLY_MS)).toBe(true);
    expect(proxy.held.toClient).toBeGreaterThan(0);
    // The login channel's link and the main channel's: neither was closed.
    expect(proxy.openLinks).toBe(2);

    proxy.thaw();
    expect((await saving).bio.surname).toBe("Heldreply");
    expect(recorder().only(UPDATE).outcome).toBe("ok");
    expect(proxy.held).toEqual({ toServer: 0, toClient: 0 });
  });

  it("holds a request sent while frozen: the server sees nothing until the thaw", async () => {
    proxy.freeze();
    const saving = rename("Heldrequest");
    expect(await pendingAfter(saving, NO_REPLY_MS)).toBe(true);
    expect(recorder().calls(UPDATE)).toEqual([]);
    expect(proxy.held.toServer).toBeGreaterThan(0);

    proxy.thaw();
    expect((await saving).bio.surname).toBe("Heldrequest");
    expect(recorder().only(UPDATE).outcome).toBe("ok");
  });

  it("cuts a frozen link: the pending call fails with UNAVAILABLE at once, and the next call goes on a new link", async () => {
    const linksBefore = proxy.linksMade;
    proxy.holdReplies();
    const saving = rename("Cutlink");
    await eventually(() => recorder().calls(UPDATE)[0]?.outcome === "ok");
    proxy.freeze();
    const cutAt = Date.now();
    proxy.cut();
    await expect(saving).rejects.toMatchObject({ code: status.UNAVAILABLE });
    expect(Date.now() - cutAt).toBeLessThan(1000);
    expect(proxy.openLinks).toBe(0);

    expect((await client.GetPerson(stored.id)).bio.surname).toBe("Cutlink");
    expect(proxy.linksMade).toBe(linksBefore + 1);
    expect(recorder().only(UPDATE).outcome).toBe("ok");
  });

  it("tells a write that arrived more than once from one that arrived once", async () => {
    await rename("First");
    expect(recorder().only(UPDATE).request).toMatchObject({ personPackets: [{ person: { surname: "First" } }] });
    await rename("Second");
    expect(() => recorder().only(UPDATE)).toThrow(`${UPDATE} arrived 2 times, not once`);
  });
});
