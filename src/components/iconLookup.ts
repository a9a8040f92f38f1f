import { shallowRef } from 'vue'

// The glyphs of the two start screens (Home tab, language entry), written out so that a
// start does not pull the whole map (@mdi/js is one module: importing one path from it here
// would bundle every path the map uses into this chunk). iconLookup.test.ts checks them.
export const coreGlyphs: Readonly<Record<string, string>> = {
  swap: 'M21,9L17,5V8H10V10H17V13M7,11L3,15L7,19V16H14V14H7V11Z',
  check: 'M21,7L9,19L3.5,13.5L4.91,12.09L9,16.17L19.59,5.59L21,7Z',
  'arrow-left': 'M20,11V13H8L13.5,18.5L12.08,19.92L4.16,12L12.08,4.08L13.5,5.5L8,11H20Z',
  'arrow-right': 'M4,11V13H16L10.5,18.5L11.92,19.92L19.84,12L11.92,4.08L10.5,5.5L16,11H4Z',
  'barcode-scan':
    'M4,6H6V18H4V6M7,6H8V18H7V6M9,6H12V18H9V6M13,6H14V18H13V6M16,6H18V18H16V6M19,6H20V18H19V6M2,4V8H0V4A2,2 0 0,1 2,2H6V4H2M22,2A2,2 0 0,1 24,4V8H22V4H18V2H22M2,16V20H6V22H2A2,2 0 0,1 0,20V16H2M22,20V16H24V20A2,2 0 0,1 22,22H18V20H22Z',
}

const fullMap = shallowRef<((name: string) => string | undefined) | null>(null)
let loading: Promise<void> | undefined

/** Loads the full glyph map once; icons drawn before it arrived fill in then. */
export function loadGlyphs(): Promise<void> {
  loading ??= import('./iconGlyphs').then(
    (m) => {
      fullMap.value = m.glyphPath
    },
    (err: unknown) => {
      loading = undefined
      console.error('icon glyphs not loaded', err)
    },
  )
  return loading
}

/** Path of a glyph; undefined while the full map is loading or when no glyph has the name
 *  (`loaded` tells the two apart). Reactive: a caller re-renders when the map arrives. */
export function lookupGlyph(name: string): { path: string | undefined; loaded: boolean } {
  const core = coreGlyphs[name]
  if (core !== undefined) return { path: core, loaded: true }
  const map = fullMap.value
  if (!map) {
    void loadGlyphs()
    return { path: undefined, loaded: false }
  }
  return { path: map(name), loaded: true }
}
