import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

export default defineConfig({
  plugins: [vue()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { proxy: { '/pavik-api': 'http://127.0.0.1:8080', '/pos': 'http://127.0.0.1:8080', '/files': 'http://127.0.0.1:8080', '/terms-ar.html': 'http://127.0.0.1:8080' } },
  build: { outDir: 'dist', target: 'es2020' },
})
