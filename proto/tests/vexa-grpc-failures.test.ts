// A reply that cannot be decoded, and a record that cannot be encoded, fail the
// call with a clear error over a real gRPC connection on loopback.
import { credentials, type ServiceError, Server, ServerCredentials, status } from "@grpc/grpc-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LevelsManagementClient, LevelsManagementService } from "../generated/vexa.qv/levels_service";
import { PeopleManagementClient, PeopleManagementService } from "../generated/vexa.qv/people_service";
import { bytes } from "./wire";

// Replies the server sends as they are, whatever the codec would make of them.
const malformedReplies: Record<string, string> = {
  "past the end": "12 05 0a",
  "wire type 7": "0f",
  "a field past the end of the nested person": "12 03 0a 05 61 62 63 64 65",
};

let server: Server;
let address: string;
/**
 * Counts the createLevels calls that reach the handler. It is not reset between cases, which works
 * because each of them expects it to stay 0.
 */
let levelCalls = 0;
/**
 * Hex of the next people reply. A test sets it before it makes its call and the handlers read it
 * when the call arrives, so these tests must not run concurrently.
 */
let replyBytes = "";

beforeAll(async () => {
  server = new Server();
  // Passes the handler's buffer through untouched. Put in place of responseSerialize, it lets the
  // server send bytes the generated encoder would not produce, while the path and the request
  // decoding stay those of the real service.
  const raw = (value: Buffer) => value;
  server.addService(
    {
      getPeople: { ...PeopleManagementService.getPeople, responseSerialize: raw },
      getPeopleEx: { ...PeopleManagementService.getPeopleEx, responseSerialize: raw },
    },
    {
      getPeople: (_call: unknown, callback: (error: null, reply: Buffer) => void) =>
        callback(null, Buffer.from(bytes(replyBytes))),
      getPeopleEx: (call: { write(b: Buffer): void; end(): void }) => {
        call.write(Buffer.from(bytes(replyBytes)));
        call.end();
      },
    },
  );
  // This service keeps its generated serializers, because here the failure has to arise in the
  // client before anything is sent.
  server.addService(LevelsManagementService, {
    createLevels: (_call: unknown, callback: (error: null, reply: object) => void) => {
      levelCalls++;
      callback(null, {});
    },
  } as any);
  // Port 0 lets the system pick a free port, and bound is the one it picked, so address can be set
  // only after this promise resolves.
  const port = await new Promise<number>((resolve, reject) =>
    server.bindAsync("127.0.0.1:0", ServerCredentials.createInsecure(), (error, bound) =>
      error ? reject(error) : resolve(bound),
    ),
  );
  address = `127.0.0.1:${port}`;
});

afterAll(() => {
  // Ends the server without waiting for open calls, so a call left over from a failed test cannot
  // hold up the end of the run.
  server.forceShutdown();
});

describe("a reply that cannot be decoded", () => {
  it.each(Object.entries(malformedReplies))("fails a unary call (%s)", async (_name, reply) => {
    replyBytes = reply;
    const client = new PeopleManagementClient(address, credentials.createInsecure());
    // Resolves with the response if there is no error, so an unexpected success fails on the code
    // check below instead of running into a timeout.
    const error = await new Promise<ServiceError | null>((resolve) =>
      client.getPeople({ id: "p" }, (e, response) => resolve(e ?? (response as never))),
    );
    client.close();
    expect(error?.code).toBe(status.INTERNAL);
    expect(error?.details).toMatch(/^Response message parsing error: /);
  });

  it("fails a server stream with an error and no item", async () => {
    replyBytes = malformedReplies["past the end"];
    const client = new PeopleManagementClient(address, credentials.createInsecure());
    const items: unknown[] = [];
    // Only an error settles this as a success. A stream that ends normally rejects at once with a
    // clear text, and an end event that follows an error has no effect, as the promise is already
    // settled.
    const error = await new Promise<ServiceError>((resolve, reject) => {
      const call = client.getPeopleEx({ ids: ["p"] });
      call.on("data", (item) => items.push(item));
      call.on("error", resolve);
      call.on("end", () => reject(new Error("the stream ended without an error")));
    });
    client.close();
    expect(items).toEqual([]);
    expect(error.code).toBe(status.INTERNAL);
    expect(error.details).toMatch(/^Response message parsing error: /);
  });
});

describe("a record that cannot be encoded", () => {
  // JavaScript's own conversions would let some of these texts through: BigInt reads "0x10" as 16
  // and " 7 " as 7, and Number reads "1e3" as 1000. The last one is 2^63, one above the largest
  // int64, so the range is checked as well as the form.
  it.each(["0x10", " 7 ", "", "1e3", "9223372036854775808"])(
    "fails with the text %j before the server sees anything",
    async (text) => {
      const client = new LevelsManagementClient(address, credentials.createInsecure());
      const request = {
        accessLevel: {
          id: "",
          name: "L",
          serialId: 0,
          accessPoints: [],
          extendedParams: [{ propertySchemaId: "s", entryId: "", valueInt64: text }],
        },
      };
      const error = await new Promise<ServiceError | null>((resolve) =>
        client.createLevels(request, (e) => resolve(e)),
      );
      client.close();
      expect(error?.code).toBe(status.INTERNAL);
      expect(error?.details).toContain("Request message serialization failure");
      expect(error?.details).toContain("is not a valid int64 decimal integer");
      // An unchanged counter shows that the call failed on the client side, not through a reply
      // from the server.
      expect(levelCalls).toBe(0);
    },
  );
});
