// Puts a Property service through the contract: signs in with a test account, calls every operation
// that only reads with the fields a page sends (ids taken from earlier replies), and checks each
// reply against its operation's schema. Writes are sent only when asked for, and only into a
// community named for tests. Nothing it prints holds the token or the password.
import { Kind } from '@sinclair/typebox'
import { operations, readOnlyOperations, type OperationName } from '../../src/config/contract'
import { describeFaults, replyFaults } from '../../src/config/contract/replies'
import { operationSchemas } from '../../src/config/contract/schemas'

export type Verdict = 'passed' | 'failed' | 'skipped'

/**
 * `detail` gives the fault or the reason for a skip; on a pass it is empty or holds notes on data
 * left unchecked.
 */
export interface Outcome {
  name: string
  verdict: Verdict
  detail: string
}

export interface CheckOptions {
  /** The service's base address, as the app is built with it. */
  baseUrl: string
  mobile: string
  password: string
  /** Send the writes too, but only when the test account's current community has this name. */
  writesIn?: string
  fetch?: typeof fetch
  log?: (line: string) => void
}

type Body = Record<string, unknown>
type FieldsOf = Record<string, string | number>

/**
 * Codes that answer for the account's state, not a fault: no identity or no house bound yet; no
 * face picture stored (any code but 1). Their `data` is checked only once the state allows it.
 */
const STATE_CODES: Partial<Record<OperationName, readonly number[] | 'any'>> = {
  investeList: [10000, 10001],
  listReport: [10000, 10001],
  getUserFaceImage: 'any',
  getOtherFaceImage: 'any',
}

/**
 * Lets odd replies through without throwing: anything but a list gives [], and [{id: 1}, null,
 * "x"] gives [{id: 1}].
 */
const recordsOf = (v: unknown): Body[] => (Array.isArray(v) ? v.filter((x): x is Body => typeof x === 'object' && x !== null) : [])
const pageOf = (v: unknown): Body[] => recordsOf(Array.isArray(v) ? v : (v as Body | null)?.data)
/**
 * 0 counts as an id, an empty string does not; undefined makes the operation that needs it be
 * skipped instead of sent with a made-up id.
 */
const idOf = (v: Body | undefined, key = 'id'): string | number | undefined => {
  const id = v?.[key]
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined
}

/**
 * Signs in first, since the other calls carry its token, then walks through the operations in an
 * order set by their ids: a list comes before the detail call that uses an entry of it. One
 * failing operation does not stop the rest; only a failed login does. `failed` counts outcomes,
 * not single faults.
 */
export async function checkService(options: CheckOptions): Promise<{ outcomes: Outcome[]; failed: number }> {
  const send = options.fetch ?? fetch
  const base = options.baseUrl.endsWith('/') ? options.baseUrl : `${options.baseUrl}/`
  const secrets = [options.password]
  // Reads `secrets` at each call, so tokens that ask() adds later are masked as well. Strings
  // under four characters are passed over: replacing "1" would garble every line with a 1 in it,
  // and splitting on an empty string would put *** between all characters.
  const redact = (text: string) => secrets.filter((s) => s.length >= 4).reduce((t, s) => t.split(s).join('***'), text)
  const log = (line: string) => options.log?.(redact(line))
  const outcomes: Outcome[] = []
  let token = ''

  const record = (name: string, verdict: Verdict, detail = '') => {
    outcomes.push({ name, verdict, detail })
    log(`${verdict === 'passed' ? 'ok  ' : verdict === 'failed' ? 'FAIL' : 'skip'} ${name}${detail ? `: ${detail}` : ''}`)
  }

  /** One call: the reply's data when the reply keeps the contract, else undefined (and the fault noted). */
  async function ask(name: OperationName, fields: FieldsOf): Promise<{ data?: unknown; fault?: string; note?: string }> {
    let res: Response
    try {
      // Operations go out as form-encoded POSTs, so numbers travel as text. The login is sent with
      // an empty authorization, as no token exists yet.
      res = await send(base + operations[name].path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: token },
        body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
      })
    } catch (error) {
      return { fault: `no reply (${(error as Error).message})` }
    }
    const renewed = res.headers.get('authorization')
    // Done before the status and body are judged, so a token renewed by a reply at fault is still
    // used for the next call. The calls share this one token and are therefore made one at a time.
    if (renewed) token = renewed
    if (renewed && !secrets.includes(renewed)) secrets.push(renewed)
    const text = await res.text()
    if (res.status !== 200) return { fault: `HTTP ${res.status}` }
    let body: unknown
    try {
      body = JSON.parse(text)
    } catch {
      return { fault: 'the reply is not JSON' }
    }
    const faults = replyFaults(name, body)
    // The ids of a reply at fault still serve the operations after it.
    if (faults.length) return { fault: describeFaults(faults), data: (body as Body | null)?.data }
    const { code, msg, data } = body as Body
    if (code === 1) return { data }
    const state = STATE_CODES[name]
    // Code 1 has already returned, so "any" covers the refusals only. For example, listReport with
    // 10001 gives a note and passes, while with 10002 it falls through to the lines below.
    if (state === 'any' || state?.includes(code as number)) return { note: `code ${String(code)} (${String(msg)}), so its data is not checked` }
    // An operation no page calls binds only the envelope.
    if ((operationSchemas[name].reply as { [Kind]?: string })[Kind] === 'Unknown') return { note: `refused (${String(msg)}); no page calls it` }
    return { fault: `refused with code ${String(code)}: ${String(msg)}` }
  }

  /** Calls an operation once or over several field sets (a page's tabs); one line for it. */
  async function step(name: OperationName, ...asks: (FieldsOf | undefined)[]): Promise<unknown[]> {
    // `when` passes undefined for a missing id. Those sets drop out, and only if none is left is
    // the operation skipped, so one without fields has to be given {}.
    const fieldSets = asks.filter((a): a is FieldsOf => a !== undefined)
    if (!fieldSets.length) {
      record(name, 'skipped', 'no id for it in the earlier replies')
      return []
    }
    const replies: unknown[] = []
    const notes: string[] = []
    let fault = ''
    for (const fields of fieldSets) {
      const r = await ask(name, fields)
      // `||=` keeps the first fault while the remaining sets are still called; the fields are
      // named only when there are several sets to tell apart.
      if (r.fault) fault ||= fieldSets.length > 1 ? `${JSON.stringify(fields)}: ${r.fault}` : r.fault
      // A noted reply adds nothing to `replies`, so the results line up with the field sets only
      // while none was noted; a reply at fault does take its place, with undefined if it had no
      // data.
      if (r.note) notes.push(r.note)
      else replies.push(r.data)
    }
    record(name, fault ? 'failed' : 'passed', fault || notes.join('; '))
    return replies
  }
  const first = async (name: OperationName, fields: FieldsOf = {}) => (await step(name, fields))[0]
  const when = <T>(id: T | undefined, fields: (id: T) => FieldsOf) => (id === undefined ? undefined : fields(id))

  // ------------------------------------------------------------ signing in
  const login = await ask('login', { mobile: options.mobile, password: options.password })
  // Recorded by hand rather than through step(), because a login whose reply is in order still
  // fails without a token. Nothing further can be called, so the result holds this one outcome and
  // no totals line is printed.
  if (login.fault || !token) {
    record('login', 'failed', login.fault ?? 'no token in the Authorization header')
    return { outcomes, failed: outcomes.length }
  }
  record('login', 'passed')

  // ------------------------------------------------------------ what only reads
  const summary = (await first('userShow')) as Body | undefined
  const houseAdd = summary?.house_add as Body | null | undefined
  await first('qidong')
  await step('investeList', { type: 1 }, { type: 2 })
  await first('getMessageNum')
  // An empty id_card becomes undefined through `||`, so the operation is skipped and not asked
  // with a blank.
  await step('getIdCardName', when(summary?.id_card as string | undefined || undefined, (id_card) => ({ id_card })))
  await first('bindHouseList')

  const groups = recordsOf(await first('myHouse'))
  // The current house first: a tenant may not list a house's members.
  const houseId = idOf(houseAdd ?? undefined) ?? idOf(recordsOf(groups[0]?.houses)[0])
  await step('houseInfo', when(houseId, (house_id) => ({ house_id })))
  const [family, tenants] = await step('myMemberList', when(houseId, (house_id) => ({ house_id, type: 2 })), when(houseId, (house_id) => ({ house_id, type: 3 })))
  // The first of type 2, or of type 3 when that list is empty; its id sits under member_id, not
  // id.
  const memberId = idOf([...recordsOf(family), ...recordsOf(tenants)][0], 'member_id')
  await step('getOtherFaceImage', when(memberId, (member_id) => ({ member_id })))
  await first('getMyHouse')
  await step('getHomeCoupon', when(idOf(houseAdd ?? undefined) ?? houseId, (house_id) => ({ house_id })))

  const parkingGroups = recordsOf(await first('myParkingList'))
  await step('parkingInfo', when(idOf(recordsOf(parkingGroups[0]?.parking)[0]), (parking_id) => ({ parking_id })))

  await first('myCash')
  await first('amountLog')
  await first('scoreDetail')
  await first('scoreToMoney')
  await first('fangkeQr')
  await first('getQrDate')
  await first('getUserFaceImage')
  await first('openDoorLog', { limit: 10, page: 1 })
  await step('userInfo', when(idOf(summary), (uuid) => ({ uuid })))

  const bills = (await step('billList', { type: 1 }, { type: 6 }, { type: 7 }, { type: 5 }, { type: 4 })).flatMap(pageOf)
  // Prefers a bill with is_payed -1 and else takes the first one, so an account without such a
  // bill still has one to look up.
  const unpaid = bills.find((b) => b.is_payed === -1) ?? bills[0]
  await step('billDetail', when(idOf(unpaid), (order_id) => ({ order_id })))
  const paid = recordsOf(await first('orderLog', { type: 1 }))
  await step('getBillDetail', when(idOf(paid[0]) ?? idOf(bills.find((b) => b.is_payed === 1)), (order_id) => ({ order_id })))
  await step('myCouponListList', { page: 1 }, when(idOf(unpaid), (order_id) => ({ order_id })))
  await first('payList')

  const [systemPage] = await step('messageList', {})
  const systemMessage = idOf(pageOf(systemPage)[0])
  await step('messageDetail', when(systemMessage, (id) => ({ id })))
  const notices = recordsOf(await first('listReport'))
  await step('detailReport', when(idOf(notices[0]), (id) => ({ id })))
  await step('messageUserList', when(idOf(notices[0]) ?? systemMessage, (id) => ({ id })))
  const [logPage] = await step('logList', {})
  await step('logDetail', when(idOf(pageOf(logPage)[0]), (id) => ({ id })))
  await first('userList')

  const repairs = (await step('reapirList', ...[0, 1, 2, 3, 4].map((type) => ({ page: 1, type })))).flatMap(recordsOf)
  await step('repairDetail', when(idOf(repairs[0]), (id) => ({ id })))
  await first('repairCategory')
  const feedback = recordsOf(await first('feedBackList', { reply_status: 0, page: 0 }))
  await step('feedBackDetail', when(idOf(feedback[0]), (id) => ({ id })))

  await first('couponList')
  await first('pariseBanner')
  await first('staffList')
  const praises = recordsOf(await first('pariseList'))
  await step('pariseDetail', when(idOf(praises[0]), (id) => ({ id })))

  await step('dynamicType', {}, { page: 1, type: 1 })
  await first('reportCategory')
  const posts = recordsOf(await first('dynamicList', { page: 1, category_id: '' }))
  // getCommentList is asked about a post that has comments, so the first with a non-empty `list`
  // is looked for; if there is none, the operation is skipped.
  const commented = posts.find((p) => recordsOf(p.list).length > 0)
  await step('getCommentList', when(idOf(commented), (forum_id) => ({ forum_id, id: idOf(recordsOf(commented?.list)[0]) ?? '' })))
  await first('myDynamicList', { page: 1, category_id: '' })

  await step('articleDetail', { id: 2 }, { id: 3 }, { id: 4 })
  await first('getArticleDetail', { id: 3 })
  const cardTypes = recordsOf(await first('getCardTypeList'))
  await step('getCardShow', when(idOf(cardTypes[0]), (id) => ({ id })))
  await first('cardHouse')
  const cards = (await step('mycards', { reply_status: -1, is_payed: -1, progress: '' }, { reply_status: 1, is_payed: '', progress: 1 }, { reply_status: 2, is_payed: '', progress: 2 })).flatMap(recordsOf)
  await step('showCard', when(idOf(cards[0]), (id) => ({ id })))

  // ------------------------------------------------------------ writes, into a test community only
  if (options.writesIn !== undefined) {
    const community = typeof summary?.community === 'string' ? summary.community : ''
    // An empty name also ends here, so asking for writes without naming a community sends nothing.
    // One failed outcome, "writes", stands for them all, and a mismatch makes the run fail rather
    // than pass unnoticed.
    if (!options.writesIn || community !== options.writesIn) {
      record('writes', 'failed', `not sent: the account's community is "${community}", not the test community "${options.writesIn}"`)
    } else {
      await step('orderAmount', when(idOf(unpaid), (order_id) => ({ order_id, score: '', coupon_id: '' })))
      await step('read2', when(systemMessage, (id) => ({ id })))
      const post = idOf(posts[0])
      await step('dynamicUp', when(post, (forum_id) => ({ forum_id, status: 1 })), when(post, (forum_id) => ({ forum_id, status: 0 })))
      // The id in this reply is what deleteComment takes, so the two have to stay in this order.
      const comment = (await step('dynamicComment', when(post, (forum_id) => ({ forum_id, content: '合约检查的评论，随即删除' }))))[0] as Body | undefined
      await step('deleteComment', when(idOf(comment ?? undefined), (id) => ({ id })))
      // Writes back the values userShow gave at the start, so the update brings no new profile
      // data; a missing value goes as an empty text or 0.
      await step('userUpdate', summary ? {
        nickname: String(summary.nickname ?? ''), sex: Number(summary.sex ?? 0), birthday: String(summary.birthday ?? ''), avatar: String(summary.avatar ?? ''),
      } : undefined)
    }
  }

  // Compares against the contract's own set, so a reading operation added there without a call
  // here shows up as skipped, not silently absent.
  const missing = [...readOnlyOperations].filter((n) => !outcomes.some((o) => o.name === n))
  for (const name of missing) record(name, 'skipped', 'the check does not call it yet')
  const count = (v: Verdict) => outcomes.filter((o) => o.verdict === v).length
  const failed = count('failed')
  log(`${count('passed')} passed, ${failed} failed, ${count('skipped')} skipped (${outcomes.length} operations)`)
  return { outcomes, failed }
}
