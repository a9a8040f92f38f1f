/**
 * Whether a reply to an extra says the backend does not have it: the path is unknown (HTTP 404,
 * 405 or 501, or an envelope code 404), the answer is no envelope at all (a page served for any
 * path), or a success whose `data` is missing where the extra answers with something.
 */
export function lacksExtra(reply: { status: number; code?: unknown; data?: unknown; decodes?: boolean }): boolean {
  if (reply.status === 404 || reply.status === 405 || reply.status === 501) return true
  if (reply.status !== 200) return false
  if (reply.code === 404 || typeof reply.code !== 'number') return true
  return reply.code === 200 && reply.decodes === false && (reply.data === null || reply.data === undefined)
}
