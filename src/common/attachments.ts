import { computed, ref } from 'vue'
import type { PickerConfirmEventParams } from 'vant'
import type { UploadReply } from '@/config/contract'
import { asText } from './reply'

/** The attachment ids of a request: the pictures' in the order chosen, then the video's. */
export function attachmentIds(pictures: readonly Partial<UploadReply>[], video: Partial<UploadReply> = {}): string {
  const ids = pictures.map((p) => asText(p.id))
  if (video.path) ids.push(asText(video.id))
  return ids.join(',')
}

/** The picker of a form's upload type: `mediaList` ("图片", "视频") and the chosen `mediaIndex`. */
export function useMediaTypePicker(state: { mediaList: readonly string[]; mediaIndex: number }) {
  const open = ref(false)
  return {
    open,
    columns: computed(() => state.mediaList.map((text, value) => ({ text, value }))),
    choose({ selectedValues }: PickerConfirmEventParams) {
      open.value = false
      const i = Number(selectedValues[0])
      if (i === 0 || i === 1) state.mediaIndex = i
    },
  }
}
