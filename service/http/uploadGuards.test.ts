/*
 * Uploads small generated pictures to a test service and checks what the reply says, which files
 * lie in the upload folder and which records remain. The cases cover failing writes, broken
 * pictures, the limits per resident and the clean-up by `sweepUploads`. Each test builds its own
 * service with `uploader`, so files, records and clock are not shared; only the `disk` flag is
 * common to all of them.
 */
import * as fs from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { sweepUploads } from '../core/uploads'
import { withoutRateLimits } from '../test/harness'
import { jpeg, png, webp } from '../test/pictures'
import { uploader } from '../test/upload'

// A disk that fills up: the stored file is created, and every byte written to it fails.
const disk = vi.hoisted(() => ({ full: false }))
// Vitest lifts this call above the imports, so the flag it reads has to come from `vi.hoisted`.
// Everything but `createWriteStream` stays real, since the tests use the same module to inspect
// folders.
vi.mock('node:fs', async (original) => {
  const real = await original<typeof fs>()
  return {
    ...real,
    createWriteStream: ((path: fs.PathLike, options?: never) => {
      if (!disk.full) return real.createWriteStream(path, options)
      // The empty file gives the service something to clean up at the expected path, while the
      // stream goes to `/dev/full`, a Linux device where every write fails for lack of space.
      real.writeFileSync(path, '')
      return real.createWriteStream('/dev/full')
    }) as typeof fs.createWriteStream,
  }
})

/**
 * `receive` creates the folder only when a file part arrives, so a missing folder counts as empty.
 */
const incoming = (dir: string) => (fs.existsSync(join(dir, '.incoming')) ? fs.readdirSync(join(dir, '.incoming')) : [])

describe('upload guards', () => {
  it('answers a write that fails with an error and leaves no file and no record', async () => {
    const { upload, stored, core } = await uploader()
    disk.full = true
    try {
      const res = await upload(jpeg(32, 16, Buffer.alloc(200_000, 7)), 'a.jpg', 'image/jpeg')
      expect([res.statusCode, res.json()]).toEqual([500, { code: 0, msg: '上传失败，请重试', data: null }])
    } finally {
      // The flag outlives the test; left on, it would fail the uploads of every later one.
      disk.full = false
    }
    expect(stored()).toEqual([])
    expect(incoming(core.settings.uploadDir)).toEqual([])
    expect(core.repos.files.count()).toBe(0)
  })

  // Each of these files passes `sniff`, so the refusal comes from the `pictureSize` check after
  // the copy. The three-byte JPEG also ends before the 64-byte window fills, which takes the
  // branch after the read loop.
  it.each([
    ['a JPEG signature and nothing more', Buffer.from([0xff, 0xd8, 0xff])],
    ['a JPEG without a frame header', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0, 0, 0xff, 0xda]), Buffer.alloc(80, 1)])],
    ['a JPEG of no width', jpeg(0, 16)],
    ['a PNG signature and noise', Buffer.concat([png().subarray(0, 8), Buffer.alloc(80, 9)])],
    ['a PNG of no height', png(32, 0)],
    ['a WebP without a frame', Buffer.concat([webp().subarray(0, 20), Buffer.alloc(80, 0)])],
  ])('refuses %s as no picture', async (_case, file) => {
    const { upload, stored, core } = await uploader()
    const res = await upload(file, 'photo.jpg', 'image/jpeg')
    expect([res.statusCode, res.json().msg]).toEqual([415, '只能上传图片或视频'])
    expect(stored()).toEqual([])
    expect(core.repos.files.count()).toBe(0)
  })

  it('finds the frame header of a JPEG behind a long EXIF segment', async () => {
    // The longest segment JPEG allows: the length 0xffff counts its own two bytes, so 0xfffd bytes
    // follow. Placed right after the two-byte start marker, it pushes the frame header more than
    // 65,000 bytes into the file.
    const exif = Buffer.concat([Buffer.from([0xff, 0xe1, 0xff, 0xff]), Buffer.alloc(0xfffd, 0x45)])
    const file = jpeg()
    const { upload } = await uploader()
    const res = await upload(Buffer.concat([file.subarray(0, 2), exif, file.subarray(2)]), 'photo.jpg', 'image/jpeg')
    expect(res.statusCode).toBe(200)
  })

  it('keeps one resident\'s unattached uploads within the quota, and attached ones do not count', async () => {
    const { upload, stored, core } = await uploader({ uploadQuotaBytes: 1000 })
    // The 500 filler bytes plus the JPEG's own put one picture above half the quota of 1000, so
    // one fits and a second does not.
    const picture = jpeg(32, 16, Buffer.alloc(500, 1))
    const first = await upload(picture, 'a.jpg', 'image/jpeg')
    expect(first.statusCode).toBe(200)
    const full = await upload(picture, 'b.jpg', 'image/jpeg')
    expect([full.statusCode, full.json().msg]).toEqual([413, '已上传的文件过多，请先提交或稍后再试'])
    expect(stored()).toHaveLength(1)
    // Used as an avatar, the first picture leaves the unattached sum, and the same upload that was
    // just refused fits again.
    core.db.prepare('UPDATE residents SET avatar_file_id = ? WHERE mobile = ?').run(first.json().id, '13800000009')
    expect((await upload(picture, 'b.jpg', 'image/jpeg')).statusCode).toBe(200)
  })

  it('lets uploads sent side by side past the quota only as far as it goes', async () => {
    const { upload, stored } = await uploader({ uploadQuotaBytes: 2000, ...withoutRateLimits() })
    // All eight may find room before any record exists; the recount inside the transaction
    // decides. A picture is a little over 500 bytes, so three fit into 2000 and a fourth would
    // pass it.
    const replies = await Promise.all(Array.from({ length: 8 }, () => upload(jpeg(32, 16, Buffer.alloc(500, 1)), 'a.jpg', 'image/jpeg')))
    expect(replies.filter((r) => r.statusCode === 200)).toHaveLength(3)
    expect(stored()).toHaveLength(3)
  })

  it('sweeps away uploads attached to nothing after a day, and keeps attached ones', async () => {
    const { upload, stored, core, clock } = await uploader()
    const loose = (await upload(jpeg(), 'a.jpg', 'image/jpeg')).json() as { id: number }
    const kept = (await upload(png(), 'b.png', 'image/png')).json() as { id: number }
    core.db.prepare('UPDATE residents SET avatar_file_id = ? WHERE mobile = ?').run(kept.id, '13800000009')
    // 23 hours keep the loose upload; two more make 25 and take it past the day.
    clock.advance(23 * 3600)
    expect(await sweepUploads(core)).toBe(0)
    clock.advance(2 * 3600)
    expect(await sweepUploads(core)).toBe(1)
    expect(core.db.prepare('SELECT id FROM uploaded_files').pluck().all()).toEqual([kept.id])
    expect(stored()).toEqual([expect.stringMatching(/\.png$/)])
    expect(loose.id).not.toBe(kept.id)
  })

  it('keeps an upload that a record holds even where the sweep does not know the record', async () => {
    const { upload, core, clock, stored } = await uploader()
    const { id } = (await upload(jpeg(), 'a.jpg', 'image/jpeg')).json() as { id: number }
    // Only the foreign key of this new table shows that the upload is in use, so a sweep relying
    // on a list of known tables alone would delete it.
    core.db.exec('CREATE TABLE later_files (file_id INTEGER NOT NULL REFERENCES uploaded_files(id))')
    core.db.prepare('INSERT INTO later_files VALUES (?)').run(id)
    clock.advance(2 * 86400)
    expect(await sweepUploads(core)).toBe(0)
    expect(stored()).toHaveLength(1)
  })

  it('keeps all of one resident\'s uploads, attached or not, within the storage cap, in its own words', async () => {
    const picture = jpeg(32, 16, Buffer.alloc(500, 1))
    // Room for two pictures and 100 bytes over. Attaching the first frees quota but not storage,
    // so the third finds 100 bytes left, and `roomOf` gives the refusal of the smaller remainder.
    const { upload, stored, core } = await uploader({ storagePerResidentBytes: picture.length * 2 + 100 })
    const first = await upload(picture, 'a.jpg', 'image/jpeg')
    core.db.prepare('UPDATE residents SET avatar_file_id = ? WHERE mobile = ?').run(first.json().id, '13800000009')
    expect((await upload(picture, 'b.jpg', 'image/jpeg')).statusCode).toBe(200)
    const full = await upload(picture, 'c.jpg', 'image/jpeg')
    expect([full.statusCode, full.json()]).toEqual([413, { code: 0, msg: '您的存储空间已满，无法继续上传', data: null }])
    expect(stored()).toHaveLength(2)
    expect(incoming(core.settings.uploadDir)).toEqual([])
  })

  it('puts a file into the upload folder only once its record is committed', async () => {
    const { upload, stored, core } = await uploader()
    const add = core.repos.files.add
    const seen: string[][] = []
    // Lists the upload folder at the moment the record is added. The expected `[[]]` means one
    // call that saw an empty folder.
    core.repos.files.add = (f) => { seen.push(stored()); return add(f) }
    const res = await upload(jpeg(), 'a.jpg', 'image/jpeg')
    expect(seen).toEqual([[]])
    expect(stored()).toEqual([(res.json() as { path: string }).path.slice('/files/'.length)])
  })

  it('sweeps away, after an hour, files that no record names, and finishes storing a file whose record was committed', async () => {
    const { upload, stored, core, clock } = await uploader()
    const dir = core.settings.uploadDir
    const { path } = (await upload(jpeg(), 'a.jpg', 'image/jpeg')).json() as { path: string }
    const recorded = path.slice('/files/'.length)
    const cutOff = `${'f'.repeat(32)}.jpg`
    const unnamed = `${'e'.repeat(32)}.jpg`
    // a crash after the record was committed, before the file was moved; one while a file was written
    fs.renameSync(join(dir, recorded), join(dir, '.incoming', recorded))
    fs.writeFileSync(join(dir, '.incoming', cutOff), 'cut off')
    fs.writeFileSync(join(dir, unnamed), 'no record names it')
    // Sets file times by the test clock, which the system's own timestamps do not follow.
    // `utimesSync` takes seconds, hence the division of the clock's milliseconds.
    const age = (minutes: number) => {
      const t = clock.now() / 1000 - minutes * 60
      for (const name of [`.incoming/${recorded}`, `.incoming/${cutOff}`, unnamed]) fs.utimesSync(join(dir, name), t, t)
    }
    age(50)
    await sweepUploads(core)
    // At 50 minutes nothing is touched, not even the recorded file waiting in the incoming folder,
    // as a younger file could belong to an upload still running.
    expect([stored(), incoming(dir).sort()]).toEqual([[unnamed], [recorded, cutOff].sort()])
    age(61)
    await sweepUploads(core)
    // Past the hour the recorded file is moved to its place, and the two without a record are
    // gone.
    expect([stored(), incoming(dir)]).toEqual([[recorded], []])
  })

  it('limits how often one resident uploads', async () => {
    // Only the upload limit is put back, so no other limit can cause the 429. Its window of 600
    // seconds is the 10 minutes named in the message.
    const { upload } = await uploader({ rateLimits: { ...withoutRateLimits().rateLimits!, uploadsPerResident: { max: 2, windowSeconds: 600 } } })
    const statuses = []
    // Sent one after another, so that it is certain which upload is the third.
    for (let i = 0; i < 3; i += 1) statuses.push((await upload(jpeg(), 'a.jpg', 'image/jpeg')).statusCode)
    expect(statuses).toEqual([200, 200, 429])
    const over = await upload(jpeg(), 'a.jpg', 'image/jpeg')
    expect(over.json()).toEqual({ code: 0, msg: '上传过于频繁，请10分钟后再试', data: null })
  })
})
