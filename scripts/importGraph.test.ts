/*
 * Checks the import scan and the path resolution on small inputs, then the whole report, first on
 * throwaway source trees and last on the repository itself. The scan takes plain strings, while
 * resolution and report need real files, which a helper writes into a temporary folder. The last
 * case turns the layering into a test: a new cycle or a mistyped relative path in the checked
 * folders fails the run and shows the offending line.
 */
import { describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { importsOf, report, resolveImport } from './importGraph.mjs'

const ROOT = resolve(__dirname, '..')

/** A checkout holding just these files. */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'import-graph-'))
  for (const [path, text] of Object.entries(files)) {
    // writeFileSync creates no folders, so the parent comes first; recursive also accepts a folder
    // that an earlier file of the same tree made.
    mkdirSync(join(root, dirname(path)), { recursive: true })
    writeFileSync(join(root, path), text)
  }
  return root
}

describe('import graph', () => {
  it.each([
    ['static, default and named', "import a from './a'\nimport { b } from '@/b'", ['./a', '@/b']],
    ['type-only', "import type { C } from './c'\nimport { type D } from './d'", ['./c', './d']],
    ['re-exports, types too', "export * from './e'\nexport type { F } from './f'", ['./e', './f']],
    ['side effect', "import './g.css'", ['./g.css']],
    ['dynamic', "const h = () => import('./h')\nexport const i = async () => (await import('@/i')).default", ['./h', '@/i']],
    [
      'worker entries',
      "new Worker(new URL('../w/job.worker.ts', import.meta.url), { type: 'module' })\nconst logo = new URL('./logo.svg', import.meta.url)",
      ['../w/job.worker.ts'],
    ],
    ['not in comments or strings', "// import x from './x'\nconst s = \"import y from './y'\"\n/* import('./z') */", []],
  ])('reads %s imports', (_what, source, expected) => {
    // The lists compare in order, and module URLs come after the imports wherever they stand in
    // the source. logo.svg drops out because a module URL counts only with a source extension,
    // while './g.css' stays as a plain import.
    expect(importsOf(source)).toEqual(expected)
  })

  it('reads both script blocks of a component and nothing of its template', () => {
    const vue =
      '<script lang="ts">\nimport type { P } from \'./p\'\n</script>\n<script setup lang="ts">\nimport Q from \'./Q.vue\'\n</script>\n<template><a href="import(\'./r\')">x</a></template>'
    // With the flag set, only the text inside the script tags is scanned, so './r' in the
    // template's href cannot show up.
    expect(importsOf(vue, true)).toEqual(['./p', './Q.vue'])
  })

  it('resolves the alias, extension-less paths, folders, ESM .js paths and query suffixes', () => {
    const root = tree({ 'src/a/b.ts': '', 'src/c/index.ts': '', 'server/d.ts': '', 'src/e.vue': '' })
    // This file is never written: only its folder matters, as the base for relative specifiers.
    const from = join(root, 'src/x/y.ts')
    // '../c' first meets the folder src/c, which is no file, and goes on to src/c/index.ts;
    // './d.js' finds nothing and is tried again as d.ts.
    expect([
      resolveImport(root, from, '@/a/b'),
      resolveImport(root, from, '../c'),
      resolveImport(root, join(root, 'server/z.ts'), './d.js'),
      resolveImport(root, from, '../e.vue?raw'),
      resolveImport(root, from, 'vue'),
    ]).toEqual([join(root, 'src/a/b.ts'), join(root, 'src/c/index.ts'), join(root, 'server/d.ts'), join(root, 'src/e.vue'), null])
  })

  it.each([
    [
      'a module cycle closed by a type-only import',
      { 'src/a/x.ts': "import { y } from './y'", 'src/a/y.ts': "import type { X } from './x'" },
      [/^module cycle \(2 files\): src\/a\/x\.ts → src\/a\/y\.ts → src\/a\/x\.ts$/],
    ],
    [
      'a module cycle through a component and a dynamic import',
      { 'src/a/x.ts': "export const v = () => import('./V.vue')", 'src/a/V.vue': "<script setup>\nimport { v } from './x'\n</script>" },
      [/^module cycle \(2 files\)/],
    ],
    [
      'a folder cycle without a module cycle',
      { 'src/a/x.ts': "import '@/b/y'", 'src/b/y.ts': '', 'src/b/z.ts': "import '../a/w'", 'src/a/w.ts': '' },
      ['folder cycle: src/a, src/b; e.g. src/a (src/a/x.ts → src/b/y.ts) → src/b (src/b/z.ts → src/a/w.ts) → src/a'],
    ],
    [
      'a cycle between the server and the contract',
      { 'server/s.ts': "import '../contract/c'", 'contract/c.ts': "import type { S } from '../server/s'" },
      [/^module cycle/, /^folder cycle: contract, server/],
    ],
    ['an import that names no file', { 'src/a/x.ts': "import './gone'" }, [/^unresolved import: src\/a\/x\.ts → \.\/gone$/]],
    [
      'none where imports only run down, tests aside',
      {
        'src/a/x.ts': "import '@/b/y'",
        'src/b/y.ts': "import '../../contract/c'",
        'contract/c.ts': '',
        'src/b/y.test.ts': "import '@/a/x'",
        'src/main.ts': "import '@/a/x'",
      },
      [],
    ],
  ])('reports %s', (_what, files, expected: (RegExp | string)[]) => {
    const lines = report(tree(files))
    // The count comes first because the loop below looks only at expected lines: a surplus line
    // fails here.
    expect(lines).toHaveLength(expected.length)
    expected.forEach((pattern, i) => (typeof pattern === 'string' ? expect(lines[i]).toBe(pattern) : expect(lines[i]).toMatch(pattern)))
  })

  it('finds no cycle and no unresolved import in src/, contract/, server/ and build/', () => {
    expect(report(ROOT)).toEqual([])
  })
})
