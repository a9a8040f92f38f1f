import { figure, id, listOf, loose, maybeText, num, v } from '../op'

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
export const teamMe = loose({
  /** 'owner', a role, or '' */
  position: maybeText,
  monthlyLimit: v.optional(v.nullable(num), null),
  spent: figure,
  left: v.optional(v.nullable(num), null),
  /** orders of the shop waiting for the owner (the owner's), or the member's own waiting ones */
  waiting: v.optional(num, 0),
})

/** The owner's staff, in every shop of theirs. */
export const teamStaff = listOf(teamMember)

/** Adds a member; the phone gets a code by text message to set a password with. */
export const teamAdd = teamMember

export const teamUpdate = teamMember

/** Disabling ends the member's sessions at once; enabling lets them sign in again. */
export const teamDisable = teamMember
export const teamEnable = teamMember
/** Removes the member; their orders stay, with their name. */
export const teamRemove = v.nullish(v.unknown(), null)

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
export const approvalList = listOf(approvalRecord)

export const approvalDetail = approvalRecord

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
export const approveOrder = loose({
  placed: v.boolean(),
  changes: v.optional(listOf(approvalChange), []),
  orderId: v.optional(v.nullable(id), null),
  orderNo: maybeText,
  totalAmount: figure,
})

export const rejectOrder = v.nullish(v.unknown(), null)
