/*
 * Checks which security headers go with which kind of reply. A small built app is written to a
 * temporary folder once and shared by the cases, while each case starts its own service with the
 * settings it needs. Documents, SVG pictures and the service worker carry the app's full policy;
 * JSON, bitmap pictures and script chunks get the short one, and stored uploads keep their own.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { testService } from '../test/harness'
import { jpeg } from '../test/pictures'
import { uploader } from '../test/upload'

/**
 * The page holds exactly this text between its script tags, and the test hashes the same text. One
 * extra space on either side would give another hash.
 */
const SPLASH = "document.getElementById('splash')"
const appDir = mkdtempSync(join(tmpdir(), 'tovessa-dist-'))
mkdirSync(join(appDir, 'assets'))
writeFileSync(join(appDir, 'assets', 'a.js'), 'export {}')
writeFileSync(join(appDir, 'assets', 'p.png'), 'png')
writeFileSync(join(appDir, 'assets', 's.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
writeFileSync(join(appDir, 'sw.js'), 'self.addEventListener("fetch", () => {})')
writeFileSync(join(appDir, 'index.html'), `<!doctype html><div id="splash"></div><script>${SPLASH}</script><script type="module" src="/assets/a.js"></script>`)
afterAll(() => rmSync(appDir, { recursive: true, force: true }))

/**
 * Splits a policy into a map from directive name to sources: "object-src 'none'; img-src 'self'
 * data:" gives object-src one source and img-src two. A directive that is absent reads as
 * undefined.
 */
const directives = (header: unknown) => new Map(String(header).split(';').map((d) => {
  const [name = '', ...sources] = d.trim().split(/\s+/)
  return [name, sources] as const
}))

describe('security headers', () => {
  it('sends the standard headers with the app, and a policy that only this origin frames it', async () => {
    const { app } = testService({ appDir })
    const res = await app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } })
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'cross-origin-resource-policy': 'same-origin',
    })
    const csp = directives(res.headers['content-security-policy'])
    expect(csp.get('frame-ancestors')).toEqual(["'self'"])
    expect(csp.get('object-src')).toEqual(["'none'"])
    expect(csp.get('img-src')).toEqual(expect.arrayContaining(['blob:', 'data:']))
    expect(csp.get('frame-src')).toContain("'self'")
    // The inline splash script is allowed by its hash, nothing else inline.
    const hash = `'sha256-${createHash('sha256').update(SPLASH).digest('base64')}'`
    // The whole list is compared, so the module script, which has a src and is covered by 'self',
    // must not add a hash.
    expect(csp.get('script-src')).toEqual(["'self'", hash])
    expect(csp.get('script-src-attr')).toEqual(["'none'"])
  })

  it.each(['/assets/s.svg', '/sw.js'])('sends them with pictures drawn as SVG and with the service worker too (%s)', async (url) => {
    // A picture drawn as SVG can run script when opened; a service worker obeys its own script's policy.
    const { app } = testService({ appDir })
    const res = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } })
    // This value tells the two policies apart: the short one has 'none' here.
    expect(directives(res.headers['content-security-policy']).get('frame-ancestors')).toEqual(["'self'"])
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
  })

  it.each([
    ['a JSON reply', 'POST', '/api/member.index/version'],
    ['a refusal', 'GET', '/nowhere'],
    ['a picture', 'GET', '/assets/p.png'],
    ['a script of the app', 'GET', '/assets/a.js'],
  ])('gives %s a policy that allows nothing, without the headers only documents read', async (_what, method, url) => {
    const { app } = testService({ appDir })
    const res = await app.inject({ method: method as 'GET' | 'POST', url })
    // These requests send no Accept header, and the policy is chosen by the reply's content type.
    // The refusal counts as JSON in the same way as a normal reply.
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'")
    expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'cross-origin-resource-policy': 'same-origin' })
    expect(res.headers['x-xss-protection']).toBeUndefined()
    expect(res.headers['cross-origin-opener-policy']).toBeUndefined()
    expect(res.headers['x-frame-options']).toBeUndefined()
  })

  it.each([
    ['a JSON reply', 'POST', '/api/member.index/version', undefined],
    ['a picture', 'GET', '/assets/p.png', undefined],
    // A script's or stylesheet's own requests follow the policy it came with.
    ['a script', 'GET', '/assets/a.js', 'strict-origin-when-cross-origin'],
  ])('sends a referrer policy only where it rules requests: %s', async (_what, method, url, expected) => {
    const { app } = testService({ appDir })
    const res = await app.inject({ method: method as 'GET' | 'POST', url })
    // An expected undefined means that the header is absent, not that it is empty.
    expect(res.headers['referrer-policy']).toBe(expected)
  })


  it('keeps the stricter policy of stored uploads', async () => {
    const { upload, app } = await uploader()
    const { path } = (await upload(jpeg(), 'a.jpg', 'image/jpeg')).json() as { path: string }
    const res = await app.inject({ method: 'GET', url: path })
    // A JPEG is of a type that normally gets the short policy. The swap only touches a policy that
    // starts with default-src 'self', so this one passes through unchanged.
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; sandbox")
  })

  it('lets an app of another origin show the pictures, and connect where a setting says', async () => {
    // The two settings act apart: a CORS origin opens the resource policy, and only the connect
    // sources are added to connect-src.
    const { app } = testService({ appDir, corsOrigins: ['https://app.tovessa.example'], cspConnectSources: ['https://api.tovessa.example'] })
    const res = await app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } })
    expect(res.headers['cross-origin-resource-policy']).toBe('cross-origin')
    expect(directives(res.headers['content-security-policy']).get('connect-src')).toEqual(["'self'", 'https://api.tovessa.example'])
  })
})
