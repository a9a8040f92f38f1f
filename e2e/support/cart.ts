import { apiLogin, expect, type DemoServer } from './fixtures'
import type { AccountKey } from './signIn'

/** The shop each demo account orders for in these tests. */
export const SHOP_OF: Record<AccountKey, number> = { twoShops: 1, sub: 1, oneShop: 3, creditShort: 4, pending206: 5, barred: 6 }

/**
 * Puts lines into the account's normal cart through the API, as the quantity sheet does.
 * `fresh` empties that cart first; without a warehouse the shop's default one takes them.
 */
export async function putInCart(server: DemoServer, key: AccountKey, lines: [string, number][], options: { fresh?: boolean; warehouseId?: number } = {}) {
  const shopId = SHOP_OF[key]
  if (options.fresh) server.app.db.prepare("DELETE FROM cart_line WHERE shop_id = ? AND type = 'normal'").run(shopId)
  const { token, tokenType } = await apiLogin(server, key)
  for (const [oe, quantity] of lines) {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/pavik-api/cart/normal',
      headers: { Authorization: `${tokenType} ${token}` },
      payload: { shopId, oeList: [oe], quantity, ...(options.warehouseId ? { warehouseId: options.warehouseId } : {}) },
    })
    expect(reply.json().code, reply.json().msg).toBe(200)
  }
}

/** What the shop's normal cart holds, by OE number. */
export function cartRows(server: DemoServer, shopId: number) {
  return server.app.db
    .prepare("SELECT p.oe, c.quantity FROM cart_line c JOIN product p ON p.id = c.product_id WHERE c.shop_id = ? AND c.type = 'normal' ORDER BY p.oe")
    .all(shopId)
}
