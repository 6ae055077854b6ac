// TLS credentials whose handshakes cannot hang. The gRPC library waits for a TLS
// handshake without a time limit and does not end one in progress when its
// channel closes: a peer that accepts the connection and then never answers
// (a black-holed network, a half-dead firewall) would keep that socket open for
// good, one more for every login tried against it, and a channel caught in such
// a handshake would never try again. These credentials end a handshake that
// outlives its deadline, and every one still in progress when the library lets
// the connection go.
import type { Socket } from "node:net";
import { type CallCredentials, type ChannelOptions, ChannelCredentials } from "@grpc/grpc-js";

/** Well above the 30 s login deadline, so a login into a silent peer still ends on its own deadline. */
export const TLS_HANDSHAKE_DEADLINE_MS = 45_000;

type ChannelTarget = Parameters<ChannelCredentials["_createSecureConnector"]>[0];
type SecureConnector = ReturnType<ChannelCredentials["_createSecureConnector"]>;
type SecureConnectResult = Awaited<ReturnType<SecureConnector["connect"]>>;

export class HandshakeGuardedCredentials extends ChannelCredentials {
  /** `describeFailure` may put a failed handshake's error in the words the login shows. */
  constructor(
    private readonly inner: ChannelCredentials,
    private readonly deadlineMs = TLS_HANDSHAKE_DEADLINE_MS,
    private readonly describeFailure: (error: Error) => Error = (error) => error,
  ) {
    super();
  }

  _isSecure(): boolean {
    return this.inner._isSecure();
  }

  _equals(other: ChannelCredentials): boolean {
    return other === this;
  }

  _createSecureConnector(
    channelTarget: ChannelTarget,
    options: ChannelOptions,
    callCredentials?: CallCredentials,
  ): SecureConnector {
    return new GuardedConnector(
      this.inner._createSecureConnector(channelTarget, options, callCredentials),
      this.deadlineMs,
      this.describeFailure,
    );
  }
}

class GuardedConnector implements SecureConnector {
  /** Sockets whose handshake has not finished, each with the way to fail it. */
  private readonly pending = new Map<Socket, (reason: Error) => void>();
  private destroyed = false;

  constructor(
    private readonly inner: SecureConnector,
    private readonly deadlineMs: number,
    private readonly describeFailure: (error: Error) => Error,
  ) {}

  connect(socket: Socket): Promise<SecureConnectResult> {
    if (this.destroyed) {
      socket.destroy();
      return Promise.reject(new Error("Connection closed before the TLS handshake"));
    }
    return new Promise<SecureConnectResult>((resolve, reject) => {
      let settled = false;
      /** Marks the handshake finished, one way or the other; false when it already was. */
      const settle = () => {
        if (settled) return false;
        settled = true;
        clearTimeout(timer);
        this.pending.delete(socket);
        return true;
      };
      const fail = (reason: Error) => {
        if (!settle()) return;
        socket.destroy();
        reject(reason);
      };
      const timer = setTimeout(
        () => fail(new Error(`TLS handshake timed out after ${this.deadlineMs} ms`)),
        this.deadlineMs,
      );
      timer.unref();
      this.pending.set(socket, fail);
      this.inner.connect(socket).then(
        (result) => {
          if (settle()) resolve(result);
          else result.socket.destroy();
        },
        (error: unknown) => fail(this.describeFailure(error instanceof Error ? error : new Error(String(error)))),
      );
    });
  }

  waitForReady(): Promise<void> {
    return this.inner.waitForReady();
  }

  getCallCredentials(): CallCredentials {
    return this.inner.getCallCredentials();
  }

  destroy(): void {
    this.destroyed = true;
    for (const fail of [...this.pending.values()]) fail(new Error("Connection closed during the TLS handshake"));
    this.inner.destroy();
  }
}
