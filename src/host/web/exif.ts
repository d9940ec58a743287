// The orientation tag of a JPEG's EXIF block, read from the file's first bytes.
import type { Orientation } from '../types'

/** EXIF orientation values 1 to 8 by name. */
export const orientationNames: readonly Orientation[] = [
  'up', 'up-mirrored', 'down', 'down-mirrored', 'left-mirrored', 'right', 'right-mirrored', 'left',
]

const ORIENTATION_TAG = 0x0112

/** The orientation value (1 to 8) of a JPEG, or null when the bytes carry none. */
export function readExifOrientation(bytes: Uint8Array): number | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (view.byteLength < 4 || view.getUint16(0) !== 0xffd8) return null
  let at = 2
  while (at + 4 <= view.byteLength) {
    if (view.getUint8(at) !== 0xff) return null
    const marker = view.getUint8(at + 1)
    // Start of scan or end of image: no metadata follows.
    if (marker === 0xda || marker === 0xd9) return null
    const length = view.getUint16(at + 2)
    if (length < 2) return null
    if (marker === 0xe1 && isExifHeader(view, at + 4)) return readTiff(view, at + 10, Math.min(at + 2 + length, view.byteLength))
    at += 2 + length
  }
  return null
}

function isExifHeader(view: DataView, at: number): boolean {
  return at + 6 <= view.byteLength && view.getUint32(at) === 0x45786966 && view.getUint16(at + 4) === 0
}

function readTiff(view: DataView, start: number, end: number): number | null {
  if (start + 8 > end) return null
  const order = view.getUint16(start)
  if (order !== 0x4949 && order !== 0x4d4d) return null
  const little = order === 0x4949
  if (view.getUint16(start + 2, little) !== 42) return null
  const ifd = start + view.getUint32(start + 4, little)
  if (ifd + 2 > end) return null
  const count = view.getUint16(ifd, little)
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12
    if (entry + 12 > end) return null
    if (view.getUint16(entry, little) !== ORIENTATION_TAG) continue
    const value = view.getUint16(entry + 8, little)
    return value >= 1 && value <= 8 ? value : null
  }
  return null
}

/** The orientation's name; a file without a valid tag stands upright. */
export function orientationOf(bytes: Uint8Array): Orientation {
  const value = readExifOrientation(bytes)
  return value ? orientationNames[value - 1]! : 'up'
}
