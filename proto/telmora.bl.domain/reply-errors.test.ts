/*
 * Runs generated clients against a local gRPC server to see how bytes that cannot be decoded, or a
 * request that cannot be encoded, surface to the caller. The reply tests put their bytes into a
 * shared variable, make a call and check how it ends. The server starts once, before the tests,
 * and its start also sets the address that the clients connect to.
 */
import { credentials, Server, ServerCredentials, status, type ServiceError } from "@grpc/grpc-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ConfigurationServiceClient } from "../generated/telmora.bl.config/configuration_service";
import { ListCamerasRequest, type ListCamerasResponse } from "../generated/telmora.bl.domain/cameras";
import { DomainServiceClient } from "../generated/telmora.bl.domain/domain_service";
import { PerformActionRequest, VexaServiceClient } from "../generated/telmora.bl.vexa/vexa_service";
import { bytes as hex, cycleTags, nestedFields } from "../tests/wire";

// A loopback server that answers raw bytes, so the generated clients meet
// replies no real encoder would write.
const raw = (value: Buffer) => value;
let server: Server;
let address: string;
/**
 * Counts handler runs for the whole file and is not reset, so the check for zero holds only while
 * no other test calls changeConfig.
 */
let changeConfigCalls = 0;
let cameraReplies: Uint8Array[] = [];
let actionReply: Uint8Array = new Uint8Array();

/**
 * The serializers pass buffers through unchanged, so the handlers decide the exact bytes of a
 * reply and requests reach them undecoded.
 */
function rawMethod(path: string, responseStream: boolean) {
  return {
    path,
    requestStream: false,
    responseStream,
    requestSerialize: raw,
    requestDeserialize: raw,
    responseSerialize: raw,
    responseDeserialize: raw,
  };
}

/**
 * The leading 0x0a adds the list item itself, so the argument counts only the levels beneath the
 * first camera.
 */
function deepCameras(levels: number): Uint8Array {
  // ListCamerasResponse.items[0], then alternately archive_bindings[0] and camera.
  return nestedFields([[0x0a], ...cycleTags(levels, [[0x9a, 0x01], [0x1a]])]);
}

beforeAll(async () => {
  server = new Server();
  server.addService(
    {
      listCameras: rawMethod("/telmora.bl.domain.DomainService/ListCameras", true),
      performAction: rawMethod("/telmora.bl.vexa.VexaService/PerformAction", false),
      changeConfig: rawMethod("/telmora.bl.config.ConfigurationService/ChangeConfig", false),
    },
    {
      listCameras: (call: any) => {
        for (const reply of cameraReplies) call.write(Buffer.from(reply));
        call.end();
      },
      performAction: (_call: any, done: any) => done(null, Buffer.from(actionReply)),
      changeConfig: (_call: any, done: any) => {
        changeConfigCalls++;
        done(null, Buffer.alloc(0));
      },
    },
  );
  // Port 0 lets the system pick a free port, and its number is known only in the callback, so the
  // address has to wait for it.
  const port = await new Promise<number>((resolve, reject) =>
    server.bindAsync("127.0.0.1:0", ServerCredentials.createInsecure(), (error, bound) =>
      error ? reject(error) : resolve(bound),
    ),
  );
  address = `127.0.0.1:${port}`;
});

afterAll(() => server.forceShutdown());

async function listCameras(): Promise<{ items: ListCamerasResponse[]; error?: ServiceError }> {
  const client = new DomainServiceClient(address, credentials.createInsecure());
  try {
    // Without the await, the finally block would close the client while the stream is still
    // running.
    return await new Promise((resolve) => {
      const items: ListCamerasResponse[] = [];
      const call = client.listCameras(ListCamerasRequest.fromPartial({ pageSize: 50 }));
      call.on("data", (item: ListCamerasResponse) => items.push(item));
      // An error resolves instead of rejecting, so the items received before it still reach the
      // test. A later end event changes nothing, as a promise settles once.
      call.on("error", (error: ServiceError) => resolve({ items, error }));
      call.on("end", () => resolve({ items }));
    });
  } finally {
    client.close();
  }
}

describe("replies and requests that cannot be coded", () => {
  it("delivers a camera chain a few hundred levels deep", async () => {
    cameraReplies = [deepCameras(600)];
    const { items, error } = await listCameras();
    expect(error).toBeUndefined();
    expect(items).toHaveLength(1);
  });

  it("fails the stream with a parsing error on an absurdly deep camera, after the good replies", async () => {
    // The first reply is well formed: one item of 3 bytes that hold the access point "a".
    cameraReplies = [hex("0a 03 0a 01 61"), deepCameras(100_000)];
    const { items, error } = await listCameras();
    expect(items.map((item) => item.items[0]?.accessPoint)).toEqual(["a"]);
    expect(error?.code).toBe(status.INTERNAL);
    expect(error?.details).toMatch(/Response message parsing error: .*recursion limit/);
  });

  it.each([
    ["a length past the end", "0a 05 61"],
    ["wire type 7", "0f"],
  ])("fails a unary call whose reply has %s", async (_name, bytes) => {
    // "0a 05 61" announces 5 bytes but brings 1; "0f" is field 1 with wire type 7, which protobuf
    // does not define.
    actionReply = hex(bytes);
    const client = new VexaServiceClient(address, credentials.createInsecure());
    // Success resolves to null, so a reply that decodes after all fails the status check below.
    const error = await new Promise<ServiceError | null>((resolve) =>
      client.performAction(PerformActionRequest.fromPartial({ uid: "u", id: "a" }), (failure) => resolve(failure)),
    );
    client.close();
    expect(error?.code).toBe(status.INTERNAL);
    expect(error?.details).toMatch(/Response message parsing error/);
  });

  it("fails a request with a bad 64-bit text before anything is sent", async () => {
    const client = new ConfigurationServiceClient(address, credentials.createInsecure());
    const request = {
      added: [],
      forceAddUnits: false,
      changed: [
        {
          uid: "r",
          type: "VEXAReader",
          properties: [{ id: "n", readonly: false, valueInt64: "0x10", properties: [] }],
          units: [],
          opaqueParams: [],
          assignedTemplates: [],
        },
      ],
      removed: [],
      resetUnits: [],
    };
    const error = await new Promise<ServiceError | null>((resolve) =>
      client.changeConfig(request, (failure) => resolve(failure)),
    );
    client.close();
    expect(error?.code).toBe(status.INTERNAL);
    // JavaScript's BigInt reads "0x10" as 16, so this text shows that the codec accepts less than
    // BigInt does.
    expect(error?.details).toMatch(/serialization failure: "0x10" is not a valid int64/);
    // The status alone could also come from a server; the untouched counter shows that the handler
    // did not run.
    expect(changeConfigCalls).toBe(0);
  });
});
