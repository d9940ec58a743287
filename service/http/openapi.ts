// The operation contract as an OpenAPI document, at /openapi.json and for `npm run contract:openapi`.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { openApiDocument } from '../../src/config/contract/openapi'
import { projectRoot } from '../settings'

let document: Record<string, unknown> | undefined

/** The document, with the app's version as the contract's. */
export function contractDocument(): Record<string, unknown> {
  return (document ??= openApiDocument(appVersion()))
}

const appVersion = () => (JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as { version: string }).version

export function registerOpenApi(app: FastifyInstance): void {
  app.get('/openapi.json', async () => contractDocument())
}
