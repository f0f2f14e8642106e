/** Host part of an absolute address, lower-cased, without brackets or port; null when the text
 * is not an absolute address. Parsed by hand: React Native's URL has no reliable host parsing. */
export function hostOf(address: string): string | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(address.trim());
  if (!match) return null;
  const authority = match[1].slice(match[1].lastIndexOf('@') + 1);
  if (authority.startsWith('[')) {
    const end = authority.indexOf(']');
    return end > 0 ? authority.slice(1, end).toLowerCase() : null;
  }
  const host = authority.split(':')[0].toLowerCase();
  return host || null;
}

export function schemeOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\//i.exec(address.trim());
  return match ? match[1].toLowerCase() : null;
}

export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/\.$/, '');
  if (h === 'localhost' || h.endsWith('.localhost')) return true;
  if (h === '::1' || h === '0:0:0:0:0:0:0:1') return true;
  if (/^::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h)) return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/**
 * Why the service address may not be used, or null when it may. The token travels with every
 * call, so a release build speaks only HTTPS, except to this device itself. Development builds
 * also take plain HTTP, so that a phone can reach a service on the developer's network.
 */
export function serviceAddressProblem(address: string, release: boolean): string | null {
  const scheme = schemeOf(address);
  const host = hostOf(address);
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
