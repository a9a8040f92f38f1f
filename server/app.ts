import Fastify, { type FastifyBaseLogger, type FastifyInstance, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import compress from '@fastify/compress'
import { join } from 'node:path'
import { createGunzip } from 'node:zlib'
import { API, ROOT } from './paths'
import { isSeeded, openDb, type DB } from './db'
import { seed } from './seed'
import { indexProductNames } from './search'
import { purgeExpired, smsCodeSchema } from './throttle'
import { securityHeaders } from './headers'
import { listenOrigin, publicBase, type Links } from './links'
import { langOf, t, type Lang } from './i18n'
import { ApiError, Codes, envelopeOf } from './http'
import { staffOfToken, type Staff } from './auth'
import { authRoutes } from './routes/auth'
import { shopRoutes } from './routes/shop'
import { productRoutes } from './routes/products'
import { cartRoutes } from './routes/cart'
import { orderRoutes } from './routes/orders'
import { messageRoutes } from './routes/messages'
import { commonRoutes } from './routes/common'
import { fileRoutes } from './routes/files'
import { notificationRoutes } from './routes/notifications'
import { stockRoutes } from './routes/stock'
import { stockSchema } from './stock'
import { Notifier, notificationSchema, pushSubscriptionSchema, scanPayments, webPushSender, type PushSender } from './notifications'
import { pushPolicy, type PushPolicy } from './pushPolicy'
import { accountRoutes } from './routes/account'
import { sessionRoutes } from './routes/session'
import * as contract from '../contract'
import { operationsOf } from '../contract/operation'
import { bulkRoutes } from './routes/bulk'
import { profileOf, type Profile } from './contract'
import { idempotencySchema } from './idempotency'
import { listRoutes } from './routes/lists'
import { returnRoutes } from './routes/returns'
import { returnRequestSchema } from './returns'
import { teamRoutes } from './routes/team'
import { endedSessionError, teamGate, teamSchema } from './team'
import { findPartRoutes } from './routes/findPart'
import { seedCrossRefs } from './findPart'

export interface TestOutbox {
  sms: { phone: string; code: string; at: number }[]
  passwords: { phone: string; password: string; at: number }[]
  mails: { kind: string; mail: string; shopId: number; subject: string; documentUrl: string; at: number }[]
}

export interface BuildOptions {
  dbFile?: string
  staticDir?: string
  logger?: boolean
  /** a logger of its own (the plain-text one of `npm start`) instead of Fastify's */
  loggerInstance?: FastifyBaseLogger
  testMode?: boolean
  now?: () => number
  /** push delivery; tests pass a fake, `null` sends none */
  pushSender?: PushSender | null
  /** which push endpoints are taken and how they are reached (default: from `PUSH_HOSTS`) */
  pushPolicy?: PushPolicy
  /** repeats the seed data this many times when the database is seeded (default `SEED_SCALE`) */
  seedScale?: number
  /** `operator`: only the operator's operations and reply fields (default `DEMO_PROFILE`) */
  profile?: Profile
}

declare module 'fastify' {
  interface FastifyInstance {
    db: DB
    now: () => number
    testOutbox?: TestOutbox
    testMode: boolean
    notifier: Notifier
    pushPolicy: PushPolicy
    links: Links
    profile: Profile
    /** what the demo prints instead of sending an SMS or a mail; silent in tests */
    notice: (text: string) => void
  }
  interface FastifyRequest {
    lang: Lang
    staff: Staff | null
  }
}

export { API, ROOT }

/** Routes a visitor without a session may call: the operations the contract marks public. */
export const PUBLIC_ROUTES: ReadonlySet<string> = new Set(
  operationsOf(contract)
    .filter(([, operation]) => operation.public)
    .map(([, operation]) => API + operation.path),
)

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    ...(opts.loggerInstance ? { loggerInstance: opts.loggerInstance } : { logger: opts.logger ?? false }),
    bodyLimit: 1024 * 1024,
    trustProxy: false,
  })
  const now = opts.now ?? (() => Date.now())
  const db = openDb(opts.dbFile ?? process.env.DB_FILE ?? join(ROOT, '.data', 'demo.sqlite'))
  db.exec(notificationSchema)
  db.exec(returnRequestSchema)
  pushSubscriptionSchema(db)
  idempotencySchema(db)
  smsCodeSchema(db)
  if (!isSeeded(db)) seed(db, now(), opts.seedScale)
  seedCrossRefs(db, opts.seedScale)
  indexProductNames(db)
  purgeExpired(db, now())
  stockSchema(db, now())
  teamSchema(db, now())
  app.decorate('db', db)
  app.decorate('now', now)
  app.decorate('testMode', !!opts.testMode)
  app.decorate('profile', opts.profile ?? profileOf(process.env.DEMO_PROFILE))
  app.decorate('notice', (text: string) => {
    if (!opts.testMode) console.log(text)
  })
  const configured = publicBase()
  app.decorate('links', { base: configured ?? `http://127.0.0.1:${process.env.PORT || 8080}` } satisfies Links)
  if (!configured)
    app.addHook('onListen', async () => {
      app.links.base = listenOrigin(app)
    })
  const policy = opts.pushPolicy ?? pushPolicy()
  app.decorate('pushPolicy', policy)
  const sender = opts.pushSender === undefined ? (opts.testMode ? null : webPushSender(db, policy)) : opts.pushSender
  const notifier = new Notifier(db, sender, (text) => app.log.warn(text), now)
  app.decorate('notifier', notifier)
  if (!opts.testMode) {
    // payments fall due while nobody asks: look once an hour as well
    const timer = setInterval(() => scanPayments(db, notifier, now()), 3_600_000)
    timer.unref()
    app.addHook('onClose', async () => clearInterval(timer))
  }
  if (opts.testMode) app.decorate('testOutbox', { sms: [], passwords: [], mails: [] } satisfies TestOutbox)
  app.decorateRequest('lang', 'en')
  app.decorateRequest('staff', null)
  app.addHook('onClose', async () => {
    await notifier.settled()
    db.close()
  })

  // An empty JSON body (the client sends one for rebuyCart) reads as {}.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (!text.trim()) return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      done(new ApiError(Codes.badInput, 'badJson'), undefined)
    }
  })
  // A long list may come up gzipped (on a slow upload the body is most of the call). The body
  // limit holds for the unpacked JSON, so a small packed body cannot fill the memory.
  app.addHook('preParsing', async (req, _reply, payload) => {
    const encoding = String(req.headers['content-encoding'] ?? 'identity')
      .trim()
      .toLowerCase()
    if (encoding === 'identity' || encoding === '') return payload
    if (encoding !== 'gzip') throw Object.assign(new Error(`content encoding ${encoding}`), { statusCode: 415 })
    const unpacked = Object.assign(createGunzip(), { receivedEncodedLength: 0 })
    payload.on('data', (chunk: Buffer) => {
      unpacked.receivedEncodedLength += chunk.length
    })
    payload.on('error', (err) => unpacked.destroy(err))
    return payload.pipe(unpacked)
  })
  // replies over a kilobyte go out compressed (a 2,000-line cart is 1.2 MB as JSON, a tenth of it
  // packed); request bodies keep the gzip reading above, which holds the size limit unpacked
  await app.register(compress, { globalDecompression: false, threshold: 1024, encodings: ['br', 'gzip'] })
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1, fields: 5 } })

  app.addHook('onRequest', async (req) => {
    req.lang = langOf(req.headers.language)
    const path = req.url.split('?')[0]
    // Unknown paths fall through to the 404 answer without a session check.
    const route = req.routeOptions?.url
    if (!path.startsWith(API + '/') || !route || !route.startsWith(API + '/')) return
    req.staff = staffOfToken(db, req.headers.authorization, now())
    if (!req.staff && !PUBLIC_ROUTES.has(route)) throw endedSessionError(db, req.headers.authorization) ?? new ApiError(Codes.unauthorized, 'unauthorized')
    if (req.staff) teamGate(db, req.staff, req.method, route)
  })

  app.setErrorHandler((err, req, reply) => {
    if (err instanceof ApiError) return reply.status(200).send(envelopeOf(req.lang, err))
    const e = err as { statusCode?: number; code?: string }
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      const key = e.code === 'FST_REQ_FILE_TOO_LARGE' ? 'uploadSize' : 'fieldInvalid'
      return reply.status(200).send({ code: Codes.badInput, msg: t(req.lang, key, { field: 'body' }), data: null })
    }
    req.log.error(err)
    return reply.status(500).send({ code: Codes.server, msg: t(req.lang, 'serverError'), data: null })
  })

  const staticDir = opts.staticDir ?? join(ROOT, 'dist')
  securityHeaders(app, { indexFile: join(staticDir, 'index.html'), filesOrigin: () => app.links.base })
  await app.register(
    async (api) => {
      await authRoutes(api)
      await shopRoutes(api)
      await productRoutes(api)
      await cartRoutes(api)
      await orderRoutes(api)
      await messageRoutes(api)
      await commonRoutes(api)
      await notificationRoutes(api)
      await accountRoutes(api)
      await sessionRoutes(api)
      await bulkRoutes(api)
      await listRoutes(api)
      await stockRoutes(api)
      await returnRoutes(api)
      await teamRoutes(api)
      await findPartRoutes(api)
    },
    { prefix: API },
  )
  await fileRoutes(app, { staticDir })
  return app
}

export type { FastifyRequest }
