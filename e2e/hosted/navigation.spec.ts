import { expect, shared, test, type HostedDevice } from '../device'

// `jump` in hosted mode moves between container windows, one window per screen.

/** Opens windows above root, one push after another, and answers the stack. */
async function openWindows(device: HostedDevice, paths: string[]) {
  for (const [i, path] of paths.entries()) {
    await shared(await device.frame(i), 'jump', path)
    await device.frame(i + 1)
  }
  return device.stack()
}

test('a push opens a window at "?QMurl=" + the path with its first "?" turned into "&"', async ({ device }) => {
  await shared(await device.frame(0), 'jump', '/pages/goods/goodsList/main?cid=2')
  const [root, list] = await device.expectWindows(2)
  expect(root.name).toBe('root')
  expect(list.url).toBe('?QMurl=/pages/goods/goodsList/main&cid=2')
  expect(list.pageParam).toEqual({ name: '?QMurl=/pages/goods/goodsList/main&cid=2' })
  expect(Number(list.name)).toBeGreaterThan(Date.now() - 60_000)

  const window = await device.frame(1)
  expect(await shared(window, 'getQuery')).toEqual({ cid: '2' })

  // A path without "?" goes to the window address unchanged.
  await shared(window, 'jump', '/pages/goods/rule/main')
  const [, , rule] = await device.expectWindows(3)
  expect(rule.url).toBe('?QMurl=/pages/goods/rule/main')
  expect(await shared(await device.frame(2), 'getQuery')).toEqual({})
})

test('mode 1 opens the new window and closes the old one 2 s later', async ({ device }) => {
  // The windows opened from here on run on the test's clock.
  await device.page.clock.install()
  const [, first] = await openWindows(device, ['/pages/goods/rule/main'])
  const rule = await device.frame(1)
  // Stopped, so that only the test moves time on from the jump.
  await device.page.clock.pauseAt(Date.now() + 1_000)
  await shared(rule, 'jump', '/pages/register/protocol/main', 1)

  const windows = await device.expectWindows(3)
  expect(windows.map(w => w.url)).toEqual(['', '?QMurl=/pages/goods/rule/main', '?QMurl=/pages/register/protocol/main'])
  // Both windows stay open for the 2 s, then the replaced one goes.
  await device.page.clock.runFor(1_900)
  expect(await device.stack()).toHaveLength(3)
  await device.page.clock.runFor(100)
  const after = await device.expectWindows(2)
  expect(after.map(w => w.name)).not.toContain(first.name)
  expect(after.map(w => w.url)).toEqual(['', '?QMurl=/pages/register/protocol/main'])
  // The closed window slides out before its frame goes.
  await device.page.clock.resume()
  await expect(device.page.locator(`iframe[data-window-id="${first.id}"]`)).toHaveCount(0)
})

test('mode 2 closes the current window', async ({ device }) => {
  await openWindows(device, ['/pages/goods/rule/main', '/pages/register/protocol/main'])
  // Closing is the calling window's, even when it is not the one in front.
  await shared(await device.frame(1), 'jump', '', 2)
  const windows = await device.expectWindows(2)
  expect(windows.map(w => w.url)).toEqual(['', '?QMurl=/pages/register/protocol/main'])
  await shared(await device.frame(1), 'jump', '', 2)
  expect((await device.expectWindows(1))[0].name).toBe('root')
})

for (const mode of [3, 4]) {
  test(`mode ${mode} closes back to "root"`, async ({ device }) => {
    await openWindows(device, ['/pages/goods/rule/main', '/pages/register/protocol/main', '/pages/index/search/main'])
    const since = await device.mark()
    await shared(await device.frame(3), 'jump', mode === 3 ? '/pages/index/main' : '', mode)
    const [root] = await device.expectWindows(1)
    expect(root.name).toBe('root')
    const [closing] = await device.log({ topic: 'window', action: 'closeTo', since })
    expect(closing.detail).toMatchObject({ name: 'root' })
    // Root is the same window as before, still showing the main screen.
    expect(root.loads).toBe(1)
    await expect((await device.frame(0)).locator('.tab-bar')).toBeVisible()
  })
}

test('a mode given as the text "2" is a push', async ({ device }) => {
  await shared(await device.frame(0), 'jump', '/pages/goods/rule/main', '2')
  const [, rule] = await device.expectWindows(2)
  expect(rule.url).toBe('?QMurl=/pages/goods/rule/main')
})
