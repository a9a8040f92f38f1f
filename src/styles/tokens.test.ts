/*
 * Checks that the colour tokens of `tokens.css` contrast enough with the grounds they are drawn
 * on. The stylesheet is read as text and each token is followed to its final value. The tables
 * below pair foregrounds with grounds, and the tests compute a ratio per pair and expect an empty
 * list of those under the limit. A last test checks the formula itself against known ratios.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

// The contrast rule of WCAG 2 (the one axe and pa11y apply): relative luminance of sRGB colours.
function luminance(hex: string): number {
  // The short form doubles each digit, so `#777` becomes `777777` and both forms are sliced alike.
  const h = hex.length === 4 ? hex.slice(1).replace(/./g, (c) => c + c) : hex.slice(1)
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16) / 255)
  // Undoes the sRGB gamma, because the weights below hold for linear light only.
  const lin = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
  // The weights add up to 1, so white gives 1 and black 0.
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

function contrast(a: string, b: string): number {
  // The lighter colour goes first, so the order of the arguments does not matter and the ratio is
  // at least 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  // Black on white gives 1.05 / 0.05 = 21, the highest ratio possible.
  return (hi + 0.05) / (lo + 0.05)
}

/** The colour tokens, each followed through `var()` to its hex value. */
function tokens(): Record<string, string> {
  const css = readFileSync(join(__dirname, 'tokens.css'), 'utf8')
  // When a token is declared more than once, the last declaration wins.
  const raw = Object.fromEntries([...css.matchAll(/(--c-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))
  const resolve = (value: string, depth = 0): string => {
    const ref = /^var\((--c-[\w-]+)\)$/.exec(value)
    if (!ref) return value
    // The depth limit turns a circle of references into an error naming a token instead of endless
    // recursion. A chain of up to six references still resolves.
    if (depth > 5 || !(ref[1] in raw)) throw new Error(`token ${ref[1]} does not resolve`)
    return resolve(raw[ref[1]], depth + 1)
  }
  return Object.fromEntries(Object.entries(raw).map(([name, value]) => [name, resolve(value)]))
}

const LIGHT_GROUNDS = ['--c-surface', '--c-bg', '--c-page', '--c-fill', '--c-soft', '--c-selected', '--c-danger-faint']
// tokens written as text on the light grounds of the screens and cards
const TEXT_ON_LIGHT = [
  '--c-text',
  '--c-strong',
  '--c-ink',
  '--c-body',
  '--c-note',
  '--c-slate',
  '--c-slate-sub',
  '--c-link',
  '--c-danger-strong',
  '--c-presale-line',
  '--c-sub',
  '--c-muted',
  '--c-brand',
  '--c-accent',
  '--c-danger',
  '--c-caution',
  '--c-ok',
  '--c-grass',
  '--c-info',
  '--c-presale',
  '--c-pending',
  '--c-progress',
  '--c-done',
  '--c-cancelled',
]
// white (and its softer second line) on the coloured bars, rows, buttons and badges
const LIGHT_ON_COLOUR: [string, string][] = [
  ['--c-on-brand', '--c-brand'],
  ['--c-on-brand', '--c-accent'],
  ['--c-on-brand', '--c-presale'],
  ['--c-on-brand', '--c-danger'],
  ['--c-on-brand', '--c-info'],
  ['--c-on-brand', '--c-ok'],
  ['--c-on-brand-soft', '--c-brand'],
  ['--c-on-brand-soft', '--c-accent'],
  ['--c-on-brand-soft', '--c-presale'],
  ['--c-on-brand', '--c-danger-strong'],
  ['--c-on-brand', '--c-presale-line'],
  ['--c-on-brand', '--c-sub'],
]
// a state's text on its own soft chip or banner
const TEXT_ON_SOFT: [string, string][] = [
  ['--c-accent', '--c-accent-soft'],
  ['--c-grass', '--c-grass-soft'],
  ['--c-caution', '--c-caution-soft'],
  ['--c-danger', '--c-danger-soft'],
  ['--c-danger-strong', '--c-danger-soft'],
  ['--c-info', '--c-info-soft'],
  ['--c-presale', '--c-presale-soft'],
]
// icons that carry meaning without a text label (WCAG 1.4.11, 3:1)
const ICONS_ON_LIGHT = ['--c-icon', '--c-tint', '--c-slate-faint', '--c-pdf', '--c-excel']

describe('colour tokens read as small text (4.5:1)', () => {
  // Runs while the tests are being collected, so a reference that does not resolve fails before
  // any of them starts.
  const c = tokens()
  // Each text token is paired with every light ground, 24 by 7; the other two tables list only the
  // pairs that occur.
  const pairs: [string, string][] = [
    ...TEXT_ON_LIGHT.flatMap((fg) => LIGHT_GROUNDS.map((bg): [string, string] => [fg, bg])),
    ...LIGHT_ON_COLOUR,
    ...TEXT_ON_SOFT,
  ]

  // Guards the ratio test below: a value such as `rgb(...)` would parse to NaN, and NaN is never
  // below 4.5, so the pair would go unnoticed.
  it('every token of the table exists and is a hex colour', () => {
    for (const name of new Set(pairs.flat())) expect(c[name], name).toMatch(/^#[0-9a-f]{3}([0-9a-f]{3})?$/i)
  })

  it('each text colour on each ground it is drawn on', () => {
    // Collects every low pair before asserting, so one run shows them all with their ratios.
    // Rounding comes first, so 4.496 counts as 4.5.
    const low = pairs.map(([fg, bg]) => ({ fg, bg, ratio: Math.round(contrast(c[fg], c[bg]) * 100) / 100 })).filter((p) => p.ratio < 4.5)
    expect(low).toEqual([])
  })

  it('each meaningful icon colour on white (3:1)', () => {
    const low = ICONS_ON_LIGHT.map((fg) => ({ fg, ratio: Math.round(contrast(c[fg], c['--c-surface']) * 100) / 100 })).filter((p) => p.ratio < 3)
    expect(low).toEqual([])
  })

  it('the rule itself: known ratios', () => {
    expect(contrast('#000', '#fff')).toBeCloseTo(21, 5)
    expect(contrast('#fff', '#127b56')).toBeCloseTo(5.26, 2)
    // A grey just under the 4.5 limit, where a small error in the formula would matter.
    expect(contrast('#777', '#fff')).toBeCloseTo(4.48, 2)
  })
})
