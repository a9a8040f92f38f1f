/** Pictures drawn by the server itself, so the demo needs no image files. */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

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

export function productSvg(p: { oe: string; name_en: string; car_make: string; color: string; category_second_id: number }, n: number): string {
  const tint = ['#f3f5f7', '#eef6f1', '#f7f1ea'][(n - 1) % 3]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
<rect width="600" height="600" fill="${tint}"/><rect width="600" height="70" fill="${esc(p.color)}"/>
<text x="30" y="47" font-family="Arial, sans-serif" font-size="32" font-weight="bold" fill="#fff">${esc(p.car_make)}</text>
${ICONS[p.category_second_id] ?? ''}
<text x="300" y="510" text-anchor="middle" font-family="Arial, sans-serif" font-size="40" font-weight="bold" fill="#222">${esc(p.oe)}</text>
<text x="300" y="555" text-anchor="middle" font-family="Arial, sans-serif" font-size="24" fill="#555">${esc(p.name_en.split(' – ')[0])}</text>
</svg>`
}

export function makeSvg(name: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="200" viewBox="0 0 360 200">
<rect width="360" height="200" rx="24" fill="#fff"/><rect x="8" y="8" width="344" height="184" rx="20" fill="none" stroke="${esc(color)}" stroke-width="6"/>
<text x="180" y="118" text-anchor="middle" font-family="Arial, sans-serif" font-size="44" font-weight="bold" fill="${esc(color)}">${esc(name)}</text>
</svg>`
}

export function bannerSvg(title: string, subtitle: string, color = '#004B41'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="${esc(color)}"/><stop offset="1" stop-color="#127B56"/></linearGradient></defs>
<rect width="750" height="300" rx="24" fill="url(#g)"/>
<text x="375" y="140" text-anchor="middle" font-family="Arial, sans-serif" font-size="64" font-weight="bold" fill="#fff">${esc(title)}</text>
<text x="375" y="210" text-anchor="middle" font-family="Arial, sans-serif" font-size="30" fill="#e6f4ea">${esc(subtitle)}</text>
</svg>`
}
