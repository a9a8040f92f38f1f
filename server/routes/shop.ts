/*
 * Answers reads about a shop: its record and settings, credit, amounts due and paid, and delivery
 * addresses. Apart from the list of the caller's own shops, the handlers pass the asked shop id
 * through `requireShop` and query with what it returns. Sums are made on the stored amounts and
 * turned by `sr` only in the reply. Nothing here writes to the database.
 */
import type { FastifyInstance } from 'fastify'
import { requireShop, staffOf } from '../auth'
import { fileUrl, ok, sr } from '../http'
import { outstanding, shopRecord, shopRow } from '../shops'
import { documentPath } from '../links'
import { route } from '../contract'
import { addresses, leftCredit, myShops, paymentList, shop, shopInfo } from '../../contract'

export async function shopRoutes(api: FastifyInstance) {
  const { db } = api

  route(api, myShops, async (req) => {
    // The ids come from the signed-in staff, not from the request, so no shop check is needed. No
    // shops gives an empty list.
    const ids = staffOf(req).shopIds
    return ok(
      req,
      ids.map((id) => shopRecord(db, req, shopRow(db, id))),
    )
  })

  route(api, shopInfo, async (req, { params }) => {
    // Columns that are NULL go out as '', so the settings form gets text in these fields.
    const s = shopRow(db, requireShop(req, params.shopId))
    return ok(req, {
      ...shopRecord(db, req, s),
      nickName: s.nick_name ?? '',
      companyName: s.company_name ?? '',
      vat: s.vat ?? '',
      street: s.street ?? '',
      neighborhood: s.neighborhood ?? '',
      city: s.city ?? '',
      state: s.state ?? '',
      buildingNumber: s.building_number ?? '',
      plotIdentification: s.plot_identification ?? '',
      zip: s.zip ?? '',
    })
  })

  route(api, leftCredit, async (req, { query }) => {
    const s = shopRow(db, requireShop(req, query.shopId))
    const used = outstanding(db, s.id, true)
    // A limit of 5000 with 1200 used leaves 3800. Use above the limit gives a negative rest; it is
    // not cut off at 0.
    return ok(req, { creditLine: sr(s.credit_limit), usedLine: sr(used), leftLine: sr(s.credit_limit - used) })
  })

  route(api, paymentList, async (req, { query }) => {
    const s = shopRow(db, requireShop(req, query.shopId))
    const now = api.now()
    // Only what is still open counts: an order of 1000 with 400 paid is due 600, and a fully paid
    // one drops out.
    const rows = db
      .prepare(
        `SELECT id, order_no, wait_payment_amount - paid_amount AS due, min_payment_time FROM orders
       WHERE shop_id = ? AND kind = 'regular' AND order_status NOT IN ('6', '7') AND wait_payment_amount > paid_amount ORDER BY min_payment_time`,
      )
      .all(s.id) as { id: number; order_no: string; due: number; min_payment_time: number | null }[]
    // The total includes orders without a payment time, which the two sums below leave out, so it
    // can exceed both together.
    const total = rows.reduce((n, r) => n + r.due, 0)
    const overdue = rows.filter((r) => r.min_payment_time !== null && r.min_payment_time < now).reduce((n, r) => n + r.due, 0)
    // The next seven days, in milliseconds: an order due exactly now counts here and not as
    // overdue, and one due exactly seven days from now is left out.
    const nextPay = rows
      .filter((r) => r.min_payment_time !== null && r.min_payment_time >= now && r.min_payment_time < now + 7 * 86_400_000)
      .reduce((n, r) => n + r.due, 0)
    const payments = db.prepare('SELECT amount, paid_at, reference, order_id FROM payment WHERE shop_id = ? ORDER BY paid_at DESC').all(s.id) as {
      amount: number
      paid_at: number
      reference: string
    }[]
    // The statement link is made only while something is due; otherwise it is ''.
    return ok(req, {
      totalAmount: sr(total),
      overdueAmount: sr(overdue),
      nextPayAmount: sr(nextPay),
      downUrl: total > 0 ? fileUrl(req, documentPath(db, staffOf(req).id, 'statement', s.id, req.lang, now)) : '',
      orderPaymentRecords: payments.map((p) => ({ paymentAmount: sr(p.amount), paymentTime: new Date(p.paid_at).toISOString(), reference: p.reference })),
    })
  })

  route(api, shop, async (req, { params }) => {
    const s = shopRow(db, requireShop(req, params.shopId))
    // Same sum as in the credit route, so both show the same credit left. A pending limit of null
    // stays null, apart from a limit of 0.
    const used = outstanding(db, s.id, true)
    return ok(req, {
      ...shopRecord(db, req, s),
      storeCredit: sr(s.credit_limit),
      leftCredit: sr(s.credit_limit - used),
      creditLimit: sr(s.credit_limit),
      pendingLimit: s.pending_limit === null ? null : sr(s.pending_limit),
    })
  })

  route(api, addresses, async (req, { body }) => {
    const shopId = requireShop(req, body.shopId)
    const rows = db.prepare('SELECT * FROM shop_address WHERE shop_id = ? ORDER BY id').all(shopId) as Record<string, unknown>[]
    return ok(
      req,
      rows.map((a) => ({
        id: a.id,
        shopId: a.shop_id,
        isDefault: a.is_default,
        recipientName: a.recipient_name,
        recipientPhone: a.recipient_phone,
        recipientAddress: a.recipient_address,
        recipientCity: a.recipient_city,
        transportationCompany: a.transportation_company,
      })),
    )
  })
}
