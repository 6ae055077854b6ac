/*
 * Checks the refusal text for addresses on default, ordinary and restricted ports and for other
 * schemes, where undefined means the browser would load the address.
 */
import { describe, expect, it } from "vitest";
import { browserRefusal } from "./restricted-ports";

describe("documents the browser would not load", () => {
  it.each<[string, string | undefined]>([
    ["http://cam.local/", undefined],
    ["http://cam.local:80/", undefined],
    ["https://cam.local/", undefined],
    ["http://cam.local:8000/embedded", undefined],
    ["http://cam.local:10081/", undefined],
    ["https://cam.local:443/", undefined],
    ["http://127.0.0.1:10080/", "is on a port the browser refuses"],
    ["https://cam.local:25/", "is on a port the browser refuses"],
    ["http://[::1]:6665/", "is on a port the browser refuses"],
    ["http://cam.local:0/", "is on a port the browser refuses"],
    ["HTTP://CAM.LOCAL:5060/", "is on a port the browser refuses"],
    ["ftp://cam.local/", "is not an http or https address"],
    ["ws://cam.local:8000/", "is not an http or https address"],
    ["file:///etc/passwd", "is not an http or https address"],
  ])("%s: %s", (address, refusal) => {
    // Parsing comes first because it normalises the address: the scheme becomes lower case, and a
    // scheme's default port, such as 80 for http, becomes an empty port string.
    expect(browserRefusal(new URL(address))).toBe(refusal);
  });
});
