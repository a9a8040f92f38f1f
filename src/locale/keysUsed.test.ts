/*
 * Scans the sources for message keys written as literals and checks them against both built-in
 * catalogues. `sources` walks the folders, `keysIn` extracts the keys of one file, and the suite
 * body collects them all with their file names before the cases run.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import en from './en.json'
import ar from './ar.json'
import { PLAIN_KEYS } from './plainKeys'

const root = join(__dirname, '..')

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sources(path)
    return /\.(vue|ts)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

// literal keys only: t('Lang_x'), t("x"), $t('x'); keys built at run time are skipped
const CALL = /(?<![\w.])\$?t\(\s*(['"])((?:\\.|(?!\1).)*)\1\s*[,)]/g

function keysIn(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  // Group 2 is the raw literal, so escapes are undone to get the real key: `Don\'t` becomes
  // `Don't`.
  return [...text.matchAll(CALL)].map((m) => m[2].replace(/\\(['"\\])/g, '$1'))
}

describe('message keys used in the code', () => {
  const catalogues = [en as Record<string, string>, ar as Record<string, string>]
  const plain = new Set(PLAIN_KEYS)
  const used = sources(root).flatMap((file) => keysIn(file).map((key) => ({ file: relative(root, file), key })))

  it('finds the keys', () => {
    // With no keys found, the next case would pass without checking anything.
    expect(used.length).toBeGreaterThan(0)
  })

  it('each resolves in both built-in catalogues or is a known plain phrase', () => {
    const missing = used.filter(({ key }) => !plain.has(key) && !catalogues.every((c) => Object.prototype.hasOwnProperty.call(c, key)))
    expect(missing).toEqual([])
  })
})
