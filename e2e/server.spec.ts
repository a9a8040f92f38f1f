/*
 * Checks over plain HTTP what the demo server answers for pages, API calls and static files, and
 * once in a browser that the shell fills itself. Expected values are fixed demo data.
 */
import { test, expect, apiLogin } from './support/fixtures'

test.describe('demo server', () => {
  test('serves the app shell at / and at app routes, beside the API', async ({ page, request, server }) => {
    const shell = await request.get('/', { headers: { accept: 'text/html' } })
    expect(shell.status()).toBe(200)
    expect(await shell.text()).toContain('<div id="app"')
    // A route known to the app gets the same shell, query string included, so opening it directly
    // works.
    const deep = await request.get('/pages/cart/index?x=1', { headers: { accept: 'text/html' } })
    expect(deep.status()).toBe(200)
    expect(await deep.text()).toContain('<div id="app"')

    const version = await (await request.get('/pavik-api/common/lastVersion')).json()
    expect(version).toMatchObject({ code: 200, data: { dictValue: '1.0.0' } })
    const { token, tokenType } = await apiLogin(server, 'oneShop')
    const shops = await (await request.get('/pavik-api/app/getMyShop', { headers: { Authorization: `${tokenType} ${token}` } })).json()
    expect(shops.data).toHaveLength(1)
    // An unknown path under the API prefix must answer 404, not the shell with 200.
    expect((await request.get('/pavik-api/no/such/path')).status()).toBe(404)

    await page.goto('/')
    // The shell's markup alone is not enough: its script must have drawn something into the root
    // element.
    await expect(page.locator('#app')).not.toBeEmpty()
  })

  test('serves the catalogues and the terms page', async ({ request }) => {
    const en = await request.get('/pos/pc/en.json')
    expect(en.status()).toBe(200)
    expect(typeof (await en.json())).toBe('object')
    const terms = await request.get('/terms-ar.html')
    expect(terms.headers()['content-type']).toContain('text/html')
    expect(await terms.text()).toContain('سياسة الخصوصية')
  })
})
