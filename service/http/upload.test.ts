/*
 * Sends small made-up files through the upload route and checks what is stored, served or refused.
 * Each test gets its own service from uploader, whose helpers send the file and list what was
 * stored. The samples at the top carry just enough leading bytes to pass for their format,
 * followed by filler.
 */
import { describe, expect, it } from 'vitest'
import { jpeg, png, webp } from '../test/pictures'
import { uploader } from '../test/upload'

const JPEG = jpeg()
const PNG = png()
const WEBP = webp()
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(80, 4)])
/**
 * The byte before the name is its length with the high bit set: 0x84 for "webm", 0x88 for
 * "matroska". WEBM and MKV thus differ only in that name and its length, so accepting one and
 * refusing the other must rest on it.
 */
const ebml = (docType: string) =>
  Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0xf7, 0x81, 0x01, 0x42, 0x82, 0x80 | docType.length]), Buffer.from(docType), Buffer.alloc(80, 6)])
/** What an iPhone records. */
const MOV = Buffer.concat([Buffer.from([0, 0, 0, 0x14]), Buffer.from('ftypqt  '), Buffer.from([0, 0, 0, 0]), Buffer.from('qt  '), Buffer.alloc(80, 5)])
/**
 * Has no ftyp box at the start, unlike MOV, and must still be recognised as QuickTime.
 */
const OLD_MOV = Buffer.concat([Buffer.from([0, 0, 0, 0x08]), Buffer.from('wide'), Buffer.alloc(80, 5)])
const THREE_GP = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftyp3gp4'), Buffer.alloc(80, 4)])
const WEBM = ebml('webm')
const MKV = ebml('matroska')
const SCRIPT = Buffer.from('#!/bin/sh\nrm -rf / # a script with a picture name\n')

describe('uploads', () => {
  it.each([
    [JPEG, 'a.jpg', 'image/jpeg'],
    [PNG, 'a.png', 'image/png'],
    [WEBP, 'a.webp', 'image/webp'],
    [MP4, 'clip.mp4', 'video/mp4'],
    [MOV, 'IMG_0001.MOV', 'video/quicktime'],
    [OLD_MOV, 'old.mov', 'video/quicktime'],
    [THREE_GP, 'VID_0001.3gp', 'video/mp4'],
    [WEBM, 'clip.webm', 'video/webm'],
  ])('stores a file of the right kind, owned by the uploader, and serves it with its type (%#)', async (file, name, type) => {
    const { upload, app, core } = await uploader()
    // The declared type is deliberately a generic one, so the type served later cannot simply be
    // an echo of it.
    const res = await upload(file, name, 'application/octet-stream')
    expect(res.statusCode).toBe(200)
    const reply = res.json() as { id: number; path: string }
    // The public name is 32 hex digits and an extension, not the name the uploader gave.
    expect(reply).toEqual({ id: expect.any(Number), path: expect.stringMatching(/^\/files\/[0-9a-f]{32}\.\w+$/) })
    expect(core.repos.files.byName(reply.path.slice('/files/'.length))).toMatchObject({ id: reply.id, owner_id: core.repos.residents.byMobile('13800000009')!.id })
    const served = await app.inject({ method: 'GET', url: reply.path })
    expect(served.headers['content-type']).toBe(type)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // Compares raw bytes, since text decoding could hide a change.
    expect(served.rawPayload.equals(file)).toBe(true)
  })

  it.each([
    ['a script named as a picture', SCRIPT, 'photo.jpg', 'image/jpeg', 415, '只能上传图片或视频'],
    ['an empty file', Buffer.alloc(0), 'photo.jpg', 'image/jpeg', 415, '只能上传图片或视频'],
    ['a Matroska file that is not WebM', MKV, 'clip.mkv', 'video/x-matroska', 415, '只能上传图片或视频'],
    ['a QuickTime video over its limit', Buffer.concat([MOV, Buffer.alloc(5000)]), 'IMG_0002.MOV', 'video/quicktime', 413, '文件太大'],
    ['a picture over its limit', Buffer.concat([JPEG, Buffer.alloc(2048)]), 'big.jpg', 'image/jpeg', 413, '文件太大'],
    ['a video over its limit', Buffer.concat([MP4, Buffer.alloc(5000)]), 'big.mp4', 'video/mp4', 413, '文件太大'],
    ['a picture over every limit', Buffer.concat([JPEG, Buffer.alloc(50000)]), 'huge.jpg', 'image/jpeg', 413, '文件太大'],
  ])('refuses %s and stores nothing', async (_case, file, name, type, status, msg) => {
    // The limits are tiny so that small buffers exceed them: the large MP4 has 92 + 5000 = 5092
    // bytes against 4096. The 50000-byte filler goes beyond both limits.
    const { upload, stored, core } = await uploader({ uploadLimits: { imageBytes: 1024, videoBytes: 4096 } })
    const res = await upload(file, name, type)
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual({ code: 0, msg, data: null })
    expect(stored()).toEqual([])
    // Checks the table as well as the stored files, so a refusal may leave neither a file nor a
    // row behind.
    expect(core.repos.files.count()).toBe(0)
  })

  it.each([['no token', ''], ['an unknown token', 'forged']])('answers an upload with %s with HTTP 700', async (_case, auth) => {
    const { upload, stored } = await uploader()
    expect((await upload(JPEG, 'a.jpg', 'image/jpeg', auth)).statusCode).toBe(700)
    expect(stored()).toEqual([])
  })

  it('serves a stored video in ranges, and nothing for names it did not store', async () => {
    const { upload, app } = await uploader()
    const { path } = (await upload(MP4, 'clip.mp4', 'video/mp4')).json() as { path: string }
    // Range ends are inclusive, so 4-11 is eight bytes: the text right after the four leading size
    // bytes of MP4.
    const part = await app.inject({ method: 'GET', url: path, headers: { range: 'bytes=4-11' } })
    expect(part.statusCode).toBe(206)
    expect(part.body).toBe('ftypisom')
    // Covers a path leading out of the folder, a well-formed name that was never stored, and a dot
    // name.
    for (const url of ['/files/../data/tovessa.db', '/files/0123456789abcdef0123456789abcdef.jpg', '/files/.incoming']) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
  })
})
