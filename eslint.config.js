import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import prettier from 'eslint-config-prettier/flat'
import { readdirSync } from 'node:fs'

// Layers: components and the app's shared modules never reach into screens, a screen group
// never reaches into another's folder (shared rules live in src/domain/), and
// only src/platform/ touches the browser and the device.
const DEVICE_MODULES = [
  '@capacitor/*',
  '@capacitor-mlkit/*',
  '@aparajita/*',
  'barcode-detector',
  'barcode-detector/*',
  'workbox-window',
  'virtual:pwa-register',
  'virtual:pwa-register/*',
]
const deviceImports = { group: DEVICE_MODULES, message: 'Device and browser services are reached through src/platform/.' }
// the route table (src/pages/routes.ts) is how the app's start reaches the screens
const noScreens = { regex: '^(@/|(\\.\\./)+)pages(/(?!routes$)|$)', message: 'Only the route table and the screens themselves import screens.' }
const BROWSER_GLOBALS = [
  'window',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'EventSource',
  'location',
  'history',
  'caches',
  'crypto',
  'matchMedia',
  'getComputedStyle',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'IntersectionObserver',
  'ResizeObserver',
  'MutationObserver',
  'Notification',
  'screen',
  'visualViewport',
  'FileReader',
  'alert',
  'confirm',
  'prompt',
  'open',
  'self',
  'top',
  'parent',
  'frames',
  'Capacitor',
].map((name) => ({ name, message: 'Only src/platform/ touches browser and device APIs; ask it through a typed function.' }))
const globalThisBrowser = BROWSER_GLOBALS.map(({ name, message }) => ({ object: 'globalThis', property: name, message }))

// Colours come from src/styles/tokens.css; a script or a template names a token, as the styles do
// (stylelint keeps the styles to that).
const colourMessage = 'Name a colour token from src/styles/tokens.css, e.g. var(--c-accent).'
const colourLiteral = { selector: 'Literal[value=/^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]', message: colourMessage }
const colourAttribute = { key: '/^(color|fill|stroke|stop-color|bg-color|font-color|bc)$/', value: '/^#[0-9a-fA-F]{3,8}$/', message: colourMessage }

/** Screen groups: src/pages/<group>/. */
const screenGroups = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name)

const crossing = 'A screen never imports another screen group; move what both need to src/domain/ or src/composables/.'

/** A screen group may import its own folder; from `depth` folders below the group, a relative path that climbs out of it is another group's. */
function groupImports(group, depth) {
  const up = `(\\.\\./){${depth + 1}}`
  return [
    'error',
    {
      patterns: [deviceImports, { regex: `^@/pages/(?!${group}(/|$))`, message: crossing }, { regex: `^${up}(?!\\.\\./)`, message: crossing }],
    },
  ]
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.data/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**', 'dev-dist/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  // layout is Prettier's (npm run lint checks it); these rules keep to meaning
  prettier,
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __APP_VERSION__: 'readonly' } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [deviceImports, noScreens] }],
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
      'no-restricted-properties': ['error', ...globalThisBrowser],
    },
  },
  ...screenGroups.flatMap((group) =>
    [0, 1, 2, 3].map((depth) => ({
      files: [`src/pages/${group}/${'*/'.repeat(depth)}*.{ts,vue}`],
      rules: { 'no-restricted-imports': groupImports(group, depth) },
    })),
  ),
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', colourLiteral],
      'vue/no-restricted-syntax': ['error', colourLiteral],
      'vue/no-restricted-static-attribute': ['error', colourAttribute],
    },
  },
  {
    // the route table's screens are the one place that names every screen
    files: ['src/pages/routes.ts', 'src/pages/screens.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [deviceImports] }] },
  },
  {
    // shared rules are pure: no Vue, no store, no requests, no device; types may be borrowed
    files: ['src/domain/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['vue', '@/store/*', '@/api/*', '@/platform/*', '@/components/*', '@/composables/*'],
              allowTypeImports: true,
              message: 'src/domain/ holds pure rules: take values as arguments instead.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noScreens] }] },
  },
  {
    // the platform layer itself, the launch shell's scripts that run before the app, and tests that stand in for it
    files: ['src/platform/**', 'src/launch/launch{Shell,ShellMarkup,Search,Start}.ts', 'src/**/*.test.ts', 'src/api/transport/testing/**'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    // tests define small host components next to the cases that mount them
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // the one sanctioned place for v-html: it sanitises first
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
)
