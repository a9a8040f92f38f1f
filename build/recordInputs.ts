import { mkdirSync, writeFileSync } from 'node:fs'
import { isAbsolute, join, relative, resolve } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'

/**
 * Notes every file a build into dist/ read (modules and the config's own imports), so that
 * `npm start` rebuilds when one outside the usual source folders changed (scripts/clientInputs.mjs).
 */
export function recordInputs(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'record-inputs',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    writeBundle() {
      const root = config.root
      if (resolve(root, config.build.outDir) !== join(root, 'dist')) return
      const files = new Set<string>()
      for (const id of [...this.getModuleIds(), ...(config.configFileDependencies ?? [])]) {
        const file = id.split('?')[0]
        const path = relative(root, file)
        if (isAbsolute(file) && !path.startsWith('..') && !path.split(/[\\/]/).includes('node_modules')) files.add(path)
      }
      const record = join(root, 'node_modules', '.cache', 'client-build', 'inputs.json')
      mkdirSync(join(record, '..'), { recursive: true })
      writeFileSync(record, JSON.stringify({ files: [...files].sort() }))
    },
  }
}
