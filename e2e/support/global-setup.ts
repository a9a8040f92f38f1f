import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs'
import { join } from 'node:path'

/** Where the fixture finds the client build this run serves. */
export const BUILD_ENV = 'E2E_CLIENT_DIR'

/** Every file under `path` with its size and time, so any edit, addition or removal changes it. */
function listing(path: string, into: string[] = []): string[] {
  if (!existsSync(path)) return into
  const st = statSync(path)
  if (!st.isDirectory()) {
    into.push(`${path}\t${st.size}\t${st.mtimeMs}`)
    return into
  }
  for (const entry of readdirSync(path).sort()) listing(join(path, entry), into)
  return into
}

/**
 * The e2e tests run against the built client. Each state of the sources gets its own build
 * directory, written under a temporary name and renamed into place when complete, and a build
 * is never rewritten: a run that started on one build keeps every chunk of it even when the
 * sources change, or other runs build, while its tests still load screens. (A shared dist/
 * emptied by another build in the middle of a run answered a screen's chunk with 404.)
 */
export default function globalSetup(): void {
  const root = process.cwd()
  const inputs = ['src', 'contract', 'build', 'public', 'index.html', 'vite.config.ts', 'package.json'].flatMap((p) => listing(join(root, p)))
  const key = createHash('sha256').update(inputs.join('\n')).digest('hex').slice(0, 16)
  const cache = join(root, 'node_modules', '.cache', 'e2e-client')
  const dir = join(cache, key)
  mkdirSync(cache, { recursive: true })
  // builds of earlier source states that no run has started on for a day
  for (const entry of readdirSync(cache)) {
    const path = join(cache, entry)
    if (entry !== key && Date.now() - statSync(path).mtimeMs > 24 * 3600_000) rmSync(path, { recursive: true, force: true })
  }
  if (!existsSync(join(dir, 'index.html'))) {
    const temp = `${dir}.part-${process.pid}`
    // the build's file listing is only news when the build fails; its warnings always are
    console.log('Building the client for the end-to-end tests…')
    const build = spawnSync('npx', ['vite', 'build', '--outDir', temp, '--emptyOutDir'], { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 })
    const failed = build.status !== 0 || !existsSync(join(temp, 'index.html'))
    if (failed) process.stdout.write(build.stdout ?? '')
    process.stderr.write(build.stderr ?? '')
    if (failed) {
      rmSync(temp, { recursive: true, force: true })
      throw new Error(
        'The client does not build (npx vite build failed), so the end-to-end tests cannot run. Fix the build errors above and run the tests again.',
      )
    }
    try {
      renameSync(temp, dir)
    } catch {
      // another run built the same sources first: use its build
      rmSync(temp, { recursive: true, force: true })
    }
  }
  process.env[BUILD_ENV] = dir
}
