/*
 * Checks that a data folder or database that cannot be written is reported as one readable line,
 * first through the functions themselves and then through a real start in a child process. Each
 * test works in temporary folders, which are recorded as they are made and removed after it. The
 * failing cases share a helper that yields an unwritable path whichever user runs them.
 */
import { spawnSync } from 'node:child_process'
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { checkDataFolders, DataFolderError, explainStartFailure } from './dataFolders'
import { projectRoot } from './settings'

const made: string[] = []
// splice(0) empties the shared list as it hands the folders over, so the next test starts with
// none.
afterEach(() => {
  for (const d of made.splice(0)) {
    chmodSync(d, 0o755)
    rmSync(d, { recursive: true, force: true })
  }
})

function scratch(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tovessa-data-'))
  made.push(dir)
  return dir
}

/** A data folder that cannot be written: read-only for an ordinary user; for root, a path under a file. */
function unwritable(): string {
  const dir = scratch()
  // Permission bits do not stop root from writing, so the path runs through a regular file, where
  // creating a folder fails for every user.
  if (process.getuid?.() === 0) {
    writeFileSync(join(dir, 'file'), '')
    return join(dir, 'file', 'data')
  }
  mkdirSync(join(dir, 'data'))
  // The folder already exists, so the recursive mkdir succeeds and it is the probe write that
  // fails.
  chmodSync(join(dir, 'data'), 0o555)
  return join(dir, 'data')
}

describe('the data folder at start', () => {
  it('is made when missing and checked by writing into it', () => {
    // Two levels are missing here, so creation has to be recursive.
    const dir = join(scratch(), 'new', 'data')
    expect(() => checkDataFolders({ dbFile: join(dir, 'tovessa.db'), uploadDir: join(dir, 'uploads') })).not.toThrow()
  })

  it('names the folder that cannot be written and how to fix it', () => {
    const dir = unwritable()
    let error: unknown
    try {
      checkDataFolders({ dbFile: join(dir, 'tovessa.db'), uploadDir: join(dir, 'uploads') })
    } catch (e) {
      error = e
    }
    expect(error).toBeInstanceOf(DataFolderError)
    // The pattern leaves the error code open, since it differs between the two kinds of unwritable
    // folder.
    expect((error as DataFolderError).line).toMatch(new RegExp(`^Cannot write to the database folder ${dir} \\(E[A-Z]+.*\\): make it writable for this user, or set DATA_DIR`))
  })

  it('explains a database that opens read-only', () => {
    expect(explainStartFailure(Object.assign(new Error('attempt to write a readonly database'), { code: 'SQLITE_READONLY' }), { dbFile: '/srv/tovessa.db' }))
      .toBe('Cannot write to the database file /srv/tovessa.db (SQLITE_READONLY): make the file and its folder writable for this user, or set DATA_DIR (or DB_FILE) to a writable place.')
    // An error without a matching code gives undefined, which makes openOrExit rethrow it.
    expect(explainStartFailure(new Error('something else'), { dbFile: '/srv/tovessa.db' })).toBeUndefined()
  })

  it('ends `npm start` with one line and a failing exit code, no stack trace', () => {
    const dataDir = unwritable()
    const appDir = scratch()
    // A child process lets the exit status and stderr be read without ending the test runner; a
    // run cut off by the timeout has a null status and fails below.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'service/start.ts'], {
      cwd: projectRoot,
      env: { ...process.env, DATA_DIR: dataDir, APP_DIR: appDir, PORT: '0', LOG_LEVEL: 'silent' },
      encoding: 'utf8',
      timeout: 30000,
    })
    expect(run.status).toBe(1)
    // Comparing the whole array of lines makes any extra line, such as a stack trace, a failure.
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^Cannot write to the database folder .* set DATA_DIR/)])
  })
})
