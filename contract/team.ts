import { op } from './operation'

const group = 'team'

/** The signed-in account's place in the team of a shop, with its month so far. */
export const teamMe = op('GET', '/team/me', { group, name: 'teamMe', extra: true })

/** The owner's staff, in every shop of theirs. */
export const teamStaff = op('GET', '/team/staff', { group, name: 'teamStaff', extra: true })

/** Adds a member; the phone gets a code by text message to set a password with. */
export const teamAdd = op('POST', '/team/staff', { group, name: 'teamAdd', extra: true })

export const teamUpdate = op('PUT', '/team/staff/:id', { group, name: 'teamUpdate', extra: true })

/** Disabling ends the member's sessions at once; enabling lets them sign in again. */
export const teamDisable = op('POST', '/team/staff/:id/disable', { group, name: 'teamDisable', extra: true })
export const teamEnable = op('POST', '/team/staff/:id/enable', { group, name: 'teamEnable', extra: true })
/** Removes the member; their orders stay, with their name. */
export const teamRemove = op('DELETE', '/team/staff/:id', { group, name: 'teamRemove', extra: true })

/** Orders of the shop waiting (or decided): the owner sees all, a member their own. */
export const approvalList = op('GET', '/team/approvals', { group, name: 'approvalList', extra: true })

export const approvalDetail = op('GET', '/team/approvals/:id', { group, name: 'approvalDetail', extra: true })

/**
 * Places the waiting order after the check-out's re-check of price, stock and credit. When
 * something changed and `accept` is not set, nothing is placed and `changes` say what; with
 * `accept` the order goes out at today's prices without the lines that can no longer ship.
 */
export const approveOrder = op('POST', '/team/approvals/:id/approve', { group, name: 'approveOrder', extra: true })

export const rejectOrder = op('POST', '/team/approvals/:id/reject', { group, name: 'rejectOrder', extra: true })
