/*
 * Checks when an installed version asks for an update and which latest version a reply stands for.
 * Parts compare as numbers, so 1.0.9 is older than 1.0.10, and missing parts count as 0, so 1.0
 * equals 1.0.0. An empty version on either side never prompts.
 */
import { describe, expect, it } from 'vitest'
import { latestVersionOf, needsUpdate } from './version'

describe('update prompt version rule', () => {
  it.each([
    // installed, latest, prompt
    ['1.0.0', '1.0.1', true],
    ['1.0.0', '1.0.0', false],
    ['1.0.9', '1.0.10', true],
    ['1.0.10', '1.0.9', false],
    ['1.2.0', '1.10.0', true],
    ['1.10.0', '1.2.0', false],
    ['2.0.0', '1.99.99', false],
    ['1.0', '1.0.0', false],
    ['1.0', '1.0.1', true],
    ['1.0.0', '1.0', false],
    ['', '1.0.0', false],
    ['1.0.0', '', false],
    ['1.0.0-beta', '1.0.1', true],
  ])('installed %j, latest %j → prompt %s', (installed, latest, prompt) => {
    expect(needsUpdate(installed, latest)).toBe(prompt)
  })

  it.each([
    [{}, '1.0.0'],
    [null, '1.0.0'],
    [{ dictValue: '' }, '1.0.0'],
    [{ dictValue: '2.1.0' }, '2.1.0'],
  ])('latest version of %j is %s', (data, version) => {
    expect(latestVersionOf(data)).toBe(version)
  })
})
