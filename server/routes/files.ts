/*
 * Serves everything that is fetched by address: drawn product, make and banner pictures, uploaded
 * pictures, signed documents, workbooks, catalogues, the terms page and the built client. Handlers
 * check the path strictly, look the record up and fall back to `notFound`, which leads to the
 * single handler registered at the end. That handler decides between the client's `index.html` and
 * a JSON error. The catalogues are built once, at registration, while the terms page and
 * `index.html` are read from disk on each request. Cache headers differ by kind: a day for
 * pictures, none for documents, revalidation for catalogues and the client's shell.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { createHash } from 'node:crypto'
import { ApiError, Codes, envelopeOf } from '../http'
import { adSvg, bannerSvg, makeSvg, productSvg, productThumbSvg } from '../pictures'
import { productThumbWebp } from '../thumbnails'
import { invoicePdf, orderWorkbook, priceListWorkbook, returnInvoicePdf, statementPdf } from '../documents'
import { readDocumentLink, type DocumentKind } from '../links'
import { inlineScriptHashes, ownPagePolicy, pagePolicy } from '../headers'
import type { DB } from '../db'
import { orderRow } from '../orders'
import { shopRow } from '../shops'
import { buildCatalogues } from '../catalogues'
import { ROOT, API } from '../paths'

/**
 * The policy lets an SVG opened as a page of its own load nothing and run no script; only inline
 * styles are allowed, which the drawings may use.
 */
const svg = (reply: FastifyReply, body: string) =>
  reply
    .header('Content-Type', 'image/svg+xml; charset=utf-8')
    .header('Cache-Control', 'public, max-age=86400')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(body)

/**
 * Null means the suffix is different, while a file named just `.svg` gives an empty string.
 * Callers that use `??` depend on that difference.
 */
const stem = (file: string, ext: string) => (file.endsWith(ext) ? file.slice(0, -ext.length) : null)

/** If-None-Match holds this tag (a list, weak forms and `*` included). */
export function matchesEtag(header: string | string[] | undefined, etag: string): boolean {
  // A repeated header is joined into one list first. Without a header nothing matches, so the
  // client gets the full body.
  const value = Array.isArray(header) ? header.join(',') : header
  if (!value) return false
  return value.split(',').some((tag) => {
    const t = tag.trim()
    // The comparison is weak: `W/"abc", "def"` matches both `"abc"` and `"def"`. The quotes belong
    // to the tag, so `etag` must be passed with them.
    return t === '*' || t.replace(/^W\//, '') === etag
  })
}

const notFound = (reply: FastifyReply) => reply.callNotFound()

export async function fileRoutes(app: FastifyInstance, opts: { staticDir: string }) {
  const { db } = app
  const catalogueReplies = Object.fromEntries(
    Object.entries(buildCatalogues(ROOT)).map(([lang, catalogue]) => {
      // The text is serialised once and the tag is hashed from that same text, so tag and body
      // cannot drift apart while the server runs.
      const body = JSON.stringify(catalogue)
      // A SHA-256 digest is 43 characters in base64url; the first 27 are kept, inside the double
      // quotes an ETag requires.
      return [lang, { body, etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"` }]
    }),
  ) as Record<'en' | 'ar', { body: string; etag: string }>
  const termsFile = join(ROOT, 'server', 'static', 'terms-ar.html')

  app.get('/files/products/:id/:file', async (req, reply) => {
    const { id, file } = req.params as { id: string; file: string }
    // N.svg is the picture, N-thumb.webp the row's rendition of it
    const thumb = stem(file, '-thumb.webp')
    // `3-thumb.webp` and `3.svg` both give 3. Another ending becomes an empty string and so 0, and
    // `x.svg` becomes NaN; the range check below turns both away.
    const n = Number(thumb ?? stem(file, '.svg') ?? '')
    const p = /^\d+$/.test(id)
      ? (db
          .prepare(
            'SELECT p.oe, p.name_en, p.pic_count, p.category_second_id, m.car_make, m.color FROM product p JOIN make m ON m.id = p.make_id WHERE p.id = ?',
          )
          .get(Number(id)) as { oe: string; name_en: string; pic_count: number; category_second_id: number; car_make: string; color: string } | undefined)
      : undefined
    // Pictures are numbered from 1 to `pic_count`. With a count of 4, `4.svg` is drawn and `5.svg`
    // is not found.
    if (!p || !Number.isInteger(n) || n < 1 || n > p.pic_count) return notFound(reply)
    if (thumb === null) return svg(reply, productSvg(p, n))
    // The product id and picture number together form the key, such as `12/3`. When no WebP comes
    // back, the thumbnail is sent as SVG under the same address, so clients must go by the content
    // type and not the extension.
    const webp = await productThumbWebp(`${id}/${n}`, p, n)
    if (!webp) return svg(reply, productThumbSvg(p, n))
    return reply.header('Content-Type', 'image/webp').header('Cache-Control', 'public, max-age=86400').send(webp)
  })

  app.get('/files/makes/:file', async (req, reply) => {
    const cid = stem((req.params as { file: string }).file, '.svg')
    // The file name carries a `classification_id`, not the make's own id. The digit test keeps
    // `Number` from turning other text into NaN or a fraction.
    const m =
      cid && /^\d+$/.test(cid)
        ? (db.prepare('SELECT car_make, color FROM make WHERE classification_id = ?').get(Number(cid)) as { car_make: string; color: string } | undefined)
        : undefined
    if (!m) return notFound(reply)
    return svg(reply, makeSvg(m.car_make, m.color))
  })

  app.get('/files/banners/:file', async (req, reply) => {
    const name = stem((req.params as { file: string }).file, '.svg')
    if (name === 'activity-1-en') return svg(reply, bannerSvg('Crazy Saturday', 'A-grade prices cut again · this week only', '#7B1FA2'))
    if (name === 'activity-1-ar') return svg(reply, bannerSvg('السبت المجنون', 'خصومات إضافية لمتاجر الفئة \u2066A\u2069 هذا الأسبوع', '#7B1FA2', true))
    if (name === 'ad-2-en' || name === 'ad-2-ar') return svg(reply, adSvg(name === 'ad-2-ar' ? 'ar' : 'en'))
    return notFound(reply)
  })

  app.get('/files/samples/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file
    if (file === 'price-list.xlsx') {
      return reply.header('Content-Type', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet').send(await priceListWorkbook(db, req.lang))
    }
    const titles: Record<string, [string, string]> = {
      'delivery-note.svg': ['Delivery note', 'SO-20260102 · 2 items missing'],
      'packing-list.svg': ['Packing list', 'Oil filters 90915-YZZE1 × 2'],
      'headlamp.svg': ['Headlamp', 'Land Cruiser 2019'],
    }
    const entry = titles[file]
    if (!entry) return notFound(reply)
    return svg(reply, bannerSvg(entry[0], entry[1], '#37474F'))
  })

  app.get('/files/uploads/:name', async (req, reply) => {
    const name = (req.params as { name: string }).name
    // Only names of the form the upload route creates reach the database. The type sent is the one
    // stored with the row, and `nosniff` holds the browser to it.
    const row = /^[0-9a-f]{32}\.(png|jpg)$/.test(name)
      ? (db.prepare('SELECT mime, content FROM upload WHERE name = ?').get(name) as { mime: string; content: Buffer } | undefined)
      : undefined
    if (!row) return notFound(reply)
    return reply
      .header('Content-Type', row.mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=86400')
      .send(row.content)
  })

  app.get('/files/documents/:file', async (req, reply) => {
    // The file part of the address is the link itself: it yields the kind, the record id, the
    // language and the staff member it was made for. No session is consulted here.
    const link = readDocumentLink(db, (req.params as { file: string }).file, app.now())
    // Access is looked up again on each download, so a link stops working once its staff member
    // loses the shop or the record is gone. Both cases answer like an unknown path and reveal
    // nothing about which one applied.
    const shopId = link ? documentShop(db, link.kind, link.refId) : undefined
    // the link's signer must still reach the shop the document belongs to
    if (!link || shopId === undefined || !db.prepare('SELECT 1 FROM staff_shop WHERE staff_id = ? AND shop_id = ?').get(link.staffId, shopId))
      return notFound(reply)
    const shop = shopRow(db, shopId)
    let body: Buffer
    let name: string
    if (link.kind === 'items') {
      // `documentShop` has just found this order, which is what the non-null assertion relies on.
      // The same holds for the invoice branch below.
      const o = orderRow(db, link.refId)!
      return reply
        .header('Content-Type', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
        .header('Content-Disposition', `attachment; filename="${o.order_no}.xlsx"`)
        .header('Cache-Control', 'no-store')
        .send(await orderWorkbook(db, o, link.lang))
    }
    if (link.kind === 'invoice') {
      const o = orderRow(db, link.refId)!
      body = await invoicePdf(db, o, shop)
      name = `invoice-${o.order_no}.pdf`
    } else if (link.kind === 'return') {
      body = await returnInvoicePdf(db, link.refId, shop)
      name = `return-invoice-${link.refId}.pdf`
    } else {
      // The remaining kind is the statement, whose `refId` is the shop id itself, so the shop row
      // and the current time are all it needs.
      body = await statementPdf(db, shop, app.now())
      name = `statement-${shop.id}.pdf`
    }
    return reply
      .header('Content-Type', 'application/pdf')
      .header('Content-Disposition', `inline; filename="${name}"`)
      .header('Cache-Control', 'no-store')
      .send(body)
  })

  app.get('/pos/pc/:file', async (req, reply) => {
    const lang = stem((req.params as { file: string }).file, '.json')
    // This also narrows `lang` to the two keys that exist in `catalogueReplies`.
    if (lang !== 'en' && lang !== 'ar') return notFound(reply)
    // revalidated, not downloaded whole: a client holding this copy gets a bodiless 304
    const { body, etag } = catalogueReplies[lang]
    // Set before the tag is compared, so the 304 carries the same headers as the full reply.
    // Without the expose header a script on another origin could not read the ETag.
    reply.header('Cache-Control', 'no-cache').header('Access-Control-Allow-Origin', '*').header('Access-Control-Expose-Headers', 'ETag').header('ETag', etag)
    if (matchesEtag(req.headers['if-none-match'], etag)) return reply.code(304).send()
    return reply.type('application/json; charset=utf-8').send(body)
  })

  // a catalogue host on another origin: the revalidating GET carries If-None-Match, so it is preflighted
  app.options('/pos/pc/:file', async (_req, reply) =>
    reply
      .code(204)
      .header('Access-Control-Allow-Origin', '*')
      .header('Access-Control-Allow-Methods', 'GET')
      .header('Access-Control-Allow-Headers', 'If-None-Match')
      .header('Access-Control-Max-Age', '86400')
      .send(),
  )

  app.get('/terms-ar.html', async (_req, reply) => {
    if (!existsSync(termsFile)) return notFound(reply)
    // The script hashes in the policy are computed from the very text that is sent. An edit to the
    // file therefore takes effect on the next request, with matching hashes.
    const html = readFileSync(termsFile, 'utf8')
    // shown inside the app's web viewer, so this page alone may sit in a frame of the app
    return reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Content-Security-Policy', pagePolicy(inlineScriptHashes(html), new URL(app.links.base).origin, "'self'"))
      .send(html)
  })

  // Registered even before a build exists: a later build (or a rebuild that briefly empties dist/) is picked up as it lands.
  {
    // The named routes above are more specific than this wildcard, so they win. A path with no
    // file behind it ends in the not-found handler below.
    await app.register(fastifyStatic, {
      root: opts.staticDir,
      prefix: '/',
      wildcard: true,
      // the build writes .br and .gz beside each text file; they are sent as they are
      preCompressed: true,
      // `file` is the path on disk and may be the compressed variant, which is why the tests also
      // accept `.br` and `.gz`.
      setHeaders(res, file) {
        // The shell and the service worker must be fetched fresh so a new build takes over.
        if (/(index\.html|sw\.js|registerSW\.js|manifest\.webmanifest)(\.br|\.gz)?$/.test(file)) res.header('Cache-Control', 'no-cache')
        else if (file.includes(`${'/'}assets${'/'}`)) res.header('Cache-Control', 'public, max-age=31536000, immutable')
        // any other page of the build runs its own inline scripts, not index.html's
        const page = stem(file, '.html') ?? stem(file, '.html.br') ?? stem(file, '.html.gz')
        // For `about.html.br` the stem is `about`, and the policy is worked out from `about.html`,
        // the uncompressed page whose scripts can be read.
        if (page !== null && !page.endsWith('/index')) res.header('Content-Security-Policy', ownPagePolicy(page + '.html', new URL(app.links.base).origin))
      },
    })
  }

  const indexFile = join(opts.staticDir, 'index.html')
  // Unknown paths that a browser opens as a page, such as `/orders/12`, get the client's shell so
  // that its own routing can take over. API, file and catalogue paths are left out, because a
  // caller expecting data there must see a 404 and not HTML.
  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0]
    const wantsPage =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !path.startsWith(API + '/') &&
      path !== API &&
      !path.startsWith('/files/') &&
      !path.startsWith('/pos/') &&
      (req.headers.accept ?? '').includes('text/html')
    if (wantsPage) {
      // Read on each request, so a new build shows without a restart. While the file is missing,
      // the reply is a 503 with a build hint.
      if (existsSync(indexFile)) return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(readFileSync(indexFile))
      return reply
        .status(503)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Korvane</title><p>The client has not been built yet. Run <code>npx vite build</code> and reload.</p>',
        )
    }
    return reply.status(404).send(envelopeOf(req.lang, new ApiError(Codes.notFound, 'notFoundPath')))
  })
}

/** The shop a document belongs to; undefined when its record is gone. */
function documentShop(db: DB, kind: DocumentKind, refId: number): number | undefined {
  // A statement covers a whole shop, so its reference already is the shop id and no query is made.
  if (kind === 'statement') return refId
  if (kind === 'return')
    return (db.prepare('SELECT o.shop_id FROM return_order r JOIN orders o ON o.id = r.order_id WHERE r.id = ?').get(refId) as { shop_id: number } | undefined)
      ?.shop_id
  // Serves both `invoice` and `items`. An order of another kind gives undefined, and the download
  // ends as not found.
  return (db.prepare("SELECT shop_id FROM orders WHERE id = ? AND kind = 'regular'").get(refId) as { shop_id: number } | undefined)?.shop_id
}
