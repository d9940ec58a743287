// The width and height a stored picture declares, read from its header only: a file that merely
// starts with a picture's signature has none, and is no picture.
import { open, type FileHandle } from 'node:fs/promises'

export interface PictureSize {
  width: number
  height: number
}

const sized = (width: number, height: number): PictureSize | undefined => (width > 0 && height > 0 ? { width, height } : undefined)

async function bytesAt(file: FileHandle, position: number, length: number): Promise<Buffer> {
  const buf = Buffer.alloc(length)
  const { bytesRead } = await file.read(buf, 0, length, position)
  return buf.subarray(0, bytesRead)
}

// Start-of-frame markers, which carry the dimensions: C0-CF except DHT (C4), JPG (C8) and DAC (CC).
const isStartOfFrame = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc
// Markers without a length: TEM and the restart markers; SOI may repeat in broken files.
const standsAlone = (m: number) => m === 0x01 || (m >= 0xd0 && m <= 0xd8)
const MAX_SEGMENTS = 1000

/** Walks the segments from the start of the file to its frame header. */
async function jpegSize(file: FileHandle, fileSize: number): Promise<PictureSize | undefined> {
  let at = 2
  for (let segments = 0; segments < MAX_SEGMENTS && at + 4 <= fileSize; segments += 1) {
    const head = await bytesAt(file, at, 9)
    if (head[0] !== 0xff || head.length < 2) return undefined
    const marker = head[1]!
    if (marker === 0xff) { at += 1; continue } // fill byte
    if (standsAlone(marker)) { at += 2; continue }
    // End of image or start of scan before any frame header: no dimensions.
    if (marker === 0xd9 || marker === 0xda || head.length < 4) return undefined
    if (isStartOfFrame(marker)) return head.length < 9 ? undefined : sized(head.readUInt16BE(7), head.readUInt16BE(5))
    const length = head.readUInt16BE(2)
    if (length < 2) return undefined
    at += 2 + length
  }
  return undefined
}

function pngSize(head: Buffer): PictureSize | undefined {
  // The first chunk is IHDR, 13 bytes long.
  if (head.length < 24 || head.readUInt32BE(8) !== 13 || head.toString('latin1', 12, 16) !== 'IHDR') return undefined
  return sized(head.readUInt32BE(16), head.readUInt32BE(20))
}

function webpSize(head: Buffer): PictureSize | undefined {
  if (head.length < 30) return undefined
  const chunk = head.toString('latin1', 12, 16)
  if (chunk === 'VP8 ') {
    // A key frame: 3 bytes of frame tag, the start code, then 14-bit width and height.
    if (head[23] !== 0x9d || head[24] !== 0x01 || head[25] !== 0x2a) return undefined
    return sized(head.readUInt16LE(26) & 0x3fff, head.readUInt16LE(28) & 0x3fff)
  }
  if (chunk === 'VP8L') {
    if (head[20] !== 0x2f) return undefined
    const bits = head.readUInt32LE(21)
    return sized((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1)
  }
  if (chunk === 'VP8X') return sized(head.readUIntLE(24, 3) + 1, head.readUIntLE(27, 3) + 1)
  return undefined
}

/** The declared size of a JPEG, PNG or WebP file; undefined when its header does not hold one. */
export async function pictureSize(path: string, mime: string): Promise<PictureSize | undefined> {
  const file = await open(path, 'r')
  try {
    const { size } = await file.stat()
    if (mime === 'image/jpeg') return await jpegSize(file, size)
    const head = await bytesAt(file, 0, 32)
    if (mime === 'image/png') return pngSize(head)
    if (mime === 'image/webp') return webpSize(head)
    return undefined
  } finally {
    await file.close()
  }
}
