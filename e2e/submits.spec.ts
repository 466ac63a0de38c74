import type { APIRequestContext, Page } from '@playwright/test'
import { completeOrder, pickInSheet } from './fixtures/afterSale'
import { expect, freshMobile, newestCode, registerMember, signedInAs, test, type TestMember } from './fixtures/member'
import { readyBuyer } from './fixtures/order'
import { PAY_PASSWORD, setPayPassword, typeOnKeypad, unpaidOrder } from './fixtures/pay'
import { paidOrder } from './fixtures/redpack'
import { goodsNamed } from './fixtures/shop'

// Browser mode: a submit button tapped twice sends once, and an answer that arrives after
// the member left moves nobody.

const toast = (page: Page) => page.getByTestId('toast')
const tab = (page: Page, name: string) => page.locator('.tab-bar .tab', { hasText: name })
const record = (page: Page, key: string) => page.evaluate(k => localStorage.getItem(k), key)
const mainScreen = /\/chunhe-wap\/(#\/)?$/

/** Keeps every toast text the page shows from its next load on; `shownToasts` reads them. */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.assign(window, { shownToasts: seen })
    new MutationObserver(() => {
      const text = document.querySelector('[data-test="toast"]')?.textContent
      if (text && seen.at(-1) !== text) seen.push(text)
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
}

/** The toasts shown since the last call (the recorder then starts afresh). */
const shownToasts = (page: Page) => page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts.splice(0))

/** The calls of one route word that the page sends. */
function callsOf(page: Page, word: string): string[] {
  const calls: string[] = []
  page.on('request', (r) => { if (r.url().includes('r=' + word)) calls.push(r.url()) })
  return calls
}

async function signInFromMain(page: Page, mobile: string, pwd: string): Promise<void> {
  await page.goto('/chunhe-wap/')
  await tab(page, '我的').tap()
  await expect(page.locator('.login')).toBeVisible()
  await page.getByPlaceholder('请输入手机号码').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(pwd)
}

test('a double tap on "登录" signs in once and returns once, to the mall screen it came from', async ({ page, member }) => {
  await page.clock.install()
  await signInFromMain(page, member.mobile, member.pwd)
  const logins = callsOf(page, 'account.login')
  const button = page.getByRole('button', { name: '登录' })
  await button.tap()
  // The first answer is in before the second tap, as on a fast line.
  await expect(toast(page)).toHaveText('登录成功')
  await button.tap()
  await page.clock.runFor(2000)
  await expect(page).toHaveURL(mainScreen)
  await page.clock.runFor(5000)
  await expect(page).toHaveURL(mainScreen)
  await expect(page.locator('.tab-bar')).toBeVisible()
  expect(logins).toHaveLength(1)
})

test('back during a pending sign-in stays where back took the member, signed in all the same', async ({ page, member }) => {
  await page.clock.install()
  await recordToasts(page)
  await signInFromMain(page, member.mobile, member.pwd)
  let answer = () => {}
  await page.route(/r=account\.login/, route => new Promise<void>((resolve) => {
    answer = () => resolve(route.continue())
  }))
  await page.getByRole('button', { name: '登录' }).tap()
  await expect(page.getByTestId('loading')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(mainScreen)
  await expect(page.getByTestId('loading'), 'the veil goes with its screen').toHaveCount(0)
  await shownToasts(page)
  answer()
  await expect.poll(() => record(page, 'chunhe')).not.toBeNull()
  await page.clock.runFor(5000)
  // The toast of the sign-in screen would speak of a screen no longer shown.
  expect(await shownToasts(page)).toEqual([])
  await expect(page).toHaveURL(mainScreen)
  await expect(page.locator('.tab-bar')).toBeVisible()
})

test('a double tap on "注册" registers once and goes on to the binding dialog', async ({ page, request }) => {
  const mobile = freshMobile()
  await page.goto('/chunhe-wap/#/pages/register/main?type=')
  await page.getByPlaceholder('请输入手机号码').fill(mobile)
  await page.locator('.code-btn').tap()
  await page.getByPlaceholder('请输入验证码').fill(await newestCode(request, mobile, 'sms_reg'))
  await page.getByPlaceholder('创建密码6-16位数字字母').fill('abc12345')
  await page.getByText('注册即视为同意').tap()
  const registrations = callsOf(page, 'account.register')
  const button = page.getByRole('button', { name: '注册' })
  await button.tap()
  await expect(toast(page)).toHaveText('注册成功')
  await button.tap()
  await expect(page.getByRole('dialog', { name: '邀请码' })).toBeVisible()
  expect(registrations).toHaveLength(1)
})

// Back while an action's call is out: the answer still counts on the server, but the screen
// the member went back to shows no veil, no toast and no move that belonged to the one left,
// neither at the answer nor by a continuation seconds later.
interface LeftAction {
  name: string
  word: string
  /**
   * The member's data; answers the screen the member goes back to, the screen with the action,
   * and who signs in (the fixture's member by default).
   */
  ready: (request: APIRequestContext, member: TestMember) => Promise<{ from: string, to: string, as?: TestMember, typed?: string }>
  /** Opens the action's screen from the one before it, by a tap; by its address when not given. */
  enter?: (page: Page) => Promise<void>
  /** Fills the screen in; `typed` is what `ready` made for it, `member` the one signed in. */
  fill?: (page: Page, typed: string, request: APIRequestContext, member: TestMember) => Promise<void>
  /** The taps that send the call, or the last key of the password. */
  send: (page: Page) => Promise<void>
  /** The answer comes once the screen has slid away; without it, at once, while it slides. */
  answersOnceGone?: boolean
}

const settings = '/pages/me/setting/main'
// A goods list: the way to a goods page, with a title to wait for.
const goodsList = '/pages/goods/goodsList/main?type=2&cid=&txt=全部商品'
const goodsScreen = async (request: APIRequestContext) => '/pages/goods/goodsDetails/main?id=' + await goodsNamed(request, '布洛芬缓释胶囊')
const screenOf = (path: string) => '/chunhe-wap/#' + path

const leftActions: LeftAction[] = [
  {
    name: 'feedback',
    word: 'member.info.feedback',
    ready: async () => ({ from: settings, to: '/pages/me/setting/opinion/main' }),
    fill: page => page.getByLabel('反馈意见').fill('希望多些中药饮片'),
    send: page => page.getByRole('button', { name: '提交' }).tap(),
  },
  {
    name: 'profile',
    word: 'member.info.face',
    ready: async () => ({ from: settings, to: '/pages/me/userInfo/main' }),
    fill: page => page.getByLabel('昵称').fill('小周'),
    send: page => page.getByRole('button', { name: '确定' }).tap(),
  },
  {
    name: 'login password',
    word: 'account.forget',
    ready: async () => ({ from: settings, to: '/pages/me/setting/loginPwd/main?type=1' }),
    fill: async (page, _typed, request, member) => {
      await page.getByRole('button', { name: '获取验证码' }).tap()
      await page.getByPlaceholder('请输入短信验证码').fill(await newestCode(request, member.mobile, 'sms_changepwd'))
      await page.getByPlaceholder('密码6-16位数字和字母').fill('new654321')
    },
    send: page => page.getByRole('button', { name: '确定' }).tap(),
  },
  {
    name: 'sign-out',
    word: 'account.logout',
    ready: async () => ({ from: '/pages/me/setting/aboutUs/main', to: settings }),
    send: page => page.getByTestId('logout').tap(),
  },
  {
    name: 'buy now',
    word: 'order.create',
    ready: async request => ({ from: goodsList, to: await goodsScreen(request) }),
    send: async (page) => {
      await page.getByTestId('buy-now').tap()
      await page.getByTestId('sheet').getByTestId('confirm').tap()
    },
  },
  {
    name: 'add to cart',
    word: 'member.cart.add',
    ready: async request => ({ from: goodsList, to: await goodsScreen(request) }),
    send: async (page) => {
      await page.getByTestId('add-cart').tap()
      await page.getByTestId('sheet').getByTestId('confirm').tap()
    },
  },
  {
    name: 'follow',
    word: 'member.favorite.toggle',
    ready: async request => ({ from: goodsList, to: await goodsScreen(request) }),
    send: page => page.getByTestId('follow').tap(),
  },
  {
    name: 'coupon centre',
    word: 'sale.coupon.detail.pay',
    ready: async () => ({ from: settings, to: '/pages/goods/coupon/main' }),
    send: page => page.getByTestId('centre-coupon').first().getByTestId('coupon-button').tap(),
  },
  {
    name: 'order confirmation, "提交订单"',
    word: 'order.create.submit',
    ready: async (request, member) => {
      await readyBuyer(request, member, '500.00')
      const goods = await goodsNamed(request, '布洛芬缓释胶囊')
      return { from: `/pages/goods/goodsDetails/main?id=${goods}`, to: `/pages/goods/sureOrder/main?type=1&id=${goods}&optionid=0&total=1&log_id=` }
    },
    fill: page => expect(page.getByTestId('order-address')).toContainText('收货人：李娜'),
    send: page => page.getByTestId('submit').tap(),
    answersOnceGone: true,
  },
  ...(['the right password', 'a wrong password'] as const).map((password): LeftAction => ({
    name: `the cashier, ${password}`,
    word: 'order.pay.complete',
    ready: async (request, member) => {
      await readyBuyer(request, member, '500.00')
      await setPayPassword(request, member)
      const order = await unpaidOrder(request, member, await goodsNamed(request, '布洛芬缓释胶囊'))
      return { from: '/pages/me/order/main?idx=1', to: `/pages/pay/main?type=1&id=${order.id}` }
    },
    enter: page => page.getByTestId('button-pay').tap(),
    fill: async (page) => {
      await page.getByTestId('confirm-pay').tap()
      await typeOnKeypad(page, PAY_PASSWORD.slice(0, 5))
    },
    send: page => typeOnKeypad(page, password === 'the right password' ? PAY_PASSWORD.slice(5) : '1'),
    answersOnceGone: true,
  })),
  {
    name: 'refund application, "提交"',
    word: 'order.refund.submit',
    ready: async (request) => {
      const { buyer, id } = await paidOrder(request)
      return { from: `/pages/me/order/orderDetail/main?id=${id}`, to: `/pages/me/order/orderDetail/refund/main?type=0&id=${id}`, as: buyer }
    },
    fill: async (page) => {
      await pickInSheet(page, 'reason', '商品质量问题')
      await page.getByTestId('content').fill('胶囊有破损')
    },
    send: page => page.getByTestId('submit').tap(),
    answersOnceGone: true,
  },
  {
    name: 'evaluation, "提交"',
    word: 'order.comment.submit',
    ready: async (request) => {
      const { buyer, id } = await paidOrder(request)
      await completeOrder(request, buyer, id)
      return { from: `/pages/me/order/orderDetail/main?id=${id}`, to: `/pages/me/order/eval/main?id=${id}&type=1`, as: buyer }
    },
    fill: async (page) => {
      await page.getByTestId('block').getByTestId('star').nth(3).tap()
      await page.getByTestId('words').fill('包装严实，发货很快')
    },
    send: page => page.getByTestId('submit').tap(),
    answersOnceGone: true,
  },
  {
    name: 'address editor, "保存"',
    word: 'member.address.submit',
    ready: async () => ({ from: '/pages/me/setting/address/main', to: '/pages/me/setting/address/edit/main?type=1' }),
    fill: async (page) => {
      const field = (label: string) => page.getByLabel(label, { exact: true })
      await field('收货人').fill('周明')
      await field('联系电话').pressSequentially('13912345678')
      await field('具体地址').fill('民权路28号')
      await field('所在地区').click()
      await page.getByTestId('region-picker').getByRole('button', { name: '确定' }).click()
    },
    send: page => page.getByTestId('edit-label').tap(),
    answersOnceGone: true,
  },
  {
    name: 'binding a vice card, "确定"',
    word: 'member.info.bindViceCard',
    ready: async (request) => {
      const vice = await registerMember(request)
      return { from: '/pages/me/vCard/main', to: '/pages/me/vCard/bindCard/main', typed: vice.mobile }
    },
    fill: (page, mobile) => page.getByPlaceholder('请输入副卡手机号').fill(mobile),
    send: page => page.getByRole('button', { name: '确定' }).tap(),
    answersOnceGone: true,
  },
]

for (const c of leftActions) {
  test(`back while ${c.name} is out leaves no veil, no toast and no move behind`, async ({ page, request, member }) => {
    const { from, to, as = member, typed = '' } = await c.ready(request, member)
    await page.clock.install()
    await recordToasts(page)
    await signedInAs(page, as)
    await page.goto(screenOf(from))
    // The first screen in place before the next address, or the router puts the first one back.
    await expect(page.locator('.screen')).toHaveCount(1)
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
    await expect(page.getByTestId('loading')).toHaveCount(0)
    await (c.enter ? c.enter(page) : page.goto(screenOf(to)))
    await expect(page).toHaveURL(url => url.href.startsWith(new URL(screenOf(to), page.url()).href))
    await c.fill?.(page, typed, request, as)
    const held = new RegExp(`[?&]r=${c.word.replaceAll('.', '\\.')}(&|$)`)
    let answer = () => {}
    await page.route(held, route => new Promise<void>((resolve) => {
      answer = () => resolve(route.continue())
    }))
    const answered = page.waitForResponse(held)
    const calls = callsOf(page, c.word)
    await c.send(page)
    await expect.poll(() => calls.length, { message: 'the action was sent' }).toBe(1)
    await page.goBack()
    await expect(page).toHaveURL(screenOf(from))
    await expect(page.getByTestId('loading'), 'the veil goes with its screen').toHaveCount(0)
    await shownToasts(page)
    if (c.answersOnceGone) await page.clock.runFor(1000)
    answer()
    await answered
    await page.clock.runFor(100)
    // Looked at once: a toast would hide by itself 1.5 s later.
    expect(await toast(page).count(), 'no toast of the left screen').toBe(0)
    await expect(page.getByTestId('loading'), 'no veil is left').toHaveCount(0)
    await page.clock.runFor(5000)
    expect(await shownToasts(page), 'no toast of the left screen, later either').toEqual([])
    await expect(page.getByTestId('loading')).toHaveCount(0)
    await expect(page.getByTestId('confirm')).toHaveCount(0)
    await expect(page).toHaveURL(screenOf(from))
    expect(calls).toHaveLength(1)
  })
}
