import { getDetails } from '@/api/ProductApi'
import type { Product } from '@/components/product/productListing'
import { presentFailure } from '@/api/transport/presentFailure'

/**
 * Opens one part by its id, as a notification names it: its number is searched, and its row's
 * quantity sheet opened when the search shows it.
 */
export async function openPart(
  part: string,
  search: (list: string[]) => Promise<boolean>,
  shown: () => { rows: readonly Product[]; open: (item: Product) => void },
): Promise<void> {
  let oe: string
  try {
    oe = (await getDetails(part)).data.oe
  } catch (failure) {
    presentFailure(failure)
    // the toast above says why; the list stays empty
    return
  }
  if (!(await search([oe]))) return
  const { rows, open } = shown()
  const row = rows.find((p) => String(p.id) === part) ?? rows.find((p) => p.oe === oe)
  if (row) open(row)
}
