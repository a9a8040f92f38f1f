/*
 * Runs the HTTP server against a temporary client folder and checks what it stores and what it
 * serves: picture uploads, support messages, order remarks, static files, catalogues and drawn
 * pictures. One server, one login token and one bound caller are set up first and shared, so rows
 * written by one test stay visible to the later ones. Requests go through app.inject without a
 * network port, and some tests read or change the database directly to check a result or prepare a
 * state. Many refusals arrive as HTTP 200 with the failure in the JSON field code, which is why
 * tests look at code more often than at statusCode.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { caller, login, testServer, type Call } from './testing'
import { UPLOAD_QUOTA } from './uploads'
import { AD_COVERS, openDb } from './db'

let app: FastifyInstance
let token: string
let call: Call
beforeAll(async () => {
  // The two files hold known text so the static tests can compare exact content. They are written
  // before testServer is given the folder.
  const dist = mkdtempSync(join(tmpdir(), 'dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dist, 'app.js'), 'console.log(1)')
  ;({ app } = await testServer(dist))
  // The token is needed twice: caller binds it for JSON requests, and upload sends it itself
  // because its body is multipart.
  token = await login(app, 'twoShops')
  call = caller(app, token)
})
afterAll(() => app.close())

// the smallest real pictures: one pixel each
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFQ3AAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
const JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
  'base64',
)

/**
 * Builds the multipart body by hand so a test can send a wrong field name, a type that does not
 * fit the bytes, or no session at all. The default for auth is read at each call, so it sees the
 * token that beforeAll sets later; passing null leaves the authorization header out.
 */
function upload(content: Buffer, filename: string, type: string, field = 'file', auth: string | null = token) {
  const boundary = '----pavik' + Math.random().toString(16).slice(2)
  // The parts are joined as buffers because picture bytes would be altered by a trip through a
  // UTF-8 string. The blank line after Content-Type ends the part's headers, and the closing
  // boundary carries two extra dashes.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const headers: Record<string, string> = { 'content-type': `multipart/form-data; boundary=${boundary}` }
  if (auth) headers.authorization = auth
  return app.inject({ method: 'POST', url: '/pavik-api/common/upload', headers, payload: body })
}

describe('image upload', () => {
  it.each([
    ['PNG', PNG, 'a.png', 'image/png'],
    ['JPEG', JPEG, 'a.jpg', 'image/jpeg'],
  ])('stores a %s under a random name and serves it back', async (_k, content, name, type) => {
    const r = (await upload(content, name, type)).json()
    expect(r.code).toBe(200)
    // The answer must be an absolute URL, since new URL throws on a bare path; only the path is
    // then requested from the same server.
    const path = new URL(r.data).pathname
    // The stored name is 32 hex digits plus an extension, so nothing of the sent 'a.png' survives
    // in it.
    expect(path).toMatch(/^\/files\/uploads\/[0-9a-f]{32}\.(png|jpg)$/)
    const back = await app.inject({ method: 'GET', url: path })
    expect(back.headers['content-type']).toBe(type)
    // rawPayload gives the bytes as sent, while body would decode them as text and could hide or
    // cause a difference.
    expect(back.rawPayload.equals(content)).toBe(true)
  })

  // The declared name and type are acceptable in most rows, so the refusal has to come from the
  // content. The rows go from no signature, to a signature with something else behind it, to a
  // whole PNG with extra bytes after its end. The last row is the PNG plus exactly 5 MB of zeros,
  // over the limit by the length of the PNG; it also has bytes after its end, yet the size message
  // is the one expected.
  it.each([
    ['a script named like a picture', Buffer.from('<script>alert(1)</script>'), 'x.png', 'image/png', 'Please upload a PNG, JPG or JPEG image'],
    ['a GIF', Buffer.from('GIF89a....'), 'x.gif', 'image/gif', 'Please upload a PNG, JPG or JPEG image'],
    [
      'a PNG signature with a page behind it',
      Buffer.concat([PNG.subarray(0, 8), Buffer.from('<html><script>alert(1)</script></html>')]),
      'x.png',
      'image/png',
      'Please upload a PNG, JPG or JPEG image',
    ],
    [
      'a real PNG with a page appended',
      Buffer.concat([PNG, Buffer.from('<html><script>alert(1)</script></html>')]),
      'x.png',
      'image/png',
      'Please upload a PNG, JPG or JPEG image',
    ],
    ['a JPEG signature alone', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]), 'x.jpg', 'image/jpeg', 'Please upload a PNG, JPG or JPEG image'],
    ['an empty file', Buffer.alloc(0), 'x.png', 'image/png', 'Please choose an image file'],
    ['a picture over 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 'big.png', 'image/png', 'Image size must be less than 5MB!'],
  ])('refuses %s', async (_k, content, name, type, msg) => {
    // The count is compared again after the request, so a refusal that still left a row behind
    // would fail the test.
    const before = (app.db.prepare('SELECT COUNT(*) AS n FROM upload').get() as { n: number }).n
    const r = (await upload(content, name, type)).json()
    expect(r).toMatchObject({ code: 400, msg })
    expect((app.db.prepare('SELECT COUNT(*) AS n FROM upload').get() as { n: number }).n).toBe(before)
  })

  it('answers 400 to a body cut off on the way', async () => {
    const boundary = '----cut'
    // latin1 maps each byte to one character and back, so the slice keeps exactly the first 20
    // bytes of the PNG. The body then stops without a closing boundary, as a dropped connection
    // would leave it.
    const body = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${PNG.toString('latin1').slice(0, 20)}`
    const r = await app.inject({
      method: 'POST',
      url: '/pavik-api/common/upload',
      headers: { authorization: token, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.from(body, 'latin1'),
    })
    // The HTTP status stays 200 and only the envelope carries the 400.
    expect(r.statusCode).toBe(200)
    expect(r.json()).toMatchObject({ code: 400, msg: 'The upload arrived incomplete, please try again' })
  })

  it('bounds what one account keeps', async () => {
    const staffId = (app.db.prepare("SELECT id FROM staff WHERE phone = '501234567'").get() as { id: number }).id
    // The row claims UPLOAD_QUOTA - 10 bytes in its size column while its content is a single
    // byte, so the limit is reached without storing megabytes. Ten bytes remain, fewer than the
    // tiny PNG needs.
    app.db
      .prepare("INSERT INTO upload (name, mime, size, content, staff_id, created_at) VALUES ('big-old.png', 'image/png', ?, x'00', ?, 0)")
      .run(UPLOAD_QUOTA - 10, staffId)
    expect((await upload(PNG, 'a.png', 'image/png')).json()).toMatchObject({
      code: 400,
      msg: 'Your pictures may take at most 50 MB; remove some before adding more',
    })
    // Removing the row makes room again, which shows the limit follows what is kept now. Later
    // tests upload with the same account and would be refused if the row stayed.
    app.db.prepare("DELETE FROM upload WHERE name = 'big-old.png'").run()
    expect((await upload(PNG, 'a.png', 'image/png')).json().code).toBe(200)
  })

  it('needs the file field and a session', async () => {
    // A valid picture under the field name 'picture' is refused with 400, while the right field
    // without a token gives 401.
    expect((await upload(PNG, 'a.png', 'image/png', 'picture')).json().code).toBe(400)
    expect((await upload(PNG, 'a.png', 'image/png', 'file', null)).json().code).toBe(401)
  })
})

describe('text from outside is stored as text', () => {
  it('keeps SQL-looking feedback verbatim and leaves the tables in place', async () => {
    // The quote and bracket would end a string literal and a value list if the text were pasted
    // into a statement. Reading the thread back unchanged shows that it was passed as a value.
    const text = "Robert'); DROP TABLE message; --"
    const posted = await call('POST', '/messageBoards', { message: text, picUrl: [] })
    expect(posted.code).toBe(200)
    const thread = (await call('GET', `/messageBoards/query/${posted.data.id}`)).data
    expect(thread).toMatchObject({ message: text, status: '1', sonMessage: [] })
    expect(
      (
        await call('POST', '/order/v2/placeOrder', {
          shopId: 1,
          warehouseId: 1,
          paymentMethod: 1,
          remark: "x' OR '1'='1",
          orderDetailList: [{ oe: '90915-YZZE1', quantity: 10 }],
        })
      ).code,
    ).toBe(200)
    // The highest id is the order placed just above, so this reads its remark straight from the
    // table.
    expect(app.db.prepare('SELECT remark FROM orders ORDER BY id DESC LIMIT 1').get()).toEqual({ remark: "x' OR '1'='1" })
  })
})

describe('support messages', () => {
  it.each([
    ['four characters', { message: 'abcd' }, 400],
    ['201 characters', { message: 'x'.repeat(201) }, 400],
    ['a script address as picture', { message: 'Hello support', picUrl: ['javascript:alert(1)'] }, 400],
    ['an outside picture', { message: 'Hello support', picUrl: ['https://tracker.example/pixel.png'] }, 400],
    ['a picture this server never stored', { message: 'Hello support', picUrl: ['/files/uploads/0123456789abcdef0123456789abcdef.png'] }, 400],
    ['five characters and an uploaded picture', { message: 'abcde', picUrl: ['uploaded'] }, 200],
  ])('a question of %s answers %i', async (_k, body, code) => {
    // The address of an upload is known only at run time, so the table writes 'uploaded' and the
    // next line swaps in the real address. The other addresses pass through unchanged, and a body
    // without picUrl keeps it undefined.
    const uploaded = (await upload(PNG, 'a.png', 'image/png')).json().data as string
    const pics = (body as { picUrl?: string[] }).picUrl?.map((u) => (u === 'uploaded' ? uploaded : u))
    const r = await call('POST', '/messageBoards', { ...body, picUrl: pics })
    expect(r.code).toBe(code)
    // Only the accepted row has a thread to read back; its picture list must hold the very address
    // the upload returned.
    if (code === 200) expect((await call('GET', `/messageBoards/query/${r.data.id}`)).data.picUrl).toEqual([uploaded])
  })

  it.each([
    ['a NUL', 'Abdullah\u0000'],
    ['a bell', 'Abd\u0007ullah'],
    ['a lone high surrogate', 'Abdullah \uD83D'],
    ['a lone low surrogate', '\uDE00 Abdullah'],
    ['a right-to-left override', 'Invoice \u202Egnp.exe'],
    ['a bidi isolate', '\u2067Abdullah'],
  ])('refuses %s in names, phones, remarks and questions with a clear 400', async (_k, bad) => {
    // Orders and messages are added into one number, so a single comparison covers every request
    // in this test.
    const before = (app.db.prepare('SELECT (SELECT COUNT(*) FROM orders) + (SELECT COUNT(*) FROM message) AS n').get() as { n: number }).n
    // The valid order comes first and extra is spread last, so each call differs from an
    // acceptable order by just the field under test.
    const order = (extra: object) =>
      call('POST', '/order/v2/placeOrder', { shopId: 1, warehouseId: 1, paymentMethod: 0, orderDetailList: [{ oe: '90915-YZZE1', quantity: 10 }], ...extra })
    expect(await order({ orderReceiverAddressDto: { receiverName: bad } })).toMatchObject({
      code: 400,
      msg: 'The field receiverName holds characters that are not allowed',
    })
    expect((await order({ orderReceiverAddressDto: { receiverPhone: bad } })).code).toBe(400)
    expect((await order({ remark: bad })).code).toBe(400)
    expect((await call('POST', '/messageBoards', { message: `Question ${bad}` })).msg).toBe('The field message holds characters that are not allowed')
    expect((app.db.prepare('SELECT (SELECT COUNT(*) FROM orders) + (SELECT COUNT(*) FROM message) AS n').get() as { n: number }).n).toBe(before)
  })

  it('keeps Arabic text, emoji, line breaks and the marks that set direction', async () => {
    const text = 'مرحبا 👋\nالطلب SO-1\u200F جاهز؟'
    const r = await call('POST', '/messageBoards', { message: text })
    expect(r.code).toBe(200)
    expect((await call('GET', `/messageBoards/query/${r.data.id}`)).data.message).toBe(text)
  })

  // Status moves here from '2', answered but unread, to '3', read, and a follow-up takes the
  // thread back to '1', waiting for an answer. The test relies on seeded threads of shop 1 in both
  // of the first and second states.
  it('counts by status, marks only answers read, and shows follow-ups in the thread', async () => {
    const counts = (await call('GET', '/messageBoards/category')).data
    expect(counts['2']).toBeGreaterThan(0)
    const unread = app.db.prepare("SELECT id FROM message WHERE shop_id = 1 AND parent_id IS NULL AND status = '2'").get() as { id: number }
    const unanswered = app.db.prepare("SELECT id FROM message WHERE shop_id = 1 AND parent_id IS NULL AND status = '1'").get() as { id: number }
    expect((await call('PUT', '/messageBoards', { id: unread.id, status: 3 })).code).toBe(200)
    // Marking an unanswered thread as read is answered with 200 but changes nothing; its status is
    // checked to be '1' further down.
    expect((await call('PUT', '/messageBoards', { id: unanswered.id, status: 3 })).code).toBe(200)
    expect((await call('PUT', '/messageBoards', { id: unread.id, status: 1 })).code).toBe(400)
    // Two requests succeeded, yet the count falls by exactly one, because only the answered thread
    // changed.
    expect((await call('GET', '/messageBoards/category')).data['2']).toBe(counts['2'] - 1)
    const thread = (await call('GET', `/messageBoards/query/${unread.id}`)).data
    expect(thread).toMatchObject({ status: '3', remark: expect.any(String), sysAttachments: [expect.stringContaining('price-list.xlsx')] })
    expect(thread.sonMessage[0]).toMatchObject({ message: expect.any(String), remark: expect.any(String) })
    expect((await call('GET', `/messageBoards/query/${unanswered.id}`)).data.status).toBe('1')

    // The thread was just read, so its return to '1' can only come from this follow-up, which must
    // also stand last in sonMessage.
    expect((await call('POST', '/messageBoards', { message: 'One more question', parentId: unread.id })).code).toBe(200)
    const after = (await call('GET', `/messageBoards/query/${unread.id}`)).data
    expect(after.status).toBe('1')
    expect(after.sonMessage.at(-1).message).toBe('One more question')
  })
})

describe('static serving', () => {
  it('serves the client, falls back to index.html for app routes, and answers 404 envelopes for unknown API paths', async () => {
    expect((await app.inject({ method: 'GET', url: '/app.js' })).body).toBe('console.log(1)')
    // This path names no file in the client folder, so a browser asking for HTML gets index.html
    // and the client can route itself. The API and /files requests below send the same accept
    // header and must still get 404, not the page.
    const page = await app.inject({ method: 'GET', url: '/pages/order/orderDetail?type=pre-sale', headers: { accept: 'text/html' } })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('<div id="app">')
    const api = await app.inject({ method: 'GET', url: '/pavik-api/nothing/here', headers: { accept: 'text/html' } })
    expect(api.statusCode).toBe(404)
    expect(api.json()).toEqual({ code: 404, msg: 'Not found', data: null })
    expect((await app.inject({ method: 'GET', url: '/files/nothing.png', headers: { accept: 'text/html' } })).statusCode).toBe(404)
  })

  it('serves the catalogues as JSON objects and the terms page', async () => {
    const en = await app.inject({ method: 'GET', url: '/pos/pc/en.json' })
    expect(en.statusCode).toBe(200)
    expect(typeof en.json()).toBe('object')
    expect((await app.inject({ method: 'GET', url: '/pos/pc/fr.json' })).statusCode).toBe(404)
    // revalidation: the tag it was given brings a bodiless 304, another tag the whole copy
    const etag = String(en.headers.etag)
    expect(etag).toMatch(/^"[\w-]+"$/)
    // If-None-Match may hold a weak form of a tag or a list of several, and either counts as a
    // match when the current tag is in it.
    for (const [sent, status] of [
      [etag, 304],
      [`W/${etag}`, 304],
      [`"other", ${etag}`, 304],
      ['"other"', 200],
    ] as const) {
      const again = await app.inject({ method: 'GET', url: '/pos/pc/en.json', headers: { 'if-none-match': sent } })
      // The sent header is part of the compared array only so that a failure shows which row
      // broke.
      expect([sent, again.statusCode, again.body === '']).toEqual([sent, status, status === 304])
    }
    // The English tag does not match the Arabic catalogue, so the full copy comes back and no
    // client keeps the wrong language.
    expect((await app.inject({ method: 'GET', url: '/pos/pc/ar.json', headers: { 'if-none-match': etag } })).statusCode).toBe(200)
    const terms = await app.inject({ method: 'GET', url: '/terms-ar.html' })
    expect(terms.headers['content-type']).toContain('text/html')
    expect(terms.body).toContain('Privacy policy')
  })

  it('draws product, make and banner pictures', async () => {
    const pic = await app.inject({ method: 'GET', url: '/files/products/1/1.svg' })
    expect(pic.headers['content-type']).toContain('image/svg+xml')
    expect(pic.body).toContain('04465-33450')
    expect((await app.inject({ method: 'GET', url: '/files/products/1/99.svg' })).statusCode).toBe(404)
    expect((await app.inject({ method: 'GET', url: '/files/makes/1.svg' })).body).toContain('TOYOTA')
  })

  it('draws a product row picture once as a small WebP, and refuses pictures the product lacks', async () => {
    const first = await app.inject({ method: 'GET', url: '/files/products/1/1-thumb.webp' })
    expect(first.headers['content-type']).toBe('image/webp')
    // A WebP file is a RIFF container: bytes 0 to 3 read 'RIFF', four bytes of length follow, and
    // bytes 8 to 11 read 'WEBP'.
    expect(first.rawPayload.subarray(0, 4).toString()).toBe('RIFF')
    expect(first.rawPayload.subarray(8, 12).toString()).toBe('WEBP')
    expect(first.rawPayload.length).toBeLessThan(4000)
    expect((await app.inject({ method: 'GET', url: '/files/products/1/1-thumb.webp' })).rawPayload).toEqual(first.rawPayload)
    // The rows vary one thing each: a picture number the product lacks, one that is no number, an
    // unknown product, and a thumbnail asked for as SVG. The url passed to expect names the
    // failing row.
    for (const url of [
      '/files/products/1/99-thumb.webp',
      '/files/products/1/x-thumb.webp',
      '/files/products/999999/1-thumb.webp',
      '/files/products/1/1-thumb.svg',
    ]) {
      expect((await app.inject({ method: 'GET', url })).statusCode, url).toBe(404)
    }
  })

  it.each([
    ['en-US', 'ad-2-en.svg', 'Brake parts week', 'Order now'],
    ['ar', 'ad-2-ar.svg', 'أسبوع قطع الفرامل', 'اطلب الآن'],
  ])('gives the Home advertisement in %s its own picture, in that language', async (lang, file, title, action) => {
    // The fourth argument of call sets the language of the request, and the cover must change with
    // it.
    const ad = (await call('GET', '/advertisement/homepageAds/2', undefined, lang)).data
    expect(ad.cover).toMatch(new RegExp(`/files/banners/${file}$`))
    const pic = await app.inject({ method: 'GET', url: new URL(ad.cover).pathname })
    expect(pic.headers['content-type']).toContain('image/svg+xml')
    expect(pic.body).toContain(title)
    expect(pic.body).toContain(action)
  })

  it("gives a database made with one advertisement picture the two languages' pictures", () => {
    const dir = mkdtempSync(join(tmpdir(), 'ad-'))
    try {
      // The database has to be a file, since an in-memory one would vanish when the first
      // connection closes. The table is made without a cover_ar column, and openDb must add it and
      // replace the single cover.
      const file = join(dir, 'old.sqlite')
      const old = new Database(file)
      old.exec(`CREATE TABLE advertisement (id INTEGER PRIMARY KEY, position INTEGER NOT NULL, category INTEGER NOT NULL, data_status TEXT NOT NULL,
        title_en TEXT NOT NULL, title_ar TEXT NOT NULL, description_en TEXT NOT NULL, description_ar TEXT NOT NULL, cover TEXT NOT NULL, jump_value TEXT NOT NULL);
        INSERT INTO advertisement VALUES (1, 2, 2, '1', 't', 't', 'd', 'd', '/files/banners/ad-2.svg', '');`)
      old.close()
      const db = openDb(file)
      expect(db.prepare('SELECT cover, cover_ar FROM advertisement').get()).toEqual({ cover: AD_COVERS.en, cover_ar: AD_COVERS.ar })
      // Closed before the folder is removed, because some systems refuse to delete a file that is
      // still open.
      db.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  // The JSON content type sends the broken text to the body parser, so the failure happens before
  // any handler sees a body.
  it('answers bad JSON with a clear failure, not a crash', async () => {
    const r = await app.inject({
      method: 'POST',
      url: '/pavik-api/messageBoards/list',
      headers: { authorization: token, 'content-type': 'application/json' },
      payload: '{bad',
    })
    expect(r.statusCode).toBe(200)
    expect(r.json()).toMatchObject({ code: 400, msg: 'The request body is not valid JSON' })
  })
})
