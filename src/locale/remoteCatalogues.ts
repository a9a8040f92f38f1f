/** The newer texts of both languages from the catalogue host, revalidated by their ETag. */
import { getItem, removeItem, setItem } from '@/platform/storage'
import { httpRequest } from '@/platform/http'
import { catalogueHost, requestTimeout } from '@/settings'
import type { Catalogue, LocaleId } from '@/domain/locales'

const REMOTE_FILE: Record<LocaleId, string> = { Arab: 'ar', 'en-US': 'en' }

/**
 * A body that arrives as text is parsed first. Unparsable text, null, arrays and plain values all
 * give undefined, so callers need only one check. The entries inside are not checked here;
 * `lookup` in the locale index skips any that are not strings.
 */
function asObject(data: unknown): Catalogue | undefined {
  let value = data
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as Catalogue
  return undefined
}

/** The last remote copy of each language with its ETag, so a start only revalidates it. */
export const REMOTE_COPY_KEY = (id: LocaleId) => `remoteCatalogue:${REMOTE_FILE[id]}`
interface RemoteCopy {
  etag: string
  catalogue: Catalogue
}

function storedCopy(id: LocaleId): RemoteCopy | undefined {
  const value = getItem(REMOTE_COPY_KEY(id)) as Partial<RemoteCopy> | undefined
  const catalogue = asObject(value?.catalogue)
  // A copy counts only with both a non-empty ETag and an object catalogue. Otherwise the request
  // goes out without `If-None-Match` and asks for the full file.
  return value && typeof value.etag === 'string' && value.etag && catalogue ? { etag: value.etag, catalogue } : undefined
}

async function fetchOne(id: LocaleId, setCatalogue: (id: LocaleId, catalogue: Catalogue) => void): Promise<void> {
  const url = `${catalogueHost}/pos/pc/${REMOTE_FILE[id]}.json`
  const stored = storedCopy(id)
  try {
    const reply = await httpRequest({
      url,
      method: 'GET',
      timeout: requestTimeout,
      responseType: 'json',
      ...(stored ? { headers: { 'If-None-Match': stored.etag } } : {}),
    })
    // A 304 carries no texts, so the stored copy must be handed over here; without this call the
    // built-in catalogue would stay in use.
    if (reply.status === 304 && stored) {
      setCatalogue(id, stored.catalogue)
      return
    }
    const catalogue = reply.status === 200 ? asObject(reply.data) : undefined
    if (!catalogue) {
      console.error('remote catalogue ignored', url, reply.status)
      return
    }
    setCatalogue(id, catalogue)
    const etag = reply.headers?.etag
    // A new catalogue without an ETag must also drop the old copy. If the old tag stayed, a later
    // 304 would bring back the older texts.
    if (etag) void setItem(REMOTE_COPY_KEY(id), { etag, catalogue } satisfies RemoteCopy)
    else if (stored) void removeItem(REMOTE_COPY_KEY(id))
  } catch (err) {
    console.error('remote catalogue not loaded', url, err)
  }
}

/** Fetches the newer catalogues of both languages at once; never rejects. */
export function fetchRemoteCatalogues(setCatalogue: (id: LocaleId, catalogue: Catalogue) => void): Promise<void> {
  // `fetchOne` catches a failed request itself, so one language failing does not stop the other.
  return Promise.all([fetchOne('Arab', setCatalogue), fetchOne('en-US', setCatalogue)]).then(() => undefined)
}
