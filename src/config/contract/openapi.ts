// The contract as an OpenAPI 3.1 document, written from the same schemas as the types and the
// checks: what a company needs to know to point the app at its own Property service.
import { Type, type TSchema } from '@sinclair/typebox'
import { operations, type OperationName } from '../contract'
import { Envelope, UploadReply } from './common'
import { operationSchemas } from './schemas'

/**
 * Turns the table of operations and their TypeBox schemas into one OpenAPI document. Operation
 * names are first grouped by path, then each path becomes a POST entry whose request and reply
 * schemas are reduced to plain JSON and whose reply is wrapped in the common envelope. The upload
 * entry is written out by hand, because it takes multipart data and answers without an envelope.
 * Nothing is kept between calls.
 */
type Json = Record<string, unknown>

/** Plain JSON: TypeBox marks its schemas with symbols, which the document does without. */
const plain = (schema: TSchema): Json => JSON.parse(JSON.stringify(schema)) as Json

/**
 * Must match the key under `components.schemas` in the returned document, or every reference to
 * the envelope dangles.
 */
const ENVELOPE = '#/components/schemas/Envelope'
/**
 * One object shared by all the replies that list it, so changing it in place would alter each of
 * them.
 */
const TOKEN_HEADER = { Authorization: { $ref: '#/components/headers/Authorization' } }

/** HTTP 200 with an envelope whose `data` is the operation's reply when `code` is 1. */
const success = (reply: TSchema): Json => ({
  description: 'An envelope. On success (code 1) its data is the reply below; a refusal carries another code, the resident\'s message in msg, and data of no fixed form.',
  headers: TOKEN_HEADER,
  content: {
    'application/json': {
      schema: { $ref: ENVELOPE, if: { properties: { code: { const: 1 } } }, then: { properties: { data: plain(reply) } } },
    },
  },
})

/**
 * Used as the `default` response, which in OpenAPI covers every status not listed, here all but
 * 200.
 */
const otherStatus: Json = {
  description: 'HTTP status 700: the session token is no longer valid. The app shows the envelope\'s msg, empties its token and returns to the login page. Any other status carries an envelope too; the app shows its own text for a 500 from bindIdcard.',
  content: { 'application/json': { schema: { $ref: ENVELOPE } } },
}

/**
 * Written by hand, so a change to the codes, the token handling or the shared path has to be
 * repeated here. Status 700 also stands in `otherStatus`, in the upload entry and in
 * `x-session-expired-status`.
 */
const DESCRIPTION = `The operations that the Tovessa物业 residents' app calls on the company's Property service.

Every operation is a POST to the service's base address followed by the operation's path, with its fields form-encoded; a field that is a record or a list is sent as JSON text. Every reply is HTTP 200 with a JSON envelope: \`code\` (1 success; 0 refused for the sign-in and registration operations; 10000 and 10001 from investeList and listReport: no identity bound, or no house bound; 10086 from wxLogin: no account tied to this WeChat identity), \`msg\` (shown to the resident unchanged) and \`data\` (the reply of the operation).

The session token: the service hands it out in the \`Authorization\` response header when a resident signs in or registers, and may send a newer one on any reply; the app keeps the latest and sends it back in the \`Authorization\` request header. Operations without the token requirement are also called by guests, without a token. HTTP status 700 means the token is no longer valid (its body is still an envelope).

Pictures and videos are uploaded one at a time, as multipart form data to api/upload, before the operation that carries their ids; that reply is bare JSON with \`id\` and \`path\`, not an envelope.

Reply fields beyond those listed here are allowed and ignored. x-operation-names lists the app's names for a path (two names share api/member.bill/detail).`

export function openApiDocument(version: string): Json {
  // OpenAPI allows one POST per path, so names that share a path must end up in a single entry.
  const byPath = new Map<string, OperationName[]>()
  for (const [name, op] of Object.entries(operations) as [OperationName, { path: string }][]) {
    // The spread covers the whole `??` expression: the first name of a path gives `[name]`, a
    // second one gives `[first, name]`, in table order.
    byPath.set(op.path, [...byPath.get(op.path) ?? [], name])
  }
  const paths: Json = {}
  for (const [path, names] of byPath) {
    // Never undefined, since a path enters the map together with a name. For a shared path this
    // first name alone supplies the operation id, schemas, `x-reads` and security; the others add
    // only their names and summaries, so names sharing a path need matching shapes.
    const first = names[0]!
    const op = operations[first]
    const schema = operationSchemas[first]
    // The tag is the path without a leading `api` and without its last segment:
    // `api/member.bill/detail` splits into three parts and leaves `member.bill`. In `security`,
    // the empty object beside the token makes the token optional, which is how operations open to
    // guests are marked.
    paths[`/${path}`] = {
      post: {
        operationId: first,
        'x-operation-names': names,
        summary: schema.summary,
        ...(names.length > 1 ? { description: names.map((n) => `${n}: ${operationSchemas[n].summary}`).join('\n') } : {}),
        tags: [path.split('/').slice(path.startsWith('api/') ? 1 : 0, -1).join('.')],
        'x-reads': op.reads,
        security: op.member ? [{ token: [] }] : [{}, { token: [] }],
        requestBody: { content: { 'application/x-www-form-urlencoded': { schema: plain(schema.request) } } },
        responses: { 200: success(schema.reply), default: otherStatus },
      },
    }
  }
  // Set after the loop, so it would replace a generated entry for the same path. It bypasses
  // `success` because the stored file's record is the whole body.
  paths['/api/upload'] = {
    post: {
      operationId: 'upload',
      summary: 'Uploads one picture or video; operations then carry its id.',
      tags: ['upload'],
      security: [{ token: [] }],
      requestBody: {
        content: {
          'multipart/form-data': {
            schema: { type: 'object', required: ['file'], properties: { file: { type: 'string', contentMediaType: 'application/octet-stream' } } },
          },
        },
      },
      responses: {
        200: { description: 'The stored file: bare JSON, not an envelope.', headers: TOKEN_HEADER, content: { 'application/json': { schema: plain(UploadReply) } } },
        default: { description: 'A refused upload (its HTTP status tells why), with an envelope; 700 when the token is no longer valid.', content: { 'application/json': { schema: { $ref: ENVELOPE } } } },
      },
    },
  }
  // The shared envelope leaves `data` unknown; each operation's `if`/`then` narrows it only when
  // `code` is 1, so a refusal still validates with other data.
  return {
    openapi: '3.1.0',
    info: { title: 'Tovessa物业 Property service', version, description: DESCRIPTION, 'x-session-expired-status': 700 },
    servers: [{ url: '/', description: 'The base address the app is built with (VITE_API_BASE_URL).' }],
    paths,
    components: {
      schemas: { Envelope: plain(Envelope(Type.Unknown())) },
      headers: {
        Authorization: { description: 'A session token for the app to keep and send back; present when a resident signs in or registers, and whenever the service renews it.', schema: { type: 'string' } },
      },
      securitySchemes: {
        token: { type: 'apiKey', in: 'header', name: 'Authorization', description: 'The session token, exactly as the last Authorization response header gave it.' },
      },
    },
  }
}
