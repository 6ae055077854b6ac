/*
 * Runs a table of saved host texts through both readers and checks the gRPC target and the web
 * address that come from each.
 */
import { describe, expect, it } from "vitest";
import { grpcTarget, savedHostAddress } from "./server-address";

describe("the saved server host", () => {
  it.each<[string, string, string]>([
    ["localhost:20109", "localhost:20109", "http://localhost:20109"],
    ["http://server.example:20109", "server.example:20109", "http://server.example:20109"],
    ["HTTPS://server.example:20109/", "server.example:20109", "https://server.example:20109/"],
    [" 10.0.0.5:20109 ", "10.0.0.5:20109", "http://10.0.0.5:20109"],
    [
      "https://vms.example.org:20109/base?site=3#x",
      "vms.example.org:20109",
      "https://vms.example.org:20109/base?site=3#x",
    ],
    ["[::1]:20109", "[::1]:20109", "http://[::1]:20109"],
    ["", "", ""],
    ["https://", "", ""],
  ])("%j dials %j and addresses the web pages at %j", (host, target, address) => {
    // Both results come from one text: the target loses scheme, path, query and fragment, while
    // the address gains "http:" when no scheme is named.
    expect(grpcTarget(host)).toBe(target);
    expect(savedHostAddress(host)).toBe(address);
  });
});
