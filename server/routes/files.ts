import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { createHash } from 'node:crypto'
import { ApiError, Codes, envelopeOf } from '../http'
import { bannerSvg, makeSvg, productSvg } from '../pictures'
import { invoicePdf, priceListWorkbook, returnInvoicePdf, statementPdf } from '../documents'
import { orderRow } from '../orders'
import { shopRow } from '../shops'
import { buildCatalogues } from '../catalogues'
import { ROOT, API } from '../paths'

const svg = (reply: FastifyReply, body: string) =>
  reply.header('Content-Type', 'image/svg+xml; charset=utf-8').header('Cache-Control', 'public, max-age=86400').header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'").send(body)

const stem = (file: string, ext: string) => (file.endsWith(ext) ? file.slice(0, -ext.length) : null)

/** If-None-Match holds this tag (a list, weak forms and `*` included). */
export function matchesEtag(header: string | string[] | undefined, etag: string): boolean {
  const value = Array.isArray(header) ? header.join(',') : header
  if (!value) return false
  return value.split(',').some((tag) => {
    const t = tag.trim()
    return t === '*' || t.replace(/^W\//, '') === etag
  })
}

const notFound = (reply: FastifyReply) => reply.callNotFound()

export async function fileRoutes(app: FastifyInstance, opts: { staticDir: string }) {
  const { db } = app
  const catalogueReplies = Object.fromEntries(
    Object.entries(buildCatalogues(ROOT)).map(([lang, catalogue]) => {
      const body = JSON.stringify(catalogue)
      return [lang, { body, etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"` }]
    }),
  ) as Record<'en' | 'ar', { body: string; etag: string }>
  const termsFile = join(ROOT, 'server', 'static', 'terms-ar.html')

  app.get('/files/products/:id/:file', async (req, reply) => {
    const { id, file } = req.params as { id: string; file: string }
    const n = Number(stem(file, '.svg'))
    const p = /^\d+$/.test(id) ? db.prepare('SELECT p.oe, p.name_en, p.pic_count, p.category_second_id, m.car_make, m.color FROM product p JOIN make m ON m.id = p.make_id WHERE p.id = ?').get(Number(id)) as
      { oe: string; name_en: string; pic_count: number; category_second_id: number; car_make: string; color: string } | undefined : undefined
    if (!p || !Number.isInteger(n) || n < 1 || n > p.pic_count) return notFound(reply)
    return svg(reply, productSvg(p, n))
  })

  app.get('/files/makes/:file', async (req, reply) => {
    const cid = stem((req.params as { file: string }).file, '.svg')
    const m = cid && /^\d+$/.test(cid) ? db.prepare('SELECT car_make, color FROM make WHERE classification_id = ?').get(Number(cid)) as { car_make: string; color: string } | undefined : undefined
    if (!m) return notFound(reply)
    return svg(reply, makeSvg(m.car_make, m.color))
  })

  app.get('/files/banners/:file', async (req, reply) => {
    const name = stem((req.params as { file: string }).file, '.svg')
    if (name === 'activity-1-en') return svg(reply, bannerSvg('Crazy Saturday', 'A-grade prices cut again · this week only', '#7B1FA2'))
    if (name === 'activity-1-ar') return svg(reply, bannerSvg('السبت المجنون', 'خصومات إضافية لمتاجر الفئة A هذا الأسبوع', '#7B1FA2'))
    if (name === 'ad-2') return svg(reply, bannerSvg('Brake parts week', 'Genuine Toyota & Hyundai pads in stock'))
    return notFound(reply)
  })

  app.get('/files/samples/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file
    if (file === 'price-list.xlsx') {
      return reply.header('Content-Type', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet').send(await priceListWorkbook(db))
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
    const row = /^[0-9a-f]{32}\.(png|jpg)$/.test(name) ? db.prepare('SELECT mime, content FROM upload WHERE name = ?').get(name) as { mime: string; content: Buffer } | undefined : undefined
    if (!row) return notFound(reply)
    return reply.header('Content-Type', row.mime).header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'private, max-age=86400').send(row.content)
  })

  app.get('/files/documents/:file', async (req, reply) => {
    const token = stem((req.params as { file: string }).file, '.pdf')
    const doc = token ? db.prepare('SELECT kind, ref_id, shop_id FROM document WHERE token = ?').get(token) as { kind: string; ref_id: number; shop_id: number } | undefined : undefined
    if (!doc) return notFound(reply)
    const shop = shopRow(db, doc.shop_id)
    let body: Buffer
    let name: string
    if (doc.kind === 'invoice') {
      const o = orderRow(db, doc.ref_id)!
      body = await invoicePdf(db, o, shop)
      name = `invoice-${o.order_no}.pdf`
    } else if (doc.kind === 'return') {
      body = await returnInvoicePdf(db, doc.ref_id, shop)
      name = `return-invoice-${doc.ref_id}.pdf`
    } else {
      body = await statementPdf(db, shop, app.now())
      name = `statement-${shop.id}.pdf`
    }
    return reply.header('Content-Type', 'application/pdf').header('Content-Disposition', `inline; filename="${name}"`).header('Cache-Control', 'no-store').send(body)
  })

  app.get('/pos/pc/:file', async (req, reply) => {
    const lang = stem((req.params as { file: string }).file, '.json')
    if (lang !== 'en' && lang !== 'ar') return notFound(reply)
    // revalidated, not downloaded whole: a client holding this copy gets a bodiless 304
    const { body, etag } = catalogueReplies[lang]
    reply.header('Cache-Control', 'no-cache').header('Access-Control-Allow-Origin', '*').header('Access-Control-Expose-Headers', 'ETag').header('ETag', etag)
    if (matchesEtag(req.headers['if-none-match'], etag)) return reply.code(304).send()
    return reply.type('application/json; charset=utf-8').send(body)
  })

  // a catalogue host on another origin: the revalidating GET carries If-None-Match, so it is preflighted
  app.options('/pos/pc/:file', async (_req, reply) =>
    reply.code(204).header('Access-Control-Allow-Origin', '*').header('Access-Control-Allow-Methods', 'GET').header('Access-Control-Allow-Headers', 'If-None-Match').header('Access-Control-Max-Age', '86400').send())

  app.get('/terms-ar.html', async (_req, reply) => {
    if (!existsSync(termsFile)) return notFound(reply)
    return reply.header('Content-Type', 'text/html; charset=utf-8').send(readFileSync(termsFile))
  })

  // Registered even before a build exists: a later build (or a rebuild that briefly empties dist/) is picked up as it lands.
  {
    await app.register(fastifyStatic, {
      root: opts.staticDir,
      prefix: '/',
      wildcard: true,
      setHeaders(res, file) {
        // The shell and the service worker must be fetched fresh so a new build takes over.
        if (/index\.html$|sw\.js$|registerSW\.js$|manifest\.webmanifest$/.test(file)) res.header('Cache-Control', 'no-cache')
        else if (file.includes(`${'/'}assets${'/'}`)) res.header('Cache-Control', 'public, max-age=31536000, immutable')
      },
    })
  }

  const indexFile = join(opts.staticDir, 'index.html')
  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0]
    const wantsPage = (req.method === 'GET' || req.method === 'HEAD') && !path.startsWith(API + '/') && path !== API && !path.startsWith('/files/') &&
      !path.startsWith('/pos/') && (req.headers.accept ?? '').includes('text/html')
    if (wantsPage) {
      if (existsSync(indexFile)) return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(readFileSync(indexFile))
      return reply.status(503).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>Korvane</title><p>The client has not been built yet. Run <code>npx vite build</code> and reload.</p>')
    }
    return reply.status(404).send(envelopeOf(req.lang, new ApiError(Codes.notFound, 'notFoundPath')))
  })
}
