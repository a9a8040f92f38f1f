import { websiteHost } from '@/settings'

/** The terms document on the website host, the same file in either language. */
export function termsUrl(host: string = websiteHost): string {
  return `${host.replace(/\/+$/, '')}/terms-ar.html`
}
