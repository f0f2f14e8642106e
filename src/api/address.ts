import { parseUrl } from './whatwgUrl';

/**
 * Host of an absolute http(s) address as a browser reads it (WHATWG: `\` counts as `/`, the last
 * `@` ends the credentials, IPv4 in any notation is canonical), lower-cased, IPv6 without
 * brackets; null when the text is not such an address.
 */
export function hostOf(address: string): string | null {
  const url = parseUrl(address);
  if (!url || !url.hostname) return null;
  const host = url.hostname.toLowerCase();
  return host.startsWith('[') ? host.slice(1, -1) : host;
}

export function schemeOf(address: string): string | null {
  const url = parseUrl(address);
  return url ? url.protocol.replace(/:$/, '').toLowerCase() : null;
}

/** `host` as `hostOf` gives it: canonical IPv4 and IPv6 forms. */
export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/\.$/, '');
  if (h === 'localhost' || h.endsWith('.localhost')) return true;
  if (h === '::1') return true;
  // IPv4-mapped 127/8, which the parser writes in hex
  if (/^::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}$/.test(h)) return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/**
 * Why the service address may not be used, or null when it may. The token travels with every
 * call, so a release build speaks only HTTPS, except to this device itself. Development builds
 * also take plain HTTP, so that a phone can reach a service on the developer's network.
 */
export function serviceAddressProblem(address: string, release: boolean): string | null {
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(address.trim()) ? schemeOf(address) : null;
  const host = scheme ? hostOf(address) : null;
  if (!scheme || !host) return `service address is not an absolute http(s) address: "${address}"`;
  if (scheme !== 'https' && scheme !== 'http') return `service address must use https: "${address}"`;
  if (scheme === 'http' && release && !isLoopbackHost(host)) {
    return `a release build refuses a plain-http service address: "${address}" (use https)`;
  }
  return null;
}

/** Throws at start when the configured service address is refused (see `serviceAddressProblem`). */
export function assertServiceAddress(address: string, release: boolean): string {
  const problem = serviceAddressProblem(address, release);
  if (problem) throw new Error(problem);
  return address;
}
