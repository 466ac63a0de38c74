/*
 * Follows one bargain through two browser contexts and checks that its price agrees at each stage.
 * The bargain's id is read from A's address and built into B's link; the amount B cuts is read
 * from B's toast and becomes the expected price on A's details, order confirmation and payment
 * screens. A direct call to the server then confirms that the bargain cannot be bought twice. The
 * second test checks where the bargain screens lead, starting from a bargain joined through the
 * server.
 */
import type { Page } from '@playwright/test'
import { readyBuyer } from './fixtures/order'
import { orderStatus, PAY_PASSWORD, setPayPassword, typeOnKeypad } from './fixtures/pay'
import { entry, expect, freshMobile, newestCode, signedInAs, test } from './fixtures/member'

// Browser mode, two members: A starts a bargain and shares it; B opens the link signed out, is
// sent to sign-in, registers and skips the binding straight back to the bargain, and cuts;
// A sees the cut and buys at the new price through order confirmation and the cashier.

test.use({ actionTimeout: 10_000 })
const listPage = '/chunhe-wap/#/pages/index/activity/bargain/main'
const toast = (page: Page) => page.getByTestId('toast')
/**
 * Keeps only digits and dots, so "￥0.00" gives 0 and "帮好友砍掉了3.25元" gives 3.25. A missing text
 * counts as 0. The text may hold one number only, as two would run together.
 */
const money = (text: string | null) => Number((text ?? '').replace(/[^\d.]/g, ''))

test('a bargain shared with a friend who signs up on the way, cut, and bought at the cut price', async ({ browser, page, request, member: a }) => {
  await readyBuyer(request, a, '500.00')
  await setPayPassword(request, a)
  await signedInAs(page, a)
  await page.setViewportSize({ width: 375, height: 667 })

  await page.goto(listPage)
  // The hours may have more than two digits, since the countdown does not roll over into days:
  // 120:05:09 is valid.
  await expect(page.getByTestId('banner-count')).toHaveText(/^\d{2,}:\d{2}:\d{2}$/)
  await page.screenshot({ path: 'test-results/bargain-list.png' })
  const offer = page.getByTestId('goods-entry').filter({ hasText: '上臂式电子血压计' })
  await offer.getByTestId('join-bargain').tap()
  await expect(page).toHaveURL(/bargain\/details\/main\?id=\d+/)
  // The query sits behind the #, where URL parsing treats it as part of the fragment and
  // searchParams stays empty. With the # removed, id becomes an ordinary parameter.
  const id = new URL(page.url().replace('#', '')).searchParams.get('id')!
  await expect(page.getByTestId('buy')).toHaveText('立即购买')
  // The price before any cut, kept to work out the expected price after B's visit.
  const start = money(await page.getByTestId('now-price').textContent())
  await expect(page.getByTestId('cut-so-far')).toHaveText('￥0.00')
  await page.getByTestId('ask-friends').tap()
  await expect(page.locator('.v-share')).toBeVisible()
  await page.locator('.v-share__cancel').tap()

  // B, in a browser of their own, opens the shared link without an account.
  const b = await browser.newContext({ viewport: { width: 375, height: 667 }, locale: 'zh-CN', hasTouch: true, isMobile: true })
  const friend = await b.newPage()
  await friend.goto(`/chunhe-wap/#/pages/index/activity/bargain/details/main?type=2&id=${id}&mid=${a.id}`)
  await expect(friend).toHaveURL(/#\/pages\/login\/main\?type=bargain/)
  await friend.getByText('新用户注册').tap()
  await expect(friend).toHaveURL(/#\/pages\/register\/main\?type=bargain/)
  await expect(friend.locator('.account-form')).toBeVisible()
  // Waits until the sign-in screen has left, so the fields below are looked up on the registration
  // screen alone.
  await expect(friend.locator('.screen')).toHaveCount(1)
  const mobile = freshMobile()
  await friend.getByPlaceholder('请输入手机号码').fill(mobile)
  await friend.locator('.code-btn').tap()
  // The code can be read only after the button above has asked for it; the last argument picks the
  // registration message.
  await friend.getByPlaceholder('请输入验证码').fill(await newestCode(request, mobile, 'sms_reg'))
  await friend.getByPlaceholder('创建密码6-16位数字字母').fill('chengye2024')
  await friend.getByText('注册即视为同意').tap()
  await friend.getByRole('button', { name: '注册' }).tap()
  await friend.getByText('跳过，直接去砍价').tap()

  // The address still names the shared bargain, so its id has survived both sign-in and
  // registration.
  await expect(friend).toHaveURL(/bargain\/details\/main\?type=2&id=/)
  const cut = friend.getByTestId('cut')
  await expect(cut).toHaveText('帮砍一刀')
  let cuts = 0
  // The listener is in place before the first tap, so that the first cut is counted as well.
  friend.on('request', (r) => { if (r.url().includes('r=bargain.getcut')) cuts++ })
  await expect(friend.getByTestId('own-bargain')).toHaveText('我也要砍')
  await cut.tap()
  await expect(toast(friend)).toHaveText(/^砍价成功，帮好友砍掉了\d+\.\d{2}元$/)
  // Read while the toast is still up, because its text is the source of the amount every later
  // check uses.
  const taken = money(await toast(friend).textContent())
  await expect(cut).toHaveClass(/dim/)
  await expect(friend.getByTestId('cut-row')).toHaveCount(1)
  // Greyed: a tap sends nothing more.
  await cut.dispatchEvent('click')
  // Waiting for the toast to go also leaves a stray second request time to appear before the count
  // is compared.
  await expect(toast(friend)).toBeHidden()
  expect(cuts).toBe(1)
  await b.close()

  // A opens the bargain again: the cut shows, and the price is the cut price.
  await page.reload()
  await expect(page.getByTestId('cut-row')).toHaveCount(1)
  await expect(page.getByTestId('cut-row')).toContainText('-￥' + taken.toFixed(2))
  // Subtracts in hundredths to keep floating-point remainders out: 198.00 less 3.25 is (19800 −
  // 325) / 100 = 194.75.
  const now = (start * 100 - Math.round(taken * 100)) / 100
  await expect(page.getByTestId('now-price')).toHaveText('￥' + now.toFixed(2))
  await expect(page.getByTestId('cut-so-far')).toHaveText('￥' + taken.toFixed(2))
  await page.screenshot({ path: 'test-results/bargain-details.png' })

  await page.getByTestId('buy').tap()
  await expect(page).toHaveURL(new RegExp('sureOrder/main\\?type=5&id=' + id))
  await expect(page.getByTestId('line')).toContainText('￥' + now.toFixed(2))
  await expect(page.getByTestId('order-address')).toContainText('收货人：李娜')
  await page.getByTestId('submit').tap()
  await expect(page.getByRole('heading', { name: '收银台', exact: true })).toBeVisible()
  // This is the id of the new order, not of the bargain, which stays in id for the last call
  // below.
  const order = new URL(page.url().replace('#', '')).searchParams.get('id')!
  await page.getByTestId('confirm-pay').tap()
  await typeOnKeypad(page, PAY_PASSWORD)
  await expect(page.getByRole('heading', { name: '订单支付成功' })).toBeVisible()
  await expect(page.getByTestId('paid')).toHaveText('￥' + now.toFixed(2))
  expect(await orderStatus(request, a, order)).toBe(1)

  // Bought once: the member's bargains say it has ended, and it opens no more.
  await page.goto('/chunhe-wap/#/pages/index/activity/bargain/myBargain/main')
  const mine = page.getByTestId('my-bargain').filter({ hasText: '上臂式电子血压计' })
  await expect(mine.getByTestId('state')).toHaveText('已结束')
  await mine.tap()
  await expect(toast(page)).toHaveText('该砍价活动已结束！')
  // Asks the server directly, so that the refusal does not rest on the screen alone.
  const again = await (await request.get(`${entry}order.create&bargainid=${id}&chunhebase=${a.chunhe}`)).json() as { status: number, result: { message: string } }
  expect(again).toEqual({ status: 0, result: { message: '该砍价已结束，无法购买' } })
})

test('the bargain screen leads to the goods, the list to the member\'s bargains, and "/cutPrice" is only its header', async ({ page, request, member: a }) => {
  await signedInAs(page, a)
  // Joining through the server saves the walk through the list, and the returned id is what the
  // later address check is compared with.
  const joined = await (await request.get(`${entry}bargain.join&goods=1&chunhebase=${a.chunhe}`)).json() as { result: { id: number } }
  await page.goto(`/chunhe-wap/#/pages/index/activity/bargain/details/main?id=${joined.result.id}`)
  await expect(page.getByTestId('buy')).toBeVisible()
  await page.getByTestId('goods-tab').tap()
  await expect(page).toHaveURL(/goodsDetails\/main\?id=\d+/)

  await page.goto(listPage)
  await page.getByTestId('edit-label').tap()
  await expect(page).toHaveURL(/bargain\/myBargain\/main/)
  await expect(page.getByTestId('my-bargain')).toHaveCount(1)
  await expect(page.getByTestId('state')).toHaveText('砍价中')
  await page.getByTestId('my-bargain').tap()
  // The entry in the member's list must lead to the very bargain joined at the start.
  await expect(page).toHaveURL(new RegExp('bargain/details/main\\?id=' + joined.result.id))

  await page.goto('/chunhe-wap/#/pages/me/cutPrice/main')
  await expect(page.locator('.cut-price')).toHaveText('我的砍价')
  // The member's bargains, of the same title, slide away.
  await expect(page.getByRole('heading', { name: '我的砍价' })).toHaveCount(1)
  // A visibility check fails when two elements match, so it has to come after the count has
  // settled at one.
  await expect(page.getByRole('heading', { name: '我的砍价' })).toBeVisible()
})
