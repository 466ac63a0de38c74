/*
 * Counts the calls that reach a fake gateway to show when a row's key is held and when it is free
 * again. The key is taken synchronously as the call goes out and released by whichever outcome
 * arrives: success, refusal or no answer. Waiting for the calls to settle is what separates a
 * dropped second tap from a permitted new attempt.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeGateway } from './testing/fakeGateway'
import { settle } from './testing/settle'
import { usePendingCalls } from './usePendingCalls'

describe('usePendingCalls', () => {
  it('sends a row\'s call once while it is pending, other rows at the same time, and the row again once settled', async () => {
    let answer = { status: 0, result: { message: '服务器繁忙' } } as { status: number, result: { message: string } }
    const gateway = fakeGateway({ 'order.op.finish': () => answer })
    const { call } = usePendingCalls()
    const done = vi.fn()
    const refused = vi.fn()
    const finish = (id: number) => call('receive' + id, { url: 'order.op.finish', data: { id }, method: 'GET' }, done, refused)
    finish(1)
    // Row 1 is still pending, so this tap is dropped without running a callback; the two refusals
    // counted below belong to rows 1 and 2.
    finish(1)
    finish(2)
    await settle()
    expect(gateway.callsOf('order.op.finish').map(c => c.params.id)).toEqual(['1', '2'])
    expect(refused).toHaveBeenCalledTimes(2)
    answer = { status: 1, result: { message: '确认收货成功' } }
    finish(1)
    await settle()
    finish(1)
    await settle()
    // Two calls from the first round plus two successful ones for row 1, which shows that success
    // frees the row just as a refusal does.
    expect(gateway.callsOf('order.op.finish')).toHaveLength(4)
    expect(done).toHaveBeenCalledTimes(2)
  })
  it('frees a row whose call got no answer, and tells the row', async () => {
    const gateway = fakeGateway({ 'order.op.delete': () => { throw new TypeError('Failed to fetch') } })
    const { call } = usePendingCalls()
    const unanswered = vi.fn()
    const remove = () => call('delete1', { url: 'order.op.delete', data: { id: 1 }, method: 'GET' }, vi.fn(), 'silent', unanswered)
    remove()
    await settle()
    remove()
    await settle()
    expect(gateway.callsOf('order.op.delete')).toHaveLength(2)
    expect(unanswered).toHaveBeenCalledTimes(2)
  })
})
