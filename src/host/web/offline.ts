// The service worker that keeps the built app (build/sw.js) is registered once the first page is
// up and the browser is idle, so it never competes with the first screen.
export function registerOfflineApp(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const register = () => void navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined)
  const later = () => setTimeout(() => ('requestIdleCallback' in window ? requestIdleCallback(register, { timeout: 3000 }) : register()), 500)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
