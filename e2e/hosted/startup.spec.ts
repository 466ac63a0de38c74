/*
 * Starts the hosted app with chosen stored records and reads from the device log which push and
 * permission calls follow. launchWith prepares storage, restarts and hands back a log mark, and
 * pushCalls reduces the log since that mark to the calls of a single window. Permissions and the
 * push status must be steered before launchWith, because the start-up they influence happens
 * inside it.
 */
import { expect, shared, test, type HostedDevice } from '../device'

// Hosted start-up, in every window: the push service by the record "newsSwitch", the three
// bindings by the "member" record's mobile, and the main screen's permission request.

/** Writes the records, then starts the app afresh; answers the log mark from before the start. */
async function launchWith(device: HostedDevice, records: Record<string, unknown>): Promise<number> {
  const root = await device.frame(0)
  // Both records are removed first, so a key left out of the argument is truly absent, even when a
  // test launches twice.
  await shared(root, 'localDel', 'newsSwitch')
  await shared(root, 'localDel', 'member')
  for (const [key, value] of Object.entries(records)) await shared(root, 'localSet', key, value)
  // Taken after the records are written and before the restart, so that no start-up call can fall
  // ahead of the mark.
  const since = await device.mark()
  await device.restart()
  return since
}

/**
 * Windows run their own start-up, so calls are told apart by window name. An entry becomes a pair
 * such as ['start', { status: true }].
 */
const pushCalls = async (device: HostedDevice, since: number, window = 'root') =>
  (await device.log({ topic: 'push', since })).filter(e => e.window === window).map(e => [e.action, e.detail])

test.describe('push start-up', () => {
  const cases = [
    { title: 'no "newsSwitch" record starts the push service', records: {}, starts: true },
    { title: '`switch` 1 starts it', records: { newsSwitch: { switch: 1 } }, starts: true },
    { title: '`switch` "1" as text starts it', records: { newsSwitch: { switch: '1' } }, starts: true },
    { title: '`switch` 0 does not', records: { newsSwitch: { switch: 0 } }, starts: false },
  ]
  for (const { title, records, starts } of cases) {
    test(title, async ({ device }) => {
      const since = await launchWith(device, records)
      // The window's app has started, and start-up calls the push module before it mounts.
      const calls = await pushCalls(device, since)
      // Only the first call is compared when the service starts, since others such as isRegistered
      // may follow it. When it must not start, the list has to be empty.
      if (starts) expect(calls[0]).toEqual(['start', { status: true }])
      else expect(calls).toEqual([])
    })
  }

  test('a "member" record with `mobile` gets the three bindings with it', async ({ device }) => {
    const since = await launchWith(device, { member: { id: 7, mobile: '13800138000' } })
    // Five is start, isRegistered and the three bindings.
    await expect.poll(async () => (await pushCalls(device, since)).length).toBe(5)
    // arrayContaining ignores order and would allow extras; the count of five above rules those
    // out, so these are the exact calls in any order.
    expect(await pushCalls(device, since)).toEqual(expect.arrayContaining([
      ['start', { status: true }],
      ['isRegistered', null],
      ['bindAccount', { account: '13800138000' }],
      ['addAlias', { alias: '13800138000' }],
      ['bindPhoneNumber', { phoneNumber: '13800138000' }],
    ]))
    await expect(device.page.locator('[data-panel=bindings]')).toContainText('13800138000')
  })

  test('without a true `status`, or without a mobile, nothing is bound', async ({ device }) => {
    let since = await launchWith(device, { member: { id: 7 } })
    await expect.poll(async () => (await pushCalls(device, since)).length).toBe(2)
    // A call that must not come cannot be polled for, so a late binding gets 300 ms to show up
    // before the list is compared.
    await device.page.waitForTimeout(300)
    expect((await pushCalls(device, since)).map(([action]) => action)).toEqual(['start', 'isRegistered'])

    // From here start answers with a false status, and the restart inside launchWith keeps that
    // setting. This time the mobile is present, so the status alone holds back isRegistered and
    // the bindings.
    await device.steer.setPushStartStatus(false)
    since = await launchWith(device, { member: { id: 7, mobile: '13800138000' } })
    await device.page.waitForTimeout(300)
    expect(await pushCalls(device, since)).toEqual([['start', { status: false }]])
  })

  test('every window load repeats the start-up', async ({ device }) => {
    const since = await launchWith(device, { member: { mobile: '13900139000' } })
    const root = await device.frame(0)
    await shared(root, 'jump', '/pages/me/wallet/main')
    const window = await device.frame(1)
    // The second entry of the stack is the wallet window; its name picks its calls out of the log.
    const [, { name }] = await device.stack()
    await expect.poll(async () => (await pushCalls(device, since, name)).length).toBe(5)

    // The window's page loads again: a fresh start-up, and a fresh bridge for it.
    const reloaded = await device.mark()
    await window.evaluate(() => location.reload())
    // The load counter goes from 1 to 2, which proves the reload took place before its calls are
    // counted. The five from the first load lie before the new mark.
    await expect.poll(async () => (await device.stack())[1].loads).toBe(2)
    await expect.poll(async () => (await pushCalls(device, reloaded, name)).length).toBe(5)
    // The main window may still be starting up under load: only this window's start-up counts.
    expect((await device.log({ topic: 'window', action: 'apiready', since: reloaded })).map(e => e.window)).toContain(name)
  })
})

test.describe('permission request of the main screen', () => {
  test('asks for the five permissions and requests the refused ones', async ({ device }) => {
    await device.steer.setPermission('camera', false)
    await device.steer.setPermission('storage', false)
    const since = await launchWith(device, {})
    await expect.poll(async () => (await device.log({ topic: 'permission', action: 'request', since })).length).toBe(1)
    const [asked] = await device.log({ topic: 'permission', action: 'has', since })
    // All five are checked in a single call, and the request below keeps only the refused ones, in
    // the same order.
    expect((asked.detail as { list: string[] }).list).toEqual(['camera', 'photos', 'location', 'phone', 'storage'])
    const [requested] = await device.log({ topic: 'permission', action: 'request', since })
    expect(requested.detail).toMatchObject({ list: ['camera', 'storage'], code: 1 })
  })

  test('requests an empty list when all are granted', async ({ device }) => {
    const since = await launchWith(device, {})
    // The request is made even with nothing to ask for, so one entry is expected here, not none.
    await expect.poll(async () => (await device.log({ topic: 'permission', action: 'request', since })).length).toBe(1)
    const [requested] = await device.log({ topic: 'permission', action: 'request', since })
    expect(requested.detail).toMatchObject({ list: [], code: 1 })
  })

  test('only the main screen asks: other windows do not', async ({ device }) => {
    const since = await device.mark()
    await shared(await device.frame(0), 'jump', '/pages/me/wallet/main')
    await device.frame(1)
    // Leaves time for an unwanted request to turn up, as its absence cannot be polled.
    await device.page.waitForTimeout(300)
    expect(await device.log({ topic: 'permission', since })).toEqual([])
  })
})
