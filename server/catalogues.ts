import { readFileSync } from 'node:fs'
import { join } from 'node:path'

function readJsonObject(file: string): Record<string, string> {
  try {
    const value = JSON.parse(readFileSync(file, 'utf8'))
    if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
    return Object.fromEntries(Object.entries(value).filter(([, v]) => typeof v === 'string')) as Record<string, string>
  } catch {
    return {}
  }
}

/**
 * The newer copies of the message catalogues: the client's built-in catalogue with the
 * server's extra texts on top. Either file may be missing while the client is being written.
 */
export function buildCatalogues(root: string): Record<'en' | 'ar', Record<string, string>> {
  const out = {} as Record<'en' | 'ar', Record<string, string>>
  for (const lang of ['en', 'ar'] as const) {
    out[lang] = {
      ...readJsonObject(join(root, 'src', 'locale', `${lang}.json`)),
      ...readJsonObject(join(root, 'server', 'catalogues', `extra.${lang}.json`)),
    }
  }
  return out
}
