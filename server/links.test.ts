/*
 * Tests the addresses the server hands out for documents and banners: which host they carry, how
 * long they open, what ends them, and how many mails a shop may send in an hour. Each case gets a
 * fresh server, database and login, so mails or password changes from one case don't reach the
 * next. Time is the `clock` object from `testServer`, which the cases move by hand. `api` sends
 * the session token, while `open` requests just the path of a link without one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { login, testServer } from './testing'
import { hashPassword } from './auth'
import { MAILS_PER_HOUR } from './links'

let app: FastifyInstance
let clock: { now: number }
let token: string
beforeEach(async () => {
  ;({ app, clock } = await testServer())
  token = await login(app, 'twoShops')
})
afterEach(() => app.close())

/**
 * Relies on the seed having a regular order of shop 1 in status 4; with none, `.get()` gives
 * undefined and reading `id` throws.
 */
const shipped = () => (app.db.prepare("SELECT id FROM orders WHERE shop_id = 1 AND kind = 'regular' AND order_status = '4' LIMIT 1").get() as { id: number }).id
const api = async (method: 'GET' | 'POST', url: string, payload?: object, headers: Record<string, string> = {}) =>
  (await app.inject({ method, url: '/pavik-api' + url, payload, headers: { authorization: token, ...headers } })).json()
/** Opens a handed-out address the way a mail reader does: no session. */
const open = (url: string) => app.inject({ method: 'GET', url: new URL(url).pathname })

describe('handed-out links', () => {
  it('take their host from the server, never from the Host header', async () => {
    const r = await api('POST', '/common/sendMail/2', { mail: 'owner@alnoor.sa', shopId: 1, orderHeadId: shipped() }, { host: 'evil.example' })
    expect(r.code).toBe(200)
    const stored = app.db.prepare('SELECT document_url FROM mail_outbox').get() as { document_url: string }
    expect(stored.document_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/documents\//)
    expect(stored.document_url).not.toContain('evil')
  })

  it('follow PUBLIC_URL, else the address the server listens on', async () => {
    process.env.PUBLIC_URL = 'https://parts.example/'
    const configured = await buildServer({ dbFile: ':memory:', testMode: true, staticDir: '/nonexistent' })
    delete process.env.PUBLIC_URL
    const listening = await buildServer({ dbFile: ':memory:', testMode: true, staticDir: '/nonexistent' })
    // Port 0 lets the system pick a free port, so the right base can't be known until the server
    // listens.
    await listening.listen({ port: 0, host: '127.0.0.1' })
    const port = (listening.server.address() as { port: number }).port
    try {
      for (const [server, base] of [
        [configured, 'https://parts.example'],
        [listening, `http://127.0.0.1:${port}`],
      ] as const) {
        // Both servers get a foreign Host header, so a base taken from the request would fail in
        // either round.
        const r = (await server.inject({ method: 'GET', url: '/pavik-api/advertisement/homepageAds/2', headers: { host: 'evil.example' } })).json()
        expect(r.data.cover).toBe(`${base}/files/banners/ad-2-en.svg`)
      }
    } finally {
      await configured.close()
      await listening.close()
    }
  })

  it('open the invoice and the mailed spreadsheet without a session, for seven days', async () => {
    const invoice = (await api('GET', `/order/getInvoiceUrl/${shipped()}`)).data as string
    await api('POST', '/common/sendMail/1', { mail: 'owner@alnoor.sa', shopId: 1, orderHeadId: shipped() })
    // The last mail in the outbox is the one just sent, and its address is the spreadsheet's.
    const sheet = app.testOutbox!.mails.at(-1)!.documentUrl
    expect(sheet).toMatch(/\.xlsx$/)
    const pdf = await open(invoice)
    expect(pdf.statusCode).toBe(200)
    expect(pdf.headers['content-type']).toBe('application/pdf')
    const xlsx = await open(sheet)
    expect(xlsx.statusCode).toBe(200)
    // An xlsx file is a ZIP archive, and those begin with the letters PK.
    expect(xlsx.rawPayload.subarray(0, 2).toString()).toBe('PK')
    // Moves the expiry in the name one millisecond later and keeps the old signature. The expiry
    // is part of the signed text, so the signature no longer fits and the link reads as 404.
    const tampered = invoice.replace(/\.(\d+)\.en\./, (_m, at) => `.${Number(at) + 1}.en.`)
    expect((await open(tampered)).statusCode).toBe(404)
    // Exactly seven days is enough: a link signed at time t expires at t + 604,800,000 ms, and
    // `readDocumentLink` refuses it as soon as the expiry is equal to the current time.
    clock.now += 7 * 86_400_000
    expect((await open(invoice)).statusCode).toBe(404)
    expect((await open(sheet)).statusCode).toBe(404)
  })

  it('end when the password changes, whichever way it changed', async () => {
    const invoice = (await api('GET', `/order/getInvoiceUrl/${shipped()}`)).data as string
    expect((await open(invoice)).statusCode).toBe(200)
    // Writes the hash straight to the table, past any route. The link must still end, because
    // `keyOf` derives the signing key from the stored hash each time a link is read.
    app.db.prepare("UPDATE staff SET password_hash = ? WHERE phone = '501234567'").run(hashPassword('Another@2026'))
    expect((await open(invoice)).statusCode).toBe(404)
  })

  it('are mailed at most a few times an hour per shop', async () => {
    // The clock stands still here, so all these mails fall within one hour and the next one is
    // over the limit.
    for (let i = 0; i < MAILS_PER_HOUR; i++) expect((await api('POST', '/common/sendMail/4', { mail: 'owner@alnoor.sa', shopId: 1 })).code).toBe(200)
    expect(await api('POST', '/common/sendMail/4', { mail: 'owner@alnoor.sa', shopId: 1 })).toMatchObject({ code: 429 })
    // `mailsLastHour` counts rows with `created_at` later than now minus 3,600,000 ms. Moving the
    // clock by exactly that much leaves the earlier mails on the boundary, where they no longer
    // count.
    clock.now += 3_600_000
    expect((await api('POST', '/common/sendMail/4', { mail: 'owner@alnoor.sa', shopId: 1 })).code).toBe(200)
  })
})
