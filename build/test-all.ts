// `npm test`: every check in turn: types, lint, unit and page tests, then the browser journeys
// against a fresh build. Ends with one line counting the tests of all suites together.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const out = mkdtempSync(join(tmpdir(), 'tovessa-test-'))
let passed = 0
let failed = 0
let broken = false

function run(label: string, cmd: string, args: string[]): boolean {
  console.log(`\n▶ ${label}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env })
  if (r.status !== 0) console.log(`✗ ${label} failed`)
  return r.status === 0
}

function vitest(label: string, config: string | null): void {
  const json = join(out, `${label}.json`)
  const args = ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${json}`]
  if (config) args.push('--config', config)
  const ok = run(label, 'npx', args)
  try {
    const report = JSON.parse(readFileSync(json, 'utf8')) as { numPassedTests: number; numFailedTests: number; numTotalTestSuites: number }
    passed += report.numPassedTests
    failed += report.numFailedTests
    if (!ok && report.numFailedTests === 0) broken = true
  } catch {
    broken = true
  }
}

// Static checks count as one test each, so a type or lint error shows in the count. The pictures'
// check draws them afresh and compares them with the committed ones.
for (const [label, args] of [
  ['typecheck', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', ['eslint', '.']],
  ['pictures', ['tsx', 'build/pictures.ts', '--check']],
] as const) {
  if (run(label, 'npx', [...args])) passed++
  else failed++
}
vitest('unit', null)
if (run('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])) vitest('e2e', 'vitest.e2e.config.ts')
else failed++

rmSync(out, { recursive: true, force: true })
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed > 0 || broken ? 1 : 0)
