/*
 * Tests what passes between the app and the container that hosts its windows: events, permissions
 * and push notifications. Frame 0 is the main window and later frames are the windows opened over
 * it. The device log is the evidence for messages between windows; a mark taken beforehand limits
 * it to the entries of the step being tested.
 */
import { expect, test } from '../device'
import { registerMember } from '../fixtures/member'

// Hosted mode: the main screen is the "root" window; sign-in opens in a window of its own.

test('sign-in opened from the main screen closes itself after success, and "newsRefresh" reaches the main screen', async ({ device, request }) => {
  const member = await registerMember(request)
  const root = await device.frame(0)
  // The listener has to be in place before the sign-in sends its event. It collects into a
  // property of the window, where a later evaluate can read it.
  await root.evaluate(() => {
    const page = window as unknown as { heard: string[] }
    page.heard = []
    window.chunheContainer!.addEventListener('newsRefresh', () => page.heard.push('newsRefresh'))
  })

  await root.locator('.tab-bar .tab', { hasText: '我的' }).click()
  const [, signIn] = await device.expectWindows(2)
  expect(signIn.url).toBe('?QMurl=/pages/login/main')
  const login = await device.frame(1)
  await login.getByPlaceholder('请输入手机号码').fill(member.mobile)
  await login.getByPlaceholder('请输入密码').fill(member.pwd)
  await login.getByRole('button', { name: '登录' }).click()
  await expect(login.getByTestId('toast')).toHaveText('登录成功')

  // The exact array also rules out a second event from the same sign-in.
  await expect.poll(() => root.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual(['newsRefresh'])
  const [only] = await device.expectWindows(1)
  expect(only.name).toBe('root')
  const sent = await device.log({ topic: 'event', action: 'send' })
  // The log names the sending window, which proves that the event came from the sign-in and not
  // from the main screen itself.
  expect(sent.map(e => [e.window, e.detail])).toContainEqual([signIn.name, { name: 'newsRefresh' }])

  // Signed in now: the member tab opens in the same window.
  await root.locator('.tab-bar .tab', { hasText: '我的' }).click()
  await expect(root.locator('.tab-bar .tab.on')).toHaveText('我的')
  expect(await device.stack()).toHaveLength(1)
})

test('the main screen asks for the permissions that are not granted yet', async ({ device }) => {
  await device.steer.setPermission('camera', true)
  await device.steer.setPermission('location', false)
  // Marked before the restart, since the permission calls are made while the app starts.
  const since = await device.mark()
  await device.restart()
  await expect.poll(async () => (await device.log({ topic: 'permission', since })).map(e => e.action)).toEqual(['has', 'request'])
  const [asked, request] = await device.log({ topic: 'permission', since })
  // The app first asks about all five permissions, then requests from the answer only what is
  // missing: location is in the second list, camera is not.
  expect(asked.detail).toMatchObject({ list: ['camera', 'photos', 'location', 'phone', 'storage'] })
  expect(request.detail).toMatchObject({ code: 1 })
  const requested = (request.detail as { list: string[] }).list
  expect(requested).toContain('location')
  expect(requested).not.toContain('camera')
})

test('a push notification shows the banner for 5 s, as sanitised rich text', async ({ device }) => {
  const root = await device.frame(0)
  const banner = root.getByTestId('push-banner')
  await expect(banner).toHaveCount(0)

  const heard = await device.steer.notify('您的订单<b>已发货</b><img src="x" onerror="window.hacked=1">')
  // Taken once notify has returned, so the measured time may fall a little short of 5 s; the lower
  // bound of 4500 ms allows for that.
  const shownAt = Date.now()
  expect(heard).toEqual(['root'])
  await expect(banner).toBeVisible()
  await expect(banner.locator('h3')).toHaveText('消息')
  await expect(banner.locator('b')).toHaveText('已发货')
  // The bold text survives while the event attribute is gone, and the next check shows that its
  // script never ran.
  expect(await banner.locator('[onerror]').count()).toBe(0)
  expect(await root.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined()

  // The banner outlasts the default wait of 5 s, so this one gets 8 s.
  await expect(banner).toBeHidden({ timeout: 8000 })
  // Hidden by its own 5 s timer, not earlier.
  expect(Date.now() - shownAt).toBeGreaterThan(4500)
})
