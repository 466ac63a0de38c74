/*
 * Runs the chat page's two helpers over tables of inputs: a query text becomes the visitor's
 * fields, and a script address with a given date becomes the address to fetch. The date is passed
 * in, so no clock has to be faked.
 */
import { describe, expect, it } from 'vitest'
import { chatVisitor, widgetScriptAddress } from './chatQuery'

describe('chatVisitor', () => {
  // `%E5%BC` is an incomplete UTF-8 sequence, so decodeURIComponent throws and the raw text is
  // kept. A `+` stays a plus, and `1=2` survives because a pair is split at its first `=` only.
  it.each([
    { search: '?&name=cy客户&tel=&comment=', visitor: { name: 'cy客户', tel: '', comment: '' } },
    { search: '?&name=cy%E5%AE%A2%E6%88%B7&tel=&comment=', visitor: { name: 'cy客户', tel: '', comment: '' } },
    { search: '', visitor: {} },
    { search: '?', visitor: {} },
    { search: '?NAME=%E5%BC%A0%E4%B8%89&Tel=138%200000&COMMENT=a%26b%3Dc', visitor: { name: '张三', tel: '138 0000', comment: 'a&b=c' } },
    { search: '?name=a+b&tel=1=2', visitor: { name: 'a+b', tel: '1=2' } },
    { search: '?name=%E5%BC&tel', visitor: { name: '%E5%BC', tel: '' } },
    { search: '?name=first&name=second&nickname=x', visitor: { name: 'first' } },
  ])('$search', ({ search, visitor }) => {
    expect(chatVisitor(search)).toEqual(visitor)
  })
})

describe('widgetScriptAddress', () => {
  it.each([
    { now: '2026-12-23T01:00:00Z', script: 'http://h/chat-widget/widget.js', address: 'http://h/chat-widget/widget.js?v=23' },
    // 07:30 on the 1st in Shanghai is still the 31st in UTC.
    { now: '2026-12-31T23:30:00Z', script: 'http://h/w.js', address: 'http://h/w.js?v=31' },
    { now: '2027-01-01T00:00:00Z', script: 'http://h/w.js?k=1', address: 'http://h/w.js?k=1&v=1' },
  ])('$now → $address', ({ now, script, address }) => {
    expect(widgetScriptAddress(script, new Date(now))).toBe(address)
  })
})
