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
// the member went back to shows no veil, no toast and no move that belonged to the one left.
interface LeftAction {
  name: string
  /** The screen the member goes back to, then the one with the action. */
  from: string
  to: (request: APIRequestContext, member: TestMember) => Promise<string>
  word: string
  /** Fills the screen in and taps its action. */
  act: (page: Page, request: APIRequestContext, member: TestMember) => Promise<void>
}

const settings = '/pages/me/setting/main'
const goodsScreen = async (request: APIRequestContext) => '/pages/goods/goodsDetails/main?id=' + await goodsNamed(request, '布洛芬缓释胶囊')

const leftActions: LeftAction[] = [
  {
    name: 'feedback',
    from: settings,
    to: async () => '/pages/me/setting/opinion/main',
    word: 'member.info.feedback',
    act: async (page) => {
      await page.getByLabel('反馈意见').fill('希望多些中药饮片')
      await page.getByRole('button', { name: '提交' }).tap()
    },
  },
  {
    name: 'profile',
    from: settings,
    to: async () => '/pages/me/userInfo/main',
    word: 'member.info.face',
    act: async (page) => {
      await page.getByLabel('昵称').fill('小周')
      await page.getByRole('button', { name: '确定' }).tap()
    },
  },
  {
    name: 'login password',
    from: settings,
    to: async () => '/pages/me/setting/loginPwd/main?type=1',
    word: 'account.forget',
    act: async (page, request, member) => {
      await page.getByRole('button', { name: '获取验证码' }).tap()
      await page.getByPlaceholder('请输入短信验证码').fill(await newestCode(request, member.mobile, 'sms_changepwd'))
      await page.getByPlaceholder('密码6-16位数字和字母').fill('new654321')
      await page.getByRole('button', { name: '确定' }).tap()
    },
  },
  {
    name: 'sign-out',
    from: '/pages/me/setting/aboutUs/main',
    to: async () => settings,
    word: 'account.logout',
    act: page => page.getByTestId('logout').tap(),
  },
  {
    name: 'buy now',
    from: '/pages/index/search/main',
    to: goodsScreen,
    word: 'order.create',
    act: async (page) => {
      await page.getByTestId('buy-now').tap()
      await page.getByTestId('sheet').getByTestId('confirm').tap()
    },
  },
  {
    name: 'add to cart',
    from: '/pages/index/search/main',
    to: goodsScreen,
    word: 'member.cart.add',
    act: async (page) => {
      await page.getByTestId('add-cart').tap()
      await page.getByTestId('sheet').getByTestId('confirm').tap()
    },
  },
  {
    name: 'follow',
    from: '/pages/index/search/main',
    to: goodsScreen,
    word: 'member.favorite.toggle',
    act: page => page.getByTestId('follow').tap(),
  },
  {
    name: 'coupon centre',
    from: settings,
    to: async () => '/pages/goods/coupon/main',
    word: 'sale.coupon.detail.pay',
    act: page => page.getByTestId('centre-coupon').first().getByTestId('coupon-button').tap(),
  },
]

for (const action of leftActions) {
  test(`back while "${action.name}" is out leaves no veil, no toast and no move behind`, async ({ page, request, member }) => {
    await page.clock.install()
    await recordToasts(page)
    await signedInAs(page, member)
    const from = '/chunhe-wap/#' + action.from
    await page.goto(from)
    await expect(page.locator('.screen')).toHaveCount(1)
    await page.goto('/chunhe-wap/#' + await action.to(request, member))
    await expect(page).not.toHaveURL(from)
    let answer = () => {}
    const held = new RegExp(`[?&]r=${action.word.replaceAll('.', '\\.')}(&|$)`)
    await page.route(held, route => new Promise<void>((resolve) => {
      answer = () => resolve(route.continue())
    }))
    const calls = callsOf(page, action.word)
    await action.act(page, request, member)
    await expect.poll(() => calls.length, { message: 'the action was sent' }).toBe(1)
    await page.goBack()
    await expect(page).toHaveURL(from)
    await expect(page.getByTestId('loading')).toHaveCount(0)
    await shownToasts(page)
    const answered = page.waitForResponse(held)
    answer()
    await answered
    await page.clock.runFor(3000)
    expect(await shownToasts(page)).toEqual([])
    await expect(page.getByTestId('loading')).toHaveCount(0)
    await expect(page.getByTestId('confirm')).toHaveCount(0)
    await expect(page).toHaveURL(from)
    expect(calls).toHaveLength(1)
  })
}

// Back while a form's call is out: the screen it came back to shows no veil and no toast of
// that call, and is not moved on, neither by the answer nor by a continuation 2 s later.
interface LeftMidCall {
  name: string
  word: string
  /** The member's data; answers the screen the form is opened from, the form, and who signs in (the fixture's member by default). */
  ready: (request: APIRequestContext, member: TestMember) => Promise<{ from: string, form: string, as?: TestMember, typed?: string }>
  /** Opens the form from the screen before it, by a tap; by its address when not given. */
  enter?: (page: Page) => Promise<void>
  /** Fills the form in; `typed` is what `ready` made for it. */
  fill?: (page: Page, typed: string) => Promise<void>
  /** The tap that sends the call, or the last key of the password. */
  send: (page: Page) => Promise<void>
}

const screenOf = (path: string) => '/chunhe-wap/#' + path

const leftMidCall: LeftMidCall[] = [
  {
    name: 'order confirmation, "提交订单"',
    word: 'order.create.submit',
    ready: async (request, member) => {
      await readyBuyer(request, member, '500.00')
      const goods = await goodsNamed(request, '布洛芬缓释胶囊')
      return { from: `/pages/goods/goodsDetails/main?id=${goods}`, form: `/pages/goods/sureOrder/main?type=1&id=${goods}&optionid=0&total=1&log_id=` }
    },
    fill: page => expect(page.getByTestId('order-address')).toContainText('收货人：李娜'),
    send: page => page.getByTestId('submit').tap(),
  },
  ...(['the right password', 'a wrong password'] as const).map(password => ({
    name: `the cashier, ${password}`,
    word: 'order.pay.complete',
    ready: async (request: APIRequestContext, member: TestMember) => {
      await readyBuyer(request, member, '500.00')
      await setPayPassword(request, member)
      const order = await unpaidOrder(request, member, await goodsNamed(request, '布洛芬缓释胶囊'))
      return { from: '/pages/me/order/main?idx=1', form: `/pages/pay/main?type=1&id=${order.id}` }
    },
    enter: (page: Page) => page.getByTestId('button-pay').tap(),
    fill: async (page: Page) => {
      await page.getByTestId('confirm-pay').tap()
      await typeOnKeypad(page, PAY_PASSWORD.slice(0, 5))
    },
    send: (page: Page) => typeOnKeypad(page, password === 'the right password' ? PAY_PASSWORD.slice(5) : '1'),
  })),
  {
    name: 'refund application, "提交"',
    word: 'order.refund.submit',
    ready: async (request) => {
      const { buyer, id } = await paidOrder(request)
      return { from: `/pages/me/order/orderDetail/main?id=${id}`, form: `/pages/me/order/orderDetail/refund/main?type=0&id=${id}`, as: buyer }
    },
    fill: async (page) => {
      await pickInSheet(page, 'reason', '商品质量问题')
      await page.getByTestId('content').fill('胶囊有破损')
    },
    send: page => page.getByTestId('submit').tap(),
  },
  {
    name: 'evaluation, "提交"',
    word: 'order.comment.submit',
    ready: async (request) => {
      const { buyer, id } = await paidOrder(request)
      await completeOrder(request, buyer, id)
      return { from: `/pages/me/order/orderDetail/main?id=${id}`, form: `/pages/me/order/eval/main?id=${id}&type=1`, as: buyer }
    },
    fill: async (page) => {
      await page.getByTestId('block').getByTestId('star').nth(3).tap()
      await page.getByTestId('words').fill('包装严实，发货很快')
    },
    send: page => page.getByTestId('submit').tap(),
  },
  {
    name: 'address editor, "保存"',
    word: 'member.address.submit',
    ready: async () => ({ from: '/pages/me/setting/address/main', form: '/pages/me/setting/address/edit/main?type=1' }),
    fill: async (page) => {
      const field = (label: string) => page.getByLabel(label, { exact: true })
      await field('收货人').fill('周明')
      await field('联系电话').pressSequentially('13912345678')
      await field('具体地址').fill('民权路28号')
      await field('所在地区').click()
      await page.getByTestId('region-picker').getByRole('button', { name: '确定' }).click()
    },
    send: page => page.getByTestId('edit-label').tap(),
  },
  {
    name: 'binding a vice card, "确定"',
    word: 'member.info.bindViceCard',
    ready: async (request) => {
      const vice = await registerMember(request)
      return { from: '/pages/me/vCard/main', form: '/pages/me/vCard/bindCard/main', typed: vice.mobile }
    },
    fill: (page, mobile) => page.getByPlaceholder('请输入副卡手机号').fill(mobile),
    send: page => page.getByRole('button', { name: '确定' }).tap(),
  },
]

for (const c of leftMidCall) {
  test(`back during a pending call: ${c.name}`, async ({ page, request, member }) => {
    const { from, form, as, typed = '' } = await c.ready(request, member)
    await signedInAs(page, as ?? member)
    await page.clock.install()
    await page.goto(screenOf(from))
    // The first screen in place before the next address, or the router puts the first one back.
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
    await expect(page.getByTestId('loading')).toHaveCount(0)
    await (c.enter ? c.enter(page) : page.goto(screenOf(form)))
    await expect(page).toHaveURL(url => url.href.startsWith(new URL(screenOf(form), page.url()).href))
    await c.fill?.(page, typed)
    let answer = () => {}
    const answered = page.waitForResponse(r => r.url().includes('r=' + c.word))
    await page.route(new RegExp(`r=${c.word.replaceAll('.', '\\.')}(&|$)`), route => new Promise<void>((resolve) => {
      answer = () => resolve(route.continue())
    }))
    const sent = callsOf(page, c.word)
    await c.send(page)
    await expect.poll(() => sent.length).toBe(1)
    await page.goBack()
    await expect(page).toHaveURL(screenOf(from))
    // The answer comes once the screen has slid away.
    await page.clock.runFor(1000)
    answer()
    await answered
    await page.clock.runFor(100)
    // Looked at once: a toast would hide by itself 1.5 s later.
    expect(await toast(page).count(), 'no toast of the left screen').toBe(0)
    await expect(page.getByTestId('loading'), 'no veil is left').toHaveCount(0)
    await page.clock.runFor(5000)
    await expect(page).toHaveURL(screenOf(from))
    expect(sent).toHaveLength(1)
  })
}
