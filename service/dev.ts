// `npm run dev`: the service on its own port and Vite's dev server, which proxies the service paths.
import { join, resolve } from 'node:path'
import { createServer } from 'vite'
import { createService } from './app'
import { openOrExit } from './dataFolders'
import { demoAccounts } from './demo'
import { devPagesNotice, devPagesOn } from './http/devPages'
import { seedDemo } from './seed'
import { defaultSettings, projectRoot, settingsFromEnv } from './settings'

const env = process.env
/**
 * DATA_DIR is made absolute against the working directory; when it is unset or empty, `undefined`
 * leaves the folder to `defaultSettings`.
 */
const base = defaultSettings(env.DATA_DIR ? resolve(env.DATA_DIR) : undefined)
// vite.config.ts proxies to SERVICE_PORT, so the service listens there.
const settings = settingsFromEnv({ ...env, PORT: env.SERVICE_PORT ?? '8081' }, { ...base, devOutbox: true, logLevel: 'info' })

const service = openOrExit(settings, () => createService({ db: settings.dbFile, settings }))
// Seeding is awaited before the service listens, so no request can meet a half-seeded database.
// The message appears only when `seedDemo` reports a truthy result.
if (await seedDemo(service.service)) console.log('Seeded the demo data.')
const serviceAddress = await service.listen({ host: settings.host, port: settings.port })

/**
 * Vite starts after the service is listening, so the paths it proxies have a target from its first
 * request.
 */
const vite = await createServer({ root: projectRoot, configFile: join(projectRoot, 'vite.config.ts') })
await vite.listen()
console.log(`\nProperty service at ${serviceAddress}/${devPagesOn(settings) ? ` (SMS codes: ${serviceAddress}/dev/outbox)` : ''}`)
const notice = devPagesNotice(settings)
if (notice) console.warn(`\n${notice}`)
vite.printUrls()
console.log('\nDemo accounts (mobile / password):')
for (const a of demoAccounts) console.log(`  ${a.mobile} / ${a.password}  ${a.description}`)

/**
 * The process exits once both servers have closed. Because the handlers are registered with
 * `once`, a second identical signal during a slow close gets Node's default and ends the process.
 */
const stop = () => void Promise.all([vite.close(), service.close()]).then(() => process.exit(0))
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
