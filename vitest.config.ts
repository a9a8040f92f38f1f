/*
 * Splits the tests by directory into three Vitest projects, so client code runs in happy-dom while
 * server and build code runs in plain Node.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { startCataloguePlugin } from './build/startKeys'

/**
 * Repeated in each project because inline projects do not inherit root options unless they set
 * `extends`.
 */
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

/**
 * A test outside these include globs runs in no project. Client tests see version 1.0.0, whatever
 * package.json says.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue(), startCataloguePlugin(fileURLToPath(new URL('./src/', import.meta.url)))],
        define: { __APP_VERSION__: JSON.stringify('1.0.0') },
        resolve: { alias },
        test: { name: 'client', include: ['src/**/*.test.ts'], environment: 'happy-dom', setupFiles: ['src/platform/testing/setup.ts'] },
      },
      {
        resolve: { alias },
        test: { name: 'server', include: ['server/**/*.test.ts', 'contract/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' },
      },
      {
        plugins: [startCataloguePlugin(fileURLToPath(new URL('./src/', import.meta.url)))],
        resolve: { alias },
        test: { name: 'build', include: ['build/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
})
