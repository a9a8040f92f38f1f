import { figure, given, id, listOf, loose, maybeText, num, op, v } from './op'
import { teamRoles } from './teamRules'

// The shop's own team: staff with roles and monthly limits, and the orders waiting for the
// owner's approval. Extras: a backend without them answers 404 and the app hides the team.

const role = v.picklist(teamRoles)
/** A monthly limit in riyals; empty or null for none. */
const limitIn = v.optional(v.nullable(v.union([v.pipe(v.number(), v.minValue(0), v.maxValue(100_000_000)), v.literal('')])))

export const teamMember = loose({
  id,
  name: maybeText,
  /** national form, 5XXXXXXXX */
  phone: maybeText,
  role: maybeText,
  /** riyals; null for none */
  monthlyLimit: v.optional(v.nullable(num), null),
  spent: figure,
  /** 'active', 'invited' or 'disabled' */
  state: maybeText,
  shopIds: v.optional(listOf(id), []),
})
export type TeamMember = v.InferOutput<typeof teamMember>

/** The signed-in account's place in the team of a shop, with its month so far. */
export const teamMe = op('GET', '/team/me', {
  extra: true,
  query: v.object({ shopId: id }),
  reply: loose({
    /** 'owner', a role, or '' */
    position: maybeText,
    monthlyLimit: v.optional(v.nullable(num), null),
    spent: figure,
    left: v.optional(v.nullable(num), null),
    /** orders of the shop waiting for the owner (the owner's), or the member's own waiting ones */
    waiting: v.optional(num, 0),
  }),
})

/** The owner's staff, in every shop of theirs. */
export const teamStaff = op('GET', '/team/staff', { extra: true, reply: listOf(teamMember) })

/** Adds a member; the phone gets a code by text message to set a password with. */
export const teamAdd = op('POST', '/team/staff', {
  extra: true,
  body: v.object({
    name: v.pipe(v.string(), v.maxLength(100)),
    phone: given,
    shopIds: v.pipe(v.array(id), v.maxLength(50)),
    role,
    monthlyLimit: limitIn,
  }),
  reply: teamMember,
})

export const teamUpdate = op('PUT', '/team/staff/:id', {
  extra: true,
  body: v.object({ role, monthlyLimit: limitIn }),
  reply: teamMember,
})

/** Disabling ends the member's sessions at once; enabling lets them sign in again. */
export const teamDisable = op('POST', '/team/staff/:id/disable', { extra: true, reply: teamMember })
export const teamEnable = op('POST', '/team/staff/:id/enable', { extra: true, reply: teamMember })
/** Removes the member; their orders stay, with their name. */
export const teamRemove = op('DELETE', '/team/staff/:id', { extra: true, reply: v.nullish(v.unknown(), null) })

export const approvalLine = loose({ oe: maybeText, productName: maybeText, productPrice: figure, productQuantity: figure })

export const approvalRecord = loose({
  id,
  shopId: v.optional(id),
  /** 'waiting', 'approved' or 'rejected' */
  state: maybeText,
  placedBy: maybeText,
  placedByPhone: maybeText,
  totalAmount: figure,
  totalNumber: figure,
  createTime: maybeText,
  /** the member's month so far, and their limit (null: none) */
  monthSpent: figure,
  monthlyLimit: v.optional(v.nullable(num), null),
  reason: maybeText,
  decidedBy: maybeText,
  orderId: v.optional(v.nullable(id), null),
  orderNo: maybeText,
  lines: v.optional(listOf(approvalLine), []),
})
export type ApprovalRecord = v.InferOutput<typeof approvalRecord>

/** Orders of the shop waiting (or decided): the owner sees all, a member their own. */
export const approvalList = op('GET', '/team/approvals', {
  extra: true,
  query: v.object({ shopId: id }),
  reply: listOf(approvalRecord),
})

export const approvalDetail = op('GET', '/team/approvals/:id', { extra: true, reply: approvalRecord })

export const approvalChange = loose({
  oe: maybeText,
  /** 'priceChanged', 'outOfStock' or 'gone' */
  status: maybeText,
  oldPrice: figure,
  newPrice: figure,
  quantity: figure,
  stock: figure,
})

/**
 * Places the waiting order after the check-out's re-check of price, stock and credit. When
 * something changed and `accept` is not set, nothing is placed and `changes` say what; with
 * `accept` the order goes out at today's prices without the lines that can no longer ship.
 */
export const approveOrder = op('POST', '/team/approvals/:id/approve', {
  extra: true,
  body: v.object({ accept: v.optional(v.boolean()) }),
  reply: loose({
    placed: v.boolean(),
    changes: v.optional(listOf(approvalChange), []),
    orderId: v.optional(v.nullable(id), null),
    orderNo: maybeText,
    totalAmount: figure,
  }),
})

export const rejectOrder = op('POST', '/team/approvals/:id/reject', {
  extra: true,
  body: v.object({ reason: v.pipe(v.string(), v.maxLength(500)) }),
  reply: v.nullish(v.unknown(), null),
})
