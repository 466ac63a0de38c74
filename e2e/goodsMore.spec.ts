/*
 * Covers the screens reached from the goods page or next to it: coupon centre, store coupons,
 * evaluations, a package's own screen and the rules. Expected counts come from the API where a
 * list's length depends on the server's data, while prices and texts are written out. The paged
 * lists share one helper that scrolls until the closing line shows, and it must run before a whole
 * list is counted.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { shared } from './device'
import { entry, registerMember, signedInAs } from './fixtures/member'
import { goodsNamed, goodsPage } from './fixtures/shop'

// Around the goods page: the coupon centre, all evaluations, a package and the rules.

const centre = '/chunhe-wap/#/pages/goods/coupon/main'
const toast = (page: Page) => page.getByTestId('toast')

/**
 * Collects the coupons of all pages straight from the API. pages starts at 1 so that the first
 * request is made in any case, and then takes the server's number: with total_pages 3 the loop
 * asks for 1, 2 and 3, with 0 it ends after the first.
 */
async function mallCoupons(request: APIRequestContext) {
  const list: Array<{ id: number, couponname: string, catid: number }> = []
  for (let page = 1, pages = 1; page <= pages; page++) {
    const answer = await (await request.get(entry + 'sale.coupon.getlist&page=' + page)).json() as { result: { list: typeof list, total_pages: number } }
    list.push(...answer.result.list)
    pages = answer.result.total_pages
  }
  return list
}

/** Scrolls a paged list until its last page has come. */
async function toTheEnd(page: Page, entries: Locator) {
  await expect(async () => {
    await entries.last().scrollIntoViewIfNeeded()
    await expect(page.getByTestId('no-more')).toHaveText('没有更多了', { timeout: 500 })
  }).toPass()
}

test('a fresh member takes a coupon twice in the coupon centre; the third time it is no longer offered', async ({ page, request }) => {
  const member = await registerMember(request)
  await signedInAs(page, member)
  await page.goto(centre)
  const all = await mallCoupons(request)
  const coupons = page.getByTestId('centre-coupon')
  // The whole mall's list pages to its end, purchase coupons included.
  await toTheEnd(page, coupons)
  await expect(coupons).toHaveCount(all.length)
  // The same coupons counted in two ways: by the text on the tile and by catid 4 in the server's
  // data.
  await expect(coupons.filter({ hasText: '元抵' })).toHaveCount(all.filter(c => c.catid === 4).length)

  const twice = coupons.filter({ hasText: '满49.00减5.00' })
  const button = twice.getByTestId('coupon-button')
  await expect(button).toHaveText('立即领取')
  await button.tap()
  await expect(toast(page)).toHaveText('领取成功,请到我的优惠卷查看')
  await expect(button).toHaveText('立即领取')
  // Both takes show the same toast text. Without waiting for the first to go, it could pass for
  // the second.
  await expect(toast(page)).toBeHidden()
  await button.tap()
  await expect(toast(page)).toHaveText('领取成功,请到我的优惠卷查看')
  await expect(button).toHaveText('已领取')
  await expect(button).toBeDisabled()

  // The server holds the count: a third take is refused, and a fresh visit shows it taken.
  const id = all.find(c => c.couponname === '满49减5')!.id
  // Sent directly, as the disabled button no longer lets the page ask a third time.
  const third = await (await request.get(entry + `sale.coupon.detail.pay&id=${id}&chunhebase=${member.chunhe}`)).json() as { status: number }
  expect(third.status).not.toBe(1)
  await page.reload()
  // After the reload the list begins with its first page again, and the coupon may be on a later
  // one.
  await toTheEnd(page, coupons)
  await expect(button).toHaveText('已领取')
})

test('the store-coupon row of a goods page opens its store\'s coupons, without purchase coupons', async ({ page, request }) => {
  await signedInAs(page, await registerMember(request))
  await page.goto(goodsPage(await goodsNamed(request, '复方氨酚烷胺片')))
  await page.getByTestId('store-coupons').tap()
  await expect(page).toHaveURL(/#\/pages\/goods\/coupon\/main\?type=2&sid=\d+&gid=\d+/)
  await expect(page.getByTestId('centre-coupon').first()).toBeVisible()
  // Counted only after a first coupon is visible, since a list not yet loaded would pass with 0 as
  // well.
  await expect(page.getByTestId('centre-coupon').filter({ hasText: '元抵' })).toHaveCount(0)
  await expect(page.getByTestId('centre-coupon').first()).toContainText(/限购（.+）店铺商品/)
})

test('all evaluations page to the end, counting what is loaded, and enlarge a picture', async ({ page, request }) => {
  const id = await goodsNamed(request, '电子体温计')
  const first = await (await request.get(entry + 'goods.detail.get_comment_list&id=' + id)).json() as { result: { total: number, total_pages: number } }
  // A precondition for the rest: with fewer pages the scrolling and the growing count would hardly
  // be tested.
  expect(first.result.total_pages).toBeGreaterThan(2)
  await page.goto(goodsPage(id))
  await page.getByTestId('all-evaluations').tap()
  await expect(page).toHaveURL(/#\/pages\/goods\/evaluate\/main\?type=1&id=\d+/)
  const count = page.getByTestId('evaluation-count')
  await expect(count).toHaveText('评价(10)')
  const shown = page.getByTestId('evaluation')
  await toTheEnd(page, shown)
  await expect(shown).toHaveCount(first.result.total)
  // The count follows what is loaded, from 10 after the first page to the server's total once the
  // last has come.
  await expect(count).toHaveText(`评价(${first.result.total})`)

  await page.getByTestId('evaluation-image').first().tap()
  await expect(page.getByTestId('enlarged').locator('img')).toBeVisible()
  await page.getByTestId('enlarged').tap({ position: { x: 10, y: 10 } })
  await expect(page.getByTestId('enlarged')).toHaveCount(0)
})

test('a package bought from its own screen reaches order confirmation type 3', async ({ page, request }) => {
  await signedInAs(page, await registerMember(request))
  await page.goto(goodsPage(await goodsNamed(request, '复方氨酚烷胺片')))
  const pkg = page.getByTestId('package').first()
  await pkg.getByTestId('package-title').tap()
  await pkg.getByTestId('package-details').tap()
  await expect(page).toHaveURL(/#\/pages\/goods\/package\/main\?pid=\d+&id=\d+/)

  const others = page.getByTestId('package-other')
  await expect(others).toHaveCount(2)
  await expect(page.getByTestId('package-main')).toContainText('复方氨酚烷胺片')
  // 12.80 + 15.90 + 12.00, then 12.80 alone, then 12.80 + 12.00.
  await expect(page.getByTestId('package-sum')).toHaveText('￥40.70')
  // Others start ticked, so these two taps untick them and only the main goods is left, at 12.80.
  await others.nth(0).getByTestId('package-tick').tap()
  await others.nth(1).getByTestId('package-tick').tap()
  await expect(page.getByTestId('package-sum')).toHaveText('￥12.80')
  await page.getByTestId('package-checkout').tap()
  // The main goods alone makes no package: checkout stays on this screen until at least one other
  // is ticked.
  await expect(toast(page)).toHaveText('至少选择一个套餐商品')
  await others.nth(1).getByTestId('package-tick').tap()
  await expect(page.getByTestId('package-sum')).toHaveText('￥24.80')
  await page.getByTestId('package-checkout').tap()

  await expect(page).toHaveURL(/#\/pages\/goods\/sureOrder\/main\?type=3&pid=\d+&goods=/)
  const query = await shared<Record<string, string>>(page.mainFrame(), 'getQuery')
  const picked = JSON.parse(query.goods) as Array<{ goodsid: number }>
  // The order counts too: the main goods first, then the second of the others. The first one,
  // unticked above, must not be in the list.
  expect(picked.map(p => p.goodsid)).toEqual([await goodsNamed(request, '复方氨酚烷胺片'), await goodsNamed(request, '板蓝根颗粒')])
  await expect(page.getByTestId('line').first()).toContainText('复方氨酚烷胺片')
})

test('the rules screen shows the group-buying and the bargaining rules', async ({ page }) => {
  await page.goto('/chunhe-wap/#/pages/goods/rule/main?type=1')
  const text = page.getByTestId('rule-text')
  await expect(text).toContainText('凑齐人数即拼团成功')
  await expect(text.locator('img')).toHaveAttribute('src', /\/pic\/cover\/1\.svg$/)
  await page.goto('/chunhe-wap/#/pages/goods/rule/main?type=2')
  // The screen before stays in view while the new one slides in.
  await expect(page.getByTestId('rule-text').filter({ hasText: '邀请好友帮忙砍价' })).toBeVisible()
})

test('screenshot of the coupon centre', async ({ page, request }) => {
  await page.setViewportSize({ width: 375, height: 667 })
  await signedInAs(page, await registerMember(request))
  await page.goto(centre)
  // Waits for a coupon so that the picture doesn't show an empty list. The picture is saved but
  // not compared with another.
  await expect(page.getByTestId('centre-coupon').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/coupon-centre.png' })
})
