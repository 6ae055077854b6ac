/*
 * Feeds errorMessage with errors, a plain status object and thrown non-objects, and compares the
 * exact text it returns.
 */
import { describe, expect, it } from "vitest";
import { errorMessage } from "./error-message";

describe("the text of a failure", () => {
  // An empty message is falsy, so new TypeError("") falls through to String(error), which gives
  // "TypeError". The removed remark includes the whitespace before it, so the connection failure
  // ends right after "ECONNREFUSED."
  it.each<[string, unknown, string]>([
    [
      "an error's message",
      new Error("14 UNAVAILABLE: No connection established"),
      "14 UNAVAILABLE: No connection established",
    ],
    ["a gRPC status object's message", { code: 5, message: "5 NOT_FOUND: gone" }, "5 NOT_FOUND: gone"],
    ["an error without a message, by its text form", new TypeError(""), "TypeError"],
    ["a thrown text", "Invalid client", "Invalid client"],
    [
      "a connection failure, without the library's empty remark",
      new Error("14 UNAVAILABLE: No connection established. Last error: connect ECONNREFUSED. Resolution note: "),
      "14 UNAVAILABLE: No connection established. Last error: connect ECONNREFUSED.",
    ],
    ["anything else, by its text form", 42, "42"],
  ])("is %s", (_case, error, text) => {
    expect(errorMessage(error)).toBe(text);
  });
});
