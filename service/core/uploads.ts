// Uploads that were never attached to anything (a form left before sending) are removed after a
// while, records first, so that a file is never deleted while a record still names it. Files that
// no record names (left by a crash, or by a sweep cut off between record and file) go after an hour.
import { readdir, rename, rm, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { unixSeconds } from '../clock'
import type { ServiceCore } from './context'

const BATCH = 500
/** No upload takes this long, so an incoming file this old is not being written any more. */
const ORPHAN_SECONDS = 3600
/** Where uploads are written before their record is committed; `http/upload.ts` moves them out. */
export const INCOMING = '.incoming'

/** Removes the unattached uploads older than the setting allows and the files no record names; returns how many uploads went. */
export async function sweepUploads(core: ServiceCore): Promise<number> {
  const { uploadDir, unattachedUploadSeconds } = core.settings
  const now = unixSeconds(core.clock)
  const before = now - unattachedUploadSeconds
  let removed = 0
  for (;;) {
    const stale = core.repos.uploads.staleUnattached(before, BATCH)
    let kept = 0
    for (const file of stale) {
      if (!core.repos.uploads.remove(file.id)) { kept += 1; continue }
      await rm(join(uploadDir, file.name), { force: true })
      removed += 1
    }
    // A batch held entirely by rows the query does not know would come back every time.
    if (stale.length < BATCH || kept === stale.length) break
  }
  const orphaned = async (dir: string) => {
    const names = await readdir(dir).catch(() => [] as string[])
    const old: string[] = []
    for (const name of names) {
      if (name.startsWith('.')) continue
      const info = await stat(join(dir, name)).catch(() => undefined)
      if (info?.isFile() && info.mtimeMs < (now - ORPHAN_SECONDS) * 1000) old.push(name)
    }
    return old
  }
  const incoming = join(uploadDir, INCOMING)
  for (const name of await orphaned(incoming)) {
    // A record committed just before a crash still gets its file; anything else was cut off while written.
    if (core.repos.files.byName(name)) await rename(join(incoming, name), join(uploadDir, name)).catch(() => undefined)
    else await rm(join(incoming, name), { force: true })
  }
  for (const name of await orphaned(uploadDir)) {
    if (!core.repos.files.byName(name)) await rm(join(uploadDir, name), { force: true })
  }
  return removed
}
