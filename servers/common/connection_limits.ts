// How long a client may take and how many may be connected at once, for every HTTP server of the system:
// a client that sends its request a byte at a time, or opens connections without end, must not hold the
// server.
export interface ConnectionLimits {
  /** From the connection until its TLS handshake is done: the header limit starts only after it. */
  handshakeTimeoutMs: number;
  /** Until the request's headers have arrived. */
  headersTimeoutMs: number;
  /** Until the whole request has arrived. */
  requestTimeoutMs: number;
  /** A connection with nothing passing either way (a WebSocket once open is not held to it). */
  idleTimeoutMs: number;
  maxConnections: number;
}

export const connectionLimits: ConnectionLimits = {
  handshakeTimeoutMs: 10_000,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  idleTimeoutMs: 120_000,
  maxConnections: 256,
};

/** The options of `createServer` that hold a connection and its requests to the limits. */
export function requestTimeouts(limits: ConnectionLimits = connectionLimits) {
  return {
    handshakeTimeout: limits.handshakeTimeoutMs,
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    // How often the time-outs above are checked.
    connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs),
  };
}

/** Applies the idle time-out and the connection cap to a created server. */
export function capConnections(
  server: { setTimeout(ms: number): unknown; maxConnections: number },
  limits: ConnectionLimits = connectionLimits,
): void {
  server.setTimeout(limits.idleTimeoutMs);
  server.maxConnections = limits.maxConnections;
}
