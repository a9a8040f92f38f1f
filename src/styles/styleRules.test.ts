// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import stylelint from 'stylelint'
import { ESLint } from 'eslint'
import { join } from 'node:path'

/**
 * Two levels up from `src/styles`, the project root, so both linters run with the project's own
 * configuration.
 */
const root = join(__dirname, '../..')

/**
 * Lints text without a file on disk. The file name still matters: it selects the overrides, so a
 * `.vue` name is parsed as HTML with styles and `tokens.css` is exempt from the colour rules. One
 * rule name comes back per warning.
 */
async function problems(code: string, file = 'src/components/Sample.vue'): Promise<string[]> {
  const { results } = await stylelint.lint({ code, codeFilename: join(root, file), configBasedir: root, cwd: root })
  return results[0].warnings.map((w) => w.rule)
}

const vue = (css: string) => `<template><p /></template>\n<style scoped>\np { ${css} }\n</style>\n`

describe('colours, type sizes, spacing and corners come from the tokens', () => {
  // The spacing rule rejects only lengths that have a token: 16 is on the spacing scale and fails
  // in `padding-inline`, while 20 is a corner size only, so it fails in a radius and passes in
  // `padding`.
  it.each([
    // declaration, rule it breaks ('' when it passes)
    ['color: #fff;', 'color-no-hex'],
    ['--tint: #8a4fd8;', 'color-no-hex'],
    ['border-color: white;', 'color-named'],
    ['box-shadow: 0 2px 8px rgb(0 0 0 / 8%);', 'function-disallowed-list'],
    ['background: hsla(0, 0%, 0%, 0.5);', 'function-disallowed-list'],
    ['font-size: 18px;', 'declaration-property-value-allowed-list'],
    ['font-size: var(--fs-29px);', 'declaration-property-value-allowed-list'],
    ['font-size: calc(27 * var(--u));', 'declaration-property-value-allowed-list'],
    ['font: 14px/1.4 sans-serif;', 'declaration-property-value-allowed-list'],
    ['padding-inline: calc(16 * var(--u));', 'declaration-property-value-disallowed-list'],
    ['border-end-start-radius: calc(20 * var(--u));', 'declaration-property-value-disallowed-list'],
    ['gap: var(--s-2); padding: calc(20 * var(--u)) var(--s-3); border-radius: var(--r-m);', ''],
    ['color: var(--c-brand); background: transparent; border-color: currentColor;', ''],
    ['font-size: var(--fs-28); box-shadow: 0 2px 8px var(--c-shadow);', ''],
    ['font: inherit; font-size: inherit;', ''],
    ['font-size: 16px;', ''],
  ])('%s', async (css, rule) => {
    // The list is compared whole, so a sample that breaks a second rule as well fails the test.
    expect(await problems(vue(css))).toEqual(rule ? [rule] : [])
  })

  it('the token file itself may write the literals', async () => {
    expect(await problems(':root { --c-x: #fff; --c-y: rgb(0 0 0 / 8%); }', 'src/styles/tokens.css')).toEqual([])
  })
})

describe('scripts and templates name colour tokens too', () => {
  // One instance serves all the cases, so the warm-up run below spares them the loading time.
  const eslint = new ESLint({ cwd: root })
  // The path need not exist; its `.vue` ending decides which configuration and parser apply.
  const rules = async (code: string) => (await eslint.lintText(code, { filePath: join(root, 'src/components/Sample.vue') }))[0].messages.map((m) => m.ruleId)
  // the first run loads the plugins and the TypeScript parser, slow on a busy machine
  beforeAll(() => rules('<template><i /></template>'), 30_000)
  const sfc = (template: string, script = '') => `<script setup lang="ts">\n${script}\n</script>\n\n<template>\n  ${template}\n</template>\n`

  it.each([
    // template, script, rules it breaks
    ['<i color="#127b56" />', '', ['vue/no-restricted-static-attribute']],
    ["<i :color=\"on ? '#d93025' : 'var(--c-excel)'\" />", 'const on = true', ['vue/no-restricted-syntax']],
    ['<i :style="{ color: tint }" />', "const tint = '#fff'", ['no-restricted-syntax']],
    ['<i color="var(--c-accent)" />', '', []],
    ['<a href="#add">x</a>', "const anchor = '#top'", []],
  ])('%s %s', async (template, script, broken) => {
    // Some samples declare a constant that the template never uses, such as `anchor`, so that
    // report is left out. `#add` would also read as a three-digit colour, yet must pass as a link
    // target.
    expect((await rules(sfc(template, script))).filter((r) => r !== '@typescript-eslint/no-unused-vars')).toEqual(broken)
  })
})
