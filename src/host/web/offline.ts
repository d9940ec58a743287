// The installable app: its manifest and the service worker that keeps the built app (build/sw.js)
// and brings its pushes. Production builds only: the dev server's files are not a build. Both come
// once the first screen is up (the browser fetches a manifest and its icon as soon as the page
// names it). Resolves with the worker's registration, or null where there is none.
export function registerOfflineApp(): Promise<ServiceWorkerRegistration | null> {
  if (!import.meta.env.PROD) return Promise.resolve(null)
  if (!document.querySelector('link[rel="manifest"]')) {
    const link = document.createElement('link')
    link.rel = 'manifest'
    link.href = '/manifest.webmanifest'
    document.head.appendChild(link)
  }
  if (!('serviceWorker' in navigator)) return Promise.resolve(null)
  return navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => null)
}
