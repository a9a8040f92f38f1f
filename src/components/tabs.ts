import type { TabGlyph } from './tabbarIcons'

/** The four tabs in bar order: what the tab bar shows, and what index.html draws before the code is there. */
export const TABS: readonly { route: string; text: string; glyph: TabGlyph }[] = [
  { route: '/pages/index/index', text: 'Lang_Home', glyph: 'home' },
  { route: '/pages/cart/index', text: 'Lang_Cart', glyph: 'cart' },
  { route: '/pages/service/service', text: 'Lang_Support', glyph: 'service' },
  { route: '/pages/user/user', text: 'Lang_Setting', glyph: 'user' },
]
