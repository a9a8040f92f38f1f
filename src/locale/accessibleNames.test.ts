import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import en from './en.json'
import ar from './ar.json'

const root = join(__dirname, '..')

function templates(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return templates(path)
    return name.endsWith('.vue') ? [path] : []
  })
}

// a bound accessible name (or a widget's label prop that becomes one) made of message keys:
// :aria-label="t('Lang_Back')", :aria-label="t(on ? 'Hide password' : 'Show password')", :label="t('…')"
const NAMED = /:(?:aria-label|label)="([^"]*\bt\([^"]*)"/g
// the literals a lookup takes: t('key'), or either branch of a choice inside it (not compared values)
const KEY = /(?:\bt\(\s*|\?\s*|:\s*)'([^']+)'/g

describe('accessible names from message keys', () => {
  const found = templates(root).flatMap((file) => {
    const text = readFileSync(file, 'utf8')
    return [...text.matchAll(NAMED)].flatMap((m) => [...m[1].matchAll(KEY)].map((k) => ({ file: relative(root, file), key: k[1] })))
  })
  const catalogues = { en: en as Record<string, string>, ar: ar as Record<string, string> }

  it('finds the names', () => {
    expect(found.length).toBeGreaterThan(20)
  })

  it('each name reads in both languages, and in Arabic in Arabic', () => {
    const bad = found.filter(({ key }) => {
      const english = catalogues.en[key]?.trim()
      const arabic = catalogues.ar[key]?.trim()
      return !english || !arabic || !/[\u0600-\u06FF]/.test(arabic)
    })
    expect(bad).toEqual([])
  })
})
