/**
 * Build-time: the client's screens import a contract group file as its operations' method,
 * path and flags, with each reply schema loading on first use (contract/lazyReply.ts). The
 * schema library and the schemas then stay out of the start's code, and a request never
 * waits for them: only the decoding of its reply does.
 *
 * Only imports from src/ are served so; the contract files among themselves, the server,
 * tests and the dev server see the files as written. A group file this cannot read as plain
 * declarations (a function, a re-export, a statement) is left as it is. Of its other exports
 * only plain data (texts, numbers, lists and objects of them) is copied; a schema the client
 * imports by name is not exported, which the build reports.
 */
import { readFile } from 'node:fs/promises'
import { basename, dirname, sep } from 'node:path'
import { transformWithEsbuild, type Plugin } from 'vite'

/* Just the ESTree shapes read here. */
interface Node { type: string; start: number; end: number; [key: string]: unknown }
interface Program { body: Node[] }

const PREFIX = '\0contract-routes:'
const NOT_GROUPS = new Set(['op.ts', 'path.ts', 'lazyReply.ts', 'index.ts', 'fixtures.ts'])
const FLAGS = new Set(['public', 'offline', 'extra'])

const isString = (n: Node | undefined): n is Node & { value: string } => n?.type === 'Literal' && typeof n.value === 'string'

/** Texts, numbers, booleans, null and lists and objects of them. */
function isPlainData(n: Node | null | undefined): boolean {
  if (!n) return false
  switch (n.type) {
    case 'Literal':
      return !('regex' in n && n.regex)
    case 'TemplateLiteral':
      return (n.expressions as Node[]).length === 0
    case 'UnaryExpression':
      return n.operator === '-' && isPlainData(n.argument as Node)
    case 'ArrayExpression':
      return (n.elements as (Node | null)[]).every(isPlainData)
    case 'ObjectExpression':
      return (n.properties as Node[]).every((p) => p.type === 'Property' && !p.computed && !p.method && p.kind === 'init' && isPlainData(p.value as Node))
    default:
      return false
  }
}

/** `{ method, path, public?, offline?, extra? }` of `op('GET', '/path', { ... })`; null for anything else, undefined when it is no call of op. */
function operationOf(n: Node | null | undefined): { method: string; path: string; flags: Record<string, boolean> } | null | undefined {
  if (n?.type !== 'CallExpression' || (n.callee as Node).type !== 'Identifier' || (n.callee as { name: string }).name !== 'op') return undefined
  const [method, path, declared] = n.arguments as Node[]
  if (!isString(method) || !isString(path) || declared?.type !== 'ObjectExpression') return null
  const flags: Record<string, boolean> = {}
  for (const p of declared.properties as Node[]) {
    if (p.type !== 'Property' || p.computed) return null
    const key = p.key as Node & { name?: string; value?: unknown }
    const name = key.type === 'Identifier' ? key.name! : String(key.value)
    if (!FLAGS.has(name)) continue
    const value = p.value as Node & { value?: unknown }
    if (value.type !== 'Literal' || typeof value.value !== 'boolean') return null
    flags[name] = value.value
  }
  return { method: method.value, path: path.value, flags }
}

/**
 * The module served in place of a group file, from its code as plain JavaScript; null when the
 * file is not made of plain declarations. `file` is the group file's own id.
 */
export function routeModule(js: string, ast: Program, file: string, lazyReplyId: string): string | null {
  const out = [`import { lazyReply } from ${JSON.stringify(lazyReplyId)}`, `const load = () => import(${JSON.stringify(file)})`]
  let operations = 0
  for (const node of ast.body) {
    if (node.type === 'ImportDeclaration') continue
    // module-level helpers and schemas: what the operations' schemas are built from
    if (node.type === 'VariableDeclaration' || node.type === 'FunctionDeclaration') continue
    if (node.type !== 'ExportNamedDeclaration' || node.source) return null
    const declaration = node.declaration as Node | null
    if (!declaration) {
      // `export {}` as TypeScript leaves it after dropping type-only exports
      if ((node.specifiers as Node[]).length) return null
      continue
    }
    if (declaration.type !== 'VariableDeclaration') return null
    for (const d of declaration.declarations as Node[]) {
      const id = d.id as Node & { name?: string }
      if (id.type !== 'Identifier') return null
      const init = d.init as Node | null
      const operation = operationOf(init)
      if (operation === null) return null
      if (operation) {
        operations++
        out.push(`export const ${id.name} = ${JSON.stringify({ method: operation.method, path: operation.path, ...operation.flags }).slice(0, -1)}, reply: lazyReply(load, ${JSON.stringify(id.name)}) }`)
      } else if (isPlainData(init)) {
        out.push(`export const ${id.name} = ${js.slice(init!.start, init!.end)}`)
      }
    }
  }
  return operations ? out.join('\n') + '\n' : null
}

export function contractRoutes(srcRoot: string, contractRoot: string): Plugin {
  const modules = new Map<string, Promise<string | null>>()
  const lazyReplyId = contractRoot + sep + 'lazyReply.ts'
  return {
    name: 'contract-routes',
    apply: 'build',
    // ahead of the bundler's own resolving, which would otherwise answer first
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !importer.startsWith(srcRoot) || /\.test\.ts$/.test(importer) || !/contract\/[A-Za-z]+$/.test(source)) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      if (!resolved || dirname(resolved.id) !== contractRoot || NOT_GROUPS.has(basename(resolved.id)) || !resolved.id.endsWith('.ts')) return null
      const file = resolved.id
      if (!modules.has(file)) {
        modules.set(file, (async () => {
          const { code } = await transformWithEsbuild(await readFile(file, 'utf8'), file, { loader: 'ts', target: 'es2022' })
          return routeModule(code, this.parse(code) as unknown as Program, file, lazyReplyId)
        })())
      }
      return (await modules.get(file)) === null ? resolved : PREFIX + file
    },
    async load(id) {
      if (!id.startsWith(PREFIX)) return null
      return (await modules.get(id.slice(PREFIX.length))) ?? null
    },
  }
}
