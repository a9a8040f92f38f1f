/**
 * The tab bar's four glyphs as SVG content drawn in currentColor: the shown tab fills the
 * `tb-fill` shapes and shows the `tb-on` ones, so one glyph serves both states. Also drawn by
 * index.html before the app's code is there.
 */
export const TABBAR_GLYPHS = {
  home: '<path d="M3.5 10.5 12 3.5l8.5 7"/><path class="tb-fill" d="M5.5 9v10.5h13V9"/><path class="tb-on" d="M10 19.5v-5h4v5"/>',
  cart: '<path d="M2.5 4h2.6l2.2 10.5h10.4L20 7H6.3"/><path class="tb-fill tb-on" d="M6.3 7H20l-2.3 7.5H7.8z" stroke="none"/><circle cx="9" cy="19" r="1.4"/><circle cx="16.5" cy="19" r="1.4"/>',
  service:
    '<path d="M4.5 13.5v-2a7.5 7.5 0 0 1 15 0v2"/><rect class="tb-fill tb-strong" x="3.5" y="13" width="3.5" height="5.5" rx="1.2"/><rect class="tb-fill tb-strong" x="17" y="13" width="3.5" height="5.5" rx="1.2"/><path d="M18.5 18.5c0 1.5-1.8 2.5-4.5 2.5"/>',
  user: '<circle class="tb-fill" cx="12" cy="8" r="4"/><path class="tb-fill" d="M4 20.5c.8-4 4-6 8-6s7.2 2 8 6"/>',
} as const

export type TabGlyph = keyof typeof TABBAR_GLYPHS

/** One glyph as an inline <svg> element. */
export function glyphSvg(name: TabGlyph, className: string): string {
  return `<svg class="${className}" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${TABBAR_GLYPHS[name]}</svg>`
}
