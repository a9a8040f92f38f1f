import { test as base, expect, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { buildServer } from '../../server/app'
import { DEMO_ACCOUNTS } from '../../server/seed'
import { BUILD_ENV } from './global-setup'
import type { Profile } from '../../server/contract'

export interface DemoServer {
  baseURL: string
  app: FastifyInstance
}

/**
 * Every worker runs its own demo server on a free loopback port with a fresh in-memory
 * database, so a test may change data without disturbing tests in other workers. A file that
 * sets the `profile` option gets a server of that profile.
 */
export const test = base.extend<{ server: DemoServer }, { workerServer: DemoServer; profile: Profile }>({
  // `test.use({ profile: 'operator' })`: the backend answers only the operator's operations and fields
  profile: ['full', { option: true, scope: 'worker' }],
  workerServer: [
    async ({ profile }, use) => {
      // the build global-setup made for this run (dist/ when a run skips that setup)
      const staticDir = process.env[BUILD_ENV] ?? join(process.cwd(), 'dist')
      const app = await buildServer({ dbFile: ':memory:', staticDir, testMode: true, logger: false, profile })
      await app.listen({ port: 0, host: '127.0.0.1' })
      const { port } = app.server.address() as AddressInfo
      await use({ baseURL: `http://127.0.0.1:${port}`, app })
      await app.close()
    },
    { scope: 'worker' },
  ],
  server: async ({ workerServer }, use) => use(workerServer),
  baseURL: async ({ workerServer }, use) => use(workerServer.baseURL),
})

export { expect, DEMO_ACCOUNTS }

let langCalls = 0

/**
 * Stores the UI language the way the client does (JSON under `lang`) before the next
 * page load; each call applies once, so a language switch made later by the app stays.
 */
export async function setLang(page: Page, lang: 'en-US' | 'Arab'): Promise<void> {
  const flag = `__e2e_lang_${++langCalls}`
  await page.addInitScript(
    ({ value, flag }) => {
      // init scripts run in every frame; a sandboxed one (the web viewer) has no storage
      if (window.top !== window) return
      if (sessionStorage.getItem(flag)) return
      sessionStorage.setItem(flag, '1')
      localStorage.setItem('lang', JSON.stringify(value))
    },
    { value: lang, flag },
  )
  if (page.url().startsWith('http')) {
    await page.evaluate(
      ({ value, flag }) => {
        sessionStorage.setItem(flag, '1')
        localStorage.setItem('lang', JSON.stringify(value))
      },
      { value: lang, flag },
    )
  }
}

/** Signs a demo account in through the API (not the screen); returns what the sign-in reply carries. */
export async function apiLogin(server: DemoServer, key: string): Promise<{ token: string; tokenType: string }> {
  const account = DEMO_ACCOUNTS.find((a) => a.key === key)
  if (!account) throw new Error(`no demo account "${key}"`)
  const reply = await server.app.inject({ method: 'POST', url: '/pavik-api/login', payload: { username: account.phone, password: account.password } })
  const body = reply.json() as { code: number; msg: string; data: { token: string; tokenType: string } }
  if (body.code !== 200) throw new Error(`sign-in of ${key} failed: ${body.msg}`)
  return { token: body.data.token, tokenType: body.data.tokenType }
}
