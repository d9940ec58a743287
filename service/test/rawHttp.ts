// A client that writes a request body as fast as the service takes it, however large, and records
// what came back: for the tests of bodies the service refuses.
import { connect } from 'node:net'

export interface Sent {
  /** The status line and body of the reply, as far as any arrived. */
  reply: string
  /** Bytes of the body the client managed to write. */
  written: number
  /** The socket's error (EPIPE, ECONNRESET), if the connection broke. */
  error: string | undefined
}

const CHUNK = Buffer.alloc(256 * 1024, 0x61)

export interface SendOptions {
  chunked?: boolean
  /** The Content-Length to announce, when not the bytes sent. */
  declared?: number
  /** Written before the filler bytes, counted in `bodyBytes`. */
  prefix?: Buffer
}

/**
 * Sends `head` (the request line and headers, without the blank line), then `bodyBytes` of body
 * (`prefix`, then filler), chunked when `chunked` is set, as long as the service takes it; then
 * waits for the reply.
 */
export function sendBody(port: number, head: string, bodyBytes: number, { chunked = false, declared, prefix }: SendOptions = {}): Promise<Sent> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    let reply = ''
    let written = 0
    let error: string | undefined
    let writing = true
    socket.setEncoding('latin1')
    socket.on('data', (text: string) => { reply += text })
    socket.on('error', (err: NodeJS.ErrnoException) => { error ??= err.code ?? err.message })
    socket.on('close', () => resolve({ reply: Buffer.from(reply, 'latin1').toString('utf8'), written, error }))
    const write = (data: Buffer | string) => new Promise<boolean>((done) => {
      if (!writing || socket.destroyed) return done(false)
      if (socket.write(data)) return done(true)
      const settle = () => { socket.off('drain', settle); socket.off('close', settle); done(!socket.destroyed) }
      socket.on('drain', settle)
      socket.on('close', settle)
    })
    socket.on('connect', () => void send())
    async function send() {
      await write(`${head}\r\n${chunked ? 'Transfer-Encoding: chunked' : `Content-Length: ${declared ?? bodyBytes}`}\r\n\r\n`)
      while (written < bodyBytes) {
        const filler = CHUNK.subarray(0, Math.min(CHUNK.length, bodyBytes - written))
        const part = written === 0 && prefix ? prefix : filler
        if (!(await write(chunked ? Buffer.concat([Buffer.from(`${part.length.toString(16)}\r\n`), part, Buffer.from('\r\n')]) : part))) break
        written += part.length
      }
      if (writing && chunked) await write('0\r\n\r\n')
      // The service may keep the connection for another request: once it has answered, hang up.
      if (writing && !socket.destroyed) {
        writing = false
        if (reply) socket.end()
        else socket.once('data', () => socket.end())
      }
    }
  })
}
