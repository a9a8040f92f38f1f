/*
 * Reduces HTML to a short list of tags and attributes, then checks each remaining picture and link
 * address in a hook that runs after the attributes were filtered.
 */
import DOMPurify from 'dompurify'

// Server and catalogue HTML is untrusted: keep text formatting, pictures and links only.
const ALLOWED_TAGS = ['p', 'em', 'strong', 'b', 'i', 'u', 'br', 'ul', 'ol', 'li', 'span', 'div', 'img', 'a']
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height']

const httpUrl = /^https?:\/\//i
const dataImage = /^data:image\/(png|jpe?g|gif|webp);/i

/**
 * A separate instance, so the hook below does not affect other users of DOMPurify.
 */
const purifier = DOMPurify()

// target and rel are not in the allowed list, so they must be set here, after filtering.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'IMG') {
    const src = node.getAttribute('src') ?? ''
    if (!httpUrl.test(src) && !dataImage.test(src)) node.removeAttribute('src')
  }
  if (node.tagName === 'A') {
    const href = node.getAttribute('href') ?? ''
    if (httpUrl.test(href)) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    } else {
      node.removeAttribute('href')
    }
  }
})

export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
  }) as string
}
