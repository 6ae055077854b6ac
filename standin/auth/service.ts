// The platform's authentication service as the stand-in plays it: the demo
// user logs in with the configured password and gets an expiring token;
// renewal gives the session a new lifetime (and, by default, a new value).
import {
  AuthenticateCode,
  AuthenticateResponseEx,
  AuthenticationServiceService,
} from "../../proto/generated/telmora.bl.auth/authentication";
import type { StandinContext } from "../context";
import { defineService, type ServiceModule } from "../registry";
import type { IssuedToken, TokenStore } from "./tokens";

export const WRONG_CREDENTIALS_DESCRIPTION = "Invalid user name or password";

function sessionReply(tokens: TokenStore, token: IssuedToken): AuthenticateResponseEx {
  const { sendExpiresAt, sendExpiresIn } = tokens.settings;
  const lifetimeSec = Math.round((token.expiresAt - token.issuedAt) / 1000);
  return AuthenticateResponseEx.fromPartial({
    tokenName: token.name,
    tokenValue: token.value,
    expiresAt: sendExpiresAt ? new Date(token.expiresAt).toISOString() : "",
    expiresIn: sendExpiresIn ? String(lifetimeSec) : "0",
    userId: token.user,
    errorCode: AuthenticateCode.AUTHENTICATE_CODE_OK,
  });
}

function refusal(code: AuthenticateCode, description: string): AuthenticateResponseEx {
  return AuthenticateResponseEx.fromPartial({ errorCode: code, errorDescription: { description } });
}

export function authenticate(context: StandinContext, userName: string, password: string): AuthenticateResponseEx {
  const { tokens } = context;
  if (!tokens.checkCredentials(userName, password)) {
    return refusal(AuthenticateCode.AUTHENTICATE_CODE_WRONG_CREDENTIALS, WRONG_CREDENTIALS_DESCRIPTION);
  }
  return sessionReply(tokens, tokens.issue(userName));
}

export const authServices: ServiceModule = (context) => {
  const login = (request: { userName: string; password: string }) =>
    authenticate(context, request.userName, request.password);
  const renew = (_request: unknown, call: { session?: IssuedToken }) =>
    // The server wrapper has checked the token already; a call without one never gets here.
    sessionReply(context.tokens, context.tokens.renew(call.session!));
  return [
    defineService(
      AuthenticationServiceService,
      { authenticateEx: login, authenticateEx2: login, renewSession: renew, renewSession2: renew },
      { publicMethods: ["authenticate", "authenticate2", "authenticateEx", "authenticateEx2"] },
    ),
  ];
};
