import type { UploadReply } from '@/config/contract'
import { asText } from './reply'

/** The attachment ids of a request: the pictures' in the order chosen, then the video's. */
export function attachmentIds(pictures: readonly Partial<UploadReply>[], video: Partial<UploadReply> = {}): string {
  const ids = pictures.map((p) => asText(p.id))
  if (video.path) ids.push(asText(video.id))
  return ids.join(',')
}
