// The pages that the home banners open in the app's question view: a questionnaire whose answers
// are posted back to the same address, or a notice to read. The view frames them, so they may be
// framed by the app's own origins, and work without scripts.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { unixSeconds } from '../clock'
import type { ServiceCore } from '../core/context'
import type { SurveyQuestion, SurveyRow } from '../db/repos/home'
import { BRAND, EMPTY_PICTURE, esc, htmlPage, sendPage } from './htmlPage'
import { requestOrigin } from './origin'

/**
 * Used for both routes and for the form's action, so a questionnaire posts to the address it was
 * read from.
 */
export const SURVEY_PATH = '/survey'

/**
 * A legend normally sits on the fieldset's top edge; floating it left moves it inside the padding,
 * and clear:both on the choices keeps them below it. The :has(input:checked) rule highlights the
 * chosen answer without a script.
 */
const STYLE = `
.intro h1{margin:0 0 6px;font-size:19px;line-height:1.4}
.intro p{margin:0;color:#555;font-size:14px}
.intro .muted{margin-top:8px}
.alert{margin-bottom:12px;padding:10px 14px;border-radius:10px;background:#fff1f0;color:${BRAND};font-size:14px}
fieldset{margin:0 0 12px;padding:16px;border:0;border-radius:12px;background:#fff;box-shadow:0 2px 10px rgba(0,0,0,.04)}
fieldset.missing{box-shadow:0 0 0 1px ${BRAND} inset}
legend{float:left;width:100%;margin-bottom:10px;padding:0;font-size:15px;font-weight:600}
legend b{color:${BRAND};margin-right:4px}
.choice{clear:both;display:flex;align-items:center;gap:10px;margin-top:8px;padding:11px 12px;border:1px solid #ebedf0;border-radius:10px;cursor:pointer}
.choice input{width:18px;height:18px;margin:0;accent-color:${BRAND}}
.choice:has(input:checked){border-color:${BRAND};background:#fff5f5;color:${BRAND}}
.notice h1{margin:0 0 4px;font-size:19px;line-height:1.4}
.notice .body p{margin:14px 0 0;font-size:15px;line-height:1.8;text-indent:2em}
.notice .sign{margin-top:20px;text-align:right;color:#555;font-size:14px}
.done{padding:40px 16px 32px;text-align:center}
.done svg{width:72px;height:72px}
.done h1{margin:14px 0 6px;font-size:20px}
.done p{margin:0;color:#666;font-size:14px}
`

const DONE_PICTURE = `<svg viewBox="0 0 64 64" aria-hidden="true"><circle cx="32" cy="32" r="30" fill="${BRAND}"/>`
  + '<path d="M19 33l9 9 17-19" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></svg>'

/** "2025-12-01" in China's time, where the communities lie. */
function day(seconds: number): string {
  // Adds eight hours and then reads the date with the UTC getters, so the server's own time zone
  // has no effect. For 1764518400, which is 16:00 UTC on 30 November 2025, the result is
  // "2025-12-01".
  const d = new Date((seconds + 8 * 3600) * 1000)
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`
}

const page = (title: string, body: string) => htmlPage({ title, style: STYLE, bar: false }, body)

/** The chosen answers of a posted form: question id → choice id. A repeated or odd field is no answer. */
function postedChoices(body: unknown, questions: SurveyQuestion[]): Map<number, number> {
  // Keyed by question id, and holds only answers that passed the checks below, so a question's
  // absence from it means unanswered.
  const chosen = new Map<number, number>()
  if (typeof body !== 'object' || body === null) return chosen
  // Walks the survey's questions rather than the posted fields, so unknown fields are ignored and
  // the answers come out in question order.
  for (const q of questions) {
    const value = (body as Record<string, unknown>)[`q${q.id}`]
    const choiceId = typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : NaN
    // The choice must belong to this very question: q5=12 counts only if question 5 has a choice
    // with id 12. NaN equals no id, so malformed values drop out here as well.
    if (q.choices.some((c) => c.id === choiceId)) chosen.set(q.id, choiceId)
  }
  return chosen
}

/**
 * Draws both the first view and the one after an incomplete submission. The missing list holds
 * zero-based positions in questions, not question ids, and the defaults give a blank form.
 */
function questionnaire(s: SurveyRow, questions: SurveyQuestion[], chosen = new Map<number, number>(), missing: number[] = []): string {
  // Positions are shown counting from one, as in the legends: [0, 2] reads 第1、3题.
  const alert = missing.length
    ? `<p class="alert" role="alert">第${missing.map((n) => n + 1).join('、')}题尚未作答，请选择后再提交</p>`
    : ''
  const fieldsets = questions.map((q, i) => {
    const choices = q.choices.map((c) => `<label class="choice"><input type="radio" name="q${q.id}" value="${c.id}"`
      + `${chosen.get(q.id) === c.id ? ' checked' : ''}><span>${esc(c.title)}</span></label>`).join('')
    return `<fieldset${missing.includes(i) ? ' class="missing"' : ''}><legend><b>${i + 1}.</b>${esc(q.title)}</legend>${choices}</fieldset>`
  }).join('\n')
  const summary = s.summary ? `<p>${esc(s.summary)}</p>` : ''
  return page(s.title, `<section class="card intro"><h1>${esc(s.title)}</h1>${summary}
<p class="muted">共${questions.length}题 · ${esc(s.publisher || '物业服务中心')}</p></section>
${alert}<form method="post" action="${SURVEY_PATH}/${s.id}">
${fieldsets}
<button class="btn" type="submit">提交</button>
</form>`)
}

function notice(s: SurveyRow): string {
  // Each line of the body becomes a paragraph of its own. Blank lines are dropped, and since the
  // text is escaped, markup in it shows as plain characters.
  const paragraphs = s.body.split(/\r?\n/).map((p) => p.trim()).filter(Boolean).map((p) => `<p>${esc(p)}</p>`).join('')
  const sign = s.publisher ? `<p class="sign">${esc(s.publisher)}<br>${day(s.created_at)}</p>` : ''
  return page(s.title, `<article class="card notice"><h1>${esc(s.title)}</h1><p class="muted">发布时间 ${day(s.created_at)}</p>
<div class="body">${paragraphs}</div>${sign}</article>`)
}

/**
 * The picture goes in as raw markup, so pass only constants such as EMPTY_PICTURE. Heading and
 * detail are escaped.
 */
const message = (title: string, heading: string, detail: string, picture = EMPTY_PICTURE) =>
  page(title, `<section class="card empty">${picture}<h2>${esc(heading)}</h2><p>${esc(detail)}</p></section>`)

const thanks = (s: SurveyRow) => page(s.title, `<section class="card done">${DONE_PICTURE}<h1>提交成功</h1>
<p>感谢您的参与！您的宝贵意见将帮助我们把社区服务做得更好。</p></section>`)

export function registerSurveys(app: FastifyInstance, core: ServiceCore): void {
  // The other origins come from the same setting as the CORS list, so an app origin missing there
  // cannot frame these pages. The request's own origin is named as a form target; if it cannot be
  // told, the list is empty.
  const send = (request: FastifyRequest, reply: FastifyReply, status: number, body: string) => {
    const origin = requestOrigin(request)
    return sendPage(reply, status, body, {
      frameAncestors: ["'self'", ...core.settings.corsOrigins],
      formTargets: origin ? [origin] : [],
    })
  }
  const surveyOf = (request: FastifyRequest<{ Params: { id: string } }>) => {
    const { id } = request.params
    // Anything but one to nine digits skips the database and ends as a 404 in both routes.
    return /^\d{1,9}$/.test(id) ? core.repos.home.survey(Number(id)) : undefined
  }
  const notFound = (request: FastifyRequest, reply: FastifyReply) =>
    send(request, reply, 404, message('页面不存在', '页面不存在', '该页面不存在或已下线'))
  // Null means the survey has no end. The closing second itself counts as closed: with closes_at
  // 1000 it is open at 999 and closed at 1000.
  const closed = (s: SurveyRow) => s.closes_at !== null && s.closes_at <= unixSeconds(core.clock)

  app.get<{ Params: { id: string } }>(`${SURVEY_PATH}/:id`, async (request, reply) => {
    const s = surveyOf(request)
    if (!s) return notFound(request, reply)
    // Comes before the closing test, so a notice stays readable even after its closes_at.
    if (s.kind === 'notice') return send(request, reply, 200, notice(s))
    if (closed(s)) return send(request, reply, 200, message(s.title, '本次问卷已结束', '感谢您的关注，敬请留意下一期问卷'))
    return send(request, reply, 200, questionnaire(s, core.repos.home.questions(s.id)))
  })

  app.post<{ Params: { id: string } }>(`${SURVEY_PATH}/:id`, async (request, reply) => {
    const s = surveyOf(request)
    if (!s || s.kind !== 'questionnaire') return notFound(request, reply)
    // Tested again here because the survey may have closed while the form was being filled in.
    // Nothing is stored in that case.
    if (closed(s)) return send(request, reply, 409, message(s.title, '本次问卷已结束', '您的回答未能提交，感谢您的关注'))
    const questions = core.repos.home.questions(s.id)
    const chosen = postedChoices(request.body, questions)
    // Collects positions rather than ids, as questionnaire expects for its alert and its marks.
    const missing = questions.flatMap((q, i) => (chosen.has(q.id) ? [] : [i]))
    // What was chosen stays chosen, so nothing has to be answered twice.
    if (missing.length) return send(request, reply, 422, questionnaire(s, questions, chosen, missing))
    // Reached only when every question has a valid answer, so partial responses are not stored.
    core.repos.home.addResponse(s.id, [...chosen].map(([questionId, choiceId]) => ({ questionId, choiceId })), unixSeconds(core.clock))
    return send(request, reply, 200, thanks(s))
  })
}
