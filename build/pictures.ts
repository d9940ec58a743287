// `npm run static` draws every picture under static/ (and src/host/sprite.ts) with the generator in
// static-src/; `--check` draws them into a scratch folder and fails when a committed file differs
// from what the generator makes, or when a committed picture is one it no longer makes.
//
// The demo video stays out of the check: ffmpeg's encoder output changes from one ffmpeg release
// to the next, so only `npm run static` writes it.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative, resolve } from 'node:path'

const ROOT = resolve(import.meta.dirname, '..')
// Debian's Python, which has the generator's libraries (python3-pil, python3-fonttools).
const PYTHON = '/usr/bin/python3'
const STEPS_CHECKED = ['icons', 'sprite', 'scenes', 'demo', 'font', 'webp']
const NEEDS = 'apt-get install librsvg2-bin python3-pil python3-fonttools fonts-wqy-microhei (and ffmpeg for the video)'
/** Files under static/ that are written by hand, not drawn: vector pictures served as they are, and the video. */
const NOT_DRAWN = /\.svg$|^static\/video\//

function generate(steps: string[], out?: string): void {
  const r = spawnSync(PYTHON, [join(ROOT, 'static-src', 'build.py'), ...steps], {
    stdio: ['ignore', 'inherit', 'pipe'],
    env: out ? { ...process.env, PICTURES_OUT: out } : process.env,
    encoding: 'utf8',
  })
  if (r.status !== 0) {
    process.stderr.write(r.stderr || String(r.error ?? ''))
    throw new Error(`the picture generator failed; it needs ${NEEDS}`)
  }
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name))
}

/** The committed files that differ from a fresh drawing, each with what is wrong. */
export function pictureDrift(): string[] {
  const out = mkdtempSync(join(tmpdir(), 'tovessa-pictures-'))
  try {
    generate(STEPS_CHECKED, out)
    const made = new Set(filesUnder(out).map((f) => relative(out, f)))
    const problems: string[] = []
    for (const rel of made) {
      const committed = join(ROOT, rel)
      if (!existsSync(committed)) problems.push(`${rel}: drawn, but not committed`)
      else if (!readFileSync(committed).equals(readFileSync(join(out, rel)))) problems.push(`${rel}: differs from what the generator draws`)
    }
    for (const file of filesUnder(join(ROOT, 'static'))) {
      const rel = relative(ROOT, file)
      if (!made.has(rel) && !NOT_DRAWN.test(rel)) problems.push(`${rel}: committed, but the generator no longer draws it`)
    }
    return problems.sort()
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  if (process.argv.includes('--check')) {
    const problems = pictureDrift()
    for (const p of problems) console.log(`✗ ${p}`)
    console.log(problems.length ? `${problems.length} pictures differ: run \`npm run static\` and commit what it draws` : 'the pictures are what the generator draws')
    process.exit(problems.length ? 1 : 0)
  }
  generate(process.argv.slice(2))
}
