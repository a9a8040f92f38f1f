/*
 * Checks which push endpoints a shop may register, which addresses the server will connect to, and
 * how long a subscription lives. The policy functions are called directly, while the subscribe,
 * password, log-out and reset routes run against a server with an in-memory database. For the
 * routes a recording sender stands in for the network; the connection tests use webPushSender
 * itself against a loopback listener. The clock is shared and only moves forward, so a test starts
 * at the time the one before it left.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createECDH, randomBytes } from 'node:crypto'
import { createServer, type Server, type Socket } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { caller, login, type Call } from './testing'
import { advanceOrder } from './operator'
import { webPushSender, type PushMessage } from './notifications'
import { addressAllowed, endpointAllowed, KNOWN_PUSH_HOSTS, PUSH_MAX_PER_STAFF, pushPolicy, type PushPolicy, type ResolvedAddress } from './pushPolicy'
import { DEMO_ACCOUNTS } from './seed'

// No test here sends a packet beyond 127.0.0.1: names resolve through the resolvers given
// below, and the one connection made goes to a loopback server that a test setting lets through.

const clock = { now: new Date(2026, 0, 7, 10, 0, 0).getTime() }
/**
 * The recording sender never encrypts with these, so short strings do; tests that go through
 * webPushSender generate real keys in target.
 */
const keys = { p256dh: 'BNcR', auth: 'tB0q' }
const fcm = (name: string) => `https://fcm.googleapis.com/fcm/send/${name}`
/**
 * checkedAddresses catches this error and answers null, so an unexpected lookup shows up as a
 * refused endpoint, not as this message.
 */
const noDns = async (host: string): Promise<ResolvedAddress[]> => {
  throw new Error(`no lookup expected, asked for ${host}`)
}
const policyOf = (p: Partial<PushPolicy>): PushPolicy => ({ hosts: KNOWN_PUSH_HOSTS, resolve: noDns, connectTimeout: 300, ...p })

let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Keeps the server in the shared app variable so that afterEach closes it even when a test fails.
 * Call it once per test: a second call would overwrite the first server and leave it open.
 */
async function serverWith(policy: PushPolicy) {
  const pushed: { endpoint: string; message: PushMessage }[] = []
  app = await buildServer({
    dbFile: ':memory:',
    testMode: true,
    // Read through a function, so a test that moves clock.now changes the time the running server
    // sees.
    now: () => clock.now,
    pushPolicy: policy,
    // Answers 201, the status a push service gives for an accepted message, and keeps what would
    // have been sent.
    pushSender: async (target, message) => {
      pushed.push({ endpoint: target.endpoint, message })
      return 201
    },
  })
  return { app, pushed }
}
const subscribe = (call: Call, endpoint: string) => call('POST', '/notification/subscribe', { endpoint, keys })
/**
 * Queried anew for each notification, because advancing an order changes its status and may take
 * it out of this range.
 */
const movableOrder = (a: FastifyInstance) =>
  (a.db.prepare("SELECT id FROM orders WHERE shop_id = 1 AND kind = 'regular' AND order_status IN ('1', '2', '3', '4', '5') LIMIT 1").get() as { id: number })
    .id
async function notifyShop1(a: FastifyInstance, pushed: unknown[]) {
  // Emptied in place, since the sender and the test hold this same array; a new array would cut
  // them apart.
  pushed.length = 0
  advanceOrder(a.db, a.notifier, movableOrder(a), clock.now)
  // Sending goes on after advanceOrder returns, so without this wait the checks could run before
  // the pushes are recorded.
  await a.notifier.settled()
}

describe('push endpoints a shop may name', () => {
  it.each([
    ['loopback address', 'https://127.0.0.1:8443/x'],
    ['loopback name', 'https://localhost:8443/x'],
    ['loopback written in hex', 'https://0x7f000001:8443/x'],
    ['IPv6 loopback', 'https://[::1]:8443/x'],
    ['private address', 'https://10.1.2.3/x'],
    ['cloud metadata address', 'https://169.254.169.254/latest'],
    ['host outside the list', 'https://push.attacker.example/x'],
    ['listed name as a prefix of another', 'https://fcm.googleapis.com.attacker.example/x'],
    ['bare domain of a wildcard', 'https://notify.windows.com/x'],
    ['listed host on another port', 'https://fcm.googleapis.com:8443/x'],
    ['user part', 'https://me@fcm.googleapis.com/x'],
    ['plain http', 'http://fcm.googleapis.com/x'],
  ])('refuses a %s', async (_name, endpoint) => {
    const { app: a } = await serverWith(policyOf({}))
    const call = caller(a, await login(a, 'twoShops'))
    expect((await subscribe(call, endpoint)).code).toBe(400)
    expect(a.db.prepare('SELECT COUNT(*) AS n FROM push_subscription').get()).toEqual({ n: 0 })
  })

  it("takes the browsers' push services without looking their names up", async () => {
    const { app: a } = await serverWith(policyOf({}))
    const call = caller(a, await login(a, 'twoShops'))
    // Three of these match a listed name exactly and the windows.com one matches through its
    // wildcard. With noDns in the policy, a lookup would turn the 200 into a refusal.
    for (const endpoint of [
      fcm('abc'),
      'https://updates.push.services.mozilla.com/wpush/v2/gAAA',
      'https://wns2-par02p.notify.windows.com/w/?token=BQYA',
      'https://web.push.apple.com/QGuQ',
    ]) {
      expect((await subscribe(call, endpoint)).code).toBe(200)
    }
  })

  it('reads PUSH_HOSTS as a list that replaces the default one', () => {
    // Entries are trimmed and lower-cased because they are compared with a lower-case host, and
    // the empty entry after the last comma is dropped.
    expect(pushPolicy({ PUSH_HOSTS: ' Push.Corp.Example , *.push.corp.example:8443,' }).hosts).toEqual(['push.corp.example', '*.push.corp.example:8443'])
    expect(pushPolicy({}).hosts).toEqual(KNOWN_PUSH_HOSTS)
  })

  // The NAT64 row is unpacked by nat64Inner: 7f00 and 1 join to 7f000001, which is 127.0.0.1. The
  // last row shows that one blocked address refuses the whole answer.
  it.each([
    ['a private address', ['10.0.0.5']],
    ['a unique-local address', ['fd12:3456::1']],
    ['a link-local address', ['fe80::1']],
    ['loopback mapped into IPv6', ['::ffff:127.0.0.1']],
    ['loopback behind NAT64', ['64:ff9b::7f00:1']],
    ['one inside address among public ones', ['93.184.216.34', '192.168.1.10']],
  ])('refuses a listed host that resolves to %s', async (_name, addresses) => {
    const resolve = async () => addresses.map((address) => ({ address, family: address.includes(':') ? 6 : 4 }))
    // The host has to be outside KNOWN_PUSH_HOSTS, because a known service is accepted before its
    // name is resolved.
    expect(await endpointAllowed('https://push.corp.example/x', policyOf({ hosts: ['push.corp.example'], resolve }))).toBe(false)
  })

  it('takes a listed host that resolves to public addresses only', async () => {
    const resolve = async () => [
      { address: '93.184.216.34', family: 4 },
      { address: '2606:2800:220:1::1', family: 6 },
    ]
    expect(await endpointAllowed('https://push.corp.example/x', policyOf({ hosts: ['push.corp.example'], resolve }))).toBe(true)
    const unresolvable = async () => {
      throw Object.assign(new Error('nx'), { code: 'ENOTFOUND' })
    }
    expect(await endpointAllowed('https://push.corp.example/x', policyOf({ hosts: ['push.corp.example'], resolve: unresolvable }))).toBe(false)
  })

  it.each([
    ['127.0.0.1', false],
    ['0.0.0.0', false],
    ['10.255.0.1', false],
    ['172.16.0.1', false],
    ['172.32.0.1', true],
    ['192.168.0.1', false],
    ['169.254.1.1', false],
    ['100.64.0.1', false],
    ['224.0.0.1', false],
    ['142.250.74.106', true],
    ['::1', false],
    ['::', false],
    ['fc00::1', false],
    ['fe80::abcd', false],
    ['::ffff:10.0.0.1', false],
    ['64:ff9b::a00:1', false],
    ['64:ff9b::8efa:4a6a', true],
    ['2a00:1450:4001:82a::200a', true],
    ['not an address', false],
  ])('address %s may be reached: %s', (address, allowed) => {
    expect(addressAllowed(address)).toBe(allowed)
  })
})

describe('push connections', () => {
  let listener: Server | undefined
  const sockets: Socket[] = []
  afterEach(
    () =>
      new Promise<void>((done) => {
        // The sockets go first, because close calls back only once every connection has ended and
        // the silent server ends none itself.
        sockets.splice(0).forEach((s) => s.destroy())
        if (listener) listener.close(() => done())
        else done()
        listener = undefined
      }),
  )

  /** A loopback server that takes connections and never answers, counting them. */
  async function silentServer(): Promise<{ port: number; connections: () => number }> {
    let count = 0
    listener = createServer((socket) => {
      count++
      sockets.push(socket)
    })
    // Port 0 lets the system pick a free port, which address() can tell only after listening has
    // begun.
    await new Promise<void>((done) => listener!.listen(0, '127.0.0.1', done))
    const address = listener.address()
    return { port: typeof address === 'object' && address ? address.port : 0, connections: () => count }
  }
  // Web Push encryption needs a P-256 public key and a 16-byte secret, so both are generated in
  // their real form.
  const target = (endpoint: string) => ({
    endpoint,
    keys: { p256dh: createECDH('prime256v1').generateKeys().toString('base64url'), auth: randomBytes(16).toString('base64url') },
  })
  const message: PushMessage = { title: 't', body: 'b', url: '/', tag: 'n1' }

  it('connect to the address that was checked, so a name switching to loopback after the check is refused', async () => {
    const { app: a } = await serverWith(policyOf({}))
    const server = await silentServer()
    const answers = [[{ address: '93.184.216.34', family: 4 }]]
    // first answer public (the subscription's check), every later one loopback
    const resolve = async () => answers.shift() ?? [{ address: '127.0.0.1', family: 4 }]
    // Both hosts are listed with the listener's port, so the form check passes and only the
    // address check can refuse them.
    const policy = policyOf({ hosts: [`push.corp.example:${server.port}`, `127.0.0.1:${server.port}`], resolve })
    const endpoint = `https://push.corp.example:${server.port}/x`
    // Uses up the one public answer; the next lookup finds the array empty and gets loopback.
    expect(await endpointAllowed(endpoint, policy)).toBe(true)
    await expect(webPushSender(a.db, policy)(target(endpoint), message)).rejects.toThrow(/not allowed/)
    // An address written in the endpoint needs no lookup, so PushAgent.createConnection has to
    // check it. The pattern fits its message as well as that of checkedLookup.
    await expect(webPushSender(a.db, policy)(target(`https://127.0.0.1:${server.port}/x`), message)).rejects.toThrow(/not allowed/)
    expect(server.connections()).toBe(0)
  })

  it('give up on a push service that does not complete its connection in time', async () => {
    const { app: a } = await serverWith(policyOf({}))
    const server = await silentServer()
    const policy = policyOf({
      hosts: [`push.corp.example:${server.port}`],
      resolve: async () => [{ address: '127.0.0.1', family: 4 }],
      allowLoopback: true,
      connectTimeout: 200,
    })
    const started = Date.now()
    // The listener accepts the TCP connection but never answers the TLS handshake, so
    // secureConnect does not come and the timer destroys the socket.
    await expect(webPushSender(a.db, policy)(target(`https://push.corp.example:${server.port}/x`), message)).rejects.toThrow(/did not connect within 200 ms/)
    // The bound is ten times the timeout, which leaves room for a slow machine.
    expect(Date.now() - started).toBeLessThan(2_000)
    expect(server.connections()).toBe(1)
  })
})

describe('push subscriptions', () => {
  it(`keep ${PUSH_MAX_PER_STAFF} per person, a new one replacing the oldest`, async () => {
    const { app: a, pushed } = await serverWith(policyOf({}))
    const call = caller(a, await login(a, 'twoShops'))
    for (let i = 1; i <= PUSH_MAX_PER_STAFF + 2; i++) {
      // Each subscription gets its own time, so which one is oldest is never a tie.
      clock.now += 1000
      expect((await subscribe(call, fcm(`phone-${i}`))).code).toBe(200)
    }
    // telling an old one again makes it the newest
    clock.now += 1000
    await subscribe(call, fcm('phone-3'))
    clock.now += 1000
    await subscribe(call, fcm('phone-8'))
    await notifyShop1(a, pushed)
    // With a limit of 5, phones 1 to 7 leave 3 to 7. Renewing 3 makes 4 the oldest, so 8 pushes
    // out 4. The numbers are written for that limit and must change with it.
    expect(pushed.map((p) => p.endpoint).sort()).toEqual([3, 5, 6, 7, 8].map((i) => fcm(`phone-${i}`)))
  })

  it('end with the session: a password change stops the other phones, log-out that phone, a reset all', async () => {
    const { app: a, pushed } = await serverWith(policyOf({}))
    // Three logins to one account give three sessions, each with its own subscription.
    const tokens = [await login(a, 'twoShops'), await login(a, 'twoShops'), await login(a, 'twoShops')]
    const [here, there, third] = tokens.map((t) => caller(a, t))
    await subscribe(here, fcm('here'))
    await subscribe(there, fcm('there'))
    await subscribe(third, fcm('third'))
    await notifyShop1(a, pushed)
    expect(pushed.map((p) => p.endpoint).sort()).toEqual([fcm('here'), fcm('there'), fcm('third')])

    const password = DEMO_ACCOUNTS.find((x) => x.key === 'twoShops')!.password
    expect((await here('POST', '/account/password', { oldPassword: password, newPassword: 'Riyadh-Parts-77' })).code).toBe(200)
    expect((await there('GET', '/app/getMyShop')).code).toBe(401)
    await notifyShop1(a, pushed)
    // The session that changed the password stays signed in and keeps its subscription.
    expect(pushed.map((p) => p.endpoint)).toEqual([fcm('here')])

    expect((await here('POST', '/logout')).code).toBe(200)
    await notifyShop1(a, pushed)
    expect(pushed).toEqual([])
    expect(a.db.prepare('SELECT COUNT(*) AS n FROM push_subscription').get()).toEqual({ n: 0 })

    // a reset by SMS code ends every session and every subscription
    const fresh = caller(
      a,
      (
        await a.inject({
          method: 'POST',
          url: '/pavik-api/login',
          payload: { username: DEMO_ACCOUNTS.find((x) => x.key === 'twoShops')!.phone, password: 'Riyadh-Parts-77' },
        })
      ).json().data.token,
    )
    // Without a live subscription here, the empty results after the reset would prove nothing.
    await subscribe(fresh, fcm('fresh'))
    const phone = DEMO_ACCOUNTS.find((x) => x.key === 'twoShops')!.phone
    await caller(a, null)('GET', `/sendCode/${phone}`)
    // Both calls go without a token, as from someone signed out; the code is read from the newest
    // SMS in the test outbox.
    expect((await caller(a, null)('POST', '/retrieve', { username: phone, code: a.testOutbox!.sms.at(-1)!.code })).code).toBe(200)
    await notifyShop1(a, pushed)
    expect(pushed).toEqual([])
    expect(a.db.prepare('SELECT COUNT(*) AS n FROM push_subscription').get()).toEqual({ n: 0 })
  })
})
