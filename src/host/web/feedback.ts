// Toasts, the loading indicator and dialogs are Vant's; the action sheet is drawn by the screen.
// Vant's part is loaded on first use (and fetched early, when the browser is idle); the calls wait
// for it in the order they were made, so a toast and its hiding never swap.
import { reactive } from 'vue'
import type { Feedback } from '../types'

type VantFeedback = typeof import('./vantFeedback')
let vantModule: Promise<VantFeedback> | null = null
const vant = (): Promise<VantFeedback> => (vantModule ??= import('./vantFeedback'))

/** Fetches the dialogs and toasts ahead of their first use. */
export const preloadFeedback = (): void => void vant()

/**
 * Vant draws a toast as a dialog without a name; it is a status message, announced politely.
 * Applied after each show, once Vue has drawn it (re-renders keep the attributes).
 */
function announceToasts(): void {
  setTimeout(() => {
    for (const el of document.querySelectorAll('.van-toast')) {
      el.setAttribute('role', 'status')
      el.setAttribute('aria-live', 'polite')
    }
  })
}

/** Vant points a dialog's aria-labelledby at its title text, not at an element: name it directly. */
function nameDialog(name: string): void {
  setTimeout(() => {
    for (const el of document.querySelectorAll('.van-dialog')) {
      el.removeAttribute('aria-labelledby')
      el.setAttribute('aria-label', name)
    }
  })
}

export interface SheetState {
  show: boolean
  items: string[]
  choose(index: number | null): void
}

/** The data notes of the pages, by page id. */
export type DataNotes = Map<number, string>

export function createFeedback(): { feedback: Feedback; sheet: SheetState; notes: DataNotes } {
  const notes: DataNotes = reactive(new Map())
  let settle: ((index: number | null) => void) | null = null
  const sheet = reactive<SheetState>({
    show: false,
    items: [],
    choose(index) {
      sheet.show = false
      const done = settle
      settle = null
      done?.(index)
    },
  })

  const feedback: Feedback = {
    toast({ title, icon = 'none', duration = 1500, position = 'middle' }) {
      const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
      void vant().then((v) => {
        v.showToast({
          message: title, type, duration, forbidClick: false, wordBreak: 'break-word', position,
          className: position === 'top' ? 'app-toast--top' : undefined,
        })
        announceToasts()
      })
    },
    hideToast: () => void vant().then((v) => v.closeToast()),
    showLoading: (title) => void vant().then((v) => {
      v.showLoadingToast({ message: title, duration: 0, forbidClick: true })
      announceToasts()
    }),
    hideLoading: () => void vant().then((v) => v.closeToast()),
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText }
      const v = await vant()
      try {
        const shown = showCancel ? v.showConfirmDialog(options) : v.showDialog(options)
        nameDialog(title || content || '提示')
        await shown
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    actionSheet(items) {
      sheet.choose(null)
      return new Promise((resolve) => {
        settle = resolve
        sheet.items = items
        sheet.show = true
      })
    },
    async alert(message) {
      const v = await vant()
      const shown = v.showDialog({ message })
      nameDialog(message)
      await shown.catch(() => undefined)
    },
    dataNote(pageId, text) {
      if (text === null) notes.delete(pageId)
      else notes.set(pageId, text)
    },
  }
  return { feedback, sheet, notes }
}
