/*
 * Checks when the client counts as out of date, using a small throwaway checkout on disk. Each
 * case starts from a build newer than all its inputs, makes one change and compares the answer of
 * clientIsStale. File times are set by hand, so the results don't depend on how fast the test
 * runs.
 */
import { describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { clientIsStale, INPUTS_RECORD } from './clientInputs.mjs'

// an hour ago, so that a file written now counts as newer than the build
const BUILT = new Date(Date.now() - 3600_000)
/**
 * Half an hour after the build, while EARLIER is an hour before it. Such wide gaps make coarse
 * file system clocks harmless.
 */
const LATER = new Date(Date.now() - 1800_000)
const EARLIER = new Date(Date.now() - 7200_000)

/** A checkout built at BUILT, every file and folder older than the build. */
function checkout(): string {
  const root = mkdtempSync(join(tmpdir(), 'client-inputs-'))
  const files = ['src/main.ts', 'contract/cart.ts', 'index.html', 'vite.config.ts', 'server/catalogues/extra.en.json', 'server/app.ts', 'README.md']
  for (const file of files) {
    mkdirSync(join(root, dirname(file)), { recursive: true })
    writeFileSync(join(root, file), 'x')
  }
  mkdirSync(join(root, dirname(INPUTS_RECORD)), { recursive: true })
  // The record names one file under server/ but not server/app.ts, so only the first of them can
  // make the build stale.
  writeFileSync(join(root, INPUTS_RECORD), JSON.stringify({ files: ['src/main.ts', 'server/catalogues/extra.en.json'] }))
  // Times are set after all the writing, because creating a file also renews its folder's time,
  // and folder times count as well.
  for (const path of [...files, ...files.map(dirname)]) utimesSync(join(root, path), EARLIER, EARLIER)
  mkdirSync(join(root, 'dist'))
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html>')
  utimesSync(join(root, 'dist', 'index.html'), BUILT, BUILT)
  return root
}

describe('npm start rebuilds the client', () => {
  it.each([
    ['nothing changed', () => {}, false],
    ['a file of contract/ changed', (root: string) => utimesSync(join(root, 'contract/cart.ts'), LATER, LATER), true],
    [
      'a file was added to src/',
      (root: string) => {
        writeFileSync(join(root, 'src/new.ts'), 'x')
        // The new file itself is dated before the build, as a copied file can be. Only the time of
        // src/, renewed by the addition, gives it away.
        utimesSync(join(root, 'src/new.ts'), EARLIER, EARLIER)
      },
      true,
    ],
    ['the build settings changed', (root: string) => utimesSync(join(root, 'vite.config.ts'), LATER, LATER), true],
    ['a .env.local appeared', (root: string) => writeFileSync(join(root, '.env.local'), 'VITE_API_HOST=x'), true],
    [
      'a file the build read outside the source folders changed',
      (root: string) => utimesSync(join(root, 'server/catalogues/extra.en.json'), LATER, LATER),
      true,
    ],
    ['a file the build read is gone', (root: string) => rmSync(join(root, 'server/catalogues/extra.en.json')), true],
    [
      'only server code and the README changed',
      (root: string) => {
        // Neither file is under an input root or in the record, so a newer time on them must not
        // matter.
        utimesSync(join(root, 'server/app.ts'), LATER, LATER)
        utimesSync(join(root, 'README.md'), LATER, LATER)
      },
      false,
    ],
    ['there is no build', (root: string) => rmSync(join(root, 'dist'), { recursive: true }), true],
  ])('when %s', (_what, change, stale) => {
    const root = checkout()
    try {
      change(root)
      expect(clientIsStale(root)).toBe(stale)
    } finally {
      // Runs after a failed expectation too, so no checkout is left in the temporary folder.
      rmSync(root, { recursive: true, force: true })
    }
  })
})
