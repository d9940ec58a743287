// Uploads of pictures and videos: the kind is read from the file's first bytes, never from its
// name or declared type; files are stored under random names and recorded with their owner.
import { randomBytes } from 'node:crypto'
import { once } from 'node:events'
import { createReadStream, createWriteStream, mkdirSync, type WriteStream } from 'node:fs'
import { rename, rm, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { finished } from 'node:stream/promises'
import type { MultipartFile } from '@fastify/multipart'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { unixSeconds } from '../clock'
import type { ServiceCore } from '../core/context'
import { INCOMING } from '../core/uploads'
import { fileUrl } from '../core/summary'
import { refused } from './envelope'
import { pictureSize } from './pictureSize'
import { KEEPS_STATUS } from './errors'
import { requireCaller } from './session'

export interface FileKind {
  kind: 'image' | 'video'
  mime: string
  ext: string
}

// Brands of the ISO media files that phones record: MP4 and its 3GPP relatives, and QuickTime.
const MP4_BRANDS = new Set(['isom', 'iso2', 'iso3', 'iso4', 'iso5', 'iso6', 'mp41', 'mp42', 'mp71', 'avc1', 'M4V ', 'MSNV', 'dash',
  '3gp4', '3gp5', '3gp6', '3gp7', '3ge6', '3ge7', '3gg6', '3g2a', '3g2b', '3g2c'])
// Older QuickTime files start with one of these atoms instead of "ftyp".
const QUICKTIME_ATOMS = new Set(['moov', 'mdat', 'wide', 'free', 'skip', 'pnot'])
const EBML = Buffer.from([0x1a, 0x45, 0xdf, 0xa3])
// The EBML DocType element (id 0x4282, a one-byte size of 4) holding "webm".
const WEBM_DOCTYPE = Buffer.from([0x42, 0x82, 0x84, 0x77, 0x65, 0x62, 0x6d])

const VIDEO_KINDS = {
  mp4: { kind: 'video', mime: 'video/mp4', ext: 'mp4' },
  mov: { kind: 'video', mime: 'video/quicktime', ext: 'mov' },
  webm: { kind: 'video', mime: 'video/webm', ext: 'webm' },
} as const satisfies Record<string, FileKind>

/** JPEG, PNG, WebP, and MP4, QuickTime and WebM videos by their signatures; undefined for anything else. */
export function sniff(head: Buffer): FileKind | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return { kind: 'image', mime: 'image/jpeg', ext: 'jpg' }
  if (head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { kind: 'image', mime: 'image/png', ext: 'png' }
  if (head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP') return { kind: 'image', mime: 'image/webp', ext: 'webp' }
  if (head.length >= 12 && head.readUInt32BE(0) >= 8) {
    const atom = head.toString('latin1', 4, 8)
    const brand = head.toString('latin1', 8, 12)
    if (atom === 'ftyp' && head.readUInt32BE(0) >= 16) {
      if (brand === 'qt  ') return VIDEO_KINDS.mov
      if (MP4_BRANDS.has(brand)) return VIDEO_KINDS.mp4
    }
    if (QUICKTIME_ATOMS.has(atom)) return VIDEO_KINDS.mov
  }
  if (head.subarray(0, 4).equals(EBML) && head.indexOf(WEBM_DOCTYPE) > 0) return VIDEO_KINDS.webm
  return undefined
}

// Enough for the WebM DocType, which follows the EBML header's first elements.
const HEAD_BYTES = 64
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|mp4|mov|webm)$/

type Refused = { status: 400 | 413 | 415 | 500; msg: string; error?: unknown }
/** A file received whole, in the incoming folder under the name it is stored by. */
type Stored = { name: string; kind: FileKind; size: number }

const tooLarge: Refused = { status: 413, msg: '文件太大' }
const wrongKind: Refused = { status: 415, msg: '只能上传图片或视频' }
const quotaFull: Refused = { status: 413, msg: '已上传的文件过多，请先提交或稍后再试' }
const storageFull: Refused = { status: 413, msg: '您的存储空间已满，无法继续上传' }
const failedWrite = (error: unknown): Refused => ({ status: 500, msg: '上传失败，请重试', error })

// What a form of one file carries besides the file: its few fields and the parts' headers.
const FORM_BYTES = 64 * 1024

/** How much more the resident may store: what is left of the quota of unattached uploads or of the total, whichever is less. */
function roomOf({ repos, settings }: ServiceCore, ownerId: number): { bytes: number; refusal: Refused } {
  const loose = settings.uploadQuotaBytes - repos.uploads.unattachedBytes(ownerId)
  const total = settings.storagePerResidentBytes - repos.uploads.storedBytes(ownerId)
  return total < loose ? { bytes: total, refusal: storageFull } : { bytes: loose, refusal: quotaFull }
}

/**
 * Copies one file part into the incoming folder under the name it will be stored by. Copying
 * stops as soon as the part is of the wrong kind, larger than its kind allows, more than the
 * uploader has room for or the disk takes; the rest of the body is not read.
 */
async function copyPart(part: MultipartFile, incoming: string, temps: string[], limits: ServiceCore['settings']['uploadLimits'], room: ReturnType<typeof roomOf>): Promise<Refused | Stored> {
  let out: WriteStream | undefined
  let head = Buffer.alloc(0)
  let kind: FileKind | undefined
  let name = ''
  let size = 0
  let refusal: Refused | undefined
  const open = (k: FileKind) => {
    name = `${randomBytes(16).toString('hex')}.${k.ext}`
    temps.push(join(incoming, name))
    out = createWriteStream(join(incoming, name))
    // A write error (a full disk) is kept and answered, never swallowed.
    out.on('error', (error) => { refusal ??= failedWrite(error) })
  }
  const write = async (buf: Buffer) => {
    if (!out!.write(buf)) await once(out!, 'drain').catch(() => undefined)
  }
  try {
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      if (refusal) break
      size += chunk.length
      let data = chunk
      if (!kind) {
        head = Buffer.concat([head, chunk])
        if (head.length < HEAD_BYTES) continue
        kind = sniff(head)
        if (!kind) { refusal = wrongKind; break }
        open(kind)
        data = head
      }
      if (size > (kind.kind === 'image' ? limits.imageBytes : limits.videoBytes)) { refusal = tooLarge; break }
      if (size > room.bytes) { refusal = room.refusal; break }
      await write(data)
    }
    if (!refusal && !kind) {
      // shorter than the signature window
      kind = sniff(head)
      if (!kind) refusal = wrongKind
      else if (size > room.bytes) refusal = room.refusal
      else { open(kind); await write(head) }
    }
    if (part.file.truncated) refusal = tooLarge
  } finally {
    if (out) {
      out.end()
      await finished(out).catch((error: unknown) => { refusal ??= failedWrite(error) })
    }
  }
  if (refusal) return refusal
  if (kind!.kind === 'image' && !(await pictureSize(join(incoming, name), kind!.mime).catch(() => undefined))) return wrongKind
  return { name, kind: kind!, size }
}

/**
 * Reads the form: its fields, and the part "file" copied into the incoming folder. Reading stops
 * once the body passes `limit`, wherever that happens (a file, or bytes around the parts).
 */
async function receive(request: FastifyRequest, core: ServiceCore, fields: Map<string, string>, room: ReturnType<typeof roomOf>, limit: number): Promise<Stored | Refused> {
  const { uploadDir, uploadLimits } = core.settings
  const incoming = join(uploadDir, INCOMING)
  let outcome: Stored | Refused = { status: 400, msg: '请选择要上传的文件' }
  const temps: string[] = []
  let seenFile = false
  let current: MultipartFile | undefined
  let passed: (() => void) | undefined
  const overLimit = new Promise<'over'>((resolve) => { passed = () => resolve('over') })
  let received = 0
  const count = (chunk: Buffer) => {
    received += chunk.length
    if (received <= limit) return
    request.raw.off('data', count)
    passed!()
    current?.file.destroy()
  }
  const parts = request.parts()[Symbol.asyncIterator]()
  try {
    for (let first = true; ; first = false) {
      const next = parts.next()
      // The body is read from the form's first asking; from then on its bytes are counted.
      if (first) request.raw.on('data', count)
      const step = await Promise.race([next, overLimit])
      if (step === 'over') { outcome = tooLarge; break }
      if (step.done) break
      const part = step.value
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields.set(part.fieldname, part.value)
        continue
      }
      if (part.fieldname !== 'file' || seenFile) {
        part.file.resume()
        continue
      }
      seenFile = true
      mkdirSync(incoming, { recursive: true })
      current = part
      const copied = await copyPart(part, incoming, temps, uploadLimits, room)
      current = undefined
      outcome = copied
      if ('status' in copied) break
    }
  } catch (error) {
    const code = (error as { code?: string }).code ?? ''
    outcome = received > limit || code === 'FST_REQ_FILE_TOO_LARGE' ? tooLarge
      : code.endsWith('_LIMIT') ? { status: 400, msg: '一次只能上传一个文件' }
        : { status: 400, msg: '上传失败，请重试' }
  } finally {
    request.raw.off('data', count)
    const kept = 'name' in outcome ? join(incoming, outcome.name) : undefined
    await Promise.all(temps.filter((t) => t !== kept).map((t) => rm(t, { force: true })))
  }
  return outcome
}

const sendRefusal = (reply: FastifyReply, status: number, msg: string) => reply.code(status).send(refused(msg))

export function registerUploads(app: FastifyInstance, core: ServiceCore): void {
  const { repos, settings } = core
  const limit = Math.max(settings.uploadLimits.imageBytes, settings.uploadLimits.videoBytes) + FORM_BYTES
  app.post('/api/upload', { config: { [KEEPS_STATUS]: true } }, async (request, reply) => {
    const caller = requireCaller(request, core)
    if (!request.isMultipart()) return sendRefusal(reply, 400, '请选择要上传的文件')
    // Refused before a byte of the body is read.
    if (Number(request.headers['content-length']) > limit) return sendRefusal(reply, tooLarge.status, tooLarge.msg)
    const fields = new Map<string, string>()
    const owner = caller.residentId
    const outcome = await receive(request, core, fields, roomOf(core, owner), limit)
    if ('status' in outcome) {
      if (outcome.error) request.log.error({ err: outcome.error }, 'upload not stored')
      return sendRefusal(reply, outcome.status, outcome.msg)
    }
    const { name, kind, size } = outcome
    const temp = join(settings.uploadDir, INCOMING, name)
    const dir = fields.get('dir')
    const kept = dir === 'images' || dir === 'video' ? dir : ''
    let id: number | undefined
    try {
      // Counted again with the record: uploads sent side by side must not pass the limits together.
      const added = repos.transaction(() => {
        const room = roomOf(core, owner)
        if (size > room.bytes) return room.refusal
        return repos.files.add({ ownerId: owner, name, kind: kind.kind, mime: kind.mime, size, dir: kept, createdAt: unixSeconds(core.clock) })
      })
      if (typeof added !== 'number') {
        await rm(temp, { force: true })
        return sendRefusal(reply, added.status, added.msg)
      }
      id = added
      // Only a committed record's file reaches the upload folder, so a crash leaves no file there that nothing names.
      await rename(temp, join(settings.uploadDir, name))
      return reply.send({ id, path: fileUrl(name) })
    } catch (error) {
      if (id !== undefined) repos.uploads.remove(id)
      await rm(temp, { force: true })
      throw error
    }
  })

  // Stored names are random, so a file is reached only through the address its upload returned.
  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const { name } = request.params
    const file = STORED_NAME.test(name) ? core.repos.files.byName(name) : undefined
    if (!file) return reply.code(404).send(refused('文件不存在'))
    const path = join(core.settings.uploadDir, file.name)
    const info = await stat(path).catch(() => undefined)
    if (!info) return reply.code(404).send(refused('文件不存在'))
    reply
      .header('Content-Type', file.mime)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('Accept-Ranges', 'bytes')
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '')
    if (range && (range[1] || range[2])) {
      const last = info.size - 1
      const start = range[1] ? Number(range[1]) : Math.max(0, info.size - Number(range[2]))
      const end = range[1] && range[2] ? Math.min(Number(range[2]), last) : last
      if (start > end || start > last) return reply.code(416).header('Content-Range', `bytes */${info.size}`).send()
      reply.code(206).header('Content-Range', `bytes ${start}-${end}/${info.size}`).header('Content-Length', end - start + 1)
      return reply.send(createReadStream(path, { start, end }))
    }
    reply.header('Content-Length', info.size)
    return reply.send(createReadStream(path))
  })
}
