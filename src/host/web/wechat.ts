// A browser has no WeChat: it is reported as not installed, and a mini-program page opens at its
// fallback web address instead, beside the app so that the app keeps its state.
import type { PreparedLaunch, WeChat } from '../types'

export function miniProgramAddress(fallback: string, path: string): string {
  return fallback + path.replace(/^\/+/, '')
}

const WAITING_TEXT = '正在打开，请稍候…'

/**
 * A window opened now, in the tap, and pointed at the page once it is known. It is opened without
 * "noopener" so that it can be pointed later; its opener is cut before anything else loads in it.
 */
function readyWindow(fallback: () => string): PreparedLaunch {
  let win: Window | null = null
  try {
    win = window.open('', '_blank')
  } catch {
    win = null
  }
  if (win) {
    try {
      win.opener = null
      win.document.title = WAITING_TEXT
      win.document.body.textContent = WAITING_TEXT
    } catch {
      // a window that cannot be written to can still be pointed
    }
  }
  let settled = false
  return {
    launch({ path }) {
      if (settled) return false
      settled = true
      const url = miniProgramAddress(fallback(), path)
      if (!win || win.closed) return false
      if (!/^https?:/i.test(url)) {
        win.close()
        return false
      }
      win.location.replace(url)
      return true
    },
    cancel() {
      if (settled) return
      settled = true
      if (win && !win.closed) win.close()
    },
  }
}

export function createBrowserWeChat(fallback: () => string): WeChat {
  return {
    isInstalled: () => false,
    login: async () => ({ ok: false, errMsg: 'login:fail WeChat is not installed' }),
    shareImage: async () => false,
    launchMiniProgram({ path }) {
      const url = miniProgramAddress(fallback(), path)
      if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener')
    },
    prepareMiniProgram: () => readyWindow(fallback),
  }
}
