// A resident who uploads files the way the app does, for the tests of uploads.
import { readdirSync } from 'node:fs'
import type { Settings } from '../settings'
import { testService } from './harness'

/** A multipart body as the app's upload sends it: the fields, then the part "file". */
export function form(file: Buffer, filename: string, type: string, dir = 'images') {
  const boundary = '----tovessa-test'
  const field = (name: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
  const payload = Buffer.concat([
    Buffer.from(field('upfile', `/storage/${filename}`) + field('dir', dir)),
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

export async function uploader(settings: Partial<Settings> = {}) {
  const s = testService(settings)
  await s.resident({ mobile: '13800000009' })
  const token = await s.signIn('13800000009')
  const upload = (file: Buffer, filename: string, type: string, auth = token) => {
    const { payload, headers } = form(file, filename, type)
    return s.app.inject({ method: 'POST', url: '/api/upload', payload, headers: { ...headers, ...(auth ? { authorization: auth } : {}) } })
  }
  const stored = () => readdirSync(s.core.settings.uploadDir).filter((f) => !f.startsWith('.'))
  return { ...s, upload, stored }
}

