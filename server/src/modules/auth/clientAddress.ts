import { isIP } from 'node:net';

/** The first four groups of an IPv6 address: one customer's network, which holds many addresses. */
function ipv6Network(address: string): string {
  const [head, tail = ''] = address.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** One address in the form the limits count: IPv4 as it is, IPv6 by its /64 network; null when not an address. */
export function limitKey(raw: string | undefined | null): string | null {
  if (!raw) return null;
  let a = raw.trim();
  const v4WithPort = /^(\d{1,3}(?:\.\d{1,3}){3}):\d+$/.exec(a);
  if (v4WithPort) a = v4WithPort[1];
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(a);
  if (bracketed) a = bracketed[1];
  a = a.replace(/%.*$/, '');
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(a);
  if (mapped) a = mapped[1];
  const kind = isIP(a);
  if (kind === 4) return a;
  if (kind === 6) return ipv6Network(a);
  return null;
}

/**
 * The address a request came from. Without trusted proxies it is the connection's own address, whatever
 * X-Forwarded-For says; behind `trustedHops` proxies it is the entry that many places from the right of
 * X-Forwarded-For followed by the connection's address (the entries further left were written by the client
 * and prove nothing).
 */
export function clientAddress(remote: string | undefined, forwardedFor: string | null | undefined, trustedHops: number): string {
  const own = limitKey(remote) ?? 'unknown';
  if (trustedHops <= 0 || !forwardedFor) return own;
  const chain = [...forwardedFor.split(',').map((s) => s.trim()).filter(Boolean), remote ?? ''];
  const index = Math.max(0, chain.length - 1 - trustedHops);
  return limitKey(chain[index]) ?? own;
}
