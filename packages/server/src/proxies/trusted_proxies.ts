// The reverse proxies whose forwarded-for header the server believes, as Fastify's `trustProxy`
// wants them and as a test of one socket address.

import { BlockList, isIP } from 'node:net';

// The ranges proxy-addr (Fastify's) means by these names.
const namedRanges: Readonly<Record<string, readonly string[]>> = {
  loopback: ['127.0.0.1/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

/** Whether a socket address is one of `entries` (addresses, CIDR ranges or the names above). */
export function trustedProxyMatcher(entries: readonly string[]): (address: string | undefined) => boolean {
  if (entries.length === 0) return () => false;
  const list = new BlockList();
  for (const entry of entries.flatMap((e) => namedRanges[e] ?? [e])) {
    const [address = '', prefix] = entry.split('/');
    const type = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (prefix === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(prefix), type);
  }
  return (address) => {
    if (address === undefined) return false;
    // An IPv4 client on a dual-stack socket shows as ::ffff:a.b.c.d.
    const plain = address.startsWith('::ffff:') && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
    const type = isIP(plain) === 6 ? 'ipv6' : 'ipv4';
    return list.check(plain, type);
  };
}

/** An address as a number: 32 bits for IPv4, 128 for IPv6. */
function addressValue(address: string, family: 4 | 6): bigint {
  if (family === 4) return address.split('.').reduce((value, part) => (value << 8n) | BigInt(Number(part)), 0n);
  let text = address.toLowerCase();
  // A dotted IPv4 tail (::ffff:10.0.0.1) is two groups.
  const tail = /(\d+\.\d+\.\d+\.\d+)$/.exec(text)?.[1];
  if (tail !== undefined) {
    const v4 = addressValue(tail, 4);
    text = `${text.slice(0, -tail.length)}${(v4 >> 16n).toString(16)}:${(v4 & 0xffffn).toString(16)}`;
  }
  const [head = '', rest] = text.split('::');
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = rest === undefined || rest === '' ? [] : rest.split(':');
  const groups = rest === undefined ? headGroups : [...headGroups, ...Array<string>(8 - headGroups.length - tailGroups.length).fill('0'), ...tailGroups];
  return groups.reduce((value, group) => (value << 16n) | BigInt(parseInt(group, 16)), 0n);
}

/** Whether ranges (start and end, inclusive) together cover every value from 0 to `last`. */
function coverAll(ranges: [bigint, bigint][], last: bigint): boolean {
  let next = 0n;
  for (const [start, end] of ranges.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))) {
    if (start > next) return false;
    if (end + 1n > next) next = end + 1n;
    if (next > last) return true;
  }
  return next > last;
}

const ipv4Mapped = { start: 0xffff_0000_0000n, end: 0xffff_ffff_ffffn };

/**
 * Whether `entries` (addresses and CIDR ranges, as LUMIVALE_TRUST_PROXY takes them) together
 * trust every IPv4 or every IPv6 address, however they are split: "0.0.0.0/1, 128.0.0.0/1" is
 * "trust everyone" as surely as "0.0.0.0/0". IPv4-mapped IPv6 ranges count for IPv4 too.
 */
export function trustsEveryAddress(entries: readonly string[]): boolean {
  const v4: [bigint, bigint][] = [];
  const v6: [bigint, bigint][] = [];
  for (const entry of entries.flatMap((e) => namedRanges[e] ?? [e])) {
    const [address = '', prefix] = entry.split('/');
    const family = isIP(address);
    if (family !== 4 && family !== 6) continue;
    const bits = family === 4 ? 32n : 128n;
    const length = prefix === undefined ? bits : BigInt(Number(prefix));
    const size = 1n << (bits - length);
    const start = (addressValue(address, family) / size) * size;
    const range: [bigint, bigint] = [start, start + size - 1n];
    (family === 4 ? v4 : v6).push(range);
    if (family === 6 && range[1] >= ipv4Mapped.start && range[0] <= ipv4Mapped.end) {
      const from = range[0] > ipv4Mapped.start ? range[0] : ipv4Mapped.start;
      const to = range[1] < ipv4Mapped.end ? range[1] : ipv4Mapped.end;
      v4.push([from - ipv4Mapped.start, to - ipv4Mapped.start]);
    }
  }
  return coverAll(v4, (1n << 32n) - 1n) || coverAll(v6, (1n << 128n) - 1n);
}
