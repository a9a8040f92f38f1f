import { join } from 'node:path'
import { buildServer } from './app'
import { DEMO_ACCOUNTS } from './seed'
import { ROOT } from './paths'

const port = Number(process.env.PORT || 8080)
const host = process.env.HOST || '127.0.0.1'
const dbFile = process.env.DB_FILE || join(ROOT, '.data', 'demo.sqlite')

const app = await buildServer({ dbFile, logger: true })
try {
  await app.listen({ port, host })
} catch (err) {
  app.log.error(err)
  process.exit(1)
}
const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host
console.log(`\nKorvane demo is running at http://${shown}:${port}/  (data: ${dbFile})\n`)
console.log('Demo accounts (phone without +966 / password):')
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.phone} / ${a.password}   ${a.key}: ${a.description}`)
console.log('')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().finally(() => process.exit(0))
  })
}
