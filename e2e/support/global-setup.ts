import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

function newest(path: string): number {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  return readdirSync(path).reduce((latest, entry) => Math.max(latest, newest(join(path, entry))), 0)
}

/** The e2e tests run against the built client: build it once when dist/ is missing or stale. */
export default function globalSetup(): void {
  const root = process.cwd()
  const index = join(root, 'dist', 'index.html')
  const stale = !existsSync(index) || Math.max(newest(join(root, 'src')), newest(join(root, 'index.html'))) > statSync(index).mtimeMs
  if (!stale) return
  const build = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' })
  if (build.status !== 0 || !existsSync(index)) {
    throw new Error('The client does not build (npx vite build failed), so the end-to-end tests cannot run. Fix the build errors above and run the tests again.')
  }
}
