import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

/**
 * The start's own chunks (the entry and the Home tab) minified once more by terser, which
 * makes them about 4% smaller gzipped than esbuild's minifier alone; the other chunks keep
 * esbuild's output.
 */
export function startChunksTerser(): Plugin {
  return {
    name: 'start-chunks-terser',
    apply: 'build',
    enforce: 'post',
    // after every chunk is final (esbuild's minifying and the preload lists included)
    async generateBundle(_options, bundle) {
      const { minify } = await import('terser')
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || (chunk.name !== 'index' && chunk.name !== 'home')) continue
        const out = await minify(chunk.code, { module: true, compress: { passes: 2 }, format: { comments: false }, sourceMap: false })
        if (out.code) chunk.code = out.code
      }
    },
  }
}

/**
 * The Home tab and everything it imports beyond the entry, as one chunk, and likewise the
 * search results screen beyond those two: the demo host and many others speak HTTP/1.1,
 * where a browser opens six connections to a host, so a dozen small chunks of a screen
 * would queue for a second and third round trip on a slow network. The schema library with
 * the schemas' building blocks makes one chunk too, loaded with the first reply to decode;
 * each group's reply schemas come in a chunk of their own.
 */
export function startChunks(): (id: string, api: { getModuleInfo: (id: string) => { importedIds: readonly string[] } | null }) => string | undefined {
  const root = fileURLToPath(new URL('../src/', import.meta.url))
  const schemaBlocks = fileURLToPath(new URL('../contract/op.ts', import.meta.url))
  let home: Set<string> | undefined
  let results: Set<string> | undefined
  let entry: Set<string> | undefined
  return (id, { getModuleInfo }) => {
    if (!home) {
      const closure = (start: string) => {
        const seen = new Set<string>()
        const todo = [start]
        while (todo.length) {
          const m = todo.pop()!
          if (seen.has(m)) continue
          seen.add(m)
          todo.push(...(getModuleInfo(m)?.importedIds ?? []))
        }
        return seen
      }
      entry = closure(fileURLToPath(new URL('../index.html', import.meta.url)))
      home = new Set([...closure(root + 'pages/home/HomeTab.vue')].filter((m) => !entry!.has(m)))
      results = new Set([...closure(root + 'pages/home/SearchResults.vue')].filter((m) => !entry!.has(m) && !home!.has(m)))
    }
    // the entry's own modules are named too: rollup would otherwise move the dependencies
    // a manual chunk shares with the entry into the manual chunk
    if (entry!.has(id)) return 'index'
    if (home.has(id)) return 'home'
    if (results!.has(id)) return 'results'
    // the schema library with the schemas' building blocks and the decoder: what any reply needs
    if (id.includes('/node_modules/valibot/') || id === schemaBlocks || /[\\/]src[\\/]api[\\/](decodeReply|replySchemas)\.ts$/.test(id)) return 'decoder'
    return undefined
  }
}
