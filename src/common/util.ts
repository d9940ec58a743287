// Picture compression before upload. Android hosts hand over the stored pixels, so the picture is
// turned upright by its orientation; iOS hosts hand it over upright already.
import type { LocalFile, Media, Orientation } from '@/host/types'

export interface CompressSettings {
  quality: number
  rotate: number
}

const uprightTurn: Partial<Record<Orientation, number>> = { up: 0, down: 180, right: 90, left: 270 }

export function compressSettings(platform: string, orientation: Orientation): CompressSettings {
  if (platform === 'ios') return { quality: 25, rotate: 0 }
  return { quality: 80, rotate: uprightTurn[orientation] ?? 0 }
}

/** A new JPEG of the picture at `path`, named by the time; null when it cannot be read or written. */
export async function compressImage(
  media: Media,
  path: string,
  platform: string,
  now: () => number = Date.now,
): Promise<LocalFile | null> {
  const info = await media.getImageInfo(path)
  if (!info.ok) return null
  const { quality, rotate } = compressSettings(platform, info.orientation)
  const out = await media.compressImage({ src: path, quality, rotate, name: `${now()}.jpg` })
  return out.ok ? out.file : null
}

// Phones record MP4, QuickTime or WebM; an attachment without an extension is the video too.
const VIDEO_EXTS = new Set(['mp4', 'mov', 'webm', ''])

/** Whether an attachment of a service record, by its `ext`, is the video. */
export const isVideoExt = (ext: string): boolean => VIDEO_EXTS.has(ext.trim().toLowerCase())
