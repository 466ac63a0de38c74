/*
 * Builds a member with a known set of orders on the server, then checks that the member centre
 * shows matching counters, stores the profile and opens the right screens. Orders are placed
 * through the request fixture, outside the page, so the page learns of them only by loading.
 */
import { expect, test } from '@playwright/test'
import { registerMember, signedInAs } from './fixtures/member'
import { placeOrder } from './fixtures/orders'

// The member centre tab against the stand-in shop server, in browser mode, with a touch screen.

test.use({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true })

test('a fresh member\'s counters match its orders; the profile is stored; every entry opens its screen', async ({ page, request }, info) => {
  const errors: string[] = []
  // Attached before the first load, so the empty list expected at the end covers the whole visit.
  page.on('pageerror', e => errors.push(e.message))
  const member = await registerMember(request)
  for (let i = 0; i < 3; i++) await placeOrder(request, member.mobile, 0)
  await placeOrder(request, member.mobile, 2)
  await placeOrder(request, member.mobile, 3)
  await placeOrder(request, member.mobile, 3, 1)
  await placeOrder(request, member.mobile, -1)
  const statics = await placeOrder(request, member.mobile, 1)
  // Eight orders were placed but only six are counted: three at 0 and one each at 1, 2 and 3. The
  // order at -1 and the one at 3 placed with the extra argument 1 are left out.
  expect(statics).toEqual({ order_0: 3, order_1: 1, order_2: 1, order_3: 1 })

  await signedInAs(page, member)
  await page.goto('/chunhe-wap/')
  await page.locator('.tab', { hasText: '我的' }).tap()
  await expect(page.getByTestId('mobile')).toHaveText(member.mobile)
  const entries = page.getByTestId('order-entry')
  // Each text joins the counter and its label, and the group-buy entry has no number.
  await expect(entries).toHaveText(['3待付款', '1待发货', '1待收货', '1待评价', '拼团订单'])
  await expect(page.getByTestId('function-entry')).toHaveCount(13)
  // A fresh member has no messages: no badge.
  await expect(page.getByTestId('news-badge')).toHaveCount(0)

  const stored = await page.evaluate(() => [localStorage.getItem('member_info'), localStorage.getItem('newsSwitch')])
  expect(JSON.parse(stored[0]!)).toMatchObject({ mobile: member.mobile, avatar: '' })
  expect(JSON.parse(stored[1]!)).toEqual({ switch: 1 })
  await expect(page.getByTestId('avatar')).toHaveAttribute('src', /avatar\.svg$/)
  await page.screenshot({ path: info.outputPath('member-centre.png') })

  // More orders while away: coming back to the tab loads them afresh.
  await placeOrder(request, member.mobile, 2)
  // Leaving and returning is what triggers the reload; the third entry then goes from 1 to 2.
  await page.locator('.tab', { hasText: '首页' }).tap()
  await page.locator('.tab', { hasText: '我的' }).tap()
  await expect(entries.nth(2)).toHaveText('2待收货')

  // The entries open their screens.
  await entries.nth(0).tap()
  // The first entry passes idx=1, not 0, and the order screen must select the matching tab.
  await expect(page).toHaveURL(/#\/pages\/me\/order\/main\?idx=1&/)
  await expect(page.locator('.order-list__tab.on')).toHaveText('待付款')
  await page.goBack()
  await page.getByTestId('function-entry').filter({ hasText: '提货卡' }).tap()
  await expect(page).toHaveURL(/#\/pages\/me\/pickCard\/main/)
  await expect(page.getByRole('heading', { name: '提货卡', exact: true })).toBeVisible()
  await page.goBack()
  await page.getByTestId('messages').tap()
  await expect(page).toHaveURL(/#\/pages\/me\/news\/main/)
  expect(errors).toEqual([])
})
