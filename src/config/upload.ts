// Pictures and videos reach the service on their own, one per call; the operation they belong to
// then carries the ids of the replies.
import { isRecord, asText } from '@/common/reply'
import type { SessionStore } from '@/common/store'
import { compressImage } from '@/common/util'
import type { Host, HttpFailure, LocalFile, UploadResponse } from '@/host/types'
import type { UploadReply } from './contract'
import type { Config } from './index'

export const UPLOAD_PATH = 'api/upload'

export type UploadKind = 'image' | 'video'

/** The decoded reply record, or the failure (with a response record when a response came). */
export type UploadResult = { ok: true; reply: UploadReply } | { ok: false; failure: HttpFailure }

export interface UploadApi {
  /** One picture per call, whatever `count` says: pages that take several call once per picture. */
  uploadImage(count: number, callback: (reply: UploadReply) => void): void
  uploadVideo(callback: (reply: UploadReply) => void): void
  /** The upload request alone, for pages that send a file they made (posters, face pictures). */
  uploadFile(file: LocalFile, kind: UploadKind): Promise<UploadResult>
}

export interface UploadDeps {
  host: Host
  db: SessionStore
  config: Pick<Config, 'apiBaseUrl' | 'timeouts'>
  /** The status toast of a failure; shows nothing when there is nothing to say. */
  statusToast(failure: HttpFailure): void
  /** Runs a page's callback; what it throws goes to the error report. */
  deliver<T>(callback: (arg: T) => void, arg: T): void
}

const validId = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/** Only a 2xx JSON record with an `id` and a `path` is an upload that worked. */
export function readUploadReply(response: UploadResponse, url: string): UploadResult {
  let body: unknown
  try {
    body = JSON.parse(response.data)
  } catch {
    body = undefined
  }
  const { statusCode } = response
  if (statusCode >= 200 && statusCode < 300 && isRecord(body) && validId(body.id) && typeof body.path === 'string' && body.path !== '') {
    return { ok: true, reply: { ...body, id: body.id as UploadReply['id'], path: body.path } }
  }
  const msg = isRecord(body) ? asText(body.msg) : ''
  return { ok: false, failure: { errMsg: 'uploadFile:fail', response: { status: statusCode, config: { url }, msg } } }
}

/** A refused video says why: too large and a format the service does not take are told apart. */
export function videoFailureText(failure: HttpFailure | undefined): string {
  const status = failure?.response?.status
  if (status === 413) return '视频太大, 上传失败'
  if (status === 415) return '视频格式不支持, 请选择MP4、MOV或WebM格式的视频'
  return '视频上传失败, 请重试'
}

export function createUpload({ host, db, config, statusToast, deliver }: UploadDeps): UploadApi {
  let platform: string | undefined
  // Read once, when the client is first used.
  const platformName = () => (platform ??= host.system.platform)

  async function uploadFile(file: LocalFile, kind: UploadKind): Promise<UploadResult> {
    const url = config.apiBaseUrl + UPLOAD_PATH
    const token = db.get('loginHeader')
    const outcome = await host.network.upload({
      url,
      file,
      name: 'file',
      fileType: kind,
      formData: { upfile: file.path, dir: kind === 'image' ? 'images' : 'video' },
      header: { Authorization: typeof token === 'string' ? token : '' },
      timeout: config.timeouts.upload,
    })
    return outcome.ok ? readUploadReply(outcome.response, url) : { ok: false, failure: outcome.failure }
  }

  const noPhotoPermission = () => {
    const state = host.media.photoLibraryPermission()
    return state === 'denied' || state === 'restricted'
  }

  async function pictureUpload(callback: (reply: UploadReply) => void) {
    // The pick starts before the first await: browsers open a file picker only inside the tap.
    const picked = await host.media.chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    const file = picked.ok ? picked.files[0] : undefined
    if (!file) {
      if (platformName() === 'ios' && noPhotoPermission()) {
        void host.feedback.modal({
          title: '相册权限未开启',
          content: '当前相册权限未开启,请进入设置中,找到隐私,选择照片后,找到Tovessa物业app,点开赋予权限',
          showCancel: false,
        })
      }
      return
    }
    const failed = (failure?: HttpFailure) => {
      host.feedback.hideLoading()
      if (failure) statusToast(failure)
    }
    try {
      const first = await compressImage(host.media, file.path, platformName())
      if (!first) return failed()
      host.feedback.showLoading('图片上传中')
      const second = await host.media.compressImage({ src: first.path, quality: 20, rotate: 0, name: first.name ?? `${Date.now()}.jpg` })
      if (!second.ok) return failed()
      const result = await uploadFile(second.file, 'image')
      if (!result.ok) return failed(result.failure)
      // Hidden first: hiding afterwards would also close a toast that the page shows.
      host.feedback.hideLoading()
      deliver(callback, result.reply)
    } catch {
      failed()
    }
  }

  async function videoUpload(callback: (reply: UploadReply) => void) {
    const picked = await host.media.chooseVideo({ sourceType: ['camera', 'album'] })
    const file = picked.ok ? picked.files[0] : undefined
    if (!file) return
    host.feedback.showLoading('视频上传中')
    let result: UploadResult | undefined
    try {
      result = await uploadFile(file, 'video')
    } catch {
      result = undefined
    }
    host.feedback.hideLoading()
    if (!result?.ok) return host.feedback.toast({ title: videoFailureText(result?.failure), icon: 'none' })
    deliver(callback, result.reply)
  }

  return {
    uploadImage: (_count, callback) => void pictureUpload(callback),
    uploadVideo: (callback) => void videoUpload(callback),
    uploadFile,
  }
}
