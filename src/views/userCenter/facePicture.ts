// What both face pages do: take a picture with the front camera, let the page prepare it, upload it
// and keep the reply as the picture record; and register the record, going back once registered.
import { reactive } from 'vue'
import { usePageTimers } from '@/common/pageTimers'
import { codeOf, msgOf } from '@/common/reply'
import type { ApiResponse } from '@/config/api'
import type { UploadReply } from '@/config/contract'
import type { CaptureOptions, LocalFile } from '@/host/types'
import { useServices } from '@/services'

export interface FacePictureOptions {
  initialPath: string
  camera: CaptureOptions
  /** The file to upload, made from the one taken; null stops (the indicator is hidden). */
  prepare?: (file: LocalFile) => Promise<LocalFile | null>
}

export function useFacePicture({ initialPath, camera, prepare = async (f) => f }: FacePictureOptions) {
  const { $api, host } = useServices()
  const timers = usePageTimers()
  const state = reactive({ imgData: { path: initialPath } as Partial<UploadReply> })
  let busy = false

  async function capture() {
    if (busy) return
    // The camera opens inside the tap, before anything is awaited.
    const taken = host.camera.capture(camera)
    busy = true
    try {
      const shot = await taken
      const file = shot.ok ? shot.files[0] : undefined
      if (!file) return
      host.feedback.showLoading('图片上传中')
      const ready = await prepare(file)
      const result = ready ? await $api.uploadFile(ready, 'image') : null
      host.feedback.hideLoading()
      if (result?.ok) state.imgData = result.reply
    } catch {
      host.feedback.hideLoading()
    } finally {
      busy = false
    }
  }

  /** "开始检测": `send` registers the record and hands the reply to the callback. */
  function detect(send: (done: (res: ApiResponse) => void) => void) {
    if (!state.imgData.path) return host.feedback.toast({ title: '请上传人脸信息后进行后续操作', icon: 'none' })
    send((res) => {
      const done = codeOf(res) === 1
      host.feedback.toast({ title: msgOf(res), icon: done ? 'success' : 'none' })
      if (done) timers.later(1500, () => void host.pages.navigateBack())
    })
  }

  return { state, capture, detect }
}
