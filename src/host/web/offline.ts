// The service worker that keeps the built app (build/sw.js). Production builds only: the dev
// server's files are not a build.
export function registerOfflineApp(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  void navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined)
}
