/*
 * Lets a shop owner invite, change, disable, enable and remove staff, and lets orders that wait
 * for approval be listed, approved or rejected. An invited member starts as a staff row with a
 * one-day code; later calls move `team_state` between invited, active, disabled and removed. Calls
 * that change an existing member go through `ownMember` first and write to the row it returns.
 * Writes that belong together share a transaction, and replies about a member are read back after
 * it. The approval decisions themselves are made in `../team`.
 */
import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { hashPassword, normalisePhone, requireShop, sha256, staffOf } from '../auth'
import { ApiError, Codes, checkText, ok, reqId, sr } from '../http'
import { route } from '../contract'
import {
  approvalDetail,
  approvalList,
  approveOrder,
  rejectOrder,
  teamAdd,
  teamDisable,
  teamEnable,
  teamMe,
  teamRemove,
  teamStaff,
  teamUpdate,
} from '../../contract/team'
import { leftOfLimit } from '../../contract/teamRules'
import {
  approvalReply,
  approvalRow,
  approve,
  endSessions,
  limitOf,
  memberReply,
  ownMember,
  ownerOnly,
  positionOf,
  reject,
  spentThisMonth,
  staffOfOwner,
  type ApprovalRow,
} from '../team'

/** An invitation's code lasts a day: the new member may not open the app at once. */
const INVITE_TTL = 24 * 3_600_000

export async function teamRoutes(api: FastifyInstance) {
  const { db } = api
  // Reads the member again after a write, so the reply shows the stored state. The columns are
  // named one by one, which keeps the password hash out. The id must exist: callers pass one just
  // inserted or already checked.
  const member = (id: number) =>
    db.prepare('SELECT id, phone, name, account_type, parent_id, team_role, monthly_limit, team_state FROM staff WHERE id = ?').get(id) as Parameters<
      typeof memberReply
    >[1]

  route(api, teamMe, (req, { query }) => {
    const me = staffOf(req)
    const shopId = requireShop(req, query.shopId)
    const p = positionOf(db, me.id)
    const now = api.now()
    // The owner's spending is not looked up and shows as 0.
    const spent = p.position === 'owner' ? 0 : spentThisMonth(db, me.id, now)
    // The owner sees how many orders of the whole shop wait for a decision, a member only how many
    // of their own.
    const waiting =
      p.position === 'owner'
        ? (db.prepare("SELECT COUNT(*) AS n FROM order_approval WHERE shop_id = ? AND state = 'waiting'").get(shopId) as { n: number }).n
        : (db.prepare("SELECT COUNT(*) AS n FROM order_approval WHERE shop_id = ? AND staff_id = ? AND state = 'waiting'").get(shopId, me.id) as { n: number })
            .n
    // A null here, as for the limit, is passed on as null, so the app can tell it from 0.
    const left = leftOfLimit(p.limit, spent)
    return ok(req, {
      position: p.position,
      monthlyLimit: p.limit === null ? null : sr(p.limit),
      spent: sr(spent),
      left: left === null ? null : sr(left),
      waiting,
    })
  })

  route(api, teamStaff, (req) => {
    const me = staffOf(req)
    ownerOnly(me)
    const now = api.now()
    return ok(
      req,
      staffOfOwner(db, me.id).map((row) => memberReply(db, row, now)),
    )
  })

  route(api, teamAdd, (req, { body }) => {
    const me = staffOf(req)
    ownerOnly(me)
    // Trimmed first, so that a name of blanks alone counts as missing.
    const name = checkText(body.name.trim(), 'name')
    if (!name) throw new ApiError(Codes.badInput, 'staffNameNeeded')
    const phone = normalisePhone(body.phone)
    if (!phone) throw new ApiError(Codes.badInput, 'phoneInvalid')
    // Duplicates go after parsing, since each id becomes one link row: 1, 1, 2 links two shops.
    const shopIds = [...new Set(body.shopIds.map((s) => reqId(s, 'shopIds')))]
    if (!shopIds.length) throw new ApiError(Codes.badInput, 'staffShopsNeeded')
    // The owner must hold every shop named; one that is not theirs refuses the invitation before
    // anything is written.
    for (const shopId of shopIds) requireShop(req, shopId)
    // A phone may belong to one staff row only, whoever the owner is. A removed member does not
    // block it, as removal rewrites their phone.
    if (db.prepare('SELECT 1 FROM staff WHERE phone = ?').get(phone)) throw new ApiError(Codes.conflict, 'phoneInUse')
    const now = api.now()
    // The upper bound is excluded, so the code runs from 000000 to 999999; the padding turns 42
    // into '000042'.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    // Stored beside the hash, because checking a code means hashing salt and code again in the
    // same order.
    const salt = randomBytes(8).toString('hex')
    // Member, shop links and code are written together: a failure halfway leaves no member without
    // shops or without a code.
    const id = db.transaction(() => {
      // nobody knows this password: the member sets theirs with the code
      const unusable = hashPassword(randomBytes(24).toString('base64url'))
      const id = Number(
        db
          .prepare(
            `INSERT INTO staff (phone, name, password_hash, account_type, parent_id, created_at, team_role, monthly_limit, team_state)
         VALUES (?, ?, ?, 2, ?, ?, ?, ?, 'invited')`,
          )
          .run(phone, name, unusable, me.id, now, body.role, limitOf(body.monthlyLimit)).lastInsertRowid,
      )
      const link = db.prepare('INSERT INTO staff_shop (staff_id, shop_id) VALUES (?, ?)')
      for (const shopId of shopIds) link.run(id, shopId)
      // Closes older codes of this phone before the new one is added. Run after the insert, it
      // would close the new code too.
      db.prepare("UPDATE sms_code SET state = 'replaced' WHERE phone = ? AND state = 'open'").run(phone)
      db.prepare("INSERT INTO sms_code (phone, salt, code_hash, created_at, expires_at, purpose) VALUES (?, ?, ?, ?, ?, 'invite')").run(
        phone,
        salt,
        sha256(salt + code),
        now,
        now + INVITE_TTL,
      )
      return id
    })()
    // Sent only after the transaction has committed, so no code goes out for a member who was
    // rolled back.
    api.testOutbox?.sms.push({ phone, code, at: now })
    api.notice(
      `[demo SMS] to +966${phone}: ${me.name} added you to the shop's team. Open the app, tap "Forgot password?" and enter the code ${code} (valid 24 hours)`,
    )
    return ok(req, memberReply(db, member(id), now), 'staffAdded')
  })

  route(api, teamUpdate, (req, { params, body }) => {
    const row = ownMember(db, staffOf(req), reqId(params.id, 'id'))
    db.prepare('UPDATE staff SET team_role = ?, monthly_limit = ? WHERE id = ?').run(body.role, limitOf(body.monthlyLimit), row.id)
    return ok(req, memberReply(db, member(row.id), api.now()))
  })

  route(api, teamDisable, (req, { params }) => {
    const row = ownMember(db, staffOf(req), reqId(params.id, 'id'))
    const now = api.now()
    // State and sessions change together, so a disabled member is not left with sessions still
    // running.
    db.transaction(() => {
      db.prepare("UPDATE staff SET team_state = 'disabled' WHERE id = ?").run(row.id)
      endSessions(db, row.id, 'disabled', now)
    })()
    return ok(req, memberReply(db, member(row.id), now))
  })

  route(api, teamEnable, (req, { params }) => {
    const row = ownMember(db, staffOf(req), reqId(params.id, 'id'))
    // a member whose invitation code is still unused stays invited
    const invited = !!db.prepare("SELECT 1 FROM sms_code WHERE phone = ? AND purpose = 'invite' AND state = 'open'").get(row.phone)
    db.prepare('UPDATE staff SET team_state = ? WHERE id = ?').run(invited ? 'invited' : 'active', row.id)
    return ok(req, memberReply(db, member(row.id), api.now()))
  })

  route(api, teamRemove, (req, { params }) => {
    const row = ownMember(db, staffOf(req), reqId(params.id, 'id'))
    const now = api.now()
    // The id in the rewritten phone keeps it distinct when the same number is added and removed
    // again: members 12 and 31 give 'removed-12-…' and 'removed-31-…'.
    db.transaction(() => {
      // the row stays for the orders that name the member; the phone is free for a new account
      db.prepare("UPDATE staff SET team_state = 'removed', phone = ? WHERE id = ?").run(`removed-${row.id}-${row.phone}`, row.id)
      db.prepare('DELETE FROM staff_shop WHERE staff_id = ?').run(row.id)
      // Orders still waiting are closed with the member, or they would stay in the owner's waiting
      // count. Decided ones keep their result.
      db.prepare(
        "UPDATE order_approval SET state = 'rejected', decided_by = ?, decided_at = ?, reason = 'removed' WHERE staff_id = ? AND state = 'waiting'",
      ).run(staffOf(req).id, now, row.id)
      endSessions(db, row.id, 'disabled', now)
    })()
    return ok(req, null)
  })

  // Returns the approval or throws. A missing row, another shop's and another member's all give
  // the same not-found answer, so the caller cannot tell which it was.
  const visible = (req: Parameters<typeof staffOf>[0], a: ApprovalRow | undefined): ApprovalRow => {
    const me = staffOf(req)
    // a member sees their own; the owner every one of their shops'
    if (!a || !me.shopIds.includes(a.shop_id) || (me.accountType !== 1 && a.staff_id !== me.id)) throw new ApiError(Codes.notFound, 'approvalNotFound')
    return a
  }

  route(api, approvalList, (req, { query }) => {
    const me = staffOf(req)
    const shopId = requireShop(req, query.shopId)
    // The comparison yields 1 or 0, so waiting orders come first, then the newest. The limit cuts
    // after sorting, so the oldest decided ones fall off first.
    const rows = (
      me.accountType === 1
        ? db.prepare("SELECT * FROM order_approval WHERE shop_id = ? ORDER BY state = 'waiting' DESC, created_at DESC, id DESC LIMIT 100").all(shopId)
        : db
            .prepare("SELECT * FROM order_approval WHERE shop_id = ? AND staff_id = ? ORDER BY state = 'waiting' DESC, created_at DESC, id DESC LIMIT 100")
            .all(shopId, me.id)
    ) as ApprovalRow[]
    const now = api.now()
    return ok(
      req,
      rows.map((a) => approvalReply(db, req.lang, a, now, false)),
    )
  })

  route(api, approvalDetail, (req, { params }) => {
    const a = visible(req, approvalRow(db, reqId(params.id, 'id')))
    return ok(req, approvalReply(db, req.lang, a, api.now(), true))
  })

  route(api, approveOrder, (req, { params, body }) => {
    // Only a literal true accepts; a missing `accept` counts as false.
    const result = approve(db, api.notifier, staffOf(req), reqId(params.id, 'id'), body.accept === true, api.now())
    // An approval that places no order is still answered as a success; only the message differs.
    return ok(req, result, result.placed ? 'orderPlaced' : 'ok')
  })

  route(api, rejectOrder, (req, { params, body }) => {
    reject(db, api.notifier, staffOf(req), reqId(params.id, 'id'), checkText(body.reason, 'reason'), api.now())
    return ok(req, null, 'orderRejected')
  })
}
