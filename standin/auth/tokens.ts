// Session tokens of the stand-in: random values that run out after a set
// lifetime on the stand-in's clock, so tests can move time past an expiry.
import { randomBytes } from "node:crypto";
import type { Clock } from "../../shared/clock";

export interface AuthSettings {
  /** The demo user; the README gives the defaults. */
  login: string;
  password: string;
  /** Metadata key of the token (lower case, as every gRPC metadata key). */
  tokenName: string;
  /** Lifetime of a new or renewed token, in seconds. */
  tokenLifetimeSec: number;
  /** Whether a renewal answers the same token value again instead of a new one. */
  renewKeepsToken: boolean;
  /** Which expiry fields the login and renewal replies carry. */
  sendExpiresIn: boolean;
  sendExpiresAt: boolean;
}

export const DEFAULT_AUTH_SETTINGS: AuthSettings = {
  // The login form's own default user, so that only the password is typed.
  login: "root",
  password: "porteva-demo",
  tokenName: "x-session-token",
  tokenLifetimeSec: 3600,
  renewKeepsToken: false,
  sendExpiresIn: true,
  sendExpiresAt: true,
};

export interface IssuedToken {
  name: string;
  value: string;
  user: string;
  issuedAt: number;
  /** Stand-in clock time after which the token is refused. */
  expiresAt: number;
}

export class TokenStore {
  readonly settings: AuthSettings;
  private readonly tokens = new Map<string, IssuedToken>();

  constructor(
    private readonly clock: Clock,
    settings: Partial<AuthSettings> = {},
  ) {
    this.settings = { ...DEFAULT_AUTH_SETTINGS, ...settings };
  }

  /** Changes settings from now on; tokens already issued keep their expiry. */
  configure(settings: Partial<AuthSettings>): void {
    Object.assign(this.settings, settings);
  }

  checkCredentials(login: string, password: string): boolean {
    return login === this.settings.login && password === this.settings.password;
  }

  issue(user: string): IssuedToken {
    const now = this.clock.now();
    const token: IssuedToken = {
      name: this.settings.tokenName,
      value: randomBytes(24).toString("base64url"),
      user,
      issuedAt: now,
      expiresAt: now + this.settings.tokenLifetimeSec * 1000,
    };
    this.tokens.set(token.value, token);
    return token;
  }

  /** The session of a token value that is known and has not run out. */
  check(value: string | undefined): IssuedToken | undefined {
    if (!value) return undefined;
    const token = this.tokens.get(value);
    if (!token || this.clock.now() >= token.expiresAt) return undefined;
    return token;
  }

  /** A new lifetime for the session: a fresh value, or the same one when the settings say so. */
  renew(token: IssuedToken): IssuedToken {
    if (!this.settings.renewKeepsToken) return this.issue(token.user);
    token.issuedAt = this.clock.now();
    token.expiresAt = token.issuedAt + this.settings.tokenLifetimeSec * 1000;
    return token;
  }

  expire(value: string): void {
    const token = this.tokens.get(value);
    if (token) token.expiresAt = Math.min(token.expiresAt, this.clock.now());
  }

  expireAll(): void {
    for (const token of this.tokens.values()) this.expire(token.value);
  }

  /** Tokens issued so far, oldest first. */
  issued(): IssuedToken[] {
    return [...this.tokens.values()];
  }
}
