/*
 * Drives useSubmit inside a real Vue effect scope, with navigation mocked and the gateway faked,
 * to check when the submit is held and when it is freed. Taps go through ask or run, flushPromises
 * lets the answer arrive, and the pending flag and the call counts show the outcome. Stopping the
 * scope plays the part of leaving the screen.
 */
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { jump } from './navigation'
import { fakeGateway } from './testing/fakeGateway'
import { useSubmit } from './useSubmit'

vi.mock('./navigation', () => ({ jump: vi.fn() }))

let gateway: ReturnType<typeof fakeGateway>
afterEach(() => {
  gateway?.restore()
})

function inScope() {
  const scope = effectScope()
  const form = scope.run(() => useSubmit())!
  return { form, leave: () => scope.stop() }
}

describe('useSubmit', () => {
  it.each([
    { after: 'a refusal', answer: { status: 0, result: { message: '密码错误' } }, freed: true, handled: 2 },
    { after: 'status 4', answer: { status: 4, result: {} }, freed: true, handled: 0 },
    { after: 'a lost call', answer: () => { throw new TypeError('offline') }, freed: true, handled: 0 },
    { after: 'an acceptance', answer: { status: 1, result: { message: '登录成功' } }, freed: false, handled: 1 },
  ])('sends one call for taps while pending; after $after the button is free: $freed', async ({ answer, freed, handled: count }) => {
    gateway = fakeGateway({ 'account.login': answer })
    const { form } = inScope()
    const handled: string[] = []
    const tap = () => form.ask({ url: 'account.login', data: {} }, () => handled.push('accepted'), () => handled.push('refused'))
    tap()
    tap()
    // Read before the promises are flushed, so the answer is not in yet and the second tap has
    // already been dropped.
    expect(form.pending.value).toBe(true)
    await flushPromises()
    expect(gateway.calls).toHaveLength(1)
    expect(form.pending.value).toBe(!freed)
    tap()
    await flushPromises()
    // An accepted submit stays held: its screen is on its way out.
    expect(gateway.calls).toHaveLength(freed ? 2 : 1)
    // A refusal counts 2 because the freed button sends a second call that is refused too; an
    // acceptance counts 1 because the third tap sends nothing. Status 4 and a lost call free the
    // button without running either handler.
    expect(handled).toHaveLength(count)
  })

  it('moves while the screen stands, and not once it was left', () => {
    const { form, leave } = inScope()
    form.jump('', 2)
    expect(jump).toHaveBeenCalledTimes(1)
    leave()
    form.jump('', 2)
    expect(jump).toHaveBeenCalledTimes(1)
  })

  it('holds a task until its promise settles, also when it fails', async () => {
    const { form } = inScope()
    let finish = () => {}
    // Rejects on purpose: run passes the same release to both branches of then, so a failure must
    // free it as well.
    const task = vi.fn(() => new Promise<void>((_resolve, reject) => { finish = () => reject(new Error('no')) }))
    form.run(task)
    form.run(task)
    expect(task).toHaveBeenCalledTimes(1)
    finish()
    await flushPromises()
    form.run(task)
    expect(task).toHaveBeenCalledTimes(2)
  })
})
