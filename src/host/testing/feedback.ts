// Toasts, loading, dialogs and action sheets, recorded; dialogs and sheets answered as scripted.
import type { Feedback, ModalOptions, ModalResult, ToastOptions } from '../types'

export interface FakeFeedback extends Feedback {
  toasts: ToastOptions[]
  /** Loading titles in the order shown; `loading` is the one shown now, if any. */
  loadings: string[]
  loading: string | null
  modals: ModalOptions[]
  sheets: string[][]
  alerts: string[]
  /** How the next dialogs are answered (default: confirm). */
  answerModals(...answers: boolean[]): void
  /** How the next action sheets are answered (index, or null for dismissed; default: null). */
  answerSheets(...answers: (number | null)[]): void
  lastToast(): string | undefined
  /** The data notes under the pages' headers, by page id. */
  notes: Map<number, string>
}

export function createFakeFeedback(): FakeFeedback {
  const modalAnswers: boolean[] = []
  const sheetAnswers: (number | null)[] = []
  const fb: FakeFeedback = {
    toasts: [],
    loadings: [],
    loading: null,
    modals: [],
    sheets: [],
    alerts: [],
    toast: (o) => void fb.toasts.push(o),
    hideToast: () => undefined,
    showLoading(title) {
      fb.loadings.push(title)
      fb.loading = title
    },
    hideLoading() {
      fb.loading = null
    },
    async modal(o): Promise<ModalResult> {
      fb.modals.push(o)
      const confirm = modalAnswers.length ? modalAnswers.shift()! : true
      return { confirm, cancel: !confirm }
    },
    async actionSheet(items) {
      fb.sheets.push(items)
      return sheetAnswers.length ? sheetAnswers.shift()! : null
    },
    async alert(message) {
      fb.alerts.push(message)
    },
    answerModals: (...a) => void modalAnswers.push(...a),
    answerSheets: (...a) => void sheetAnswers.push(...a),
    lastToast: () => fb.toasts.at(-1)?.title,
    notes: new Map(),
    dataNote(pageId, text) {
      if (text === null) fb.notes.delete(pageId)
      else fb.notes.set(pageId, text)
    },
  }
  return fb
}
