// Import cycles among modules and among folders. Every import counts: a type-only import still ties the
// two modules' meaning together, and a dynamic import() still loads the other module.
import ts from 'typescript'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The roots the check reads, from the repository root. */
export const ROOTS = ['src', 'contract', 'server', 'build']

const SOURCE = /\.(ts|mts|mjs|js|vue)$/
const SKIPPED = /\.(test|d)\.ts$/

/** Source files under `dir`; tests and test helpers are not part of the layering. */
export function sourceFiles(dir) {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'testing' || entry.name === 'node_modules' ? [] : sourceFiles(path)
    return SOURCE.test(entry.name) && !SKIPPED.test(entry.name) ? [path] : []
  })
}

/** The script blocks of a single-file component, other lines blanked so that positions stay. */
function scriptOf(source) {
  let out = ''
  for (const m of source.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)) out += `${m[1]}\n`
  return out
}

// a worker's or other module's entry the bundler follows: new URL('./x.ts', import.meta.url)
const MODULE_URL = /\bnew\s+URL\(\s*(['"])([^'"`]+)\1\s*,\s*import\.meta\.url\s*\)/g

/** Every module a source names: static, type-only, re-exports, side-effect imports, dynamic import() and module URLs. */
export function importsOf(source, isVue = false) {
  const code = isVue ? scriptOf(source) : source
  const { importedFiles } = ts.preProcessFile(code, true, true)
  const urls = [...code.matchAll(MODULE_URL)].map((m) => m[2]).filter((path) => SOURCE.test(path))
  return [...importedFiles.map((f) => f.fileName), ...urls]
}

const CANDIDATES = ['', '.ts', '.vue', '.mts', '.mjs', '.js', '/index.ts', '/index.mjs', '/index.js']

/** The file an import names, or null for a package or a file outside the repository. */
export function resolveImport(root, from, specifier) {
  const bare = specifier.replace(/\?.*$/, '')
  const base = bare.startsWith('@/') ? join(root, 'src', bare.slice(2)) : bare.startsWith('.') ? resolve(dirname(from), bare) : null
  if (!base) return null
  // an ESM path written as `./x.js` names `./x.ts`
  const stems = /\.m?js$/.test(base) ? [base, base.replace(/\.(m?)js$/, '.$1ts')] : [base]
  for (const stem of stems) {
    for (const ext of CANDIDATES) {
      const path = stem + ext
      if (existsSync(path) && statSync(path).isFile()) return path
    }
  }
  return null
}

/**
 * The module graph of the given roots: file → files it imports, as paths from `root`.
 * `unresolved` lists relative or `@/` imports that name no file, so that nothing slips past unseen.
 */
export function moduleGraph(root, roots = ROOTS) {
  const graph = new Map()
  const unresolved = []
  for (const file of roots.flatMap((r) => sourceFiles(join(root, r)))) {
    const from = relative(root, file).split(sep).join('/')
    const targets = new Set()
    for (const specifier of importsOf(readFileSync(file, 'utf8'), file.endsWith('.vue'))) {
      const target = resolveImport(root, file, specifier)
      if (target) {
        const to = relative(root, target).split(sep).join('/')
        if (!to.startsWith('..') && SOURCE.test(to)) targets.add(to)
      } else if (specifier.startsWith('.') || specifier.startsWith('@/')) unresolved.push(`${from} → ${specifier}`)
    }
    graph.set(from, [...targets])
  }
  return { graph, unresolved }
}

/** The folder a module belongs to: `src/<folder>` for the app's folders, the root itself elsewhere; a file directly in src/ is its own. */
export function folderOf(path) {
  const parts = path.split('/')
  if (parts[0] === 'src') return parts.length > 2 ? `src/${parts[1]}` : path
  return parts[0]
}

/** The graph between folders: an edge wherever a module of one imports a module of another. */
export function folderGraph(graph) {
  const folders = new Map()
  for (const [from, targets] of graph) {
    const a = folderOf(from)
    if (!folders.has(a)) folders.set(a, new Set())
    for (const to of targets) {
      const b = folderOf(to)
      if (a !== b) folders.get(a).add(b)
    }
  }
  return new Map([...folders].map(([k, v]) => [k, [...v]]))
}

/** The strongly connected parts of a graph that hold a cycle, each sorted, largest first (Tarjan). */
export function cycles(graph) {
  const index = new Map()
  const low = new Map()
  const onStack = new Set()
  const stack = []
  const found = []
  let next = 0
  const visit = (v) => {
    index.set(v, next)
    low.set(v, next)
    next++
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v), low.get(w)))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)))
    }
    if (low.get(v) === index.get(v)) {
      const part = []
      let w
      do {
        w = stack.pop()
        onStack.delete(w)
        part.push(w)
      } while (w !== v)
      if (part.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(part.sort())
    }
  }
  for (const v of graph.keys()) if (!index.has(v)) visit(v)
  return found.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]))
}

/** One path that closes a cycle through `start` within `part`, for a readable report. */
export function loopThrough(graph, part, start = part[0]) {
  const inside = new Set(part)
  const seen = new Map([[start, null]])
  const queue = [start]
  while (queue.length) {
    const v = queue.shift()
    for (const w of graph.get(v) ?? []) {
      if (!inside.has(w)) continue
      if (w === start) {
        const path = [start]
        for (let u = v; u !== start; u = seen.get(u)) path.splice(1, 0, u)
        return [...path, start]
      }
      if (!seen.has(w)) {
        seen.set(w, v)
        queue.push(w)
      }
    }
  }
  return [start]
}

/** A loop of folders with one module import behind each step: "src/a (src/a/x.ts → src/b/y.ts) → src/b …". */
function witness(graph, loop) {
  const steps = loop.slice(0, -1).map((a, i) => {
    const b = loop[i + 1]
    const from = [...graph.keys()].sort().find((m) => folderOf(m) === a && graph.get(m).some((t) => folderOf(t) === b))
    const to = graph.get(from).find((t) => folderOf(t) === b)
    return `${a} (${from} → ${to})`
  })
  return [...steps, loop[loop.length - 1]].join(' → ')
}

/** What the check reports: module cycles, folder cycles and unresolved imports, each a line. */
export function report(root, roots = ROOTS) {
  const { graph, unresolved } = moduleGraph(root, roots)
  const folders = folderGraph(graph)
  return [
    ...cycles(graph).map((part) => `module cycle (${part.length} files): ${loopThrough(graph, part).join(' → ')}`),
    ...cycles(folders).map((part) => `folder cycle: ${part.join(', ')}; e.g. ${witness(graph, loopThrough(folders, part))}`),
    ...unresolved.map((line) => `unresolved import: ${line}`),
  ]
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const lines = report(resolve(dirname(fileURLToPath(import.meta.url)), '..'))
  for (const line of lines) console.error(line)
  if (lines.length) process.exit(1)
}
