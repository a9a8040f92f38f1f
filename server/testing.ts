/*
 * Runs the real app from buildServer inside a test, without a network port: requests go in through
 * Fastify's inject. A test usually starts a server, turns a demo account's key into an
 * authorization value with login, and hands that to caller for a function that sends requests as
 * that account.
 */
import type { FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { DEMO_ACCOUNTS } from './seed'
import { API } from './paths'
import { signIn } from '../contract/auth'
import type { Profile } from './contract'

/** A server on a fresh in-memory database with a clock the test moves by hand. */
export async function testServer(staticDir = '/nonexistent', profile: Profile = 'full') {
  // The server reads clock.now through a closure on each call, so a test that assigns to it moves
  // the running server's time. Months count from 0: this is 7 January, 10:00 local time.
  const clock = { now: new Date(2026, 0, 7, 10, 0, 0).getTime() }
  const app = await buildServer({ dbFile: ':memory:', testMode: true, staticDir, now: () => clock.now, profile })
  return { app, clock }
}

export async function login(app: FastifyInstance, key: string): Promise<string> {
  // The key must be one of DEMO_ACCOUNTS; with another, reading a.phone below throws.
  const a = DEMO_ACCOUNTS.find((x) => x.key === key)!
  const r = (await app.inject({ method: 'POST', url: API + signIn.path, payload: { username: a.phone, password: a.password } })).json()
  if (r.code !== 200) throw new Error(r.msg)
  return `${r.data.tokenType} ${r.data.token}`
}

export type Call = (
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: unknown,
  lang?: string,
) => Promise<{ code: number; msg: string; data: any; [k: string]: any }>

/** Calls the API as the given token, returning the parsed envelope. */
export function caller(app: FastifyInstance, token: string | null): Call {
  // A null token leaves the header out, which makes the call a signed-out one.
  return async (method, url, payload, lang = 'en-US') => {
    const headers: Record<string, string> = { language: lang }
    if (token) headers.authorization = token
    const r = await app.inject({ method, url: API + url, headers, payload: payload as object })
    return r.json()
  }
}
