import { describe, expect, it } from "vitest";
import { readPageMessage } from "./messages";

describe("the page's messages to the host", () => {
  it.each<[string, unknown]>([
    ["a request", { t: "q", id: 1, c: "get_person", a: [] }],
    ["a one-way message", { t: "m", c: "renderer-log", a: [] }],
    ["a title", { t: "title", v: "Porteva" }],
    ["a value for a web view", { t: "p", id: 2, w: "wv1", v: null, o: "http://localhost:8000" }],
    ["a web view's address", { t: "u", id: 3, w: "wv1" }],
  ])("reads %s", (_case, message) => {
    expect(readPageMessage(message)).toBe(message);
  });

  it.each<[string, unknown]>([
    ["no record", "q"],
    ["an unknown kind", { t: "x", id: 1, w: "wv1", code: "1" }],
    ["a request without an id", { t: "q", c: "get_person", a: [] }],
    ["a request without a channel", { t: "q", id: 1, c: 7 }],
    ["a title that is no text", { t: "title", v: 1 }],
    ["a web-view value without an origin", { t: "p", id: 2, w: "wv1", v: 1 }],
  ])("drops %s", (_case, message) => {
    expect(readPageMessage(message)).toBeUndefined();
  });
});
