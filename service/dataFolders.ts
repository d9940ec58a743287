// The folders the service writes to are checked before anything is opened, so that a read-only
// or missing data folder ends the start with one line saying what, where and how to fix it.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { Settings } from './settings'

export class DataFolderError extends Error {
  constructor(readonly line: string) {
    super(line)
    this.name = 'DataFolderError'
  }
}

const reason = (error: unknown) => {
  const { code, message } = error as { code?: string; message?: string }
  return code ? `${code}${code === 'EROFS' ? ': read-only file system' : code === 'EACCES' || code === 'EPERM' ? ': permission denied' : ''}` : String(message)
}

/** Makes each folder when missing and writes a file into it; throws a DataFolderError naming the first that fails. */
export function checkDataFolders(settings: Pick<Settings, 'dbFile' | 'uploadDir'>): void {
  const folders: [string, string][] = [['database', dirname(settings.dbFile)], ['upload', settings.uploadDir]]
  for (const [what, dir] of folders) {
    try {
      mkdirSync(dir, { recursive: true })
      const probe = join(dir, `.write-check-${process.pid}`)
      writeFileSync(probe, '')
      rmSync(probe, { force: true })
    } catch (error) {
      throw new DataFolderError(`Cannot write to the ${what} folder ${dir} (${reason(error)}): make it writable for this user, or set DATA_DIR (or ${what === 'upload' ? 'UPLOAD_DIR' : 'DB_FILE'}) to a writable place.`)
    }
  }
}

const SQLITE_WRITE_FAILURES = /^SQLITE_(READONLY|CANTOPEN|PERM|IOERR)/

/** The one line that explains a start that failed on its data, or undefined for other failures. */
export function explainStartFailure(error: unknown, settings: Pick<Settings, 'dbFile'>): string | undefined {
  if (error instanceof DataFolderError) return error.line
  const code = (error as { code?: unknown }).code
  if (typeof code === 'string' && SQLITE_WRITE_FAILURES.test(code)) {
    return `Cannot write to the database file ${settings.dbFile} (${code}): make the file and its folder writable for this user, or set DATA_DIR (or DB_FILE) to a writable place.`
  }
  return undefined
}

/** Runs `open` once the folders are known to be writable; a failure of the data ends the process with one line. */
export function openOrExit<T>(settings: Pick<Settings, 'dbFile' | 'uploadDir'>, open: () => T): T {
  try {
    checkDataFolders(settings)
    return open()
  } catch (error) {
    const line = explainStartFailure(error, settings)
    if (!line) throw error
    console.error(line)
    process.exit(1)
  }
}
