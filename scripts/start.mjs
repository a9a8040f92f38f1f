// Builds the client when dist/ is missing or older than its sources, then starts the demo server.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const distIndex = join(root, 'dist', 'index.html')

function newest(path) {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let latest = 0
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)))
  return latest
}

export function clientIsStale() {
  if (!existsSync(distIndex)) return true
  const built = statSync(distIndex).mtimeMs
  return Math.max(newest(join(root, 'src')), newest(join(root, 'index.html'))) > built
}

// STATIC_DIR: a build of the caller's own is served, and dist/ is left as it is
if (!process.env.STATIC_DIR && clientIsStale()) {
  console.log('Building the client (npx vite build)...')
  const build = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' })
  if (build.status !== 0) {
    console.warn('\nWARNING: the client build failed; the API starts anyway' + (existsSync(distIndex) ? ' with the previous build.\n' : ' without the app pages.\n'))
  }
}

const tsx = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx')
const server = spawn(tsx, [join(root, 'server', 'index.ts')], { cwd: root, stdio: 'inherit', env: process.env })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
