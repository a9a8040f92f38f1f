import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { iconLinks, manifest } from './build/appManifest'
import { launchPreload } from './build/launchPreload'
import { precompress } from './build/precompress'
import { workboxOptions } from './build/pwaRoutes'
import { recordInputs } from './build/recordInputs'
import { startChunks, startChunksTerser } from './build/startChunks'
import { startCataloguePlugin } from './build/startKeys'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

export default defineConfig({
  plugins: [
    vue(),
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
      manifest,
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
  server: {
    proxy: {
      '/pavik-api': 'http://127.0.0.1:8080',
      '/pos': 'http://127.0.0.1:8080',
      '/files': 'http://127.0.0.1:8080',
      '/terms-ar.html': 'http://127.0.0.1:8080',
    },
  },
  build: {
    outDir: 'dist',
    target: 'es2020',
    // every browser the app supports reads modulepreload; where one does not, it only loses the head start
    modulePreload: { polyfill: false },
    // files of their own rather than inlined into the code: the featured make pictures (only a
    // Home tab without a shop shows them), the activity pictures (only while one runs) and the
    // logo (shown by many screens and by index.html, and then fetched once); the make tiles'
    // backgrounds arrive beside the code instead of inside the Home chunk
    assetsInlineLimit: (file) =>
      /[\\/]static[\\/](makes[\\/]|images[\\/]special[\\/]|logo\.svg$)|[\\/]pages[\\/]home[\\/]components[\\/]images[\\/]make-/.test(file) ? false : undefined,
    rollupOptions: { output: { manualChunks: startChunks() } },
  },
})
