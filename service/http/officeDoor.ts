// The community's door system, stood in for in development: a reader page where a door code is
// typed, pasted, or read from a picture of a poster (with a QR decoder in the page), the reader
// opening only for a valid, unexpired code and recording the passage as entry or exit.
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { ServiceCore } from '../core/context'
import { directionName, openWithCode } from '../core/door'
import type { ReaderRow } from '../db/repos/door'
import { ok, Refusal } from './envelope'
import { formOf } from './form'
import { esc } from './htmlPage'
import { noticeOf, OFFICE_PATH, officeAction, officeHtml, officeOpen, shownTime, wantsJson } from './officeShell'

export const DOOR_PATH = `${OFFICE_PATH}/door`

/**
 * Takes just the two fields it needs. The same wording names the reader in the options, in the
 * JSON list and in the message after opening.
 */
const readerName = (r: Pick<ReaderRow, 'place' | 'direction'>) => `${r.place}${directionName[r.direction]}`

const STYLE = `
.reader { max-width: 480px; margin: 12px; }
.reader label { display: block; margin: 10px 0 6px; color: #5f6066; font-size: 13px; }
.reader select, .reader input[type=text] { width: 100%; max-width: none; min-height: 44px; }
.reader input[type=text] { font-family: ui-monospace, Menlo, monospace; letter-spacing: 1px; }
.pick { position: relative; display: flex; align-items: center; justify-content: center; min-height: 44px; margin-top: 10px;
  border: 1px dashed #c8c9cc; border-radius: 8px; color: #5f6066; cursor: pointer; }
.pick input { position: absolute; width: 1px; height: 1px; opacity: 0; }
#decode-status { min-height: 20px; margin: 8px 0 0; font-size: 13px; color: #5f6066; }
.reader button[type=submit] { width: 100%; height: 44px; margin-top: 8px; border-radius: 22px; font-size: 16px; }
.log { list-style: none; margin: 0; padding: 0; }
.log li { display: flex; gap: 8px; padding: 10px 0; border-bottom: 1px solid #f2f3f5; }
.log li:last-child { border-bottom: 0; }
`

/**
 * chosen is the reader to preselect. When it is undefined or matches no reader, no option is
 * marked and the browser falls back to the first.
 */
function doorPage(core: ServiceCore, notice: string, chosen: number | undefined): string {
  const readers = core.repos.door.readers()
  const options = readers
    .map((r) => `<option value="${r.id}"${r.id === chosen ? ' selected' : ''}>${esc(r.community)} · ${esc(readerName(r))}</option>`)
    .join('')
  const passages = core.repos.door.recentPassages(10)
  // A resident without a nickname is shown by mobile number; || rather than ?? makes an empty
  // nickname fall back too.
  const log = passages.length
    ? `<ul class="log">${passages.map((p) => `<li><span>${esc(p.nickname || p.mobile)} · ${esc(`${p.place}${directionName[p.direction]}`)}</span><time>${shownTime(p.created_at)}</time></li>`).join('')}</ul>`
    : '<p class="muted">暂无通行记录</p>'
  // The file input has no name, so the picture stays in the browser and only the reader and the
  // code are posted. The scripts stand after the form because reader.js looks up its elements as
  // soon as it runs, and jsqr.js comes first because it supplies the jsQR function that reader.js
  // calls.
  return officeHtml({ path: DOOR_PATH, title: '门禁读卡器', summary: `开发模式：代替小区门禁读取住户的二维码，共${readers.length}台读卡器`, notice, style: STYLE }, `
<form class="card reader" method="post" action="${DOOR_PATH}/open">
  <label for="reader">读卡器</label>
  <select id="reader" name="reader_id">${options}</select>
  <label for="code">门禁码</label>
  <input id="code" name="code" type="text" autocomplete="off" autocapitalize="characters" spellcheck="false" placeholder="输入或粘贴二维码中的门禁码" maxlength="64">
  <label class="pick" for="picture">或选择海报、二维码图片识别<input id="picture" type="file" accept="image/*"></label>
  <p id="decode-status" aria-live="polite"></p>
  <button type="submit">刷码开门</button>
</form>
<section class="card reader" aria-label="最近通行">
  <h2 style="margin:0 0 8px;font-size:15px">最近通行</h2>
  ${log}
</section>
<script src="${DOOR_PATH}/jsqr.js"></script>
<script src="${DOOR_PATH}/reader.js"></script>`)
}

// Reads the QR code of a chosen picture into the code field, then opens at once.
const READER_SCRIPT = `(() => {
  const input = document.getElementById('picture')
  const status = document.getElementById('decode-status')
  const code = document.getElementById('code')
  input.addEventListener('change', async () => {
    const file = input.files && input.files[0]
    if (!file) return
    status.textContent = '识别中…'
    try {
      const bitmap = await createImageBitmap(file)
      const canvas = document.createElement('canvas')
      canvas.width = bitmap.width
      canvas.height = bitmap.height
      const ctx = canvas.getContext('2d')
      ctx.drawImage(bitmap, 0, 0)
      const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height)
      const found = jsQR(pixels.data, pixels.width, pixels.height)
      if (!found || !found.data) { status.textContent = '未识别到二维码，请换一张图片或直接输入门禁码'; return }
      code.value = found.data
      status.textContent = '已识别门禁码'
      code.form.requestSubmit()
    } catch (e) {
      status.textContent = '图片无法读取'
    }
  })
})()
`

/** The reader page runs its own two scripts and reads pictures the browser holds (blob:). */
function sendReaderPage(reply: FastifyReply, html: string) {
  // script-src 'self' blocks inline scripts, which is why the page's script is served from its own
  // address instead of being written into the HTML. Inline styles are allowed, as the page has a
  // style attribute on a heading. A new outside resource would need its own entry here, since
  // default-src is 'none'.
  return reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', "default-src 'none'; script-src 'self'; style-src 'unsafe-inline'; img-src 'self' blob: data:; form-action 'self'; frame-ancestors 'none'")
    .send(html)
}

/**
 * An ES module has no require of its own; this one is used to find where the jsqr package is
 * installed.
 */
const require = createRequire(import.meta.url)

export function registerOfficeDoor(app: FastifyInstance, core: ServiceCore): void {
  if (!officeOpen(core)) return

  app.get<{ Querystring: { notice?: string; reader?: string } }>(DOOR_PATH, async (request, reply) => {
    if (wantsJson(request)) return ok(core.repos.door.readers().map((r) => ({ id: r.id, name: readerName(r), direction: r.direction })), '获取成功')
    // A missing or non-numeric reader gives NaN, and 0 is falsy, so all of these become undefined
    // and nothing is preselected; "3" becomes 3 and matches the numeric ids.
    return sendReaderPage(reply, doorPage(core, noticeOf(request), Number(request.query.reader) || undefined))
  })

  // Holds the promise rather than the bytes, so requests arriving during the first read wait for
  // that same read instead of starting their own.
  let jsqr: Promise<Buffer> | undefined
  // no-cache lets a browser keep the script but makes it ask again before using it, so a changed
  // script is picked up on the next load. nosniff holds the browser to the declared type.
  const script = (reply: FastifyReply, body: string | Buffer) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').header('X-Content-Type-Options', 'nosniff').send(body)
  app.get(`${DOOR_PATH}/jsqr.js`, async (_request, reply) => script(reply, await (jsqr ??= readFile(require.resolve('jsqr/dist/jsQR.js')))))
  // The script draws the chosen picture on a canvas to get the pixels jsQR needs. When a code is
  // found it fills the field and submits the form by itself, using whichever reader is selected at
  // that moment; when none is found, the field keeps its former content and nothing is sent.
  app.get(`${DOOR_PATH}/reader.js`, async (_request, reply) => script(reply, READER_SCRIPT))

  // Refusals are answered with HTTP 200 here, unlike the 404 and 409 of the repairs page, so a
  // client has to read the envelope to learn whether the door opened.
  app.post(`${DOOR_PATH}/open`, officeAction(DOOR_PATH, (request) => {
    const form = formOf<{ reader_id: string; code: string }>(request.body)
    // Read outside the try, so a missing or malformed reader id is reported as it stands, without
    // the "未开门" prefix given to refusals about the code.
    const readerId = form.id('reader_id', '门禁设备不存在')
    let opened
    try {
      // The length check sits inside the try on purpose of wording: an overlong code is refused as
      // "未开门：无效的门禁码", like the refusals of openWithCode.
      opened = openWithCode(core, readerId, form.text('code', { max: 200, tooLong: '无效的门禁码' }))
    } catch (error) {
      // Only refusals are reworded. Any other error is thrown on unchanged, so a real failure
      // isn't passed off as a rejected code.
      throw error instanceof Refusal ? new Refusal(`未开门：${error.msg}`) : error
    }
    // The resident is looked up for the message alone, after the passage is recorded; if the row
    // is absent, the name is simply left blank.
    const who = core.repos.residents.byId(opened.residentId)
    return {
      msg: `${readerName(opened.reader)}已开门：住户 ${who?.nickname || who?.mobile || ''}，已记录通行`,
      data: { passage_id: opened.passageId, direction: opened.reader.direction, reader: readerName(opened.reader) },
    }
  }, () => 200))
}
