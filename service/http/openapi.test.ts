/*
 * Asks the running service for its OpenAPI document and compares it with the contract it is built
 * from. The first case checks the reply against the OpenAPI schema, the second matches names,
 * paths and token rules with the operations table. Both get the document through served, which
 * starts a service of its own on each call.
 */
import { Validator } from '@seriousme/openapi-schema-validator'
import { describe, expect, it } from 'vitest'
import { operations, type OperationName } from '../../src/config/contract'
import { testService } from '../test/harness'
import { contractDocument } from './openapi'

interface PostEntry {
  operationId: string
  'x-operation-names': string[]
  summary: string
  security: Record<string, string[]>[]
  responses: Record<string, unknown>
}

const served = async () => {
  const { app } = testService()
  const res = await app.inject({ method: 'GET', url: '/openapi.json' })
  return { status: res.statusCode, doc: res.json<{ paths: Record<string, { post: PostEntry }> }>() }
}

describe('the OpenAPI document of the contract', () => {
  it('is a valid OpenAPI 3.1 document, and the stand-in serves it', async () => {
    const { status, doc } = await served()
    expect(status).toBe(200)
    // The round trip through JSON gives the built document the form a reply can carry, so plain
    // JSON values stand on both sides.
    expect(doc).toEqual(JSON.parse(JSON.stringify(contractDocument())))
    const result = await new Validator().validate(doc as never)
    expect(result.errors).toBeUndefined()
    expect(result.valid).toBe(true)
    // The status 700 cannot be a response key of its own: it is told under `default`.
    const login = (doc.paths['/api/member.auth/login']!.post)
    // Each level is spread into a new object, so doc itself stays valid. The response under 700
    // has just passed under its other key, which leaves the key as the one cause of the failure.
    const with700 = { ...doc, paths: { ...doc.paths, '/api/member.auth/login': { post: { ...login, responses: { 700: login.responses.default } } } } }
    expect((await new Validator().validate(with700 as never)).valid).toBe(false)
  })

  it('lists every operation at its path, with its summary and its token requirement', async () => {
    const { doc } = await served()
    const listed = new Map<string, { path: string; entry: PostEntry }>()
    for (const [path, { post }] of Object.entries(doc.paths)) {
      for (const name of post['x-operation-names'] ?? []) listed.set(name, { path, entry: post })
    }
    expect([...listed.keys()].sort()).toEqual(Object.keys(operations).sort())
    // The comparison above follows the contract on both sides; this fixed number makes an added or
    // dropped operation show up here.
    expect(listed.size).toBe(101)
    for (const [name, { path, entry }] of listed) {
      const op = operations[name as OperationName]
      expect(path).toBe(`/${op.path}`)
      expect(entry.summary).not.toBe('')
      // An empty requirement object among the alternatives means the call also works without a
      // token.
      expect(entry.security.some((s) => Object.keys(s).length === 0)).toBe(!op.member)
    }
    expect(doc.paths['/api/upload']?.post.responses).toHaveProperty('200')
  })
})
