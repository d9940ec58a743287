/*
 * Builds tiny JPEGs in memory and reads them back through readExifOrientation and orientationOf.
 * The valid ones cover all eight values in both byte orders; the broken ones must give null and
 * the name "up".
 */
import { describe, expect, it } from 'vitest'
import { orientationOf, readExifOrientation } from './exif'

/** The smallest JPEG that carries an EXIF block: a "Make" entry, then the orientation entry. */
function jpeg({ orientation = 1, little = false, jfif = false } = {}): Uint8Array {
  const u16 = (n: number) => (little ? [n & 255, n >> 8] : [n >> 8, n & 255])
  // The halves swap as well as the bytes: 8 is 8, 0, 0, 0 in little-endian and 0, 0, 0, 8 in
  // big-endian.
  const u32 = (n: number) => (little ? [...u16(n & 0xffff), ...u16(n >>> 16)] : [...u16(n >>> 16), ...u16(n & 0xffff)])
  const tiff = [
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]), ...u16(42), ...u32(8),
    ...u16(2),
    ...u16(0x010f), ...u16(2), ...u32(1), 0, 0, 0, 0,
    ...u16(0x0112), ...u16(3), ...u32(1), ...u16(orientation), 0, 0,
    ...u32(0),
  ]
  // The length counts its own 2 bytes and the 6 of the Exif header, but not the marker: 2 + 6 + 38
  // = 46. It stays big-endian whatever order the TIFF part uses.
  const len = 2 + 6 + tiff.length
  const app1 = [0xff, 0xe1, len >> 8, len & 255, 0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]
  const app0 = jfif ? [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0] : []
  return Uint8Array.from([0xff, 0xd8, ...app0, ...app1, 0xff, 0xda, 0, 2, 0xff, 0xd9])
}

/**
 * Written out here rather than imported, so a reordered orientationNames fails the test.
 */
const names = ['up', 'up-mirrored', 'down', 'down-mirrored', 'left-mirrored', 'right', 'right-mirrored', 'left']

describe('EXIF orientation', () => {
  it.each(names.flatMap((name, i) => [
    [i + 1, name, 'big-endian', false, false],
    [i + 1, name, 'little-endian after a JFIF block', true, true],
  ] as const))('finds %i (%s) in a %s file', (value, name, _, little, jfif) => {
    const bytes = jpeg({ orientation: value, little, jfif })
    expect(readExifOrientation(bytes)).toBe(value)
    expect(orientationOf(bytes)).toBe(name)
  })

  // In the cut-off case the first entry would span bytes 22 to 34, past the 30 that are left.
  it.each([
    ['a JPEG without EXIF', Uint8Array.from([0xff, 0xd8, 0xff, 0xda, 0, 2, 0xff, 0xd9])],
    ['a PNG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['a cut-off EXIF block', jpeg({ orientation: 6 }).slice(0, 30)],
    ['a value outside 1 to 8', jpeg({ orientation: 9 })],
    ['no bytes', new Uint8Array(0)],
  ])('reads %s as upright, without throwing', (_, bytes) => {
    expect(readExifOrientation(bytes)).toBeNull()
    expect(orientationOf(bytes)).toBe('up')
  })
})
