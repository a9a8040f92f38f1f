/*
 * Takes the lowest Node release allowed by package.json and holds it against the engines range of
 * each package in package-lock.json, expecting none whose range leaves that release out.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { createRequire } from 'node:module'
import { ROOT } from './paths'

const satisfies = (createRequire(import.meta.url)('semver') as { satisfies: (v: string, range: string) => boolean }).satisfies

describe('installed packages', () => {
  it('all accept the oldest Node the project asks for, so npm install prints no EBADENGINE', () => {
    const wanted = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).engines.node as string
    // '>=20.19' becomes '20.19', and the filter below makes that '20.19.0', because semver rejects
    // a version without its patch number.
    const oldest = wanted.replace(/^>=\s*/, '')
    const lock = JSON.parse(readFileSync(join(ROOT, 'package-lock.json'), 'utf8')) as { packages: Record<string, { engines?: unknown; optional?: boolean }> }
    // The lockfile keeps the project itself under an empty path, which the first filter drops.
    const refusing = Object.entries(lock.packages)
      .filter(
        ([path, p]) =>
          path &&
          typeof p.engines === 'object' &&
          p.engines !== null &&
          !Array.isArray(p.engines) &&
          typeof (p.engines as { node?: unknown }).node === 'string',
      )
      .filter(([, p]) => !satisfies(`${oldest}${oldest.split('.').length === 2 ? '.0' : ''}`, (p.engines as { node: string }).node))
      .map(([path, p]) => `${path} wants node ${(p.engines as { node: string }).node}`)
    expect(refusing).toEqual([])
  })
})
