/*
 * Checks how takeEarlyReply matches a request against a list of early ones and what it leaves in
 * that list. The scope is passed in each time, so window, location and the page's clock play no
 * part. Since the function changes the list in place, every case builds its own and looks at the
 * result, what remains in the list, or both.
 */
import { describe, expect, it } from 'vitest'
import { EARLY_FRESH_MS, takeEarlyReply, type EarlyRequest } from './early'

const BASE = 'http://127.0.0.1:5173/views/community/community'
/**
 * One promise shared by all entries, so toBe proves that the very same promise is handed over, not
 * a copy.
 */
const reply = Promise.resolve({ status: 200, headers: {}, text: '{"code":1}' })
const early = (over: Partial<EarlyRequest> = {}): EarlyRequest =>
  ({ url: 'http://127.0.0.1:5173/api/member.index/investeList', method: 'POST', body: 'type=1', auth: 'tok', reply, ...over })
const ask = { url: 'http://127.0.0.1:5173/api/member.index/investeList', method: 'POST', body: 'type=1', auth: 'tok' }

describe('early replies', () => {
  it('hands the reply to the first identical request only', () => {
    const list = [early({ body: 'type=2' }), early()]
    expect(takeEarlyReply(ask, { list, base: BASE, age: 100 })).toBe(reply)
    expect(takeEarlyReply(ask, { list, base: BASE, age: 100 })).toBeUndefined()
    // The match sat at index 1 and was cut out alone; the unmatched entry before it stays.
    expect(list.map((e) => e.body)).toEqual(['type=2'])
  })

  it.each([
    ['another body', { body: 'type=2' }],
    ['another token', { auth: 'other' }],
    ['no token', { auth: '' }],
    ['another address', { url: 'http://127.0.0.1:5173/api/member.user/userShow' }],
    ['a GET', { method: 'GET' }],
  ])('asks afresh for %s', (_what, over) => {
    const list = [early()]
    expect(takeEarlyReply({ ...ask, ...over }, { list, base: BASE, age: 100 })).toBeUndefined()
    expect(list).toHaveLength(1)
  })

  it('hands a GET without a body or token its reply too (the shop list)', () => {
    const shops = early({ url: '/wxapp.php?do=index', method: 'GET', body: '', auth: '' })
    const list = [early(), shops]
    // An undefined body counts as '' and the relative address is resolved against BASE, so both
    // sides compare equal.
    expect(takeEarlyReply({ url: 'http://127.0.0.1:5173/wxapp.php?do=index', method: 'GET', body: undefined, auth: '' }, { list, base: BASE, age: 100 })).toBe(reply)
    expect(list).toHaveLength(1)
  })

  it('matches an address written relative to the page, and drops everything once the page is old', () => {
    const list = [early({ url: '/api/member.index/investeList' }), early({ body: 'type=2' })]
    expect(takeEarlyReply(ask, { list, base: BASE, age: 100 })).toBe(reply)
    // At 15,001 ms the age check comes before matching, so even an identical entry is dropped with
    // the rest.
    expect(takeEarlyReply({ ...ask, body: 'type=2' }, { list, base: BASE, age: EARLY_FRESH_MS + 1 })).toBeUndefined()
    expect(list).toHaveLength(0)
  })

  it('takes nothing when the page asked nothing early', () => {
    expect(takeEarlyReply(ask, { list: undefined, base: BASE, age: 0 })).toBeUndefined()
  })
})
