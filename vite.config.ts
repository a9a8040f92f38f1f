import { defineConfig, type Plugin, type ResolvedConfig } from 'vite'
import { precompress } from './build/precompress'
import type { OutputBundle, OutputChunk } from 'rollup'
import { createHash } from 'node:crypto'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { isAbsolute, join, relative, resolve } from 'node:path'
import { workboxOptions } from './build/pwaRoutes'
import { startCataloguePlugin } from './build/startKeys'
import { SHELL_CSS, shellScript, shellTexts } from './src/launch/launchShellMarkup'
import { launchStartScript } from './src/launch/launchStart'
import { launchConstants, launchSearchScript } from './src/launch/launchSearch'
import { productSearch } from './contract/products'
import { cartIndex } from './contract/cart'
import { contractRoutes } from './src/api/contractRoutes'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
const catalogue = (file: string) => JSON.parse(readFileSync(new URL(`./src/locale/${file}.json`, import.meta.url), 'utf8')) as Record<string, string>
const appName = { en: catalogue('en').Lang_loginTitle, ar: catalogue('ar').Lang_loginTitle }
const THEME = '#004B41'

const icon = (size: number, purpose = 'any', file = `icon-${size}.png`) => ({ src: `icons/${file}`, sizes: `${size}x${size}`, type: 'image/png', purpose })

/** Home-screen icon for iOS, which reads no manifest icons, and the tab favicon. */
function iconLinks(): Plugin {
  return {
    name: 'icon-links',
    transformIndexHtml: () => [
      { tag: 'link', attrs: { rel: 'icon', type: 'image/svg+xml', href: '/favicon.svg' }, injectTo: 'head' },
      { tag: 'link', attrs: { rel: 'apple-touch-icon', href: '/icons/apple-touch-icon-180.png' }, injectTo: 'head' },
      { tag: 'meta', attrs: { name: 'apple-mobile-web-app-title', content: appName.ar }, injectTo: 'head' },
    ],
  }
}

/**
 * Puts the start's second wave of downloads in the first: an inline script in index.html
 * preloads the start language's catalogue and the first screen's chunk (Home tab with a
 * stored session and shop, the language entry without a session) with what they import,
 * all of which the launch would otherwise only ask for after the entry has run.
 * The script is the same for every load of a build, so a CSP can allow it by its hash
 * (printed by the build).
 */
/**
 * The start's own chunks (the entry and the Home tab) minified once more by terser, which
 * makes them about 4% smaller gzipped than esbuild's minifier alone; the other chunks keep
 * esbuild's output.
 */
function startChunksTerser(): Plugin {
  return {
    name: 'start-chunks-terser',
    apply: 'build',
    enforce: 'post',
    // after every chunk is final (esbuild's minifying and the preload lists included)
    async generateBundle(_options, bundle) {
      const { minify } = await import('terser')
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || (chunk.name !== 'index' && chunk.name !== 'home')) continue
        const out = await minify(chunk.code, { module: true, compress: { passes: 2 }, format: { comments: false }, sourceMap: false })
        if (out.code) chunk.code = out.code
      }
    },
  }
}

function launchPreload(): Plugin {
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
        // what a Search tap on the drawn Home needs: the results screen and the reply decoder beyond the Home tab
        const home = new Set(list.home)
        const results = [...files('/src/pages/home/SearchResults.vue'), ...files('/src/api/decodeReply.ts')].filter((f) => !home.has(f))
        const constants = launchConstants((config.env.VITE_API_HOST ?? '').replace(/\/+$/, ''), pkg.version, { search: productSearch.path, cart: cartIndex.path })
        return inlineShell(html.replace(MARKER, `<script>${script}</script>`), bundle, config, { sender: launchSearchScript(constants), files: results })
      },
    },
  }
}

/**
 * Notes every file a build into dist/ read (modules and the config's own imports), so that
 * `npm start` rebuilds when one outside the usual source folders changed (scripts/clientInputs.mjs).
 */
function recordInputs(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'record-inputs',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    writeBundle() {
      const root = config.root
      if (resolve(root, config.build.outDir) !== join(root, 'dist')) return
      const files = new Set<string>()
      for (const id of [...this.getModuleIds(), ...(config.configFileDependencies ?? [])]) {
        const file = id.split('?')[0]
        const path = relative(root, file)
        if (isAbsolute(file) && !path.startsWith('..') && !path.split(/[\\/]/).includes('node_modules')) files.add(path)
      }
      const record = join(root, 'node_modules', '.cache', 'client-build', 'inputs.json')
      mkdirSync(join(record, '..'), { recursive: true })
      writeFileSync(record, JSON.stringify({ files: [...files].sort() }))
    },
  }
}

const SHELL_MARKER = '<!-- launch-shell -->'
const shellTextsOfBuild = { en: shellTexts(catalogue('en')), ar: shellTexts(catalogue('ar')) }

/**
 * The first paint without a second round trip: the entry's stylesheet goes into index.html
 * (it is small, and a linked one would hold the first paint back until it arrived), and
 * with a stored session the page draws the Home tab itself until the app takes it over
 * (src/platform/launchShellMarkup.ts).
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

/**
 * The Home tab and everything it imports beyond the entry, as one chunk, and likewise the
 * search results screen beyond those two: the demo host and many others speak HTTP/1.1,
 * where a browser opens six connections to a host, so a dozen small chunks of a screen
 * would queue for a second and third round trip on a slow network. The reply schemas with
 * the schema library make one chunk too, loaded with the first reply to decode.
 */
function startChunks(contractRoot: string): (id: string, api: { getModuleInfo: (id: string) => { importedIds: readonly string[] } | null }) => string | undefined {
  const root = fileURLToPath(new URL('./src/', import.meta.url))
  let home: Set<string> | undefined
  let results: Set<string> | undefined
  let entry: Set<string> | undefined
  return (id, { getModuleInfo }) => {
    if (!home) {
      const closure = (start: string) => {
        const seen = new Set<string>()
        const todo = [start]
        while (todo.length) {
          const m = todo.pop()!
          if (seen.has(m)) continue
          seen.add(m)
          todo.push(...(getModuleInfo(m)?.importedIds ?? []))
        }
        return seen
      }
      entry = closure(fileURLToPath(new URL('./index.html', import.meta.url)))
      home = new Set([...closure(root + 'pages/home/HomeTab.vue')].filter((m) => !entry!.has(m)))
      results = new Set([...closure(root + 'pages/home/SearchResults.vue')].filter((m) => !entry!.has(m) && !home!.has(m)))
    }
    // the entry's own modules are named too: rollup would otherwise move the dependencies
    // a manual chunk shares with the entry into the manual chunk
    if (entry!.has(id)) return 'index'
    if (home.has(id)) return 'home'
    if (results!.has(id)) return 'results'
    if (id.startsWith(contractRoot) || id.includes('/node_modules/valibot/') || id.endsWith('/src/api/decodeReply.ts')) return 'replies'
    return undefined
  }
}

export default defineConfig({
  plugins: [
    vue(),
    contractRoutes(fileURLToPath(new URL('./src/', import.meta.url)), fileURLToPath(new URL('./contract', import.meta.url))),
    startCataloguePlugin(fileURLToPath(new URL('./src/', import.meta.url))),
    iconLinks(),
    launchPreload(),
    startChunksTerser(),
    precompress(),
    recordInputs(),
    VitePWA({
      // registered by src/platform/pwa.ts, which also decides when an update takes over
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        id: '/',
        // Arabic is the language a first start opens in
        name: appName.ar,
        short_name: appName.ar,
        lang: 'ar',
        dir: 'rtl',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME,
        background_color: THEME,
        icons: [icon(48), icon(72), icon(96), icon(144), icon(192), icon(512), icon(512, 'maskable', 'maskable-512.png')],
        // read by browsers that offer per-language names
        translations: { en: { name: appName.en, short_name: appName.en } },
      } as Record<string, unknown>,
      workbox: { ...workboxOptions, navigateFallbackDenylist: [...workboxOptions.navigateFallbackDenylist], runtimeCaching: [] },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // every component uses <script setup>: the Options API and devtools hooks stay out of the bundle
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  // a catalogue as one JSON.parse text: a third smaller gzipped than one export per key
  json: { stringify: true, namedExports: false },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { proxy: { '/pavik-api': 'http://127.0.0.1:8080', '/pos': 'http://127.0.0.1:8080', '/files': 'http://127.0.0.1:8080', '/terms-ar.html': 'http://127.0.0.1:8080' } },
  build: {
    outDir: 'dist',
    target: 'es2020',
    // every browser the app supports reads modulepreload; where one does not, it only loses the head start
    modulePreload: { polyfill: false },
    // files of their own rather than inlined into the code: the featured make pictures (only a
    // Home tab without a shop shows them), the activity pictures (only while one runs) and the
    // logo (shown by many screens and by index.html, and then fetched once); the make tiles'
    // backgrounds arrive beside the code instead of inside the Home chunk
    assetsInlineLimit: (file) => (/[\\/]static[\\/](makes[\\/]|images[\\/]special[\\/]|logo\.svg$)|[\\/]pages[\\/]index[\\/]components[\\/]images[\\/]make-/.test(file) ? false : undefined),
    rollupOptions: { output: { manualChunks: startChunks(fileURLToPath(new URL('./contract/', import.meta.url))) } },
  },
})
