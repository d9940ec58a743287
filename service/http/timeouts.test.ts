import { connect, type Socket } from 'node:net'
import { describe, expect, it } from 'vitest'
import { testService } from '../test/harness'

/** Resolves when the service closes the connection; one it never closes fails the test by its time-out. */
const closed = (socket: Socket) => new Promise<'closed'>((resolve) => {
  socket.once('close', () => resolve('closed'))
})

function stall(port: number, text: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => { socket.write(text); resolve(socket) })
    // Stays attached after the promise settles, so a later connection reset does not surface as an
    // unhandled error.
    socket.on('error', reject)
    // Discards incoming data; left unread, it could hold back the close event.
    socket.resume()
  })
}

describe('time-outs', () => {
  it('cuts off requests that never finish, and answers a normal request meanwhile', async () => {
    const { app } = testService({ timeouts: { headers: 1, request: 2, idle: 30, keepAlive: 5 } })
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as { port: number }
    const headers = await Promise.all(Array.from({ length: 50 }, () => stall(port, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ')))
    const body = await stall(port, 'POST /api/member.auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nmobile=1')
    try {
      const normal = await fetch(`http://127.0.0.1:${port}/`, { headers: { accept: 'application/json' } })
      expect(normal.status).toBe(200)
      // Every one is closed before the test's own time-out: Node looks for late requests once a
      // second, and on a loaded machine later than that.
      const outcomes = await Promise.all([...headers, body].map(closed))
      expect(outcomes).toHaveLength(51)
    } finally {
      for (const s of [...headers, body]) s.destroy()
    }
  })
})
