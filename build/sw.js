// The app's service worker: it keeps this build's files so that the app starts without a network,
// and it brings the service's pushes (see the end of this file).
// Pages (HTML) go to the network first and fall back to the kept page of this build; the hashed
// files of a build never change, so they are served from the cache; pictures under /static are
// served from the cache and refreshed behind. Requests to the service itself are not touched, nor
// range requests (a video's player asks for parts): those go to the network as they are, and only
// whole replies (200) are ever kept.
/* global clients */
const VERSION = self.__VERSION__
const PRECACHE = self.__PRECACHE__
const CACHE = `tovessa-app-${VERSION}`
const PREFIX = 'tovessa-app-'
const SHELL = '/'

self.addEventListener('install', (event) => {
  // The page and the build's own files must all be kept; a picture that cannot be fetched now is
  // kept when it is first shown.
  event.waitUntil((async () => {
    const cache = await caches.open(CACHE)
    await cache.addAll([SHELL, ...PRECACHE.filter((u) => u.startsWith('/assets/'))])
    await Promise.all(PRECACHE.filter((u) => !u.startsWith('/assets/')).map((u) => cache.add(u).catch(() => undefined)))
    await self.skipWaiting()
  })())
})

self.addEventListener('activate', (event) => {
  // The build before this one stays: a page still running it may fetch its own chunks.
  event.waitUntil((async () => {
    const ours = (await caches.keys()).filter((k) => k.startsWith(PREFIX) && k !== CACHE)
    await Promise.all(ours.slice(0, -1).map((k) => caches.delete(k)))
    await clients.claim()
  })())
})

const isPage = (url) => url.pathname === '/' || url.pathname.startsWith('/views/')

async function pageFirst(request) {
  try {
    return await fetch(request)
  } catch (error) {
    const kept = await (await caches.open(CACHE)).match(SHELL)
    if (kept) return kept
    throw error
  }
}

// A partial reply (206) is refused by the cache, and a kept whole file cannot answer for a part.
const isWhole = (response) => response.status === 200

async function keptFirst(request) {
  const kept = await caches.match(request)
  if (kept) return kept
  const response = await fetch(request)
  if (isWhole(response)) (await caches.open(CACHE)).put(request, response.clone())
  return response
}

async function keptThenRefreshed(request, event) {
  const cache = await caches.open(CACHE)
  // A picture kept as PNG serves a request that would also take its WebP twin. Every cache of the
  // origin is looked in: a picture the app saved for good is in one of its own.
  const kept = await caches.match(request, { ignoreVary: true })
  const fresh = fetch(request).then((response) => {
    if (isWhole(response)) return cache.put(request, response.clone()).then(() => response)
    return response
  })
  if (kept) {
    event.waitUntil(fresh.catch(() => undefined))
    return kept
  }
  return fresh
}

self.addEventListener('fetch', (event) => {
  const { request } = event
  if (request.method !== 'GET' || request.headers.has('range')) return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin) return
  if (request.mode === 'navigate' && isPage(url)) event.respondWith(pageFirst(request))
  else if (url.pathname.startsWith('/assets/')) event.respondWith(keptFirst(request))
  else if (url.pathname.startsWith('/static/') || url.pathname === '/manifest.webmanifest') event.respondWith(keptThenRefreshed(request, event))
})

// ---------------------------------------------------------------- push
// While the app is on screen it is handed each push and makes the notification itself; otherwise
// the worker shows it. A tap opens the message: in the app's open window, or in a new one.
const ICON = '/static/icon/app-192.png'
const DETAIL = '/views/information/opinion'

/** The app's own windows (the development pages share the origin). */
const appWindows = async () =>
  (await clients.matchAll({ type: 'window', includeUncontrolled: true })).filter((c) => isPage(new URL(c.url)))

function readPush(data) {
  try {
    const message = data ? data.json() : null
    return message && typeof message === 'object' ? message : null
  } catch {
    return null
  }
}

/** The detail page of the message, or the app's start for anything else. */
function detailUrl(payload) {
  const id = payload && payload.id
  const type = payload && payload.type
  if (!Number.isInteger(id) || id < 1 || ![0, 1, 2].includes(type)) return '/'
  return `${DETAIL}?${new URLSearchParams({ id: String(id), type: String(type) })}`
}

async function deliverPush(message) {
  if (!message) return
  const shown = (await appWindows()).filter((c) => c.visibilityState === 'visible')
  if (shown.length > 0) {
    for (const c of shown) c.postMessage({ tovessa: 'push', kind: 'receive', message })
    return
  }
  if (typeof message.title !== 'string' || message.title === '') return
  await self.registration.showNotification(message.title, {
    body: typeof message.content === 'string' ? message.content : '',
    icon: ICON,
    badge: ICON,
    data: { message },
  })
}

async function onNotificationClick(notification) {
  notification.close()
  const message = (notification.data && notification.data.message) || {}
  const [open] = await appWindows()
  if (!open) {
    await clients.openWindow(detailUrl(message.payload))
    return
  }
  // Focusing is allowed only within a person's tap; the app goes to the message either way.
  await open.focus().catch(() => undefined)
  open.postMessage({ tovessa: 'push', kind: 'click', message })
}

self.addEventListener('push', (event) => event.waitUntil(deliverPush(readPush(event.data))))
self.addEventListener('notificationclick', (event) => event.waitUntil(onNotificationClick(event.notification)))
