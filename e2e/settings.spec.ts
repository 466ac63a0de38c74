/*
 * Works through the settings, cashier, pickup card and vice card screens as a signed-in member.
 * Whatever a test merely needs, such as money, an order or a card, is set up through `request`;
 * what it examines is done on the page by taps and typing. Signing in comes before the first
 * `goto`, so the app starts with the session in place. Where an action changes something the
 * server holds, the test also asks the server, so a friendly toast alone does not pass.
 */
import { buyCard } from './fixtures/pickupCards'
import { readyBuyer } from './fixtures/order'
import { orderStatus, PAY_PASSWORD, setPayPassword, typeOnKeypad, unpaidOrder } from './fixtures/pay'
import { entry, expect, newestCode, registerMember, signedInAs, test } from './fixtures/member'
import { goodsNamed } from './fixtures/shop'

// Browser mode: the settings screen, the pay password set anew with an SMS code and used at
// the cashier, signing out, the pickup cards, and vice cards bound and unbound.

const app = '/chunhe-wap/#'
/**
 * Used by the tests that take screenshots, so their pictures share one size.
 */
const phone = { width: 375, height: 667 }

test('the pay password is set anew with the SMS code, and the next order is paid with the new one only', async ({ page, request, member: session }) => {
  // Order matters: money to pay with, an old password to replace, then an unpaid order. That one
  // order is later tried with both passwords.
  await readyBuyer(request, session, '200.00')
  await setPayPassword(request, session)
  const order = await unpaidOrder(request, session, await goodsNamed(request, '布洛芬缓释胶囊'))
  await signedInAs(page, session)
  await page.setViewportSize(phone)
  await page.goto(app + '/pages/me/setting/main')
  // Given an array, the check covers the number and order of the rows as well as their texts.
  await expect(page.locator('.row__label')).toHaveText(['消息提醒', '登录密码', '支付密码', '收货地址', '关于我们', '意见反馈'])
  await expect(page.getByTestId('toast')).toBeHidden()
  await page.screenshot({ path: 'test-results/settings.png' })
  await page.getByText('支付密码', { exact: true }).tap()

  await expect(page.getByRole('heading', { name: '修改支付密码' })).toBeVisible()
  await page.getByRole('button', { name: '获取验证码' }).tap()
  // Three digits, four stars, then everything from the eighth digit on: 12345678901 shows as
  // 123****8901.
  await expect(page.getByTestId('sent-to')).toHaveText(`验证码已发送至${session.mobile.slice(0, 3)}****${session.mobile.slice(7)}手机号码`)
  await expect(page.locator('.code-btn')).toHaveText(/^\d+s后重新获取$/)
  // Fetched once the screen reports the sending, so that the newest code is the one this request
  // produced.
  const code = await newestCode(request, session.mobile, 'sms_changepwd')
  await page.getByPlaceholder('请输入短信验证码').fill(code)
  // Six characters, so the length is right and the letter alone is at fault. The code field is not
  // filled again, so the refused try must leave the code usable.
  await page.getByPlaceholder('请输入六位数字密码').fill('1357a9')
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByTestId('toast')).toHaveText('密码格式错误')
  await page.getByPlaceholder('请输入六位数字密码').fill('135790')
  await page.screenshot({ path: 'test-results/pay-password.png' })
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByTestId('toast')).toHaveText('支付密码设置成功')
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible()

  await page.goto(`${app}/pages/pay/main?type=1&id=${order.id}`)
  await expect(page.getByTestId('way')).toHaveText(['余额支付', '朋友代付'])
  await page.getByTestId('confirm-pay').tap()
  // The old password goes first: its refusal, with the order still at status 0, shows that the new
  // one replaced it.
  await typeOnKeypad(page, PAY_PASSWORD)
  await expect(page.getByTestId('toast')).toHaveText('支付密码错误')
  expect(await orderStatus(request, session, order.id)).toBe(0)
  // One delete for each digit of the refused password, so that the new one starts from an empty
  // entry.
  for (let i = 0; i < 6; i++) await page.getByTestId('key-delete').tap()
  await typeOnKeypad(page, '135790')
  // `orderStatus` below is read once, without polling, so the test first waits for the success
  // address.
  await expect(page).toHaveURL(new RegExp(`paySuccess/main\\?id=${order.id}&type=1`))
  expect(await orderStatus(request, session, order.id)).toBe(1)
})

test('signing out ends the session, clears the records and opens the main screen on its first tab', async ({ page, request, member: session }) => {
  await signedInAs(page, session)
  // An init script runs at every document load, ahead of the page's own scripts. The guards leave
  // an existing record alone, so a later load does not overwrite a tab the app has stored since.
  await page.addInitScript(() => {
    if (!localStorage.getItem('tabSwitchover')) localStorage.setItem('tabSwitchover', JSON.stringify({ idx: 4 }))
    if (!localStorage.getItem('newsSwitch')) localStorage.setItem('newsSwitch', JSON.stringify({ switch: 1 }))
  })
  await page.goto(app + '/')
  await expect(page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { selected: true })).toHaveText('我的')
  await page.getByTestId('settings').tap()
  await expect(page.getByRole('switch', { name: '消息提醒' })).toHaveAttribute('aria-checked', 'true')
  await page.getByTestId('logout').tap()
  await expect(page.getByTestId('toast')).toHaveText('退出成功')
  await expect(page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { selected: true })).toHaveText('首页')
  await expect(page).toHaveURL(/#\/$/)
  const records = await page.evaluate(() => ['chunhe', 'newsSwitch', 'member', 'member_info', 'tabSwitchover'].map(k => localStorage.getItem(k)))
  // Four records must be gone, for which `getItem` gives null, while the tab record is rewritten
  // rather than removed. It is compared as text, so the exact JSON counts.
  expect(records).toEqual([null, null, null, null, JSON.stringify({ idx: 0 })])
  // The session word is void on the server too.
  const answer = await (await request.get(`${entry}member&chunhebase=${session.chunhe}`)).json() as { status: number }
  // The old session word is sent on purpose. Clearing the browser's storage alone would not change
  // the server's answer to it.
  expect(answer.status).toBe(4)
})

test('the message switch goes through the server and stays for the next visit', async ({ page, request, member: session }) => {
  await signedInAs(page, session)
  await page.goto(app + '/pages/me/setting/main')
  const toggle = page.getByRole('switch', { name: '消息提醒' })
  // Pins the starting state, so the tap is known to switch on and not off.
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await toggle.tap()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  const member = await (await request.get(`${entry}member&chunhebase=${session.chunhe}`)).json() as { result: { member_info: { switch: number } } }
  expect(member.result.member_info.switch).toBe(1)
  // A reload discards the page's memory, so the switch has to come back from something stored.
  await page.reload()
  await expect(page.getByRole('switch', { name: '消息提醒' })).toHaveAttribute('aria-checked', 'true')
})

test('pickup cards: held and on offer, their goods, and no payment in a plain browser', async ({ page, request, member: session }) => {
  // Gives the list one held card beside those on offer; the action text, 充值 against 购买, tells them
  // apart.
  await buyCard(request, session, '澄叶健康通用卡')
  await signedInAs(page, session)
  await page.setViewportSize(phone)
  await page.goto(app + '/pages/me/pickCard/main')
  const cards = page.getByTestId('card')
  await expect(cards.first()).toContainText('澄叶健康通用卡')
  await expect(cards.first().getByTestId('card-action')).toHaveText('充值')
  await expect(cards.first().getByTestId('quota')).toHaveText('￥200.00')
  await expect(cards.first().getByTestId('scope')).toHaveText('所有商品')
  await expect(cards.filter({ hasText: '家庭常备药提货卡' }).getByTestId('card-action')).toHaveText('购买')
  await expect(page.getByTestId('toast')).toBeHidden()
  await page.screenshot({ path: 'test-results/pickup-cards.png' })

  await cards.filter({ hasText: '家庭常备药提货卡' }).getByTestId('scope').tap()
  await expect(page.getByRole('heading', { name: '指定商品' })).toBeVisible()
  // The card list has slid away: its end line is not this screen's.
  await expect(page.locator('.screen')).toHaveCount(1)
  await expect(page.getByTestId('goods-entry').first()).toContainText('立即购买')
  await expect(page.getByTestId('no-more')).toHaveText('没有更多了')
  await page.screenshot({ path: 'test-results/pickup-card-goods.png' })
  // Back to the card list, where the first card's action opens the top-up screen.
  await page.goBack()

  await cards.first().getByTestId('card-action').tap()
  await expect(page.getByTestId('offer')).toHaveText('活动：充值赠送5%')
  await expect(page.getByPlaceholder('请输入充值金额')).toBeVisible()
  // These absence checks follow the visible amount field for a reason: on a screen still loading,
  // a count of 0 would pass at once.
  await expect(page.getByText('微信支付')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '确定' })).toHaveCount(0)
})

test('a vice card is bound by its mobile, shows its main card, and is unbound', async ({ page, request, member: session }) => {
  const vice = await registerMember(request)
  await signedInAs(page, session)
  await page.setViewportSize(phone)
  await page.goto(app + '/pages/me/vCard/main')
  await expect(page.getByTestId('empty')).toHaveText('您还没有副卡哟~')
  await page.getByTestId('edit-label').tap()
  await expect(page.getByRole('heading', { name: '绑定副卡' })).toBeVisible()
  // Ten digits, one short of a mobile number, to meet the format check. The later `fill` replaces
  // the text, so nothing has to be deleted.
  await page.getByPlaceholder('请输入副卡手机号').fill(vice.mobile.slice(0, 10))
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByTestId('toast')).toHaveText('手机号格式不正确')
  await page.getByPlaceholder('请输入副卡手机号').fill(vice.mobile)
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(page.getByTestId('toast')).toHaveText('绑定成功')
  await expect(page.getByRole('heading', { name: '我的副卡' })).toBeVisible()
  // A single entry demands exactly one card; its text is the label, the mobile and the button run
  // together.
  await expect(page.getByTestId('vice-card')).toHaveText([`副卡${vice.mobile}解绑`])
  await expect(page.getByTestId('empty')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/vice-cards.png' })

  // Asks with the vice member's own session word, so the binding is confirmed from the other side
  // too. `mainmobile` is the main member's mobile as a string while bound and the number 0
  // afterwards; `toBe` is strict about that difference.
  const ofVice = async () => ((await (await request.get(`${entry}member.info.myViceCard&chunhebase=${vice.chunhe}`)).json()) as { result: { mainmobile: string | number } }).result.mainmobile
  expect(await ofVice()).toBe(session.mobile)
  await page.getByTestId('untie').tap()
  await expect(page.getByTestId('toast')).toHaveText('解绑成功')
  await expect(page.getByTestId('vice-card')).toHaveCount(0)
  // The list returns to its empty state without the page being opened again.
  await expect(page.getByTestId('empty')).toBeVisible()
  expect(await ofVice()).toBe(0)
})
