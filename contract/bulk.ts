import { op } from './operation'

const group = 'bulk'

/** At most this many lines are checked or added in one call. */
export const BULK_MAX_LINES = 1000

/**
 * Checks a list against the cart's rules without adding anything. Every line gets its answer
 * at its own place, so the reply is read whole or not at all (no row may be dropped).
 */
export const checkBulk = op('POST', '/cart/batch/check/:type', { group, name: 'checkBulk', extra: true })

/** Adds the good lines of a list in one transaction; each line answers added or failed. */
export const addBulk = op('POST', '/cart/batch/:type', { group, name: 'addBulk', extra: true })

/** The import template: an xlsx file, not an envelope, so no operation of its own. */
export const bulkTemplatePath = '/cart/batch/template'
