import fs from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { clientKey, proxyMatcher } from './clients';

export interface ConnectionLimits {
  /** open connections one client address (IPv6: its /64) may hold; a trusted proxy is not capped */
  perClient: number;
  /** open connections in all, below the process's descriptor limit */
  total: number;
  trustProxy?: string;
}

/** Descriptors kept back for the database, the readers, the web files and the logs. */
const RESERVED_DESCRIPTORS = 512;

/** The process's limit of open descriptors (Linux); undefined where it cannot be read. */
export function descriptorLimit(): number | undefined {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    return line ? Number(line[1]) : undefined;
  } catch {
    return undefined;
  }
}

/** The default total: what the descriptor limit leaves after the service's own files. */
export function defaultTotalConnections(limit: number | undefined): number {
  if (limit === undefined) return 4096;
  return Math.max(64, Math.min(limit - RESERVED_DESCRIPTORS, Math.floor(limit * 0.9)));
}

/**
 * Caps open connections per client address and in all. A client that opens sockets and trickles
 * bytes into them holds only its own share; many addresses together never take every descriptor:
 * at the total, a newcomer takes the place of the connection that has waited longest without a
 * whole request (still coming, or idle between requests). Connections whose request is being
 * answered are never cut for it.
 *
 * Refused sockets never reach the HTTP server: one it had already taken in and that was destroyed
 * under it is not a connection to lose track of.
 */
/** A connection that has no whole request in and none being answered, since when. */
interface Waiting {
  since: number;
  /** between requests, having sent `read` bytes by then */
  idle: boolean;
  read: number;
}

function requestTimedOut(): Error {
  return Object.assign(new Error('Request timeout'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' });
}

export function guardConnections(server: Server, limits: ConnectionLimits) {
  const proxies = limits.trustProxy ? proxyMatcher(limits.trustProxy) : () => false;
  const perAddress = new Map<string, number>();
  // connections that may make room, the longest waiting first (a Map keeps insertion order)
  const waiting = new Map<Socket, Waiting>();
  let open = 0;
  const wait = (socket: Socket, idle: boolean) => {
    waiting.delete(socket);
    if (!socket.destroyed) waiting.set(socket, { since: performance.now(), idle, read: socket.bytesRead });
  };

  const httpListeners = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    const key = address && !proxies(address) ? clientKey(address) : undefined;
    if (key !== undefined && (perAddress.get(key) ?? 0) >= limits.perClient) {
      socket.destroy();
      return;
    }
    if (open >= limits.total) {
      const oldest = waiting.keys().next().value;
      if (!oldest) {
        socket.destroy();
        return;
      }
      waiting.delete(oldest);
      oldest.destroy();
    }
    open++;
    if (key !== undefined) perAddress.set(key, (perAddress.get(key) ?? 0) + 1);
    wait(socket, false);
    socket.once('close', () => {
      open--;
      waiting.delete(socket);
      if (key === undefined) return;
      const left = (perAddress.get(key) ?? 1) - 1;
      if (left > 0) perAddress.set(key, left);
      else perAddress.delete(key);
    });
    for (const listener of httpListeners) listener.call(server, socket);
  });

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    let answered = false;
    // a request with no body is whole with its headers; one with a body once the body is in
    const bodiless =
      req.headers['content-length'] === undefined && req.headers['transfer-encoding'] === undefined;
    if (req.complete || bodiless || req.headers['content-length'] === '0') waiting.delete(socket);
    else {
      // the first request's time runs from the connection, a later one's from its headers
      if (waiting.get(socket)?.idle !== false) wait(socket, false);
      req.once('end', () => (answered ? wait(socket, true) : waiting.delete(socket)));
    }
    res.once('finish', () => {
      answered = true;
      // answered before its body was in (a refusal): still a request on its way
      if (req.complete) wait(socket, true);
      else if (!waiting.has(socket)) wait(socket, false);
    });
  });

  // The HTTP server's own time-outs go by a list of connections keyed by when each request
  // began; on a coarse clock connections that began in the same tick fall out of it and are
  // never timed out. The same time-outs from this side, a check later, catch what it lost.
  const checkEvery = () =>
    (server as Server & { connectionsCheckingInterval: number }).connectionsCheckingInterval;
  const sweep = () => {
    const interval = checkEvery();
    const requestLimit = server.requestTimeout || server.headersTimeout;
    if (!requestLimit) return;
    const idleLimit = Math.max(requestLimit, server.keepAliveTimeout);
    const now = performance.now();
    for (const [socket, w] of waiting) {
      if (now - w.since < requestLimit + interval) break;
      const partial = !w.idle || socket.bytesRead > w.read;
      if (!partial && now - w.since < idleLimit + interval) continue;
      waiting.delete(socket);
      if (socket.destroyed) continue;
      if (partial) server.emit('clientError', requestTimedOut(), socket);
      else socket.destroy();
    }
  };
  let sweeping: NodeJS.Timeout | undefined;
  server.on('listening', () => {
    clearInterval(sweeping);
    sweeping = setInterval(sweep, checkEvery()).unref();
  });
  server.on('close', () => clearInterval(sweeping));

  return { open: () => open };
}
