/*
 * Checks the rewriting of contract group files for the client build and the lazy reply schemas it
 * relies on. The first suite takes the real files of the `contract` directory, and small sources
 * written here, through the plugin's two steps: esbuild drops the types, then `routeModule` builds
 * the served text. The other suites wrap `lazyReply` in operations made by hand and send them over
 * a fake transport, to see when a schema loads and what happens when it can't.
 */
import { describe, expect, it, vi } from 'vitest'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { parseAst, transformWithEsbuild } from 'vite'
import { listOf, op, operationsOf, v } from '../../contract/op'
import { lazyReply } from '../../contract/lazyReply'
import { fakeHttp, envelope } from '@/api/transport/testing/fakeHttp'
import { routeModule } from './contractRoutes'
import { send } from './call'

const root = join(process.cwd(), 'contract')

/**
 * The tree is parsed from esbuild's output and not from the source, because `routeModule` cuts
 * plain data out of `code` by the positions in that tree. Null means the file is left as it is.
 */
async function served(source: string, file = 'x.ts') {
  const { code } = await transformWithEsbuild(source, file, { loader: 'ts', target: 'es2022' })
  return routeModule(code, parseAst(code) as never, '/c/' + file, '/c/lazyReply.ts')
}

/** `name → { method, path, flags }` as the served module spells its operations. */
function routesIn(module: string) {
  // The second group captures the JSON object up to `, reply:`, and the added `}` closes it again
  // for parsing. `\1` demands that `lazyReply` gets the same name as the export.
  return Object.fromEntries([...module.matchAll(/^export const (\w+) = (\{.*), reply: lazyReply\(load, "\1"\) \}$/gm)].map((m) => [m[1], JSON.parse(m[2] + '}') as Record<string, unknown>]))
}

describe('the client build serves contract group files as their operations\' addresses', () => {
  // The names left out are those in `NOT_GROUPS`, so the two lists have to change together. A name
  // with a second dot, such as `a.test.ts`, fails the first pattern.
  const groups = readdirSync(root).filter((f) => /^[a-z]\w*\.ts$/i.test(f) && !/^(op|path|lazyReply|index|fixtures)\.ts$/.test(f))

  it.each(groups)('%s: every operation with its method, path and flags, or the file as it is', async (file) => {
    const real = operationsOf(await import(/* @vite-ignore */ join(root, file)))
    const module = await served(readFileSync(join(root, file), 'utf8'), file)
    if (module === null) {
      // left alone only for what cannot be served so (functions: notifications, password
      // rules) or what declares no operation (the API prefix)
      expect(/^export function /m.test(readFileSync(join(root, file), 'utf8')) || real.length === 0).toBe(true)
      return
    }
    expect(module).not.toMatch(/valibot|from '\.\/op'/)
    const routes = routesIn(module)
    expect(Object.keys(routes).sort()).toEqual(real.map(([name]) => name).sort())
    for (const [name, operation] of real) {
      // Flags are tested against undefined and not for truth, so one declared false has to be
      // served as false.
      expect(routes[name], name).toEqual({ method: operation.method, path: operation.path, ...(operation.public !== undefined && { public: operation.public }), ...(operation.offline !== undefined && { offline: operation.offline }), ...(operation.extra !== undefined && { extra: operation.extra }) })
    }
  })

  it('copies plain data, drops schemas and helpers, and leaves alone what it cannot read', async () => {
    const module = await served(`import { op, v } from './op'
      const row = v.object({ a: v.string() })
      export const paths = { upload: '/u', list: ['a', -1, \`b\`] } as const
      export const rowSchema = v.array(row)
      export const one = op('GET', '/one/:id', { public: true, reply: row })`)
    expect(module).toContain(`export const paths = { upload: "/u", list: ["a", -1, \`b\`] }`)
    expect(module).not.toContain('rowSchema')
    expect(routesIn(module!)).toEqual({ one: { method: 'GET', path: '/one/:id', public: true } })
    // Each source has its own reason to be refused: an exported function, a flag that is no
    // literal, a path held in a name, a re-export, a bare statement, and no operation at all.
    for (const source of [
      `import { op, v } from './op'\nexport const one = op('GET', '/one', { reply: v.null() })\nexport function helper() {}`,
      `import { op, v } from './op'\nexport const one = op('GET', '/one', { offline: isOffline, reply: v.null() })`,
      `import { op, v } from './op'\nexport const one = op('GET', PATH, { reply: v.null() })`,
      `import { op, v } from './op'\nexport const one = op('GET', '/one', { reply: v.null() })\nexport * from './other'`,
      `import { op, v } from './op'\nexport const one = op('GET', '/one', { reply: v.null() })\nregister(one)`,
      `export const nothing = 1`,
    ]) expect(await served(source), source).toBeNull()
  })
})

describe('an operation whose reply schema loads on first use', () => {
  const declared = { rows: op('GET', '/rows', { reply: listOf(v.object({ id: v.number() })) }) }
  let loads = 0
  const load = () => (loads++, Promise.resolve(declared))
  const served = { method: 'GET', path: '/rows', reply: lazyReply(load, 'rows') } as unknown as typeof declared.rows

  it('is sent at once and decoded as declared; the schema loads once', async () => {
    const http = fakeHttp(() => envelope(200, [{ id: 1 }, { id: 'x' }, { id: 2 }]))
    try {
      const first = send(served, {})
      // Checked before `first` is awaited, so the request has gone out without waiting for the
      // schema.
      expect(http.sent.map((r) => r.path)).toEqual(['/pavik-api/rows'])
      // `listOf` drops the row whose id is a text and keeps the other two.
      expect((await first).data).toEqual([{ id: 1 }, { id: 2 }])
      await send(served, {})
      expect(loads).toBe(1)
    } finally {
      http.restore()
    }
  })

  it('fails like a server fault when the reply cannot be read', async () => {
    const http = fakeHttp(() => envelope(200, 'nonsense'))
    const strict = op('GET', '/one', { reply: v.object({ id: v.number() }) })
    try {
      await expect(send({ ...strict, reply: lazyReply(() => Promise.resolve({ strict }), 'strict') } as unknown as typeof strict, {})).rejects.toThrow()
    } finally {
      http.restore()
    }
  })
})

describe('a reply whose schema cannot be loaded', () => {
  it('fails like one that does not decode, and the next reply tries again', async () => {
    const declared = { one: op('GET', '/one', { reply: v.object({ id: v.number() }) }) }
    let attempt = 0
    // Only the first load rejects. The second send can succeed only if `lazyReply` does not hold
    // on to the rejected promise.
    const served = { method: 'GET', path: '/one', reply: lazyReply(() => (attempt++ === 0 ? Promise.reject(new Error('chunk')) : Promise.resolve(declared)), 'one') } as unknown as typeof declared.one
    const http = fakeHttp(() => envelope(200, { id: 7 }))
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      await expect(send(served, {})).rejects.toThrow()
      expect(logged).toHaveBeenCalledWith('reply decoder not loaded', expect.any(Error))
      expect((await send(served, {})).data).toEqual({ id: 7 })
    } finally {
      http.restore()
      logged.mockRestore()
    }
  })
})
