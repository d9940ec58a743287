// Uploads that were never attached to anything (a form left before sending) are removed after a
// while, records first, so that a file is never deleted while a record still names it.
import { readdir, rm, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { unixSeconds } from '../clock'
import type { ServiceCore } from './context'

const BATCH = 500

/** Removes the unattached uploads older than the setting allows and leftovers of broken uploads; returns how many uploads went. */
export async function sweepUploads(core: ServiceCore): Promise<number> {
  const { uploadDir, unattachedUploadSeconds } = core.settings
  const before = unixSeconds(core.clock) - unattachedUploadSeconds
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
  // Part-written files of uploads cut off before they were stored.
  const incoming = join(uploadDir, '.incoming')
  for (const name of await readdir(incoming).catch(() => [] as string[])) {
    const info = await stat(join(incoming, name)).catch(() => undefined)
    if (info && info.mtimeMs < before * 1000) await rm(join(incoming, name), { force: true })
  }
  return removed
}
