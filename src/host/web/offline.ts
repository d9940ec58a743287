// The installable app: its manifest and the service worker that keeps the built app (build/sw.js)
// and brings its pushes. Production builds only: the dev server's files are not a build. The worker
// comes once the first screen is up, and the manifest (which the browser fetches with its icon as
// soon as the page names it) once the worker controls the page and answers for both from what it
// keeps. Resolves with the worker's registration, or null where there is none.
export function registerOfflineApp(): Promise<ServiceWorkerRegistration | null> {
  if (!import.meta.env.PROD) return Promise.resolve(null)
  const sw = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined
  if (!sw) {
    nameManifest()
    return Promise.resolve(null)
  }
  if (sw.controller) nameManifest()
  else sw.addEventListener('controllerchange', nameManifest, { once: true })
  return sw.register('/sw.js', { scope: '/' }).catch(() => {
    nameManifest()
    return null
  })
}

function nameManifest() {
  if (document.querySelector('link[rel="manifest"]')) return
  const link = document.createElement('link')
  link.rel = 'manifest'
  link.href = '/manifest.webmanifest'
  document.head.appendChild(link)
}
