/*
 * Checks which windows hear an event. Each test stacks windows, stores a tab number, takes a log
 * mark and sends "IndexRefresh", in that order, because the listeners act on the stored number and
 * the log is read from the mark on. The outcome is seen twice: in the tab that the main screens
 * show and in the window names of the delivery entry.
 */
import type { Frame } from '@playwright/test'
import { expect, shared, test, type HostedDevice } from '../device'

// App-wide events: one window sends, the listeners of every open window run. The main
// screen listens for "IndexRefresh" and shows the tab that the record "tabSwitchover" names.

/** What the app's own `sendEvent` does in a hosted window. */
function send(frame: Frame, name: string): Promise<void> {
  // The function runs inside the frame and cannot see variables of the test, so the name is handed
  // over as an argument.
  return frame.evaluate(event => window.chunheContainer!.sendEvent(event), name)
}

/**
 * Waits for exactly one delivery since the mark and returns the windows it reached. If two are
 * already logged, the poll runs out and the test fails, so take a new mark before each send.
 */
async function delivered(device: HostedDevice, since: number): Promise<unknown[]> {
  await expect.poll(async () => (await device.log({ topic: 'event', action: 'delivered', since })).length).toBe(1)
  const [entry] = await device.log({ topic: 'event', action: 'delivered', since })
  return (entry.detail as { windows: unknown[] }).windows
}

const shownTab = (frame: Frame) => frame.locator('.tab-bar .tab.on')

test('an event sent in one window runs the listeners of the other windows', async ({ device }) => {
  await shared(await device.frame(0), 'jump', '/pages/index/main')
  await shared(await device.frame(1), 'jump', '/pages/me/wallet/main')
  const [root, second, sender] = await Promise.all([device.frame(0), device.frame(1), device.frame(2)])
  await expect(shownTab(root)).toHaveText('首页')
  await expect(shownTab(second)).toHaveText('首页')

  // Tabs count from 0, so 1 is 分类. Both main screens start on 首页, which makes the switch visible.
  await shared(sender, 'localSet', 'tabSwitchover', { idx: 1 })
  const since = await device.mark()
  await send(sender, 'IndexRefresh')
  await expect(shownTab(root)).toHaveText('分类')
  await expect(shownTab(second)).toHaveText('分类')
  expect(await delivered(device, since)).toEqual(['root', (await device.stack())[1].name])
})

test('a listener of a view that has gone runs nothing', async ({ device }) => {
  await shared(await device.frame(0), 'jump', '/pages/index/main')
  const second = await device.frame(1)
  expect((await device.stack())[1].listening).toContain('IndexRefresh')

  // The main screen leaves its window's view: its listener goes with it.
  await second.evaluate(() => {
    // Moves this window to another route through its own router, so no further window opens.
    // Ending in undefined keeps the router's result from being passed back to the test.
    const mounted = document.querySelector('#app') as Element & { __vue_app__: { config: { globalProperties: { $router: { push(to: string): Promise<unknown> } } } } }
    return mounted.__vue_app__.config.globalProperties.$router.push('/pages/me/wallet/main').then(() => undefined)
  })
  await expect(second.locator('.tab-bar')).toHaveCount(0)
  // The listener has to be gone before the event is sent, or this window could still appear in the
  // delivery.
  await expect.poll(async () => (await device.stack())[1].listening).toEqual([])

  await shared(second, 'localSet', 'tabSwitchover', { idx: 2 })
  const since = await device.mark()
  await send(second, 'IndexRefresh')
  await expect(shownTab(await device.frame(0))).toHaveText('发现')
  expect(await delivered(device, since)).toEqual(['root'])
})

test('a window closed with its view still shown hears nothing more', async ({ device }) => {
  await shared(await device.frame(0), 'jump', '/pages/index/main')
  const second = await device.frame(1)
  await expect(shownTab(second)).toHaveText('首页')
  // An empty path with 2 closes the window; the stack is back to one before the event goes out.
  await shared(second, 'jump', '', 2)
  await device.expectWindows(1)

  const root = await device.frame(0)
  await shared(root, 'localSet', 'tabSwitchover', { idx: 1 })
  const since = await device.mark()
  await send(root, 'IndexRefresh')
  await expect(shownTab(root)).toHaveText('分类')
  expect(await delivered(device, since)).toEqual(['root'])
})
