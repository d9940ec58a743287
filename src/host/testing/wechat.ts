// WeChat: sign-in, sharing and mini-program launches, recorded; what WeChat answers is settable.
import type { WeChat } from '../types'

export interface FakeWeChat extends WeChat {
  installed: boolean
  loginResult: Awaited<ReturnType<WeChat['login']>>
  shareResult: boolean
  shares: string[]
  launches: { id: string; path: string }[]
  /** Launches readied in a tap, and how many of them were given up. */
  prepared: number
  preparedCancels: number
  /** The host refuses readied launches (a browser's popup blocker). */
  launchBlocked: boolean
}


export function createFakeWeChat(): FakeWeChat {
  const wechat: FakeWeChat = {
    installed: false,
    loginResult: { ok: false, errMsg: 'login:fail' },
    shareResult: true,
    shares: [],
    launches: [],
    isInstalled: () => wechat.installed,
    login: async () => wechat.loginResult,
    shareImage: async (url) => {
      wechat.shares.push(url)
      return wechat.shareResult
    },
    launchMiniProgram: (o) => void wechat.launches.push(o),
    prepared: 0,
    preparedCancels: 0,
    launchBlocked: false,
    prepareMiniProgram() {
      wechat.prepared++
      let settled = false
      return {
        launch(o) {
          if (settled || wechat.launchBlocked) return false
          settled = true
          wechat.launches.push(o)
          return true
        },
        cancel() {
          if (settled) return
          settled = true
          wechat.preparedCancels++
        },
      }
    },
  }
  return wechat
}
