import { isIPv4, isIPv6 } from 'node:net';

/**
 * The client a peer address stands for, as the sign-in counts see it. An IPv6 host is usually given
 * a whole /64 (2^64 addresses it may pick from at will), so all of it counts as one client; an IPv4
 * address written as IPv6 (`::ffff:203.0.113.9`) is that IPv4 address.
 */
export function clientKey(address: string): string {
  const bare = (address.split('%')[0] ?? '').toLowerCase();
  if (bare.startsWith('::ffff:') && isIPv4(bare.slice(7))) return bare.slice(7);
  if (!isIPv6(bare)) return bare;
  const [head = '', tail] = bare.split('::');
  const groups = (part: string): string[] => {
    if (part === '') return [];
    const parts = part.split(':');
    const last = parts[parts.length - 1] ?? '';
    // A dotted IPv4 ending fills the last two groups.
    if (!isIPv4(last)) return parts;
    const [a = 0, b = 0, c = 0, d = 0] = last.split('.').map(Number);
    return [...parts.slice(0, -1), ((a << 8) | b).toString(16), ((c << 8) | d).toString(16)];
  };
  const front = groups(head);
  const back = tail === undefined ? [] : groups(tail);
  const all = [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back];
  return `${all
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}
