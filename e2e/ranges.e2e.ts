// Videos under /static/ on a visit the service worker controls: a range request goes to the
// network and its partial reply (206) reaches the player as it came, even after the whole file was
// kept; the worker keeps no part of a file.
import { describe, expect, it } from 'vitest'
import { shareSystem, type Phone, type System } from './harness'

const VIDEO = '/static/video/neighborhood.mp4'

let system: System
let phone: Phone

shareSystem((s, p) => { system = s; phone = p })

describe('range requests under the service worker', () => {
  it('answers parts from the network and plays the video on a second visit', async () => {
    const { page } = phone
    await page.goto(system.url)
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    // The second visit is the one the worker controls.
    await page.reload()
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)

    const ask = (range: string | null) => page.evaluate(async ({ url, range }) => {
      const res = await fetch(url, range ? { headers: { Range: range } } : {})
      return { status: res.status, range: res.headers.get('content-range'), bytes: (await res.arrayBuffer()).byteLength }
    }, { url: VIDEO, range })
    const whole = await ask(null)
    expect(whole.status).toBe(200)
    // The whole file is kept now; a part is still the network's part, not the kept file.
    await expect.poll(() => page.evaluate((u) => caches.match(u).then((r) => r?.status ?? 0), VIDEO)).toBe(200)
    expect(await ask('bytes=0-99')).toEqual({ status: 206, range: `bytes 0-99/${whole.bytes}`, bytes: 100 })
    expect(await ask('bytes=100-')).toEqual({ status: 206, range: `bytes 100-${whole.bytes - 1}/${whole.bytes}`, bytes: whole.bytes - 100 })

    // The player's own requests: each range is answered by the network with a 206.
    await page.evaluate((u) => caches.keys().then((keys) => Promise.all(keys.map((k) => caches.open(k).then((c) => c.delete(u))))), VIDEO)
    const media: { status: number; fromWorker: boolean }[] = []
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === VIDEO && r.request().headers().range) media.push({ status: r.status(), fromWorker: r.fromServiceWorker() })
    })
    const played = await page.evaluate((u) => new Promise<{ playing: boolean; decodes: boolean }>((resolve) => {
      const video = document.createElement('video')
      video.muted = true
      const decodes = video.canPlayType('video/mp4; codecs="avc1.42E01E"') !== ''
      video.addEventListener('timeupdate', () => { if (video.currentTime > 0) resolve({ playing: true, decodes }) })
      video.addEventListener('error', () => resolve({ playing: false, decodes }))
      video.src = u
      document.body.append(video)
      void video.play().catch(() => undefined)
    }), VIDEO)
    expect(media.length).toBeGreaterThan(0)
    expect(media.every((m) => m.status === 206 && !m.fromWorker)).toBe(true)
    if (played.decodes) expect(played.playing).toBe(true)
    // Nothing partial was kept.
    expect(await page.evaluate((u) => caches.match(u).then((r) => r?.status ?? 0), VIDEO)).toBe(0)
  })
})
