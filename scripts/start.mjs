// Builds the client when dist/ is missing or older than any input of its build, then starts the demo server.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { clientIsStale } from './clientInputs.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const distIndex = join(root, 'dist', 'index.html')

// STATIC_DIR: a build of the caller's own is served, and dist/ is left as it is
if (!process.env.STATIC_DIR && clientIsStale(root)) {
  console.log('Building the client (npx vite build)...')
  const build = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' })
  if (build.status !== 0) {
    console.warn(
      '\nWARNING: the client build failed; the API starts anyway' + (existsSync(distIndex) ? ' with the previous build.\n' : ' without the app pages.\n'),
    )
  }
}

const tsx = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx')
const server = spawn(tsx, [join(root, 'server', 'index.ts')], { cwd: root, stdio: 'inherit', env: process.env })
// Listening for these signals keeps Node from ending at once; this process waits for the server
// and exits with its code, or 1 if a signal killed it.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
