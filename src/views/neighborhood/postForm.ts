// What the forum's forms share (publishing and reporting, from the feed and from the user centre):
// the category choices from the service, the category row, and the checks and send of a new post.
import { computed } from 'vue'
import { attachmentIds } from '@/common/attachments'
import { useFormSend } from '@/common/formSend'
import { asRecords, asText, dataOf } from '@/common/reply'
import type { ApiResponse } from '@/config/api'
import type { ForumCategory, ReportCategory, UploadReply } from '@/config/contract'
import { useServices } from '@/services'

export interface Choice {
  id: string
  title: string
}

/** A category list reply (post or report categories) as the form's choices. */
export function choicesOf(res: ApiResponse): Choice[] {
  return asRecords<ForumCategory | ReportCategory>(dataOf(res)).map((c) => ({ id: asText(c.id), title: asText(c.title) }))
}

/** What a category row shows before one is chosen (id '0'). */
export const unchosen = () => ({ id: '0', content: '点击选择类别' })

export interface CategoryState {
  category: { id: string; content: string }
  repair_categoty_list: Choice[]
}

/** The category row of a form: the options' titles, choosing one, and the chosen id ('' while none is). */
export function useCategoryRow(state: CategoryState) {
  return {
    titles: computed(() => state.repair_categoty_list.map((c) => c.title)),
    choose(index: number) {
      const c = state.repair_categoty_list[index]
      if (c) state.category = { id: c.id, content: c.title }
    },
    chosenId: () => (state.category.id === '0' ? '' : state.category.id),
  }
}

export interface PostState extends CategoryState {
  content: string
  imageList: UploadReply[]
  videoData: Partial<UploadReply>
}

/**
 * Publishing a post: a text and a chosen category are needed; the pictures and the video go as
 * their ids. `accepted` gives the message of an acceptance, `then` runs after it.
 */
export function usePublish(state: PostState, accepted: (res: ApiResponse) => string, then: () => void) {
  const { $api, $common } = useServices()
  const { sending, send } = useFormSend()
  const row = useCategoryRow(state)

  function publish() {
    const attachment_ids = attachmentIds(state.imageList, state.videoData)
    if (state.content.trim() === '') return $common.showMsg('动态内容不能为空')
    const category_id = row.chosenId()
    if (category_id === '') return $common.showMsg('请选择动态类别')
    send((done) => $api.dynamicAdd({ content: state.content, category_id, attachment_ids }, done), accepted, then)
  }

  return { ...row, sending, publish }
}
