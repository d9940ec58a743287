// The community's door system, stood in for in development (with the outbox setting): a reader
// page where a door code is typed, pasted, or read from a picture of a poster, the reader opening
// only for a valid code and recording the passage. Browsers post the form and see the result on
// the page; any other client gets an envelope.
import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { chinaTime } from '../core/chinaTime'
import type { ServiceCore } from '../core/context'
import { directionName, openWithCode } from '../core/door'
import type { ReaderRow } from '../db/repos/door'
import { ok, Refusal, refused } from './envelope'
import { formOf } from './form'
import { esc, htmlPage, sendPage } from './htmlPage'
import { fromElsewhere, wantsPage } from './office'

export const DOOR_PATH = '/dev/door'

const readerName = (r: Pick<ReaderRow, 'place' | 'direction'>) => `${r.place}${directionName[r.direction]}`

const STYLE = `
label{display:block;margin:12px 0 6px;color:#646566;font-size:13px}
select,input[type=text]{width:100%;height:44px;padding:0 12px;border:1px solid #dcdee0;border-radius:8px;font:inherit;background:#fff}
input[type=text]{font-family:ui-monospace,Menlo,monospace;letter-spacing:1px}
.pick{display:flex;align-items:center;justify-content:center;min-height:44px;margin-top:12px;border:1px dashed #c8c9cc;border-radius:8px;color:#646566;cursor:pointer}
.pick input{position:absolute;width:1px;height:1px;opacity:0}
.result{padding:14px 16px;border-radius:12px;font-weight:600}
.result.open{background:#e8f7ee;color:#0a7a3b}
.result.shut{background:#fff1f0;color:#a8071a}
.result small{display:block;margin-top:4px;font-weight:400;color:#646566}
#decode-status{min-height:20px;margin:8px 0 0;font-size:13px;color:#646566}
ul.log{list-style:none;margin:0;padding:0}
ul.log li{display:flex;justify-content:space-between;gap:8px;padding:10px 0;border-bottom:1px solid #f2f3f5}
ul.log li:last-child{border-bottom:0}
.muted{color:#8a8a8f;font-size:13px}
`

interface Result {
  opened: boolean
  text: string
  detail?: string
}

function doorPage(core: ServiceCore, chosen: number | undefined, result?: Result): string {
  const readers = core.repos.door.readers()
  const options = readers
    .map((r) => `<option value="${r.id}"${r.id === chosen ? ' selected' : ''}>${esc(r.community)} · ${esc(readerName(r))}</option>`)
    .join('')
  const passages = core.repos.door.recentPassages(10)
  const log = passages.length
    ? `<ul class="log">${passages.map((p) => `<li><span>${esc(p.nickname || p.mobile)} · ${esc(`${p.place}${directionName[p.direction]}`)}</span><time class="muted">${chinaTime(p.created_at)}</time></li>`).join('')}</ul>`
    : '<p class="muted">暂无通行记录</p>'
  const shown = result
    ? `<p class="result ${result.opened ? 'open' : 'shut'}" role="status" data-test="door-result">${esc(result.text)}${result.detail ? `<small>${esc(result.detail)}</small>` : ''}</p>`
    : ''
  return htmlPage({ title: '门禁读卡器', heading: '门禁读卡器 · 开发模式', back: '/dev/office', style: STYLE }, `
${shown}
<form class="card" method="post" action="${DOOR_PATH}/open">
  <label for="reader">读卡器</label>
  <select id="reader" name="reader_id">${options}</select>
  <label for="code">门禁码</label>
  <input id="code" name="code" type="text" autocomplete="off" autocapitalize="characters" spellcheck="false" placeholder="输入或粘贴二维码中的门禁码" maxlength="64">
  <label class="pick" for="picture">或选择海报、二维码图片识别<input id="picture" type="file" accept="image/*"></label>
  <p id="decode-status" aria-live="polite"></p>
  <button class="btn" type="submit">刷码开门</button>
</form>
<section class="card" aria-label="最近通行">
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

const require = createRequire(import.meta.url)

export function registerOfficeDoor(app: FastifyInstance, core: ServiceCore): void {
  if (!core.settings.devOutbox) return
  const send = (reply: FastifyReply, status: number, body: string) => sendPage(reply, status, body, { scripts: true })

  app.get<{ Querystring: { reader?: string } }>(DOOR_PATH, async (request, reply) => {
    const chosen = Number(request.query.reader) || undefined
    return send(reply, 200, doorPage(core, chosen))
  })

  let jsqr: Promise<Buffer> | undefined
  app.get(`${DOOR_PATH}/jsqr.js`, async (_request, reply) => {
    jsqr ??= readFile(require.resolve('jsqr/dist/jsQR.js'))
    return reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(await jsqr)
  })
  app.get(`${DOOR_PATH}/reader.js`, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(READER_SCRIPT))

  app.post(`${DOOR_PATH}/open`, async (request, reply) => {
    const page = wantsPage(request)
    if (fromElsewhere(request)) return reply.code(403).send(refused('请求来源不被允许'))
    const form = formOf<{ reader_id: string; code: string }>(request.body)
    let readerId: number | undefined
    try {
      readerId = form.id('reader_id', '门禁设备不存在')
      const opened = openWithCode(core, readerId, form.text('code', { max: 200, tooLong: '无效的门禁码' }))
      const who = core.repos.residents.byId(opened.residentId)
      const msg = `${readerName(opened.reader)}已开门`
      const data = { passage_id: opened.passageId, direction: opened.reader.direction, reader: readerName(opened.reader) }
      return page
        ? send(reply, 200, doorPage(core, readerId, { opened: true, text: msg, detail: `住户 ${who?.nickname || who?.mobile || ''}，已记录通行` }))
        : ok(data, msg)
    } catch (error) {
      if (!(error instanceof Refusal)) throw error
      return page
        ? send(reply, 200, doorPage(core, readerId, { opened: false, text: `未开门：${error.msg}` }))
        : reply.send(refused(error.msg))
    }
  })
}
