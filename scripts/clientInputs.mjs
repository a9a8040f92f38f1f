// What the client build reads, so that `npm start` rebuilds dist/ when any of it changed.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

/** Sources and settings of every build: a file added anywhere in them counts too. */
export const INPUT_ROOTS = [
  'src',
  'contract',
  'build',
  'public',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
]

/** Written by a build into dist/ (build/recordInputs.ts): every file it read, as paths from the root; beyond the roots, e.g. a file of server/. */
export const INPUTS_RECORD = join('node_modules', '.cache', 'client-build', 'inputs.json')

function newest(path) {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let latest = st.mtimeMs
  for (const entry of readdirSync(path)) if (entry !== 'node_modules') latest = Math.max(latest, newest(join(path, entry)))
  return latest
}

function recorded(root) {
  try {
    const files = JSON.parse(readFileSync(join(root, INPUTS_RECORD), 'utf8')).files
    return Array.isArray(files) ? files.filter((f) => typeof f === 'string') : []
  } catch {
    return []
  }
}

/** Whether dist/ is missing or older than any input: a changed, added or removed source, or a recorded file gone. */
export function clientIsStale(root) {
  const distIndex = join(root, 'dist', 'index.html')
  if (!existsSync(distIndex)) return true
  const built = statSync(distIndex).mtimeMs
  if (INPUT_ROOTS.some((p) => newest(join(root, p)) > built)) return true
  return recorded(root).some((file) => !existsSync(join(root, file)) || newest(join(root, file)) > built)
}
