import type { FastifyInstance, FastifyRequest } from 'fastify';
import ipaddr from 'ipaddr.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The client's address as one key per client: sign-in limits count by it (`clientKey`). */
    readonly clientKey: string;
  }
}

/** One address written as exactly that: no port, no brackets, none of IPv4's shorthand forms (`127.1`, `0x7f.1`). */
function parseAddress(text: string): ipaddr.IPv4 | ipaddr.IPv6 | null {
  if (ipaddr.IPv4.isValidFourPartDecimal(text)) return ipaddr.IPv4.parse(text);
  if (ipaddr.IPv6.isValid(text)) return ipaddr.IPv6.parse(text);
  return null;
}

/**
 * The key of an address, or null for a text that is not one. Every spelling of an address gives one key; an
 * IPv4-mapped IPv6 address is its IPv4 address; an IPv6 address stands for its /64, the least a single subscriber
 * is given, so that the addresses of one network count as one client as an IPv4 address does.
 */
export function addressKey(text: string): string | null {
  const parsed = parseAddress(text);
  if (parsed === null) return null;
  if (parsed.kind() === 'ipv4') return parsed.toString();
  const v6 = parsed as ipaddr.IPv6;
  if (v6.isIPv4MappedAddress()) return v6.toIPv4Address().toString();
  return `${new ipaddr.IPv6([...v6.parts.slice(0, 4), 0, 0, 0, 0]).toString()}/64`;
}

/** The ranges Fastify's `trustProxy` names, with the same meaning. */
const NAMED_RANGES: Record<string, string[]> = {
  loopback: ['127.0.0.1/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

/** IPv4-mapped IPv6 read as the IPv4 address it carries, so that one address matches one way. */
function unmapped(address: ipaddr.IPv4 | ipaddr.IPv6): ipaddr.IPv4 | ipaddr.IPv6 {
  return address.kind() === 'ipv6' && (address as ipaddr.IPv6).isIPv4MappedAddress() ? (address as ipaddr.IPv6).toIPv4Address() : address;
}

/**
 * Whether an address is one of the given addresses, CIDR ranges or range names (as `trustedProxies` has them). An
 * entry that is none of these is a fault of the settings and stops the server at start.
 */
export function addressMatcher(entries: readonly string[]): (address: string) => boolean {
  const ranges = entries.flatMap((entry) => NAMED_RANGES[entry] ?? [entry]).map((entry): [ipaddr.IPv4 | ipaddr.IPv6, number] => {
    if (entry.includes('/')) {
      const [network, bits] = ipaddr.parseCIDR(entry);
      return [unmapped(network), network.kind() === 'ipv6' && (network as ipaddr.IPv6).isIPv4MappedAddress() ? bits - 96 : bits];
    }
    const address = parseAddress(entry);
    if (address === null) throw new Error(`not an address or range: ${entry}`);
    const plain = unmapped(address);
    return [plain, plain.kind() === 'ipv4' ? 32 : 128];
  });
  return (text) => {
    const parsed = parseAddress(text);
    if (parsed === null) return false;
    const address = unmapped(parsed);
    return ranges.some(([network, bits]) => network.kind() === address.kind() && address.match(network, bits));
  };
}

/**
 * The client of a request: the address Fastify read through the trusted proxies (`request.ip`), or the TCP peer when
 * that is not an address (a proxy that passed on `not-an-ip` or `10.1.1.1:5555` names no client).
 */
export function clientKeyOf(request: Pick<FastifyRequest, 'ip' | 'socket'>): string {
  return addressKey(request.ip) ?? addressKey(request.socket.remoteAddress ?? '') ?? 'unknown';
}

export function installClientKey(app: FastifyInstance): void {
  app.decorateRequest('clientKey', {
    getter(this: FastifyRequest): string {
      return clientKeyOf(this);
    },
  });
}
