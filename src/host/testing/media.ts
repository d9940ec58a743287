// Picking, reading and compressing pictures and videos, and the camera: picks answered as scripted.
import type {
  Camera, CaptureOptions, CompressOutcome, CompressRequest, LocalFile, Media, Orientation, PhotoPermission, PickOptions, PickOutcome, PreviewOptions,
} from '../types'

/** A picked file (or its path), several files, a cancelled pick or a failed one. */
export type PickAnswer = LocalFile | LocalFile[] | string | 'cancel' | 'fail'

export interface FakeMedia extends Media {
  picks: { kind: 'image' | 'video'; options: PickOptions }[]
  /** How the next picks are answered, in order (default: cancelled). */
  answerPicks(...answers: PickAnswer[]): void
  /** What reading any picture reports; "fail" when it cannot be read. */
  orientation: Orientation | 'fail'
  size: { width: number; height: number }
  compressions: CompressRequest[]
  /** How compression answers (a promise holds it); by default with the new file "compressed/<name>". */
  compressResult: (request: CompressRequest, index: number) => CompressOutcome | Promise<CompressOutcome>
  previews: PreviewOptions[]
  permission: PhotoPermission
}

function pickOutcome(a: PickAnswer): PickOutcome {
  if (a === 'cancel') return { ok: false, cancelled: true, errMsg: 'chooseFile:fail cancel' }
  if (a === 'fail') return { ok: false, cancelled: false, errMsg: 'chooseFile:fail' }
  const list = Array.isArray(a) ? a : [a]
  return { ok: true, files: list.map((f) => (typeof f === 'string' ? { path: f } : f)) }
}

export function createFakeMedia(): FakeMedia {
  const answers: PickAnswer[] = []
  const answer = (): PickOutcome => pickOutcome(answers.length ? answers.shift()! : 'cancel')
  const media: FakeMedia = {
    picks: [],
    orientation: 'up',
    size: { width: 1080, height: 1440 },
    compressions: [],
    compressResult: (req) => ({ ok: true, file: { path: `compressed/${req.name}`, name: req.name, type: 'image/jpeg' } }),
    previews: [],
    permission: 'authorized',
    answerPicks: (...a) => void answers.push(...a),
    async chooseImage(options = {}) {
      media.picks.push({ kind: 'image', options })
      return answer()
    },
    async chooseVideo(options = {}) {
      media.picks.push({ kind: 'video', options })
      return answer()
    },
    async getImageInfo() {
      if (media.orientation === 'fail') return { ok: false }
      return { ok: true, ...media.size, orientation: media.orientation }
    },
    async compressImage(req) {
      media.compressions.push(req)
      return media.compressResult(req, media.compressions.length - 1)
    },
    previewImage: (o) => void media.previews.push(o),
    photoLibraryPermission: () => media.permission,
  }
  return media
}


export interface FakeCamera extends Camera {
  captures: CaptureOptions[]
  /** How the next captures are answered, in order (default: cancelled). */
  answer(...answers: PickAnswer[]): void
}

export function createFakeCamera(): FakeCamera {
  const answers: PickAnswer[] = []
  const camera: FakeCamera = {
    captures: [],
    answer: (...a) => void answers.push(...a),
    async capture(options) {
      camera.captures.push(options)
      return pickOutcome(answers.length ? answers.shift()! : 'cancel')
    },
  }
  return camera
}
