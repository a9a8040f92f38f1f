import { needsApproval, type TeamPosition } from '../../../contract/teamRules'

export interface TeamFigures {
  position: TeamPosition | string
  /** riyals; null for no limit */
  monthlyLimit: number | null
  spent: number
}

/** Whether the order of `total` riyals will wait for the owner, told before Confirm; false while the total is unknown. */
export function waitsForApproval(team: TeamFigures, total: number | string | null | undefined): boolean {
  if (typeof total !== 'number' || !Number.isFinite(total)) return team.position === 'approval'
  return needsApproval(team.position, team.monthlyLimit, team.spent, total)
}

/** The line the cart shows beside the shop's credit: the member's limit and what is left; null for no limit or no team. */
export function limitLine(team: TeamFigures & { left: number | null }): { limit: number; left: number } | null {
  if (team.position !== 'buyer' && team.position !== 'approval') return null
  if (team.monthlyLimit === null) return null
  return { limit: team.monthlyLimit, left: team.left ?? Math.max(team.monthlyLimit - team.spent, 0) }
}
