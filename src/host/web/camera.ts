// Still pictures from the camera in a browser: the live camera through getUserMedia in a full-screen
// view with a shutter button; where there is no camera (or no getUserMedia), the file input with
// `capture`, which phones answer with their own camera. A refused permission is a cancelled capture.
import type { Camera, Media, PickOutcome } from '../types'
import type { FileStore } from './network'

const cancelled: PickOutcome = { ok: false, cancelled: true, errMsg: 'capture:fail cancel' }

/** Errors of getUserMedia that mean "no usable camera here", not "the user said no". */
const NO_CAMERA = new Set(['NotFoundError', 'OverconstrainedError', 'NotReadableError', 'TypeError', 'AbortError'])

export function createCamera(files: FileStore, media: Media): Camera {
  return {
    async capture({ camera, resolution }) {
      const fallback = () => media.chooseImage({ count: 1, sourceType: ['camera'], camera })
      const devices = navigator.mediaDevices
      if (typeof devices?.getUserMedia !== 'function') return fallback()
      let stream: MediaStream
      try {
        stream = await devices.getUserMedia({
          audio: false,
          video: {
            facingMode: camera === 'front' ? 'user' : 'environment',
            ...(resolution ? { width: { ideal: resolution.width }, height: { ideal: resolution.height } } : {}),
          },
        })
      } catch (error) {
        return NO_CAMERA.has((error as Error).name) ? fallback() : cancelled
      }
      const { runCameraView } = await import('./cameraView')
      const blob = await runCameraView(stream, { mirrored: camera === 'front', resolution })
      return blob ? { ok: true, files: [files.put(blob, `camera-${Date.now()}.jpg`)] } : cancelled
    },
  }
}
