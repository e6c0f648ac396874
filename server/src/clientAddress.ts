// Who a request comes from, as the limits count it: the socket's address, or behind a reverse
// proxy that this service was told to trust, the address that proxy says it forwarded for.
// IPv6 clients are grouped by their /64, the block one household or phone is given.
import { BlockList, isIP } from 'node:net';

/** The proxies whose X-Forwarded-For is believed; undefined trusts none. */
export type TrustedProxies = BlockList | undefined;

/** An address without its zone, with an IPv4 address mapped into IPv6 written as IPv4. */
export function plainAddress(address: string): string {
  const bare = address.trim().replace(/%.*$/, '').toLowerCase();
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(bare);
  return mapped ? mapped[1]! : bare;
}

/**
 * The proxies named by `entries`: addresses (`10.0.0.2`, `::1`) or blocks (`10.0.0.0/8`,
 * `fd00::/8`). Throws on an entry that is neither.
 */
export function trustedProxies(entries: readonly string[]): TrustedProxies {
  if (entries.length === 0) return undefined;
  const list = new BlockList();
  for (const entry of entries) {
    const [raw = '', prefix, ...rest] = entry.trim().split('/');
    const address = plainAddress(raw);
    const family = isIP(address);
    const type = family === 6 ? 'ipv6' : 'ipv4';
    const bits = prefix === undefined ? undefined : Number(prefix);
    if (
      family === 0 ||
      rest.length > 0 ||
      (bits !== undefined && (!/^\d{1,3}$/.test(prefix!) || bits > (family === 6 ? 128 : 32)))
    )
      throw new Error(`Not an address or an address block: ${entry}`);
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, bits, type);
  }
  return list;
}

/** Splits a comma-separated list of proxies (as given on the command line). */
export function proxyList(text: string): string[] {
  return text
    .split(/[\s,]+/)
    .map((s) => s.trim())
    .filter(Boolean);
}

function isTrusted(trusted: BlockList, address: string): boolean {
  const family = isIP(address);
  return family !== 0 && trusted.check(address, family === 6 ? 'ipv6' : 'ipv4');
}

/** One hop of X-Forwarded-For: an address, perhaps with a port (`1.2.3.4:80`, `[::1]:80`). */
function hopAddress(hop: string): string {
  const text = hop.trim();
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(text);
  if (bracketed) return plainAddress(bracketed[1]!);
  const v4WithPort = /^(\d{1,3}(?:\.\d{1,3}){3}):\d+$/.exec(text);
  return plainAddress(v4WithPort ? v4WithPort[1]! : text);
}

/**
 * The client's address: the socket's, unless the socket is a trusted proxy. Then the hops of
 * X-Forwarded-For are read from the right (each proxy appends the address it was reached
 * from), and the first hop that is not a trusted proxy is the client. Whatever a client wrote
 * into the header itself stands left of that and is never read. A hop that is no address
 * stops the walk at the proxy before it.
 */
export function resolveClient(
  socketAddress: string,
  forwardedFor: string | string[] | undefined,
  trusted: TrustedProxies,
): string {
  let address = plainAddress(socketAddress);
  if (!trusted || forwardedFor === undefined) return address;
  const hops = (Array.isArray(forwardedFor) ? forwardedFor.join(',') : forwardedFor).split(',');
  while (isTrusted(trusted, address)) {
    const hop = hops.pop();
    if (hop === undefined) break;
    const next = hopAddress(hop);
    if (isIP(next) === 0) break;
    address = next;
  }
  return address;
}

/** The eight groups of an IPv6 address, or undefined when it is not one. */
function ipv6Groups(address: string): number[] | undefined {
  if (isIP(address) !== 6) return undefined;
  let text = address;
  // An IPv4 tail (`::ffff:1.2.3.4`, `64:ff9b::1.2.3.4`) is two groups.
  const tail = /(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text);
  if (tail) {
    const [a, b, c, d] = tail.slice(1).map(Number) as [number, number, number, number];
    text = `${text.slice(0, tail.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head = '', rest] = text.split('::');
  const left = head ? head.split(':') : [];
  const right = rest === undefined ? [] : rest ? rest.split(':') : [];
  const missing = 8 - left.length - right.length;
  return [...left, ...Array<string>(rest === undefined ? 0 : missing).fill('0'), ...right].map((g) =>
    parseInt(g, 16),
  );
}

/**
 * The key a client address is counted under: an IPv4 address as it is, an IPv6 address by
 * its /64 (one subscriber's block holds countless addresses), anything else as it is.
 */
export function addressGroup(address: string): string {
  const plain = plainAddress(address);
  const groups = ipv6Groups(plain);
  if (!groups) return plain;
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}
