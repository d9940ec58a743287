// Settings chosen when the app is built (VITE_* variables) with defaults for the stand-in service
// that serves the app: everything lives on the app's own origin.

import { DEFAULT_SHOP_POSITION } from './shopList'

export interface Config {
  appName: string
  versionName: string
  versionCode: number
  /** Scheme, host and a trailing "/"; service paths are appended as they are. */
  apiBaseUrl: string
  /** Serves the poster pictures of videos. */
  imageHost: string
  /** The outside shop server and the fixed position sent to it. */
  shopBaseUrl: string
  shopPosition: { lng: string; lat: string }
  /** The shop mini program and the web address its launches fall back to without WeChat. */
  miniProgram: { id: string; fallbackUrl: string }
  timeouts: { request: number; upload: number; connectSocket: number; download: number }
}

export interface BuildEnv {
  VITE_API_BASE_URL?: string
  VITE_IMAGE_HOST?: string
  VITE_SHOP_BASE_URL?: string
  VITE_SHOP_LNG?: string
  VITE_SHOP_LAT?: string
  VITE_MINI_PROGRAM_ID?: string
  VITE_MINI_PROGRAM_FALLBACK?: string
}

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`)

/** `origin` is where the app was loaded from; it is the default home of the service. */
export function createConfig(env: BuildEnv, origin: string): Config {
  const apiBaseUrl = withSlash(env.VITE_API_BASE_URL || origin)
  return {
    appName: 'Tovessa物业',
    versionName: '1.6.7',
    versionCode: 167,
    apiBaseUrl,
    // The stand-in serves the video posters among the app's static pictures.
    imageHost: withSlash(env.VITE_IMAGE_HOST || `${apiBaseUrl}static/poster`),
    shopBaseUrl: withSlash(env.VITE_SHOP_BASE_URL || apiBaseUrl),
    shopPosition: { lng: env.VITE_SHOP_LNG || DEFAULT_SHOP_POSITION.longitude, lat: env.VITE_SHOP_LAT || DEFAULT_SHOP_POSITION.latitude },
    miniProgram: {
      id: env.VITE_MINI_PROGRAM_ID || 'gh_tovessa_shop',
      fallbackUrl: withSlash(env.VITE_MINI_PROGRAM_FALLBACK || `${apiBaseUrl}shop`),
    },
    timeouts: { request: 10000, upload: 10000, connectSocket: 60000, download: 60000 },
  }
}
