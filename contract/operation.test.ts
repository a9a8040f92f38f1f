/*
 * Keeps the contract's separate parts in step, since operations and their schemas are tied only by
 * group and name. It imports the modules found in the contract folder, collects their operations,
 * and compares these with the index, the replies and the inputs.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import * as contract from './index'
import { operationsOf, type Operation } from './operation'
import { inputs } from './inputs'
import { replies } from './replies'

const root = join(process.cwd(), 'contract')
/**
 * Read from disk, so a new group file is covered without being added here.
 */
const modules = readdirSync(root).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && f !== 'index.ts')
/**
 * Valibot schemas are plain objects with a `~run` method, which serves as the mark.
 */
const isSchema = (value: unknown) => typeof value === 'object' && value !== null && '~run' in value

// The callback is async because `it.each` needs the imported groups while the tests are being
// collected.
describe('the contract files', async () => {
  const declared = await Promise.all(modules.map(async (file) => [file.slice(0, -3), operationsOf(await import(/* @vite-ignore */ join(root, file)))] as const))
  // Helper modules that export no operation drop out here.
  const groups = declared.filter(([, ops]) => ops.length)
  // Compared by identity: the index has to re-export the same object, not an equal copy.
  const listed = new Set(operationsOf(contract).map(([, operation]) => operation))

  it.each(groups)('%s: each operation is named for its export and group, has its reply schema, and is listed', (group, ops) => {
    for (const [name, operation] of ops) {
      expect([operation.group, operation.name]).toEqual([group, name])
      expect(isSchema((replies as Record<string, Record<string, unknown>>)[group]?.[name]), name).toBe(true)
      expect(listed.has(operation), `${name} in contract/index.ts`).toBe(true)
    }
  })

  it('every body and query schema belongs to an operation of its name, and holds nothing else', () => {
    // The reverse direction: a schema whose operation was renamed or removed fails here.
    const byKey = new Map(operationsOf(contract).map(([, o]) => [`${o.group}.${o.name}`, o] as [string, Operation]))
    for (const [group, entries] of Object.entries(inputs)) {
      for (const [name, schemas] of Object.entries(entries as Record<string, Record<string, unknown>>)) {
        expect(byKey.has(`${group}.${name}`), `${group}.${name}`).toBe(true)
        expect(
          Object.keys(schemas).every((k) => (k === 'body' || k === 'query') && isSchema(schemas[k])),
          `${group}.${name}`,
        ).toBe(true)
      }
    }
  })

  it('the group files carry no schemas: the client sends without the schema library', () => {
    // Checks the source text, so even a type-only import of these modules fails.
    for (const [group] of groups)
      expect(readFileSync(join(root, `${group}.ts`), 'utf8'), group).not.toMatch(/from '\.\/op'|valibot|from '\.\/(replies|inputs)\//)
  })
})
