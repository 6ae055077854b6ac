/*
 * Pins how a login reply becomes a session, when that session is due for renewal, and how a
 * refusal is worded. The delay cases pass a fixed clock reading, so each expected number is exact.
 * The reply cases build partial messages, so a field left out shows what the code makes of an
 * absent value.
 */
import { describe, expect, it } from "vitest";
import { AuthenticateResponseEx } from "../../proto/generated/telmora.bl.auth/authentication";
import { LoginRefusedError, parseAuthResponse, refusalMessage, renewalDelayMs } from "./auth-session";

const NOW = Date.parse("2024-03-01T10:00:00Z");
/**
 * An empty expiresAt counts as no expiry time, so a case with 0 seconds and no second argument has
 * no expiry at all.
 */
const session = (expiresInSec: number, expiresAt = "") => ({
  tokenName: "n",
  tokenValue: "v",
  expiresAt,
  expiresInSec,
});

describe("renewalDelayMs", () => {
  // Each delay is the lifetime less the 10,000 ms margin, floored at 0: 3600 s gives 3,600,000 -
  // 10,000 = 3,590,000, while 5 s gives -5,000 and so 0. Unreadable text must give undefined,
  // because 0 would mean that renewal is due at once.
  it.each([
    ["a lifetime in seconds", session(3600), 3_590_000],
    ["a lifetime shorter than the margin", session(5), 0],
    ["the seconds over the expiry time", session(60, "2024-03-01T12:00:00Z"), 50_000],
    ["an expiry time alone", session(0, "2024-03-01T10:01:00Z"), 50_000],
    ["an expiry time already past", session(0, "2024-03-01T09:00:00Z"), 0],
    ["an unreadable expiry time", session(0, "soon"), undefined],
    ["no expiry at all", session(0), undefined],
  ])("with %s", (_case, value, delay) => {
    expect(renewalDelayMs(value, NOW)).toBe(delay);
  });
});

describe("parseAuthResponse", () => {
  // The empty text parses to NaN, which becomes 0, the value that makes renewalDelayMs turn to
  // expiresAt.
  it.each([
    ["3600", 3600],
    ["0", 0],
    ["", 0],
  ])("reads expires_in %j as %i seconds", (expiresIn, seconds) => {
    const reply = AuthenticateResponseEx.fromPartial({ tokenName: "n", tokenValue: "v", expiresIn });
    expect(parseAuthResponse(reply)).toEqual({ tokenName: "n", tokenValue: "v", expiresAt: "", expiresInSec: seconds });
  });

  it("builds the refusal from the code and the description, which may be missing", () => {
    expect(refusalMessage(AuthenticateResponseEx.fromPartial({ errorCode: 4 }))).toBe("4 : ");
    expect(
      refusalMessage(AuthenticateResponseEx.fromPartial({ errorCode: 2, errorDescription: { description: "no" } })),
    ).toBe("2 : no");
  });
});

describe("a refused login", () => {
  // An empty description differs from a missing one only in the reply: both leave the logged text
  // ending after the separator, and both fall back to the code's name for the operator.
  it.each([
    [
      "with a description",
      { errorCode: 2, errorDescription: { description: "Invalid user name or password" } },
      "2 : Invalid user name or password",
      "Invalid user name or password",
    ],
    ["without one", { errorCode: 4 }, "4 : ", "AUTHENTICATE_CODE_USER_LOCKED"],
    [
      "with an empty one",
      { errorCode: 6, errorDescription: { description: "" } },
      "6 : ",
      "AUTHENTICATE_CODE_ALREADY_LOGGED",
    ],
  ])(
    "%s is logged with its code and told to the operator by its text or its code's name",
    (_case, reply, logged, told) => {
      const refusal = new LoginRefusedError(AuthenticateResponseEx.fromPartial(reply));
      expect([refusal.message, refusal.operatorText]).toEqual([logged, told]);
    },
  );
});
