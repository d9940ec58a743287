// The smallest headers of real pictures, for upload tests: what a decoder reads to find the size.

/** SOI, a JFIF APP0 segment, a baseline frame header of the size, then `body` and EOI. */
export function jpeg(width = 32, height = 16, body: Buffer = Buffer.alloc(40, 1)): Buffer {
  const app0 = Buffer.from([0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00])
  const sof = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03,
    0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01])
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, body, Buffer.from([0xff, 0xd9])])
}

/** The signature and an IHDR chunk of the size (its CRC is not checked), then `body`. */
export function png(width = 32, height = 16, body: Buffer = Buffer.alloc(40, 2)): Buffer {
  const ihdr = Buffer.alloc(25)
  ihdr.writeUInt32BE(13, 0)
  ihdr.write('IHDR', 4, 'latin1')
  ihdr.writeUInt32BE(width, 8)
  ihdr.writeUInt32BE(height, 12)
  ihdr.set([8, 2, 0, 0, 0], 16)
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ihdr, body])
}

/** A lossy WebP key frame of the size, then `body`. */
export function webp(width = 32, height = 16, body: Buffer = Buffer.alloc(40, 3)): Buffer {
  const frame = Buffer.alloc(10)
  frame.set([0x9d, 0x01, 0x2a], 3)
  frame.writeUInt16LE(width, 6)
  frame.writeUInt16LE(height, 8)
  const chunk = Buffer.concat([Buffer.from('VP8 '), Buffer.alloc(4), frame, body])
  chunk.writeUInt32LE(chunk.length - 8, 4)
  const riff = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBP'), chunk])
  riff.writeUInt32LE(riff.length - 8, 4)
  return riff
}
