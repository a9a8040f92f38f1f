import type { Plugin } from 'vite'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** Text files worth sending compressed; pictures, fonts and the wasm reader are already packed or rarely fetched. */
const TEXT = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml)$/
/** Below this the headers outweigh what compression saves. */
export const MIN_BYTES = 1024

/** Writes `.br` and `.gz` beside every text file of the build, so the server sends them as they are. */
export function precompressDir(dir: string): number {
  let written = 0
  for (const entry of readdirSync(dir)) {
    const file = join(dir, entry)
    const st = statSync(file)
    if (st.isDirectory()) {
      written += precompressDir(file)
      continue
    }
    if (!TEXT.test(entry) || st.size < MIN_BYTES) continue
    const body = readFileSync(file)
    writeFileSync(file + '.br', brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }))
    writeFileSync(file + '.gz', gzipSync(body, { level: 9 }))
    written++
  }
  return written
}

/** Runs after every other plugin has written its files (the service worker among them). */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir.startsWith('/') ? config.build.outDir : join(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompressDir(outDir)
      },
    },
  }
}
