// @vitest-environment happy-dom
// Every page of the route table, mounted over the fake host, answered with randomly broken
// replies (missing fields, nulls, wrong kinds, bodies that are no JSON, other statuses, no
// response at all), must never throw. A failing run prints its seed: FUZZ_SEED=<seed> repeats it.
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FakeReply } from '@/host/testing'
import type { StoredValue } from '@/host/types'
import { createFakeApp, mountPage } from '@/testing/mount'
import { pages } from '@/pages'

/**
 * Without FUZZ_SEED each run draws a new whole number from 0 up to, but not including, 2^31. The
 * same seed feeds every page's check, so repeating it gives the same replies.
 */
const seed = Number(process.env.FUZZ_SEED ?? Math.floor(Math.random() * 2 ** 31))
/**
 * Counted per page, not in total; raising FUZZ_RUNS searches deeper at the cost of time.
 */
const runs = Number(process.env.FUZZ_RUNS ?? 6)

beforeAll(() => console.info(`page fuzz seed ${seed} (FUZZ_SEED=${seed} to repeat)`))
afterAll(() => vi.restoreAllMocks())

// Field names that replies of this service carry, so that broken records still look familiar.
const keys = [
  'data', 'list', 'id', 'title', 'img', 'url', 'name', 'code', 'msg', 'num1', 'num2', 'num3', 'house_add', 'louyu',
  'danyuan', 'house_number', 'address', 'community', 'community_mobile', 'amount', 'score', 'coupon_num', 'nickname',
  'relname', 'avatar', 'avatar_image', 'status', 'type', 'content', 'create_time', 'attachment', 'ext', 'current_page',
  'last_page', 'total', 'mobile', 'price', 'money', 'pay_money', 'coupon_list', 'adroid', 'ios', 'app_android_version',
  'app_addroid_url', 'app_ios_version', 'app_ios_url', 'is_payed', 'bill', 'items', 'uid', 'user', 'comment', 'images',
  'video', 'path', 'qrcode', 'full_amount', 'reduce_amount', 'discount', 'value', 'orderno', 'order_id', 'pay_type',
  'id_card', 'sex', 'birthday', 'wx_openid', 'reply', 'count', 'up', 'is_up', 'staff', 'tel', 'phone',
]

/**
 * Single values of each kind a field might wrongly hold, NaN included. The fixed strings look like
 * real field values, so they get past simple checks and reach code that random text seldom would.
 */
const leaf = fc.oneof(
  fc.constant(null),
  fc.constant(undefined),
  fc.boolean(),
  fc.integer({ min: -5, max: 20000 }),
  fc.double({ noNaN: false }),
  fc.string({ maxLength: 8 }),
  fc.constantFrom('', '0', '1', '2', 'mp4', 'jpg', 'https://x.test/a.jpg', '12号楼', '<b>x</b>', '1703300000'),
)
/**
 * Nested data that refers to itself through tie. The leaf stands first because cross-shrinking
 * moves towards the first choice, so a failing case is reduced to a plain value where possible;
 * the small depth size keeps the nesting shallow.
 */
const { value } = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...keys), tie('value'), { maxKeys: 6 }),
  ),
}))

/**
 * Repeated entries act as weights: 200 is four of the seven statuses, so most replies get as far
 * as the page's own handling. With no required keys, code, msg and data can each be missing. The
 * other two shapes are raw bodies, mostly unparsable, and requests that fail with or without a
 * response attached.
 */
const reply: fc.Arbitrary<FakeReply> = fc.oneof(
  fc.record({
    statusCode: fc.constantFrom(200, 200, 200, 200, 404, 500, 700),
    data: fc.oneof(
      fc.record(
        {
          code: fc.oneof(fc.constantFrom(0, 1, 1, 1, 2, 10000, 10001, 10086), leaf),
          msg: fc.oneof(fc.constantFrom('提示', ''), leaf),
          data: value,
        },
        { requiredKeys: [] },
      ),
      value,
    ),
  }),
  fc.record({ statusCode: fc.constantFrom(200, 502), body: fc.constantFrom('<html>bad gateway</html>', '', 'null', '{"code":') }),
  fc.record({
    fail: fc.oneof(
      fc.constant({ errMsg: 'request:fail' }),
      fc.record({
        errMsg: fc.constant('request:fail'),
        response: fc.record({ status: fc.constantFrom(400, 404, 500, 999), config: fc.constant({ url: 'x' }), msg: fc.string() }),
      }),
    ),
  }),
)

/**
 * Nobody signed in, a member with everything bound, and a member with nothing bound, so that pages
 * behind a gate are entered as well as turned away from.
 */
const sessions: Record<string, StoredValue>[] = [
  {},
  { loginHeader: 'tok', isLogin: false, bindIdentify: true, bindHouse: true, houseId: 1, userMobile: '13800000001' },
  { loginHeader: 'tok', isLogin: false, bindIdentify: false, bindHouse: false },
]

describe('every page survives broken replies', () => {
  it.each(pages.map((r) => [r.path]))('%s', async (path) => {
    await fc.assert(
      fc.asyncProperty(fc.infiniteStream(reply), fc.constantFrom(...sessions), fc.dictionary(fc.constantFrom('id', 'type', 'url', 'fid', 'uid', 'status'), fc.string({ maxLength: 6 }), { maxKeys: 3 }), async (replies, session, query) => {
        // Switched on inside the property, because one test runs it several times and each run
        // hands the real clock back at its end.
        vi.useFakeTimers()
        const app = createFakeApp({ session })
        // Within this callback the name stands for the reply iterator, not for the test function.
        // The stream is infinite, so next() has a value however many requests a page makes.
        const it = replies[Symbol.iterator]()
        app.host.network.fallback(() => it.next().value as FakeReply)
        app.host.network.replyUpload(() => it.next().value as FakeReply)
        // Drops the leading slash of the route path, the form mountPage is given elsewhere too.
        const url = `${path.slice(1)}?${new URLSearchParams(query).toString()}`
        const view = await mountPage(url, { app })
        // Lets delayed work such as reloads and moves after a toast run on broken data before the
        // page is used further.
        await vi.advanceTimersByTimeAsync(6000)
        view.page.show()
        view.page.pullDownRefresh()
        view.page.reachBottom()
        view.page.reachBottom()
        await vi.advanceTimersByTimeAsync(6000)
        // Leaves the page as a user would, hidden first, then unloaded and removed, so errors
        // while cleaning up are caught too.
        view.page.hide()
        view.page.unload()
        view.wrapper.unmount()
        vi.useRealTimers()
        // Errors are gathered by the fake app during the whole visit, so one check at the end
        // covers every step above.
        expect(app.errors).toEqual([])
      }),
      { seed, numRuns: runs, endOnFailure: true },
    )
  })
})
