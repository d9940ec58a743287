// Toasts, the loading indicator and dialogs are Vant's; the action sheet is drawn by the screen.
import { reactive } from 'vue'
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { Feedback } from '../types'

export interface SheetState {
  show: boolean
  items: string[]
  choose(index: number | null): void
}

export function createFeedback(): { feedback: Feedback; sheet: SheetState } {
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
    toast({ title, icon = 'none', duration = 1500 }) {
      const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
      showToast({ message: title, type, duration, forbidClick: false, wordBreak: 'break-word' })
    },
    hideToast: () => closeToast(),
    showLoading: (title) => void showLoadingToast({ message: title, duration: 0, forbidClick: true }),
    hideLoading: () => closeToast(),
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const options = { title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, confirmButtonColor: '#CF1322' }
      try {
        await (showCancel ? showConfirmDialog(options) : showDialog(options))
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
      await showDialog({ message, confirmButtonColor: '#CF1322' }).catch(() => undefined)
    },
  }
  return { feedback, sheet }
}
