// The installable app: its manifest and the service worker that keeps the built app (build/sw.js).
// Production builds only: the dev server's files are not a build. Both come once the first screen
// is up (the browser fetches a manifest and its icon as soon as the page names it).
export function registerOfflineApp(): void {
  if (!import.meta.env.PROD) return
  if (!document.querySelector('link[rel="manifest"]')) {
    const link = document.createElement('link')
    link.rel = 'manifest'
    link.href = '/manifest.webmanifest'
    document.head.appendChild(link)
  }
  if (!('serviceWorker' in navigator)) return
  void navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined)
}
