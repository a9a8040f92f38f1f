/*
 * Sends each operation of the contract to a test server, once per profile, and checks the reply
 * with the contract's own decoder. The setup starts the server, logs in and collects row ids from
 * the database; the contract's fixtures turn these ids into inputs, and one helper turns an input
 * into a request. Within a profile the tests share one server, one database and one token, so what
 * an operation changes is there for those that follow. Further tests cover calls without a
 * session, malformed bodies and the Excel export.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import * as contract from '../contract'
import { cases, type Ids } from '../contract/fixtures'
import { decode, encodeQuery, fillPath } from '../contract/op'
import { operationsOf, type Operation } from '../contract/operation'
import { replyFields, trimReply } from '../contract/replyFields'
import type { Profile } from './contract'
import { login, testServer } from './testing'
import { PUBLIC_ROUTES } from './app'
import { API } from './paths'
import { replyOf } from '../contract/replies'

// The whole suite runs twice, and each profile gets an app, a token and ids of its own, so changes
// made under 'full' are not carried into 'operator' by these variables.
describe.each<Profile>(['full', 'operator'])('profile %s', (profile) => {
  let app: FastifyInstance
  let token: string
  let ids: Ids
  // Grows with each staff row that ids.member inserts, so the phone numbers differ: the first is
  // 560000001, the second 560000002.
  let made = 0
  beforeAll(async () => {
    ;({ app } = await testServer('/nonexistent', profile))
    token = await login(app, 'twoShops')
    const one = (sql: string) => app.db.prepare(sql).get() as Record<string, any>
    // The join picks an order that has a return, so the same id also serves operations on returns.
    // Id and number come from one row and must stay a pair.
    const returned = one('SELECT o.id, o.order_no FROM orders o JOIN return_order r ON r.order_id = o.id WHERE o.shop_id = 1 LIMIT 1')
    // The plain fields are read once, here, and a query without a row fails the setup with a
    // TypeError. The getters run anew at each read and see the database as it is then.
    ids = {
      shopId: 1,
      warehouseId: 1,
      order: returned.id,
      orderNo: returned.order_no,
      shipped: one("SELECT id FROM orders WHERE shop_id = 1 AND kind = 'regular' AND order_status = '4' LIMIT 1").id,
      applying: one("SELECT id FROM orders WHERE shop_id = 1 AND kind = 'regular' AND order_status = '1' LIMIT 1").id,
      preOrder: one("SELECT id FROM orders WHERE kind = 'pre' AND shop_id = 1 LIMIT 1").id,
      message: one('SELECT id FROM message WHERE shop_id = 1 AND parent_id IS NULL LIMIT 1').id,
      product: one("SELECT id FROM product WHERE oe = '04465-33450'").id,
      oe: '04465-33450',
      activityOe: one('SELECT p.oe FROM activity_product ap JOIN product p ON p.id = ap.product_id LIMIT 1').oe,
      phone: one('SELECT phone FROM staff WHERE id = 5').phone,
      password: process.env.DEMO_PASSWORD || 'Demo@2026',
      // Gives the code of the latest SMS at the moment of reading, so a code must have been sent
      // before an input asks for it; with an empty outbox this throws.
      get code() {
        return app.testOutbox!.sms.at(-1)!.code
      },
      // Each read inserts another staff row under parent 1 and returns its id, so reading it twice
      // gives two different members.
      get member() {
        return Number(
          app.db
            .prepare(
              "INSERT INTO staff (phone, name, password_hash, account_type, parent_id, created_at, team_role, team_state) VALUES (?, 'Member', 'x', 2, 1, 0, 'buyer', 'active')",
            )
            .run(`5600${String(++made).padStart(5, '0')}`).lastInsertRowid,
        )
      },
      // Each read files a new approval for shop 1 with one line of a product on sale that has more
      // than 5 in stock in warehouse 1.
      get approval() {
        const buyer = (app.db.prepare("SELECT id FROM staff WHERE phone = '507890123'").get() as { id: number }).id
        const product = one(
          'SELECT p.id, p.oe, p.price_b FROM product p JOIN stock s ON s.product_id = p.id AND s.warehouse_id = 1 WHERE p.sale_status = 1 AND s.qty > 5 LIMIT 1',
        )
        // Rounding keeps the price a whole number: a price_b of 1001 gives 850.85, written as 851.
        const lines = JSON.stringify([{ productId: product.id, oe: product.oe, price: Math.round(product.price_b * 0.85), quantity: 1, saleStatus: 1 }])
        return Number(
          app.db
            .prepare(
              "INSERT INTO order_approval (shop_id, warehouse_id, staff_id, payment_method, lines, total, total_number, created_at) VALUES (1, 1, ?, '1', ?, 100, 1, 0)",
            )
            .run(buyer, lines).lastInsertRowid,
        )
      },
      get list() {
        // MAX over an empty table still answers one row, with a null id; only then is a list
        // inserted below. Otherwise the newest list is reused.
        const kept = (app.db.prepare('SELECT MAX(id) AS id FROM part_list').get() as { id: number | null }).id
        return kept ?? Number(app.db.prepare("INSERT INTO part_list (shop_id, name, created_at, updated_at) VALUES (1, 'Kept', 0, 0)").run().lastInsertRowid)
      },
    }
  })
  afterAll(() => app.close())

  // Built while the tests are being collected, because it.each needs its rows before beforeAll has
  // run.
  const operations = operationsOf(contract)

  interface Input {
    params?: Record<string, string | number>
    body?: unknown
    query?: Record<string, unknown>
  }

  // Builds the request from the operation's method and path. Without a query there is no question
  // mark, and without a token no authorization header at all. A GET carries no payload; other
  // methods send an empty object when the input has no body.
  function inject(operation: Operation, input: Input, authorization: string | undefined) {
    const query = encodeQuery(input.query)
    const url = API + fillPath(operation.path, input.params) + (query ? `?${query}` : '')
    const headers: Record<string, string> = { language: 'en-US', ...(authorization ? { authorization } : {}) }
    return app.inject({ method: operation.method, url, headers, payload: operation.method === 'GET' ? undefined : ((input.body ?? {}) as object) })
  }

  describe(`every contract operation (${profile})`, () => {
    // in the contract's order: the reset of the code sent just before, the orders placed before the lists read
    it.each(operations)('%s answers code 200 with a reply that decodes', async (name, operation) => {
      // The input is built inside the test, not in the table, because ids is only filled by
      // beforeAll and its getters must see what the earlier operations left behind.
      const input = cases[name as keyof typeof cases].input(ids) as Input
      // the account's own changes act on sessions of their own: the rest of the table goes on with its token
      const own = name === 'logout' ? await login(app, 'twoShops') : name === 'changePassword' ? await login(app, 'creditShort') : token
      const r = await inject(operation, input, operation.public ? undefined : own)
      if (profile === 'operator' && operation.extra) {
        // the operator's backend does not know it
        expect(r.statusCode).toBe(404)
        return
      }
      expect(r.statusCode).toBe(200)
      const envelope = r.json()
      // Other keys are tolerated here; the operator profile further down demands exactly these
      // three.
      expect(Object.keys(envelope)).toEqual(expect.arrayContaining(['code', 'msg', 'data']))
      expect(typeof envelope.msg).toBe('string')
      // The second argument puts the server's own message into the failure report.
      expect(envelope, envelope.msg).toMatchObject({ code: 200 })
      expect(decode(replyOf(operation), envelope.data)).toMatchObject({ ok: true })
      if (profile === 'operator') {
        expect(Object.keys(envelope).sort()).toEqual(['code', 'data', 'msg'])
        const fields = name === 'specialCart' ? replyFields.specialCart : replyFields[name as keyof typeof replyFields]
        // Trimming to the known fields must change nothing; one field too many in the reply makes
        // the two sides differ.
        expect(trimReply(envelope.data, fields), 'only the fields the operator names').toEqual(envelope.data)
      }
    })

    it('refuses a call without a session unless the contract marks the operation public', async () => {
      for (const [name, operation] of operations) {
        // Operations the operator's backend lacks are left out, since they answer 404 there rather
        // than 401.
        if (operation.public || (profile === 'operator' && operation.extra)) continue
        const envelope = (await inject(operation, cases[name as keyof typeof cases].input(ids) as Input, undefined)).json()
        expect(envelope.code, name).toBe(401)
      }
      // Both sides are sorted, so only the content counts. A route that becomes public has to be
      // added to this list too.
      expect([...PUBLIC_ROUTES].sort()).toEqual(
        ['/common/lastVersion', '/advertisement/homepageAds/2', '/login', '/retrieve', '/sendCode/:phone'].map((p) => API + p).sort(),
      )
    })

    // The last column is the path the message must name: in '0.oe' the 0 is the index of the line
    // in the list.
    it.each([
      ['a body field of the wrong type', contract.productSearch, { body: { shopId: 1, listForOe: { a: 1 } } }, 'listForOe'],
      ['a body that is not a list', contract.cartTotal, { params: { shopId: 1 }, body: { oe: 'A' } }, 'body'],
      ['a line without its OE number', contract.cartTotal, { params: { shopId: 1 }, body: [{ quantity: 1 }] }, '0.oe'],
    ])('answers %s with 400 naming the field', async (_case, operation, input, field) => {
      const envelope = (await inject(operation as Operation, input as Input, token)).json()
      expect(envelope).toMatchObject({ code: 400, msg: `The field ${field} is not valid` })
    })

    // Calls the server directly, because the reply is a file and has no envelope to decode.
    it('answers the Excel export with the file itself', async () => {
      const r = await app.inject({
        method: 'GET',
        url: `${API}${contract.filePaths.orderExcel}?orderHeadId=${ids.order}&orderNo=${ids.orderNo}`,
        headers: { authorization: token },
      })
      expect(r.statusCode).toBe(200)
      expect(r.headers['content-disposition']).toContain(`${ids.orderNo}.xlsx`)
    })
  })
})
