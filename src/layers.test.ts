// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { resolve } from 'node:path'

/**
 * `__dirname` is src, so the working directory is the folder above it, where the search for the
 * lint config starts. All cases share this one instance and only hand it different texts.
 */
const eslint = new ESLint({ cwd: resolve(__dirname, '..') })

/** The layer rules that fire on `code` as if it were the file at `path`. */
async function layerFaults(path: string, code: string): Promise<string[]> {
  // The text is linted from memory, so no file has to exist at `path`; the path decides which
  // config entries apply. It is resolved against the same folder as `cwd`, which is why the table
  // writes its paths from `src/` on. One text gives one result.
  const [result] = await eslint.lintText(code, { filePath: resolve(__dirname, '..', path) })
  return result.messages.map((m) => m.ruleId ?? m.message).filter((id) => /(^|\/)no-restricted/.test(id))
}

describe('layer rules', () => {
  it.each([
    // file, source, rules that fire
    ['src/components/Any.vue', '<script setup lang="ts">\nimport Welcome from \'@/pages/home/Welcome.vue\'\n</script>', ['no-restricted-imports']],
    ['src/components/ui/any.ts', "import '../../pages/cart/cartRules'", ['no-restricted-imports']],
    ['src/store/modules/any.ts', "import { x } from '@/pages/order/useDownload'", ['no-restricted-imports']],
    ['src/pages/cart/any.ts', "import '@/pages/order/detailRules'", ['no-restricted-imports']],
    ['src/pages/cart/any.ts', "import '../order/detailRules'", ['no-restricted-imports']],
    ['src/pages/cart/components/any.ts', "import '../../account/accountRules'", ['no-restricted-imports']],
    [
      'src/pages/cart/components/any.ts',
      "import '../cartRules'\nimport '@/pages/cart/useCart'\nimport '../../../domain/orderStatus'\nimport '../../../../contract/op'",
      [],
    ],
    ['src/pages/guarded/any.ts', "import '@/pages/cart/cartRules'", ['no-restricted-imports']],
    ['src/pages/routes.ts', "export const screen = () => import('@/pages/cart/CartView.vue')\nimport '@/pages/cart/cartRules'", []],
    ['src/main.ts', "import { routes } from '@/pages/routes'\nimport '@/pages/routesOfMine'", ['no-restricted-imports']],
    ['src/router/index.ts', "import Cart from '@/pages/cart/CartView.vue'\nexport const screen = Cart", ['no-restricted-imports']],
    ['src/pages/cart/any.ts', "import { Preferences } from '@capacitor/preferences'", ['no-restricted-imports']],
    ['src/api/transport/any.ts', 'export const at = window.innerWidth + localStorage.length', ['no-restricted-globals', 'no-restricted-globals']],
    ['src/components/any.ts', 'export const ask = () => fetch("/x")', ['no-restricted-globals']],
    ['src/api/transport/any.ts', 'export const nav = globalThis.navigator', ['no-restricted-properties']],
    ['src/platform/any.ts', "import { Preferences } from '@capacitor/preferences'\nexport const at = [window, localStorage, Preferences]", []],
    ['src/api/transport/any.test.ts', 'export const at = window', []],
    [
      'src/domain/any.ts',
      "import { ref } from 'vue'\nimport { useAuthStore } from '@/store/modules/auth'\nimport type { TreeItem } from '@/store/modules/category'",
      ['@typescript-eslint/no-restricted-imports', '@typescript-eslint/no-restricted-imports'],
    ],
  ])('%s: %s', async (path, code, fired) => {
    // Number and order both count: two faults need two entries in the table, and an empty list
    // says that no layer rule may fire.
    expect(await layerFaults(path, code)).toEqual(fired)
  })
})
