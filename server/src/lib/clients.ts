import net from 'node:net';

const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;
export const isLoopback = (address: string | undefined) => !!address && LOOPBACK.test(address);

// a Host header naming this machine by a loopback name: what a page on another site cannot send
// without the browser's own DNS pointing that site at 127.0.0.1, which rebinding needs a name for
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;
export const isLoopbackHost = (host: string | undefined) => !!host && LOOPBACK_HOST.test(host);

/** The eight groups of an IPv6 address, as numbers; undefined when it is not one. */
function ipv6Groups(address: string): number[] | undefined {
  if (!net.isIPv6(address)) return undefined;
  let text = address.replace(/%.*$/, '');
  // a dotted tail (::ffff:1.2.3.4) is two groups
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number);
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.includes('::') ? text.split('::') : [text, undefined];
  const part = (s: string | undefined) => (s ? s.split(':').map((g) => parseInt(g, 16)) : []);
  const left = part(head);
  const right = part(tail);
  return tail === undefined ? left : [...left, ...Array(8 - left.length - right.length).fill(0), ...right];
}

/**
 * The key a client's sign-in requests are counted under: its IPv4 address, or the /64 network of
 * an IPv6 one (a single subscriber is handed a whole /64 and may use any address in it).
 */
export function clientKey(address: string): string {
  const groups = ipv6Groups(address);
  if (!groups) return address;
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff)
    return [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join('.');
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}

/** Whether an address is one of the trusted proxies (addresses or networks, comma-separated). */
export function proxyMatcher(list: string): (address: string) => boolean {
  const block = new net.BlockList();
  for (const item of list
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean)) {
    const [addr, bits] = item.split('/');
    const type = net.isIPv6(addr) ? 'ipv6' : 'ipv4';
    if (bits !== undefined) block.addSubnet(addr, Number(bits), type);
    else block.addAddress(addr, type);
  }
  return (address) => {
    const plain = address.replace(/^::ffff:(?=\d+\.)/, '');
    return block.check(plain, net.isIPv6(plain) ? 'ipv6' : 'ipv4');
  };
}

/** An entry of X-Forwarded-For as an address, its port dropped; undefined when it is none. */
export function forwardedAddress(entry: string): string | undefined {
  const text = entry.trim();
  const bracketed = /^\[([^\]]+)\](?::\d{1,5})?$/.exec(text);
  const dotted = /^(\d{1,3}(?:\.\d{1,3}){3}):\d{1,5}$/.exec(text);
  const address = bracketed ? bracketed[1] : dotted ? dotted[1] : text;
  return net.isIP(address) ? address : undefined;
}

/**
 * The address a request is counted under. From a trusted proxy, the last address of
 * X-Forwarded-For that is not itself a trusted proxy (the one the nearest proxy saw), ports
 * dropped; an entry that is no address stops the walk, and the request is counted under the
 * address that passed it on, so made-up texts never count as fresh clients.
 */
export function clientAddress(
  remote: string,
  forwardedFor: string | string[] | undefined,
  trusted: (address: string) => boolean,
): string {
  if (!trusted(remote) || forwardedFor === undefined) return remote;
  const entries = (Array.isArray(forwardedFor) ? forwardedFor.join(',') : forwardedFor).split(',');
  let current = remote;
  for (let i = entries.length - 1; i >= 0; i--) {
    const address = forwardedAddress(entries[i]!);
    if (!address) return current;
    current = address;
    if (!trusted(address)) return address;
  }
  return current;
}
