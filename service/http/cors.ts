// An app served from another origin may call the service when that origin is listed: it may send
// the token in `Authorization` and read the token of a reply.
import cors from '@fastify/cors'
import type { FastifyInstance } from 'fastify'

export function allowOrigins(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return
  void app.register(cors, {
    origin: [...origins],
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    exposedHeaders: ['Authorization'],
    maxAge: 600,
  })
}
