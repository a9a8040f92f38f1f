/**
 * The featured make pictures of the Home tab without a shop: a setting of their own, so that
 * their addresses load only with that Home tab (VITE_FEATURED_MAKE_PICTURES, a JSON map).
 */
function jsonMap(value: string | undefined, fallback: Record<string, string>): Record<string, string> {
  if (!value) return fallback
  try {
    const parsed: unknown = JSON.parse(value)
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, string>
  } catch {
    // a malformed setting falls back to the defaults
  }
  return fallback
}

/** Pictures of the car makes featured on the Home tab: make name → our own static picture. */
const makePicture = (file: string) => new URL(`./static/makes/${file}.svg`, import.meta.url).href
export const featuredMakePictures: Record<string, string> = jsonMap(import.meta.env.VITE_FEATURED_MAKE_PICTURES, {
  Toyota: makePicture('toyota'),
  Hyundai: makePicture('hyundai'),
  Nissan: makePicture('nissan'),
  Kia: makePicture('kia'),
  Honda: makePicture('honda'),
  Ford: makePicture('ford'),
  Chevrolet: makePicture('chevrolet'),
  Mitsubishi: makePicture('mitsubishi'),
  Mazda: makePicture('mazda'),
  Isuzu: makePicture('isuzu'),
})
