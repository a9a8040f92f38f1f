/*
 * Captures output through the logger's `write` callback to check that a reply cut off by the
 * client drops from error to info: hidden under the default `warn` threshold, printed at `info`.
 */
import { describe, expect, it } from 'vitest'
import { plainLogger } from './log'

describe('plain logger', () => {
  const premature = Object.assign(new Error('Premature close'), { code: 'ERR_STREAM_PREMATURE_CLOSE' })
  it.each([
    ['a server fault', [new Error('disk full')], ['error: disk full']],
    ['a reply cut off by a client that went away', [premature], []],
    ['the same inside a request record', [{ err: new Error('premature close') }, 'reply failed'], []],
  ])('at the default level: %s', (_name, args, written) => {
    const lines: string[] = []
    plainLogger(undefined, (line) => lines.push(line)).error(...(args as [unknown]))
    // An Error's entry also carries up to three stack lines that vary by machine, so only its
    // first line is compared.
    expect(lines.map((l) => l.split('\n')[0])).toEqual(written)
  })

  it('still tells of a cut-off reply at the info level', () => {
    const lines: string[] = []
    plainLogger('info', (line) => lines.push(line)).error(premature)
    expect(lines[0]).toMatch(/^Premature close/)
  })
})
