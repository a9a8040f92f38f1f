import { lookup as dnsLookup } from 'node:dns/promises'
import https from 'node:https'
import { BlockList, isIP, type LookupFunction } from 'node:net'
import type { TLSSocket } from 'node:tls'

/**
 * The browsers' own push services. An endpoint is where the server will connect and POST, so
 * a shop may only name one of these (or what `PUSH_HOSTS` names instead); "*." takes any
 * name below the domain, never the domain itself.
 */
export const KNOWN_PUSH_HOSTS = [
  'fcm.googleapis.com', // Chrome, Edge on Android, Samsung Internet, Opera
  'android.googleapis.com', // older Chrome subscriptions
  'updates.push.services.mozilla.com', // Firefox
  '*.notify.windows.com', // Edge on Windows
  'web.push.apple.com', // Safari
]

/** Subscriptions one staff member keeps; a new one replaces the oldest. */
export const PUSH_MAX_PER_STAFF = 5

export interface ResolvedAddress {
  address: string
  family: number
}

export interface PushPolicy {
  /** host patterns, optionally with ":port"; without one only 443 is taken */
  hosts: readonly string[]
  /** name resolution; tests pass their own so no query leaves the machine */
  resolve: (host: string) => Promise<ResolvedAddress[]>
  /** time the push service has to accept the connection (TCP and TLS), ms */
  connectTimeout: number
  /** for tests only: lets loopback addresses through, so a local server can stand in */
  allowLoopback?: boolean
}

export function pushPolicy(env: NodeJS.ProcessEnv = process.env): PushPolicy {
  const listed = (env.PUSH_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
  return {
    hosts: listed.length ? listed : KNOWN_PUSH_HOSTS,
    resolve: async (host) => dnsLookup(host, { all: true, verbatim: true }),
    connectTimeout: 3_000,
  }
}

// Never a push service: this machine, its networks, and what is not routed on the internet.
const blocked = new BlockList()
for (const [net, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
] as const)
  blocked.addSubnet(net, prefix, 'ipv4')
for (const [net, prefix] of [
  ['::', 128],
  ['::1', 128],
  ['100::', 64],
  ['2001:db8::', 32],
  ['64:ff9b:1::', 48],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const)
  blocked.addSubnet(net, prefix, 'ipv6')
const loopback = new BlockList()
loopback.addSubnet('127.0.0.0', 8, 'ipv4')
loopback.addAddress('::1', 'ipv6')

/** Whether the server may connect to this address (IPv4-mapped and NAT64 forms are read through). */
export function addressAllowed(address: string, policy: Pick<PushPolicy, 'allowLoopback'> = {}): boolean {
  const bare = address.replace(/^\[|\]$/g, '')
  const family = isIP(bare)
  if (!family) return false
  const type = family === 4 ? 'ipv4' : 'ipv6'
  if (policy.allowLoopback && loopback.check(bare, type)) return true
  if (blocked.check(bare, type)) return false
  if (family === 6) {
    const v4 = nat64Inner(bare)
    if (v4 !== null) return addressAllowed(v4, policy)
  }
  return true
}

/** The IPv4 address inside a 64:ff9b::/96 address, else null. */
function nat64Inner(v6: string): string | null {
  const canonical = new URL(`https://[${v6}]/`).hostname.slice(1, -1)
  const m = /^64:ff9b::(?:([0-9a-f]{1,4}):)?([0-9a-f]{1,4})$/.exec(canonical)
  if (!m) return null
  const n = ((parseInt(m[1] ?? '0', 16) << 16) | parseInt(m[2], 16)) >>> 0
  return [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255].join('.')
}

function hostMatches(pattern: string, host: string, port: string): boolean {
  const at = pattern.lastIndexOf(':')
  const named = at > 0 && !pattern.endsWith(']') && /^\d+$/.test(pattern.slice(at + 1))
  const patternHost = named ? pattern.slice(0, at) : pattern
  const patternPort = named ? pattern.slice(at + 1) : ''
  if (patternPort !== port) return false
  if (patternHost.startsWith('*.')) return host.endsWith(patternHost.slice(1)) && host.length > patternHost.length - 1
  return host === patternHost
}

/**
 * The endpoint's host and port when its form is taken (https, no user part, a listed host on
 * its listed port), else null. The URL parser has already turned "0x7f000001" and friends into
 * the address they stand for, so a listed name cannot be spelled as an address.
 */
export function endpointTarget(endpoint: string, policy: Pick<PushPolicy, 'hosts'>): { host: string; port: string } | null {
  let url: URL
  try {
    url = new URL(endpoint)
  } catch {
    return null
  }
  if (url.protocol !== 'https:' || url.username || url.password) return null
  const host = url.hostname.toLowerCase()
  if (!policy.hosts.some((p) => hostMatches(p, host, url.port))) return null
  return { host, port: url.port }
}

const isKnownService = (host: string, port: string) => port === '' && KNOWN_PUSH_HOSTS.some((p) => hostMatches(p, host, ''))

/**
 * What the server checks when a shop subscribes: a listed host, and for a host beyond the
 * browsers' own services, addresses that are all public once the name is resolved.
 */
export async function endpointAllowed(endpoint: string, policy: PushPolicy): Promise<boolean> {
  const target = endpointTarget(endpoint, policy)
  if (!target) return false
  if (isKnownService(target.host, target.port)) return true
  return (await checkedAddresses(target.host, policy)) !== null
}

/** The host's addresses when every one of them may be reached, else null. */
async function checkedAddresses(host: string, policy: PushPolicy): Promise<ResolvedAddress[] | null> {
  const bare = host.replace(/^\[|\]$/g, '')
  if (isIP(bare)) return addressAllowed(bare, policy) ? [{ address: bare, family: isIP(bare) }] : null
  let found: ResolvedAddress[]
  try {
    found = await policy.resolve(bare)
  } catch {
    return null
  }
  // one inside address among public ones is how a rebinding name is set up: refuse it all
  return found.length && found.every((a) => addressAllowed(a.address, policy)) ? found : null
}

export class PushRefused extends Error {
  code = 'EPUSHREFUSED'
}

/**
 * A name lookup for the push connections: it resolves once, checks every address and hands
 * the socket exactly what it checked, so a name cannot switch to an inside address between
 * the check and the connection.
 */
export function checkedLookup(policy: PushPolicy): LookupFunction {
  return (hostname, options, callback) => {
    const done = callback as (err: NodeJS.ErrnoException | null, address: string | ResolvedAddress[], family?: number) => void
    checkedAddresses(hostname, policy).then(
      (found) => {
        if (!found) return done(new PushRefused(`push host ${hostname} resolves to an address that is not allowed`), '')
        const wanted = options.family === 4 || options.family === 6 ? found.filter((a) => a.family === options.family) : found
        if (!wanted.length) return done(Object.assign(new Error(`no address for ${hostname}`), { code: 'ENOTFOUND' }), '')
        if (options.all) done(null, wanted)
        else done(null, wanted[0].address, wanted[0].family)
      },
      (err: Error) => done(err, ''),
    )
  }
}

/** The connections to push services: checked addresses only, a short time to connect, few at once. */
export class PushAgent extends https.Agent {
  constructor(private policy: PushPolicy) {
    super({ keepAlive: true, maxSockets: 16, maxTotalSockets: 16, lookup: checkedLookup(policy) })
  }

  override createConnection(...args: Parameters<https.Agent['createConnection']>): ReturnType<https.Agent['createConnection']> {
    const [options] = args
    const host = String(options.host ?? options.hostname ?? '').replace(/^\[|\]$/g, '')
    // an address written in the endpoint is never looked up, so it is checked here
    if (isIP(host) && !addressAllowed(host, this.policy)) {
      args[1]?.(new PushRefused(`push address ${host} is not allowed`), undefined as never)
      return undefined
    }
    const socket = super.createConnection(...args) as TLSSocket | undefined
    if (socket) {
      const ms = this.policy.connectTimeout
      const timer = setTimeout(() => socket.destroy(new Error(`push service did not connect within ${ms} ms`)), ms)
      socket.once('secureConnect', () => clearTimeout(timer))
      socket.once('close', () => clearTimeout(timer))
    }
    return socket
  }
}
