/*
 * Runs the push start-up and the permission request against a fake container whose calls are
 * spies. Push cases store their local records first, because startPush reads the switch at the
 * call and the mobile once the start has answered. startPush returns before its promise chain has
 * run, so the cases about bindings wait for settle() before they look at the spies.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PermissionState } from './bridge'
import { requestPermissions } from './permissions'
import { startPush } from './pushStartup'
import { localSet } from './records'
import { fakeContainer } from './testing/container'
import { settle } from './testing/settle'

/**
 * Every spy resolves, so `status` alone decides whether the code behind the start goes on. The
 * container hands out this one object whatever module is asked for, which lets a case assert on
 * the spies it gets back.
 */
function fakePush(status: boolean) {
  const push = {
    start: vi.fn(async () => ({ status })),
    isRegistered: vi.fn(async () => ({})),
    bindAccount: vi.fn(async () => ({})),
    addAlias: vi.fn(async () => ({})),
    bindPhoneNumber: vi.fn(async () => ({})),
  }
  fakeContainer({ module: () => push })
  return push
}

describe('push start-up', () => {
  // No record counts as on, but a record without `switch` counts as off: it reads as undefined,
  // which is neither 1 nor '1'.
  it.each([
    { record: undefined, starts: true },
    { record: { switch: 1 }, starts: true },
    { record: { switch: '1' }, starts: true },
    { record: { switch: 0 }, starts: false },
    { record: { switch: '0' }, starts: false },
    { record: {}, starts: false },
  ])('with newsSwitch $record starts: $starts', ({ record, starts }) => {
    if (record) localSet('newsSwitch', record)
    const push = fakePush(true)
    startPush()
    // No wait is needed here, since startPush calls start() synchronously.
    expect(push.start).toHaveBeenCalledTimes(starts ? 1 : 0)
  })

  it('binds account, alias and phone number with the member mobile', async () => {
    localSet('member', { id: 3, mobile: '13800138000' })
    const push = fakePush(true)
    startPush()
    await settle()
    expect(push.isRegistered).toHaveBeenCalledOnce()
    expect(push.bindAccount).toHaveBeenCalledWith({ account: '13800138000' })
    expect(push.addAlias).toHaveBeenCalledWith({ alias: '13800138000' })
    expect(push.bindPhoneNumber).toHaveBeenCalledWith({ phoneNumber: '13800138000' })
  })

  // The two rows stop at different points: a false status ends before isRegistered, a missing
  // mobile ends after it but before the bindings.
  it.each([
    { what: 'a failed start', status: false, member: { mobile: '13800138000' } },
    { what: 'a member without mobile', status: true, member: { id: 3 } },
  ])('makes no binding after $what', async ({ status, member }) => {
    localSet('member', member)
    const push = fakePush(status)
    startPush()
    await settle()
    expect(push.bindAccount).not.toHaveBeenCalled()
    expect(push.bindPhoneNumber).not.toHaveBeenCalled()
  })
})

describe('permission request', () => {
  it.each([
    { refused: ['camera', 'storage'] },
    { refused: [] },
  ])('asks for the five and requests the refused $refused', async ({ refused }) => {
    // The answer is built from the list passed in, so refused names come back in the order asked.
    // With nothing refused, the request still goes out, with an empty list.
    const hasPermission = vi.fn(async (list: string[]): Promise<PermissionState[]> => list.map(name => ({ name, granted: !refused.includes(name) })))
    const requestPermission = vi.fn(async () => [])
    fakeContainer({ hasPermission, requestPermission })
    await requestPermissions()
    expect(hasPermission).toHaveBeenCalledWith(['camera', 'photos', 'location', 'phone', 'storage'])
    expect(requestPermission).toHaveBeenCalledWith(refused, 1)
  })
})
