import { describe, expect, it } from "vitest";
import {
  AuthenticateCode,
  AuthenticateErrorDescription,
  AuthenticateRequest,
  AuthenticateResponse,
  AuthenticateResponseEx,
  AuthenticationServiceClient,
  AuthenticationServiceService,
  CloseSessionResponse,
  CredentialTraits,
  RenewSessionRequest,
} from "../generated/telmora.bl.auth/authentication";
import { decodeHex, decodes, encodeHex, golden, expectGolden, expectDecodes, expectService } from "../tests/wire";

describe("authentication messages on the wire", () => {
  it.each([
    golden("login request", AuthenticateRequest, { userName: "op", password: "pw" }, "0a 02 6f 70 12 02 70 77"),
    golden("empty password is not written", AuthenticateRequest, { userName: "op", password: "" }, "0a 02 6f 70"),
    golden("renewal request has no fields", RenewSessionRequest, {}, ""),
    golden(
      "token reply with an error code (field 20)",
      AuthenticateResponseEx,
      { tokenName: "t", tokenValue: "v", errorCode: AuthenticateCode.AUTHENTICATE_CODE_WRONG_CREDENTIALS },
      "0a 01 74 12 01 76 a0 01 02",
    ),
    golden("expires_in as a 64-bit text", AuthenticateResponseEx, { expiresIn: "3600" }, "28 90 1c"),
    golden("expires_in -1", AuthenticateResponseEx, { expiresIn: "-1" }, "28 ff ff ff ff ff ff ff ff ff 01"),
    golden(
      "second factor info and roles, empty role kept",
      AuthenticateResponseEx,
      { authSecondFactorInfo: { type: 1, sessionId: "s" }, rolesIds: ["a", ""] },
      "22 05 08 01 12 01 73 8a 01 01 61 8a 01 00",
    ),
    golden(
      "error description in field 26",
      AuthenticateResponseEx,
      { errorDescription: { description: "x" } },
      "d2 01 03 0a 01 78",
    ),
    golden(
      "reached_connection_limit false is an empty wrapper",
      AuthenticateErrorDescription,
      { description: "x", reachedConnectionLimit: false },
      "0a 01 78 12 00",
    ),
    golden(
      "password expiry as a Duration",
      CredentialTraits,
      { passwordMustBeChanged: true, passwordExpiresIn: { seconds: "90", nanos: 0 } },
      "08 01 12 02 08 5a",
    ),
    golden("close code travels in field 15", CloseSessionResponse, { errorCode: 20 }, "78 14"),
  ])("$name", expectGolden);

  it.each([
    decodes("a reply without expiry reads as empty text and 0", AuthenticateResponseEx, "0a 01 74 12 01 76", {
      tokenName: "t",
      tokenValue: "v",
      expiresAt: "",
      expiresIn: "0",
    }),
    decodes("an unlisted code is kept", AuthenticateResponseEx, "a0 01 03", { errorCode: 3 }),
    decodes("a close code in field 1 is not the code", CloseSessionResponse, "08 14", { errorCode: 0 }),
    decodes("the short reply skips fields 20 and 26", AuthenticateResponse, "a0 01 02 d2 01 00 0a 01 74", {
      tokenName: "t",
    }),
  ])("$name", expectDecodes);

  it("tells an absent connection-limit flag from false", () => {
    expect(decodeHex(AuthenticateErrorDescription, "0a 01 78").reachedConnectionLimit).toBeUndefined();
    expect(decodeHex(AuthenticateErrorDescription, "12 00").reachedConnectionLimit).toBe(false);
  });

  it("refuses an expiry that is not a decimal integer before anything is written", () => {
    expect(() => encodeHex(AuthenticateResponseEx, { expiresIn: "1e3" })).toThrow(/not a valid int64/);
  });
});

describe("AuthenticationService", () => {
  it("has the eleven unary methods in table order", () => {
    expectService(
      AuthenticationServiceService,
      AuthenticationServiceClient,
      "telmora.bl.auth.AuthenticationService",
      [
        "Authenticate",
        "Authenticate2",
        "AuthenticateEx",
        "AuthenticateEx2",
        "ApproveAuthentication",
        "DeclineAuthentication",
        "AuthenticateBySecondFactor",
        "AuthenticateWithPublicKey",
        "RenewSession",
        "RenewSession2",
        "CloseSession",
      ].map((rpc) => [rpc, "unary"]),
    );
  });
});
