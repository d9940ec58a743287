// The standard security headers on every reply (@fastify/helmet), with a content security policy
// that the built app passes: its own scripts and the inline ones of its index.html (by hash),
// inline styles (Vant sets them), pictures picked on the phone (blob: and data: addresses) and
// from WeChat (https), the question view's frame, forms posting to this origin only. Another site
// may not frame the app. Stored uploads keep their own stricter policy.
//
// JSON replies, pictures, stylesheets and the app's script chunks are never a document that runs
// anything: they carry a short policy that allows nothing, and not the headers that only a
// document reads. The app's policy means nothing on a script a page loads (the page's own policy
// rules it), only on the service worker's script, whose own requests obey the policy it came with.
// Each such reply sends about 0.6 KB less (11 KB on the forum's first screen for its scripts alone).
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import helmet from '@fastify/helmet'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Settings } from '../settings'

/** sha256 sources of the inline scripts of an HTML file, as CSP writes them. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const m of html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    if (m[1]) hashes.push(`'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`)
  }
  return hashes
}

function appScriptHashes(appDir: string | undefined): string[] {
  if (!appDir) return []
  try {
    return inlineScriptHashes(readFileSync(join(appDir, 'index.html'), 'utf8'))
  } catch {
    return []
  }
}

export function contentSecurityPolicy(settings: Settings): Record<string, string[]> {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", ...appScriptHashes(settings.appDir)],
    scriptSrcAttr: ["'none'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
    mediaSrc: ["'self'", 'blob:', 'https:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", ...settings.cspConnectSources],
    // The question view opens a banner's page: this origin's questionnaires, or a page elsewhere.
    frameSrc: ["'self'", 'https:'],
    frameAncestors: ["'self'"],
    formAction: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
  }
}

/** The policy of a reply that is no document: nothing may load, nothing may frame it. */
export const INERT_POLICY = "default-src 'none'; frame-ancestors 'none'"

/** Replies that ask for nothing more, so that no referrer policy applies to them. */
const LEAF = String.raw`application\/json|image\/(?:png|jpeg|webp|gif)`
const LEAF_TYPES = new RegExp(String.raw`^(?:${LEAF})\b`, 'i')
/** Replies that are no document: the leaves, and stylesheets and scripts, whose requests a page's policy rules. */
const INERT_TYPES = new RegExp(String.raw`^(?:${LEAF}|text\/css|(?:text|application)\/javascript)\b`, 'i')

/** Headers that only a document (or its browsing context) acts on. */
const DOCUMENT_HEADERS = [
  'cross-origin-opener-policy', 'origin-agent-cluster', 'x-dns-prefetch-control',
  'x-download-options', 'x-permitted-cross-domain-policies', 'x-xss-protection',
  // The inert policy's frame-ancestors says the same, and only a document is ever framed.
  'x-frame-options',
]

/** Scripts that run as a worker, under the policy of their own reply. */
const workerScripts = new WeakSet<FastifyReply>()

/** Marks the reply of a worker's script, which keeps the app's policy. */
export function asWorkerScript(reply: FastifyReply): FastifyReply {
  workerScripts.add(reply)
  return reply
}

export function registerSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings) },
    // An app served from another origin (CORS_ORIGINS) shows the service's pictures too.
    crossOriginResourcePolicy: { policy: settings.corsOrigins.length > 0 ? 'cross-origin' : 'same-origin' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    frameguard: { action: 'sameorigin' },
  })
  app.addHook('onSend', async (_req, reply, payload) => {
    const policy = reply.getHeader('content-security-policy')
    const type = String(reply.getHeader('content-type') ?? '')
    // A reply that set a policy of its own (a stored upload) keeps it.
    if (typeof policy === 'string' && policy.startsWith("default-src 'self'") && !workerScripts.has(reply) && INERT_TYPES.test(type)) {
      reply.header('content-security-policy', INERT_POLICY)
      for (const name of DOCUMENT_HEADERS) reply.removeHeader(name)
      if (LEAF_TYPES.test(type)) reply.removeHeader('referrer-policy')
    }
    return payload
  })
}
