// A browser has no WeChat: it is reported as not installed, and a mini-program page opens at its
// fallback web address instead, beside the app so that the app keeps its state.
import type { WeChat } from '../types'

export function miniProgramAddress(fallback: string, path: string): string {
  return fallback + path.replace(/^\/+/, '')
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
  }
}
