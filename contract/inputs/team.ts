import { given, id, v } from '../op'
import { teamRoles } from '../teamRules'

// The shop's own team: staff with roles and monthly limits, and the orders waiting for the
// owner's approval. Extras: a backend without them answers 404 and the app hides the team.

const role = v.picklist(teamRoles)
/** A monthly limit in riyals; empty or null for none. */
const limitIn = v.optional(v.nullable(v.union([v.pipe(v.number(), v.minValue(0), v.maxValue(100_000_000)), v.literal('')])))

export const teamMe = { query: v.object({ shopId: id }) }

export const teamAdd = {
  body: v.object({
    name: v.pipe(v.string(), v.maxLength(100)),
    phone: given,
    shopIds: v.pipe(v.array(id), v.maxLength(50)),
    role,
    monthlyLimit: limitIn,
  }),
}

export const teamUpdate = { body: v.object({ role, monthlyLimit: limitIn }) }

export const approvalList = { query: v.object({ shopId: id }) }

export const approveOrder = { body: v.object({ accept: v.optional(v.boolean()) }) }

export const rejectOrder = { body: v.object({ reason: v.pipe(v.string(), v.maxLength(500)) }) }
