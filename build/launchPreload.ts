import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { OutputBundle, OutputChunk } from 'rollup'
import type { Plugin, ResolvedConfig } from 'vite'
import { SHELL_CSS, shellScript, shellTexts } from '../src/launch/launchShellMarkup'
import { launchStartScript } from '../src/launch/launchStart'
import { launchConstants, launchSearchScript } from '../src/launch/launchSearch'
import { productSearch } from '../contract/products'
import { cartIndex } from '../contract/cart'
import { catalogue } from './appManifest'

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }

/**
 * Puts the start's second wave of downloads in the first: an inline script in index.html
 * preloads the start language's catalogue and the first screen's chunk (Home tab with a
 * stored session and shop, the language entry without a session) with what they import,
 * all of which the launch would otherwise only ask for after the entry has run.
 * The script is the same for every load of a build, so a CSP can allow it by its hash
 * (printed by the build).
 */
export function launchPreload(): Plugin {
  const MARKER = '<!-- launch-preload -->'
  let config: ResolvedConfig
  // the chunk holding the module (a merged or manual chunk has no facade module for it)
  const byModule = (bundle: OutputBundle, tail: string) =>
    Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.moduleIds.some((id) => id.endsWith(tail)))
  /** The files a module's chunk needs beyond what the entry imports (Vite's own links preload those), its styles included. */
  const filesOf = (bundle: OutputBundle) => {
    const entry = Object.values(bundle).find((c): c is OutputChunk => c.type === 'chunk' && c.isEntry)
    const loaded = new Set<string>()
    const walk = (file: string, into: Set<string>) => {
      if (into.has(file)) return
      into.add(file)
      const c = bundle[file]
      if (c?.type === 'chunk') for (const dep of c.imports) walk(dep, into)
    }
    if (entry) walk(entry.fileName, loaded)
    return (tail: string): string[] => {
      const chunk = byModule(bundle, tail)
      if (!chunk) throw new Error(`launch-preload: no chunk for ${tail}`)
      const all = new Set<string>()
      walk(chunk.fileName, all)
      const out: string[] = []
      for (const f of all) {
        if (loaded.has(f)) continue
        out.push(config.base + f)
        const css = (bundle[f] as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss
        for (const c of css ?? []) out.push(config.base + c)
      }
      return out
    }
  }
  return {
    name: 'launch-preload',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const files = filesOf(bundle)
        const list = {
          en: files('virtual:start-catalogue/en'),
          ar: files('virtual:start-catalogue/ar'),
          home: files('/src/pages/home/HomeTab.vue'),
          entry: files('/src/pages/home/Welcome.vue'),
        }
        const script = launchStartScript(list)
        config.logger.info(`launch-preload: inline script 'sha256-${createHash('sha256').update(script).digest('base64')}'`)
        // in place of the marker, ahead of the stylesheet link: an inline script after a
        // stylesheet would wait for it
        if (!html.includes(MARKER)) throw new Error(`launch-preload: index.html lacks ${MARKER}`)
        // what a Search tap on the drawn Home needs: the results screen, the reply decoder and the search's and cart's reply schemas beyond the Home tab
        const home = new Set(list.home)
        const results = [
          ...files('/src/pages/home/SearchResults.vue'),
          ...files('/src/api/decodeReply.ts'),
          ...files('/contract/replies/products.ts'),
          ...files('/contract/replies/cart.ts'),
        ].filter((f) => !home.has(f))
        const constants = launchConstants((config.env.VITE_API_HOST ?? '').replace(/\/+$/, ''), pkg.version, {
          search: productSearch.path,
          cart: cartIndex.path,
        })
        return inlineShell(html.replace(MARKER, `<script>${script}</script>`), bundle, config, { sender: launchSearchScript(constants), files: results })
      },
    },
  }
}

const SHELL_MARKER = '<!-- launch-shell -->'
const shellTextsOfBuild = { en: shellTexts(catalogue('en')), ar: shellTexts(catalogue('ar')) }

/**
 * The first paint without a second round trip: the entry's stylesheet goes into index.html
 * (it is small, and a linked one would hold the first paint back until it arrived), and
 * with a stored session the page draws the Home tab itself until the app takes it over
 * (src/launch/launchShellMarkup.ts).
 */
async function inlineShell(html: string, bundle: OutputBundle, config: ResolvedConfig, launchSearch: { sender: string; files: string[] }): Promise<string> {
  if (!html.includes(SHELL_MARKER)) throw new Error(`launch-shell: index.html lacks ${SHELL_MARKER}`)
  // the logo file the Home tab shows too, so the start fetches it once
  const logo = Object.values(bundle).find((a) => a.type === 'asset' && a.originalFileNames.some((n) => n.endsWith('src/static/logo.svg')))
  if (!logo) throw new Error('launch-shell: the build has no logo file')
  // minified once more: the search sender is written in as its source reads
  const { minify } = await import('terser')
  const written = shellScript(shellTextsOfBuild, { logo: config.base + logo.fileName }, launchSearch)
  const script = (await minify(written, { compress: { passes: 2 }, format: { comments: false } })).code ?? written
  config.logger.info(`launch-shell: inline script 'sha256-${createHash('sha256').update(script).digest('base64')}'`)
  const out = html.replace(SHELL_MARKER, `<script>${script}</script>`).replace(/<link rel="stylesheet"[^>]*href="([^"]+\.css)"[^>]*>/g, (tag, href: string) => {
    const asset = bundle[href.slice(config.base.length)]
    if (asset?.type !== 'asset') return tag
    // the disabled link is not fetched; it tells the chunk loader the sheet is there
    return `<style>${String(asset.source)}</style><link rel="stylesheet" href="${href}" disabled>`
  })
  return out.replace('</head>', `<style>${SHELL_CSS}</style></head>`)
}
