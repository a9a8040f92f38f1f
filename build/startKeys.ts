/**
 * Build-time: the message keys the start can show before the rest of the catalogue has
 * arrived, i.e. every key named in the code the first screens import statically (the entry,
 * the Home tab and the language entry). A screen loaded later comes with
 * the whole catalogue long since there.
 */
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import type { Plugin } from 'vite'

// the dialogs load after the start but must speak the start language if one opens before the
// whole catalogue is there (a failed launch's retry dialog); amounts likewise, on a search tapped at once
export const START_SCREENS = ['main.ts', 'pages/home/HomeTab.vue', 'pages/home/Welcome.vue', 'components/ui/UiDialogs.vue', 'locale/sar.ts']

const STATIC_IMPORT = /(?:^|[\n;])\s*(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|(?:^|[\n;])\s*import\s*['"]([^'"]+)['"]/g

function resolveImport(srcRoot: string, from: string, specifier: string): string | undefined {
  let base: string
  if (specifier.startsWith('@/')) base = join(srcRoot, specifier.slice(2))
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else return undefined
  base = base.replace(/\?.*$/, '')
  for (const file of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) if (/\.(ts|vue)$/.test(file) && existsSync(file)) return file
  return undefined
}

/** The source files the given screens import statically, themselves included. */
export function staticClosure(srcRoot: string, starts: string[] = START_SCREENS): Set<string> {
  const seen = new Set<string>()
  const todo = starts.map((s) => join(srcRoot, s))
  while (todo.length) {
    const file = todo.pop()!
    if (seen.has(file)) continue
    seen.add(file)
    const code = readFileSync(file, 'utf8')
    for (const m of code.matchAll(STATIC_IMPORT)) {
      const next = resolveImport(srcRoot, file, m[1] ?? m[2])
      if (next) todo.push(next)
    }
  }
  return seen
}

/** Every catalogue key that appears as a quoted string in those files. */
export function startKeys(srcRoot: string, catalogue: Record<string, string>, starts: string[] = START_SCREENS): string[] {
  const code = [...staticClosure(srcRoot, starts)].map((file) => readFileSync(file, 'utf8')).join('\n')
  return Object.keys(catalogue)
    .filter((key) => [`'${key}'`, `"${key}"`, `\`${key}\``].some((quoted) => code.includes(quoted)))
    .sort()
}

export function startCatalogue(srcRoot: string, catalogue: Record<string, string>, starts: string[] = START_SCREENS): Record<string, string> {
  return Object.fromEntries(startKeys(srcRoot, catalogue, starts).map((k) => [k, catalogue[k]]))
}

const VIRTUAL = 'virtual:start-catalogue/'

/** The request layer's and the failure presenter's files: their texts (failures, loading) are among the start keys, and
 *  served alone as `virtual:request-texts/en|ar` for the other language once the start is drawn. */
export const REQUEST_FILES = ['api/transport/request.ts', 'api/call.ts', 'api/transport/presentFailure.ts']
const REQUEST_TEXTS = 'virtual:request-texts/'

/** Every catalogue key quoted in the request layer's files, with its text. */
export function requestTexts(srcRoot: string, catalogue: Record<string, string>): Record<string, string> {
  const code = REQUEST_FILES.map((file) => readFileSync(join(srcRoot, file), 'utf8')).join('\n')
  return Object.fromEntries(
    Object.keys(catalogue)
      .filter((key) => code.includes(`'${key}'`))
      .sort()
      .map((key) => [key, catalogue[key]]),
  )
}

/** Serves `virtual:start-catalogue/en|ar` (the start keys of src/locale/<lang>.json) and `virtual:request-texts/en|ar`. */
export function startCataloguePlugin(srcRoot: string): Plugin {
  return {
    name: 'start-catalogue',
    resolveId: (id) => (id.startsWith(VIRTUAL) || id.startsWith(REQUEST_TEXTS) ? `\0${id}` : undefined),
    load(id) {
      const kind = id.startsWith(`\0${VIRTUAL}`) ? VIRTUAL : id.startsWith(`\0${REQUEST_TEXTS}`) ? REQUEST_TEXTS : undefined
      if (!kind) return undefined
      const lang = id.slice(kind.length + 1)
      if (lang !== 'en' && lang !== 'ar') throw new Error(`start-catalogue: no catalogue ${lang}`)
      const file = join(srcRoot, `locale/${lang}.json`)
      this.addWatchFile(file)
      const catalogue = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>
      const subset = kind === VIRTUAL ? startCatalogue(srcRoot, catalogue) : requestTexts(srcRoot, catalogue)
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(subset))})`
    },
  }
}
