// `npm start`: builds the app when the build is missing or older than its sources, migrates and
// seeds the database on first run, and serves the app and the service on one port.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { createService } from './app'
import { openOrExit } from './dataFolders'
import { demoAccounts } from './demo'
import { devPagesNotice, devPagesOn } from './http/devPages'
import { seedDemo } from './seed'
import { defaultSettings, projectRoot, settingsFromEnv } from './settings'

const distDir = join(projectRoot, 'dist')
const SOURCES = ['src', 'index.html', 'static', 'vite.config.ts'].map((p) => join(projectRoot, p))

/**
 * Lists the files under a path recursively. A plain file yields itself and a missing path yields
 * nothing, so SOURCES may mix files and folders.
 */
function files(dir: string): string[] {
  if (!existsSync(dir)) return []
  if (!statSync(dir).isDirectory()) return [dir]
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => files(join(dir, e.name)))
}

const newestSource = () => Math.max(0, ...SOURCES.flatMap(files).map((f) => statSync(f).mtimeMs))

/**
 * Compares the newest source modification time with that of the built index.html; equal times
 * count as up to date.
 */
export function buildIsStale(): boolean {
  const index = join(distDir, 'index.html')
  return !existsSync(index) || newestSource() > statSync(index).mtimeMs
}

async function buildApp(): Promise<void> {
  // Imported here so that Vite is loaded only when a build is needed.
  const { build } = await import('vite')
  // The build writes the compressed copies itself.
  await build({ root: projectRoot, configFile: join(projectRoot, 'vite.config.ts'), logLevel: 'warn' })
}

async function main(): Promise<void> {
  const env = process.env
  const base = defaultSettings(env.DATA_DIR ? resolve(env.DATA_DIR) : undefined)
  const settings = settingsFromEnv(env, { ...base, devOutbox: true, appDir: distDir, logLevel: 'info' })
  if (settings.appDir === distDir && buildIsStale()) {
    console.log('Building the app ...')
    await buildApp()
  }
  const app = openOrExit(settings, () => createService({ db: settings.dbFile, settings }))
  if (await seedDemo(app.service)) console.log('Seeded the demo data.')
  // The push key pair is made at the first start (and kept in the data folder) unless the settings give one.
  app.service.push.publicKey()
  const address = await app.listen({ host: settings.host, port: settings.port })

  const stop = () => void app.close().then(() => process.exit(0))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)

  console.log(`\nTovessa物业 is running at ${address}/`)
  console.log('\nDemo accounts (mobile / password):')
  for (const a of demoAccounts) console.log(`  ${a.mobile} / ${a.password}  ${a.description}`)
  if (devPagesOn(settings)) console.log(`\nSMS codes sent (no gateway here): ${address}/dev/outbox`)
  const notice = devPagesNotice(settings)
  if (notice) console.warn(`\n${notice}`)
}

await main()
