import { describe, expect, expectTypeOf, it } from 'vitest'
import type { ResultOf } from '@protocol/index'
import { routeGroups } from '../handlers/registry'
import { route } from '../protocol/route'
import { checkAnswer, harness } from './harness'

describe('the harness holds every answer to the contract', () => {
  // A handler broken on purpose: its answer lacks `time`, which the contract promises.
  const broken = route('getTime', () => ({ now: 0 }) as unknown as ResultOf<'getTime'>)
  // The registry's getTime is dropped from its group before the broken one is added, so the word
  // has one handler; the other words keep theirs.
  const withBroken = () => [...routeGroups.map(group => group.filter(def => def.word !== 'getTime')), [broken]]

  it('fails a call whose answer lacks a field of its result', async () => {
    const h = await harness({ routes: withBroken() })
    // The wrapped inject throws inside call, so the promise rejects. TypeBox reports the path as
    // /time, which the message joins to "result".
    await expect(h.call('getTime')).rejects.toThrow('the answer of getTime breaks its contract at result/time')
    await expect(h.app.inject('/app/app.php?r=getTime&mid=7')).rejects.toThrow(/getTime breaks its contract/)
  })

  it('lets a sound answer and a refusal through', async () => {
    const h = await harness()
    const time = await h.call('getTime')
    // Checked by the compiler only; at run time this line asserts nothing.
    expectTypeOf(time.result.time).toEqualTypeOf<number>()
    expect(time.result).toEqual({ time: expect.any(Number) })
    // With a status other than 1 only the message is checked, not the result contract of article.
    expect(await h.call('article', { aid: '999999' })).toEqual({ status: 0, result: { message: '文章不存在' } })
  })

  it('checks the word a form names in its body', async () => {
    const h = await harness({ routes: withBroken() })
    // The address has no r, so the word must come from the urlencoded payload.
    const post = h.app.inject({ method: 'POST', url: '/app/app.php', payload: 'r=getTime', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    await expect(post).rejects.toThrow(/getTime breaks its contract/)
  })

  it.each([
    { what: 'a refusal without a message', body: { status: 0, result: {} }, fault: 'getTime refused without a message' },
    { what: 'a success of a word the contract lacks', body: { status: 1, result: {} }, word: 'nosuch.word', fault: 'nosuch.word answered, but the contract has no such word' },
  ])('fails $what', ({ body, word, fault }) => {
    // The first row names no word and falls back to getTime.
    expect(() => checkAnswer(word ?? 'getTime', body)).toThrow(fault)
  })
})
