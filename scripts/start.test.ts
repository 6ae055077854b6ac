import { createServer } from "node:net";
import { describe, expect, it } from "vitest";
import { isListening, planStart } from "./start";

describe("npm start", () => {
  it.each([
    [[], {}, undefined, []],
    [["--server", "acs.example:20109"], {}, "acs.example:20109", []],
    [["--server=acs.example:1", "--dump-subscribe-uids"], {}, "acs.example:1", ["--dump-subscribe-uids"]],
    [
      ["--dump-subscribe-uids"],
      { PORTEVA_SERVER: "env.example:20109" },
      "env.example:20109",
      ["--dump-subscribe-uids"],
    ],
    [[], { PORTEVA_SERVER: "  " }, undefined, []],
  ])("%j with %j names the server %s and passes %j on", (argv, env, server, programArgs) => {
    expect(planStart(argv, env)).toEqual({ server, programArgs });
  });

  it("tells a listening address from a free one", async () => {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const port = (server.address() as { port: number }).port;
    expect(await isListening("127.0.0.1", port)).toBe(true);
    await new Promise((resolve) => server.close(resolve));
    expect(await isListening("127.0.0.1", port)).toBe(false);
  });
});
