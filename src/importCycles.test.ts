/*
 * Reads the modules under src/ as text and fails when their static imports form a loop or name a
 * missing file. The file walk supplies the modules, a pattern pulls out their specifiers, and a
 * resolver turns those into paths that a depth-first walk follows as a graph. No module is
 * executed, so the pattern decides what counts as an import.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const ROOT = resolve(__dirname, '..')
const SRC = join(ROOT, 'src')

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return files(path)
    return /\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name) && !path.includes(`${join('utils', 'testing')}`) ? [path] : []
  })
}

/** Static imports that load code: type-only imports and dynamic import() leave no cycle at run time. */
export function staticImports(source: string): string[] {
  const out: string[] = []
  // The clause is optional, so a bare side-effect import counts, and it may span lines. A dynamic
  // import() has a bracket where white space is required and does not match.
  for (const m of source.matchAll(/^\s*(?:import|export)\s+(?!type\s)([\w\s{},*$]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)) out.push(m[2])
  return out
}

function resolveImport(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/') ? join(SRC, specifier.slice(2)) : specifier.startsWith('.') ? resolve(dirname(from), specifier) : null
  if (!base) return null
  // Tried in this order; isFile passes over a directory, so that its index.ts can match.
  for (const path of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) if (existsSync(path) && statSync(path).isFile()) return path
  return null
}

/** Every import cycle among the modules, each as the chain of files that closes it. */
function cycles(modules: string[]): string[][] {
  const graph = new Map(modules.map((m) => [m, staticImports(readFileSync(m, 'utf8')).map((s) => resolveImport(m, s)).filter((p): p is string => !!p && p.startsWith(ROOT))]))
  const found: string[][] = []
  const state = new Map<string, 'open' | 'done'>()
  const stack: string[] = []
  const visit = (m: string) => {
    state.set(m, 'open')
    stack.push(m)
    for (const next of graph.get(m) ?? []) {
      // An open module is still on the stack: with a, b, c stacked and c importing a, the chain is
      // a, b, c, a.
      if (state.get(next) === 'open') found.push([...stack.slice(stack.indexOf(next)), next].map((p) => relative(ROOT, p)))
      else if (!state.has(next)) visit(next)
    }
    stack.pop()
    state.set(m, 'done')
  }
  for (const m of modules) if (!state.has(m)) visit(m)
  return found
}

describe('module structure', () => {
  it('reads static imports and skips type-only and dynamic ones', () => {
    const source = "import a from './a'\nimport { b } from '@/b'\nimport type { C } from './c'\nexport * from './d'\nconst e = () => import('./e')\n"
    expect(staticImports(source)).toEqual(['./a', '@/b', './d'])
  })

  it('has no import cycle among src/ modules', () => {
    expect(cycles(files(SRC))).toEqual([])
  })

  it('sees every module: each relative or @/ import names a file that is there', () => {
    // The graph drops specifiers that resolve to nothing, so a wrong path would hide an edge from
    // the cycle test.
    const unresolved = files(SRC).flatMap((m) =>
      staticImports(readFileSync(m, 'utf8'))
        .filter((s) => (s.startsWith('@/') || s.startsWith('.')) && !resolveImport(m, s))
        .map((s) => `${relative(ROOT, m)} → ${s}`),
    )
    expect(unresolved).toEqual([])
  })
})
