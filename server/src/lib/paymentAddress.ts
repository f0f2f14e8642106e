import type { FastifyRequest } from 'fastify';
import { isLoopbackHost } from './clients';

const HOST_HEADER = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/i;

/** The address and port this request came to (or the listening address), as they go into a URL. */
function localAddress(req: FastifyRequest): { host?: string; port?: number } {
  let host = req.socket?.localAddress;
  let port = req.socket?.localPort;
  if (!host) {
    const bound = req.server.server.address();
    if (bound && typeof bound === 'object') ({ address: host, port } = bound);
  }
  if (!host) return {};
  host = host.replace(/^::ffff:(?=\d+\.)/, '');
  return { host: host.includes(':') ? `[${host}]` : host, port };
}

/**
 * Origin of payment addresses. The Host header is the caller's to write, so it is taken only when
 * it names this machine: a loopback name, or the address the request actually came to.
 */
export function paymentOrigin(publicUrl: string | undefined, req: FastifyRequest): string {
  if (publicUrl) return publicUrl;
  const local = localAddress(req);
  const hostHeader = req.headers.host ?? '';
  const m = HOST_HEADER.exec(hostHeader);
  if (m) {
    const name = m[1].toLowerCase();
    const port = m[2] ? Number(m[2].slice(1)) : req.protocol === 'https' ? 443 : 80;
    const ours = isLoopbackHost(name) || (local.host !== undefined && name === local.host.toLowerCase());
    if (ours && (local.port === undefined || port === local.port)) return `${req.protocol}://${hostHeader}`;
  }
  if (!local.host) return `${req.protocol}://localhost`;
  return `${req.protocol}://${local.host}${local.port ? `:${local.port}` : ''}`;
}

export const paymentAddress = (publicUrl: string | undefined, req: FastifyRequest, id: string) =>
  `${paymentOrigin(publicUrl, req)}/pay/${id}`;
