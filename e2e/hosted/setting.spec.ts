/*
 * Covers the settings and the screens that change how a member signs in or pays. In each test a
 * window lower in the stack has to follow what happened above it: the main window after signing
 * out, the vice card list after a binding, the cashier after a password is set. Those lower frames
 * are kept and read again without being reopened, so an update that did not reach them makes the
 * test fail. The device is steered beforehand where the container's answer matters, as with the
 * version and the update check.
 */
import { readyBuyer } from '../fixtures/order'
import { orderStatus, typeOnKeypad, unpaidOrder } from '../fixtures/pay'
import { entry, newestCode, registerMember } from '../fixtures/member'
import { goodsNamed } from '../fixtures/shop'
import { expect, shared, test } from '../device'

// Hosted mode: the settings window shows the app's version and checks for an update through
// the container; signing out returns to the main screen's window on its first tab; a vice
// card bound in its own window reloads the list through "vcardRefresh"; a pay password set
// from the cashier reaches it through "pwdRefresh".

test('the version row checks for an update, and signing out returns to the first tab of the main window', async ({ device, request }) => {
  const session = await registerMember(request)
  // Fixes the number that the version row is expected to show further down, 版本号(205).
  await device.steer.setVersionCode('205')
  const root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', session.chunhe)
  await shared(root, 'localSet', 'member', session.info)
  await shared(root, 'localSet', 'tabSwitchover', { idx: 4 })
  const main = await device.restart()
  // Looks for whichever tab is selected at the time of use, so the same locator finds 我的 now and
  // 首页 after signing out.
  const selectedTab = main.getByRole('navigation', { name: '主导航' }).getByRole('tab', { selected: true })
  await expect(selectedTab).toHaveText('我的')
  await main.getByTestId('settings').click()
  await device.expectWindows(2)
  const setting = await device.frame(1)
  await expect(setting.getByTestId('version')).toHaveText('版本更新版本号(205)')

  const since = await device.mark()
  await setting.getByTestId('version').click()
  // The container's log shows that the tap really asked it for an update; the message on the
  // screen alone would not.
  await expect.poll(async () => (await device.log({ topic: 'appUpdate', since })).length).toBe(1)
  await expect(device.page.getByText('已经是最新版本！', { exact: true })).toBeVisible()

  // From now on the check reports a new package, so the same tap leads to the other message.
  await device.steer.setUpdate({ kind: 'result', result: { update: 1, closed: 0, source: '/device/packages/chunhe-mall-1.0.4.apk' } })
  await setting.getByTestId('version').click()
  await expect(device.page.getByText('有最新版本了！', { exact: true })).toBeVisible()
  await device.steer.tapConfirm(2)
  // The dialog must be gone before the settings window is used again for signing out.
  await expect(device.page.getByText('有最新版本了！', { exact: true })).toHaveCount(0)

  await setting.getByTestId('logout').click()
  await device.expectWindows(1)
  await expect(selectedTab).toHaveText('首页')
  const records = await main.evaluate(() => ['chunhe', 'newsSwitch', 'member', 'member_info', 'tabSwitchover'].map(k => localStorage.getItem(k)))
  // Signing out removes four of the records but rewrites the tab as the first, idx 0. Stored
  // values are strings, hence the comparison with JSON text.
  expect(records).toEqual([null, null, null, null, JSON.stringify({ idx: 0 })])
  // Clearing the device is not enough: the old session value, kept in this test, is sent to the
  // server once more and must be answered with status 4.
  expect(((await (await request.get(`${entry}member&chunhebase=${session.chunhe}`)).json()) as { status: number }).status).toBe(4)
})

test('a vice card bound in its own window shows in the list window at once', async ({ device, request }) => {
  const session = await registerMember(request)
  // The vice card is bound by mobile number, so a second member is registered to own that number.
  const vice = await registerMember(request)
  const root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', session.chunhe)
  await shared(root, 'localSet', 'member', session.info)
  await shared(root, 'jump', '/pages/me/vCard/main')
  const list = await device.frame(1)
  await expect(list.getByTestId('empty')).toBeVisible()
  await list.getByTestId('edit-label').click()
  await device.expectWindows(3)
  const bind = await device.frame(2)
  await bind.getByPlaceholder('请输入副卡手机号').fill(vice.mobile)
  await bind.getByRole('button', { name: '确定' }).click()
  // Read from the list frame opened before the binding. The array allows one entry only, made of
  // the label, the number and the untie button run together.
  await expect(list.getByTestId('vice-card')).toHaveText([`副卡${vice.mobile}解绑`])
  await device.expectWindows(2)
  await list.getByTestId('untie').click()
  await expect(list.getByTestId('vice-card')).toHaveCount(0)
  await expect(list.getByTestId('empty')).toBeVisible()
})

test('a cashier without a pay password sends the member to set one by SMS code, then pays with it', async ({ device, request }) => {
  const session = await registerMember(request)
  await readyBuyer(request, session, '100.00')
  // The order is made over HTTP before the cashier opens, because the cashier's address needs its
  // id.
  const order = await unpaidOrder(request, session, await goodsNamed(request, '布洛芬缓释胶囊'))
  const root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', session.chunhe)
  await shared(root, 'localSet', 'member', session.info)
  await shared(root, 'jump', `/pages/pay/main?type=1&id=${order.id}`)
  const cashier = await device.frame(1)
  await cashier.getByTestId('way').filter({ hasText: '余额支付' }).click()
  await cashier.getByTestId('confirm-pay').click()
  // Without a pay password, paying by balance stops at this question, and agreeing to it opens the
  // password window above the cashier, which stays as frame 1.
  await expect(cashier.getByTestId('confirm')).toContainText('你还未设置密码，点击确定去设置')
  await cashier.getByTestId('confirm').getByRole('button', { name: '确定' }).click()
  await device.expectWindows(3)
  const password = await device.frame(2)
  await expect(password.getByRole('heading', { name: '修改支付密码' })).toBeVisible()
  await password.getByRole('button', { name: '获取验证码' }).click()
  // The code exists only after the button above has asked for it, so it is fetched here and not
  // earlier.
  await password.getByPlaceholder('请输入短信验证码').fill(await newestCode(request, session.mobile, 'sms_changepwd'))
  await password.getByPlaceholder('请输入六位数字密码').fill('975310')
  await password.getByRole('button', { name: '确定' }).click()
  // Setting the password closes its window, which leaves the root and the cashier that asked for
  // it.
  await device.expectWindows(2)

  // "pwdRefresh" told the cashier: the password box opens now.
  await cashier.getByTestId('confirm-pay').click()
  await expect(cashier.getByTestId('pwd-box')).toBeVisible()
  // The digits are those just set, so a payment that goes through also proves that the new
  // password was stored.
  await typeOnKeypad(cashier, '975310')
  await expect.poll(async () => (await device.stack()).at(-1)?.url).toBe(`?QMurl=/pages/pay/paySuccess/main&id=${order.id}&type=1`)
  expect(await orderStatus(request, session, order.id)).toBe(1)
})
