// The TLS of the server channel: the trusted roots, and a floor under what the
// server may present. The library's default security level still takes an
// RSA-1024 certificate; here keys must have at least 2048 bits (224-bit curves)
// and signatures must be stronger than SHA-1, on TLS 1.2 or later.
import { type ChannelCredentials, credentials } from "@grpc/grpc-js";
import { createSecureContext, DEFAULT_CIPHERS } from "node:tls";
import { HandshakeGuardedCredentials, TLS_HANDSHAKE_DEADLINE_MS } from "./handshake-guard";

export const TLS_SECURITY_LEVEL = 2;

/** TLS credentials for the server: the given roots (or the default ones), at the security level, no client certificate. */
export function serverChannelCredentials(roots: Buffer | undefined): ChannelCredentials {
  const context = createSecureContext({
    ca: roots,
    ciphers: `${DEFAULT_CIPHERS}:@SECLEVEL=${TLS_SECURITY_LEVEL}`,
    minVersion: "TLSv1.2",
  });
  return new HandshakeGuardedCredentials(
    credentials.createFromSecureContext(context),
    TLS_HANDSHAKE_DEADLINE_MS,
    describeTlsFailure,
  );
}

/**
 * Certificate verification failures that the security level causes, by
 * OpenSSL's text: the TLS layer names them by no code of their own.
 */
const TOO_WEAK = /\b(key|signature digest algorithm|md) too (weak|small)\b/i;

/**
 * A handshake failure as the login shows it: a certificate refused for its
 * strength says so and what is required; anything else is left as it is.
 */
export function describeTlsFailure(error: Error): Error {
  if (!TOO_WEAK.test(error.message)) return error;
  return new Error(
    `The server's certificate is too weak (${error.message}): ` +
      "keys of at least 2048 bits and signatures stronger than SHA-1 are required",
  );
}
