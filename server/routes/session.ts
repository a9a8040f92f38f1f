/*
 * Signs a caller out by revoking the token in its authorization header, then answers with null
 * data.
 */
import type { FastifyInstance } from 'fastify'
import { revokeToken } from '../auth'
import { ok } from '../http'
import { route } from '../contract'
import { logout } from '../../contract'

export async function sessionRoutes(api: FastifyInstance) {
  route(api, logout, (req) => {
    revokeToken(api.db, req.headers.authorization)
    return ok(req, null, 'loggedOut')
  })
}
