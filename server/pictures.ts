/** Pictures drawn by the server itself, so the demo needs no image files. */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * Keys are category_second_id values; a category without an entry leaves the middle of the picture
 * blank. The strings go into the SVG without esc, so they must stay fixed markup and never take in
 * data. The shapes keep to about y 140 to 460 of a 600-unit square, clear of the colour band and
 * the text.
 */
const ICONS: Record<number, string> = {
  // Rough outlines per category: brakes, filters, engine, suspension, electrical, cooling, lighting.
  10: '<circle cx="300" cy="300" r="120" fill="none" stroke="#555" stroke-width="28"/><circle cx="300" cy="300" r="30" fill="#555"/>',
  20: '<rect x="210" y="170" width="180" height="260" rx="30" fill="#555"/><rect x="240" y="200" width="120" height="200" rx="10" fill="#ddd"/>',
  30: '<rect x="180" y="210" width="240" height="170" rx="16" fill="#555"/><rect x="220" y="170" width="60" height="40" fill="#555"/><rect x="320" y="170" width="60" height="40" fill="#555"/>',
  40: '<path d="M300 150 l40 40 -80 40 80 40 -80 40 80 40 -40 40" fill="none" stroke="#555" stroke-width="22"/>',
  50: '<path d="M320 140 L220 320 h70 L270 460 L380 260 h-70 z" fill="#555"/>',
  60: '<rect x="180" y="180" width="240" height="240" fill="none" stroke="#555" stroke-width="20"/><path d="M200 240h200M200 300h200M200 360h200" stroke="#555" stroke-width="14"/>',
  70: '<path d="M200 230 q100 -90 200 0 v140 q-100 90 -200 0 z" fill="#f4d35e" stroke="#555" stroke-width="14"/>',
}

/**
 * The colour passes through esc like the texts, because a quote in it would end the fill
 * attribute. The name is cut at its first spaced en dash: "Brake pads – front" is drawn as "Brake
 * pads", while a name with a plain hyphen stays whole.
 */
export function productSvg(p: { oe: string; name_en: string; car_make: string; color: string; category_second_id: number }, n: number): string {
  // n counts from 1: 1, 2 and 3 take the tints in order, and 4 gives 3 % 3 = 0, the first again.
  // With 0 the index would be -1 and the fill would read "undefined".
  const tint = ['#f3f5f7', '#eef6f1', '#f7f1ea'][(n - 1) % 3]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<rect width="600" height="600" fill="${tint}"/><rect width="600" height="70" fill="${esc(p.color)}"/>
<text x="30" y="47" font-family="Arial, sans-serif" font-size="32" font-weight="bold" fill="#fff">${esc(p.car_make)}</text>
${ICONS[p.category_second_id] ?? ''}
<text x="300" y="510" text-anchor="middle" font-family="Arial, sans-serif" font-size="40" font-weight="bold" fill="#222">${esc(p.oe)}</text>
<text x="300" y="555" text-anchor="middle" font-family="Arial, sans-serif" font-size="24" fill="#555">${esc(p.name_en.split(' – ')[0])}</text>
</svg>`
}

/** The picture as a cart row shows it, about 60 px wide: the same tint, make colour and outline,
 *  without the text no one can read at that size and that costs the most to draw. */
export function productThumbSvg(p: { color: string; category_second_id: number }, n: number): string {
  // Keep this list and formula equal to those in productSvg, or the same n would give a different
  // tint here.
  const tint = ['#f3f5f7', '#eef6f1', '#f7f1ea'][(n - 1) % 3]
  // The viewBox stays 600 wide while the image is 120, so everything shrinks to a fifth (the
  // 70-unit band becomes 14 px) and the ICONS outlines fit unchanged.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 600 600">
<rect width="600" height="600" fill="${tint}"/><rect width="600" height="70" fill="${esc(p.color)}"/>
${ICONS[p.category_second_id] ?? ''}
</svg>`
}

/**
 * The name has one fixed font size and is not wrapped, so a long one runs past the frame.
 */
export function makeSvg(name: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="200" viewBox="0 0 360 200">
<rect width="360" height="200" rx="24" fill="#fff"/><rect x="8" y="8" width="344" height="184" rx="20" fill="none" stroke="${esc(color)}" stroke-width="6"/>
<text x="180" y="118" text-anchor="middle" font-family="Arial, sans-serif" font-size="44" font-weight="bold" fill="${esc(color)}">${esc(name)}</text>
</svg>`
}

/** A wide banner; `rtl` lays an Arabic title out right to left, so a Latin word inside it (a grade letter) stays in its place. */
export function bannerSvg(title: string, subtitle: string, color = '#004B41', rtl = false): string {
  // The leading space is part of the value, so the empty case leaves the tag as it was.
  const dir = rtl ? ' direction="rtl"' : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${esc(color)}"/><stop offset="1" stop-color="#127B56"/></linearGradient></defs>
<rect width="750" height="300" rx="24" fill="url(#g)"/>
<text x="375" y="140" text-anchor="middle"${dir} font-family="Arial, sans-serif" font-size="64" font-weight="bold" fill="#fff">${esc(title)}</text>
<text x="375" y="210" text-anchor="middle"${dir} font-family="Arial, sans-serif" font-size="30" fill="#e6f4ea">${esc(subtitle)}</text>
</svg>`
}

const AD_WORDS = {
  en: {
    title: 'Brake parts week',
    lines: ['Genuine Toyota and Hyundai pads', 'back in stock in Riyadh and Jeddah'],
    badge: 'Up to 15% off',
    action: 'Order now',
    font: 'Arial, sans-serif',
  },
  ar: {
    title: 'أسبوع قطع الفرامل',
    lines: ['فحمات فرامل تويوتا وهيونداي الأصلية', 'متوفرة من جديد في الرياض وجدة'],
    badge: 'خصم حتى \u206615%\u2069',
    action: 'اطلب الآن',
    font: "'Noto Sans Arabic', 'Noto Naskh Arabic', Tahoma, sans-serif",
  },
} as const

/** The Home advertisement, drawn in the reader's language: a brake disc and caliper, the offer and its call. */
export function adSvg(lang: 'en' | 'ar'): string {
  const w = AD_WORDS[lang]
  const dir = lang === 'ar' ? ' direction="rtl"' : ''
  // y is the baseline, not the top. Only the font and body are escaped, so fill and weight must be
  // fixed values.
  const text = (y: number, size: number, fill: string, body: string, weight = 'normal') =>
    `<text x="300" y="${y}" text-anchor="middle"${dir} font-family="${esc(w.font)}" font-size="${size}" font-weight="${weight}" fill="${fill}">${esc(body)}</text>`
  const holes = Array.from({ length: 10 }, (_, i) => {
    // Ten holes stand 36 degrees apart on a circle of radius 95 around the disc's centre: i = 0
    // gives (395.0, 270.0) and i = 5 gives (205.0, 270.0).
    const a = (i / 10) * Math.PI * 2
    return `<circle cx="${(300 + Math.cos(a) * 95).toFixed(1)}" cy="${(270 + Math.sin(a) * 95).toFixed(1)}" r="9" fill="#0b3d35"/>`
  }).join('')
  // SVG paints in document order, so the background comes first and the caliper after the disc it
  // overlaps. The badge is mirrored for Arabic: 600 - 180 - 46 = 374, so it sits 46 from the right
  // edge in English and 46 from the left in Arabic.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800">
<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#004B41"/><stop offset="1" stop-color="#127B56"/></linearGradient>
<radialGradient id="disc" cx="0.45" cy="0.4" r="0.7"><stop offset="0" stop-color="#e8ecef"/><stop offset="1" stop-color="#8e99a2"/></radialGradient></defs>
<rect width="600" height="800" rx="28" fill="url(#bg)"/>
<circle cx="300" cy="270" r="205" fill="#ffffff" opacity="0.06"/>
<circle cx="300" cy="270" r="160" fill="url(#disc)" stroke="#5f6b73" stroke-width="6"/>
<circle cx="300" cy="270" r="128" fill="none" stroke="#a9b3ba" stroke-width="3"/>
${holes}
<circle cx="300" cy="270" r="58" fill="#5f6b73"/><circle cx="300" cy="270" r="22" fill="#2b3338"/>
<path d="M410 130 q95 70 70 210 l-58 -20 q18 -95 -40 -150 z" fill="#d32f2f" stroke="#8e1c1c" stroke-width="5"/>
<rect x="438" y="205" width="34" height="14" rx="5" fill="#fff" opacity="0.8"/>
<g transform="translate(${lang === 'ar' ? 46 : 374} 452) rotate(${lang === 'ar' ? -8 : 8})"><rect width="180" height="54" rx="27" fill="#f4d35e"/>
<text x="90" y="36" text-anchor="middle"${dir} font-family="${esc(w.font)}" font-size="22" font-weight="bold" fill="#3b2f00">${esc(w.badge)}</text></g>
${text(575, 50, '#ffffff', w.title, 'bold')}
${text(628, 26, '#e6f4ea', w.lines[0])}
${text(664, 26, '#e6f4ea', w.lines[1])}
<rect x="180" y="698" width="240" height="64" rx="32" fill="#ffffff"/>
${text(740, 28, '#004B41', w.action, 'bold')}
</svg>`
}
