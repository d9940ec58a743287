// The door code without a signal: after a first visit the installed app starts with the service
// stopped, and the QR page shows the kept, unexpired code with its expiry; with the clock past the
// expiry it shows no code.
import { describe, expect, it } from 'vitest'
import { memberPhone, shareSystem, type Phone, type System } from './harness'
import { qrText } from './qr'


let system: System
let phone: Phone

shareSystem((s, p) => { system = s; phone = p }, { open: (s) => memberPhone(s) })

describe('offline door code', () => {
  it('starts without the service and shows the kept code only until it expires', async () => {
    const { page } = phone
    await page.goto(`${system.url}/views/community/scanCode`)
    const code = await qrText(page, '[data-test="qrcode"]')
    // the page names its manifest once its worker controls it
    await expect.poll(() => page.locator('link[rel="manifest"]').getAttribute('href')).toBe('/manifest.webmanifest')
    const manifest = await page.evaluate(async () => (await fetch('/manifest.webmanifest')).json())
    expect(manifest).toMatchObject({ display: 'standalone', start_url: '/' })
    // The worker has kept the build once it is active.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    const expires = system.query<{ expires_at: number }>('SELECT expires_at FROM door_codes WHERE code = ?', code)[0]!.expires_at
    await system.stop()

    await page.reload()
    await page.locator('[data-test="scan-offline"]').waitFor()
    expect(await qrText(page, '[data-test="qrcode"]')).toBe(code)
    const shown = await page.evaluate((t) => {
      const d = new Date(t * 1000)
      const p = (n: number) => String(n).padStart(2, '0')
      return `有效期至 ${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
    }, expires)
    expect(await page.locator('[data-test="scan-expiry"]').textContent()).toBe(shown)

    await page.clock.setFixedTime(new Date((expires + 60) * 1000))
    await page.reload()
    await page.locator('[data-test="scan-none"]').waitFor()
    expect(await page.locator('[data-test="qrcode"]').count()).toBe(0)
  })
})
