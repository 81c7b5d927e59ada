/**
 * Which media URLs the relay may fetch. Names are matched on the parsed URL,
 * so userinfo, percent-encoded and decimal hosts are judged by what the
 * request would really reach; a listed name must also resolve to a public
 * address, so that a DNS entry pointing inward reaches nothing.
 */
import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { BlockList, isIP, type LookupFunction } from 'node:net';

import { parseAbsoluteUrl } from '../src/utils/url';

export type MediaHosts = {
  /** Host names whose sub-domains are allowed too, https only: "cdninstagram.com". */
  suffixes: string[];
  /** Loopback "host:port" pairs allowed exactly, over http or https: "127.0.0.1:8787". */
  loopback: string[];
};

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);
const DOMAIN =
  /^(?=[^:]*[a-z][^:.]*$)[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/;

/** "cdninstagram.com,fbcdn.net,127.0.0.1:8787" */
export function parseMediaHosts(text: string): MediaHosts {
  const hosts: MediaHosts = { suffixes: [], loopback: [] };
  for (const raw of text.split(',')) {
    const entry = raw.trim().toLowerCase();
    if (entry === '') continue;
    const withPort = /^(.+):(\d{1,5})$/.exec(entry);
    if (withPort && LOOPBACK_NAMES.has(withPort[1]!) && Number(withPort[2]) <= 65535) {
      hosts.loopback.push(`${withPort[1]}:${Number(withPort[2])}`);
    } else if (!withPort && DOMAIN.test(entry)) {
      hosts.suffixes.push(entry);
    } else {
      throw new Error(
        'must list host names (a.example) or loopback host:port pairs, separated by commas',
      );
    }
  }
  if (hosts.suffixes.length + hosts.loopback.length === 0) throw new Error('lists no host');
  return hosts;
}

function effectivePort(url: URL): number {
  if (url.port !== '') return Number(url.port);
  return url.protocol === 'https:' ? 443 : 80;
}

/** How the relay may reach a media URL: 'loopback' (listed exactly), 'public' (a listed name), or not at all. */
export type MediaReach = 'loopback' | 'public' | null;

export function mediaReach(hosts: MediaHosts, url: URL): MediaReach {
  if (url.username !== '' || url.password !== '') return null;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const name = url.hostname;
  if (hosts.loopback.includes(`${name}:${effectivePort(url)}`)) return 'loopback';
  if (url.protocol !== 'https:' || isIP(name.replace(/^\[|\]$/g, '')) !== 0) return null;
  return hosts.suffixes.some((s) => name === s || name.endsWith(`.${s}`)) ? 'public' : null;
}

/** The URL when the relay may fetch it, else null. */
export function allowedMediaUrl(hosts: MediaHosts, text: string): URL | null {
  const url = parseAbsoluteUrl(text);
  return url && mediaReach(hosts, url) ? url : null;
}

const INWARD = new BlockList();
for (const [net, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['224.0.0.0', 3],
] as const) {
  INWARD.addSubnet(net, prefix, 'ipv4');
}
for (const [net, prefix] of [
  ['::', 127],
  ['fc00::', 7],
  ['fe80::', 10],
  ['ff00::', 8],
  ['64:ff9b::', 96],
  ['2001:db8::', 32],
] as const) {
  INWARD.addSubnet(net, prefix, 'ipv6');
}

/** True for loopback, private, link-local (cloud metadata), multicast and reserved addresses. */
export function isInwardAddress(address: string): boolean {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return INWARD.check(mapped[1]!, 'ipv4');
  const family = isIP(address);
  if (family === 0) return true;
  return INWARD.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

/** A DNS lookup for a listed public name that refuses to hand back an inward address. */
export const publicLookup: LookupFunction = (hostname, options, callback) => {
  dnsLookup(hostname, { ...options, all: true }, (error, addresses: LookupAddress[]) => {
    if (error) return callback(error, '', 0);
    const usable = addresses.filter((a) => !isInwardAddress(a.address));
    if (usable.length === 0 || usable.length !== addresses.length) {
      const refused = Object.assign(new Error(`${hostname} resolves to an inward address`), {
        code: 'EINWARD',
      });
      return callback(refused, '', 0);
    }
    if (options.all)
      return (callback as unknown as (e: null, a: LookupAddress[]) => void)(null, usable);
    callback(null, usable[0]!.address, usable[0]!.family);
  });
};
