import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { BlockList, isIP, type LookupFunction } from 'node:net';

/**
 * A push endpoint is an address the browser's push service gave it; the server posts to it. So that nobody can make
 * the server post into its own network, only public addresses are accepted, over https, checked when the
 * subscription arrives and again on every connection (a name may resolve elsewhere later).
 */

const internal = new BlockList();
for (const [net, prefix] of [
  ['0.0.0.0', 8], // "this" network
  ['10.0.0.0', 8],
  ['100.64.0.0', 10], // carrier-grade NAT
  ['127.0.0.0', 8],
  ['169.254.0.0', 16], // link-local
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4], // multicast
  ['240.0.0.0', 4], // reserved, broadcast
] as const) {
  internal.addSubnet(net, prefix, 'ipv4');
}
for (const [net, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['64:ff9b::', 96], // NAT64: an IPv4 address in disguise
  ['100::', 64],
  ['2001:db8::', 32],
  ['fc00::', 7], // unique-local
  ['fe80::', 10], // link-local
  ['fec0::', 10],
  ['ff00::', 8], // multicast
] as const) {
  internal.addSubnet(net, prefix, 'ipv6');
}

/** An IPv4 address written as IPv6 ("::ffff:10.0.0.1"), as the IPv4 address it is. */
function unmapped(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped?.[1] ?? address;
}

/** Whether an IP address is on the public internet: not loopback, private, link-local, unique-local or reserved. */
export function isPublicAddress(address: string): boolean {
  const plain = unmapped(address);
  const family = isIP(plain);
  if (family === 0) return false;
  if (family === 6 && /^::ffff:/i.test(plain)) return false;
  return !internal.check(plain, family === 4 ? 'ipv4' : 'ipv6');
}

/** The hosts a test may name: any address, plain http too. Empty on a real server. */
export type AllowedHosts = ReadonlySet<string>;

/** The host of a URL as compared with the allowed list: lower case, an IPv6 literal without its brackets. */
function hostOf(url: URL): string {
  return url.hostname.toLowerCase().replace(/^\[(.*)\]$/, '$1');
}

export class RefusedEndpoint extends Error {
  constructor() {
    super('The push endpoint must be an https address on a public host');
    this.name = 'RefusedEndpoint';
  }
}

type Resolve = (host: string) => Promise<readonly string[]>;

const resolveAll: Resolve = (host) =>
  new Promise((resolve, reject) => {
    dnsLookup(host, { all: true, verbatim: true }, (failure, addresses: LookupAddress[]) => {
      if (failure) reject(failure);
      else resolve(addresses.map((entry) => entry.address));
    });
  });

/**
 * The endpoint as a URL once it is one the server may post to: https on a host whose every address is public, or a
 * host of `allowed` (http allowed there). Throws `RefusedEndpoint` otherwise, a name that does not resolve included.
 */
export async function checkEndpoint(endpoint: string, allowed: AllowedHosts, resolve: Resolve = resolveAll): Promise<URL> {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    throw new RefusedEndpoint();
  }
  if (url.username !== '' || url.password !== '') throw new RefusedEndpoint();
  const host = hostOf(url);
  if (allowed.has(host)) {
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new RefusedEndpoint();
    return url;
  }
  if (url.protocol !== 'https:') throw new RefusedEndpoint();
  if (isIP(host) !== 0) {
    if (!isPublicAddress(host)) throw new RefusedEndpoint();
    return url;
  }
  let addresses: readonly string[];
  try {
    addresses = await resolve(host);
  } catch {
    throw new RefusedEndpoint();
  }
  if (addresses.length === 0 || !addresses.every(isPublicAddress)) throw new RefusedEndpoint();
  return url;
}

/**
 * The name lookup of the server's push connections: a host of `allowed` resolves as usual, any other only to
 * public addresses, so a name that changed to an internal address since it was checked reaches nothing.
 */
export function guardedLookup(allowed: AllowedHosts): LookupFunction {
  return (hostname, options, callback) => {
    dnsLookup(hostname, { ...options, all: true }, (failure, addresses: LookupAddress[]) => {
      if (failure) {
        callback(failure, '', 0);
        return;
      }
      const usable = allowed.has(hostname.toLowerCase()) ? addresses : addresses.filter((entry) => isPublicAddress(entry.address));
      if (usable.length === 0) {
        callback(Object.assign(new Error(`${hostname} has no public address`), { code: 'ENOTFOUND' }), '', 0);
        return;
      }
      if (options.all) (callback as unknown as (error: null, all: LookupAddress[]) => void)(null, usable);
      else callback(null, usable[0]!.address, usable[0]!.family);
    });
  };
}
