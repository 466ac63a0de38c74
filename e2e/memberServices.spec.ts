/*
 * Drives the member's own screens and the health corner in a browser, after each test has
 * registered a fresh member and used plain requests to prepare coupons, visits or follows. A fresh
 * member is what lets the tests assert exact counts. Signing in comes before the first goto of a
 * test. The screens are hash routes of one page, so a goto between them loads no new document, and
 * the tests wait for content of the new screen before going on. The screenshot tests write to
 * fixed names under test-results.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { takeCoupon } from './fixtures/coupons'
import { readyBuyer } from './fixtures/order'
import { entry, registerMember, signedInAs } from './fixtures/member'
import { scrollToTheEnd } from './fixtures/lists'
import { goodsNamed, goodsPage } from './fixtures/shop'

// Browser mode: the member's coupons, footprints and follows, and the health corner to the cashier.

const screen = (alias: string) => '/chunhe-wap/#' + alias

/**
 * Titles are asked of the server by id, so the expectations follow its data. The request carries
 * no chunhebase, unlike the visits made for a member further down.
 */
async function titleOf(request: APIRequestContext, id: number): Promise<string> {
  return ((await (await request.get(`${entry}goods.detail&id=${id}`)).json()) as { result: { goods: { title: string } } }).result.goods.title
}

/**
 * Without exact, getByRole would also accept a longer heading that contains the name.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true })

/** A screenshot once the screen has slid in and nothing moves. */
async function still(page: Page, path: string): Promise<void> {
  // Running CSS transitions and animations are in this list, so it empties when the slide ends. It
  // is also empty before a slide starts, so wait for something of the new screen first. An endless
  // animation would hold this until the timeout.
  await page.waitForFunction(() => document.getAnimations().length === 0)
  await page.screenshot({ path })
}

test('a coupon limited to three goods lands on the search screen listing just those goods', async ({ page, request }) => {
  const member = await registerMember(request)
  await takeCoupon(request, member, '滋补养生专享券')
  await signedInAs(page, member)
  await page.goto(screen('/pages/me/coupon/main'))
  const ticket = page.getByTestId('my-coupon')
  await expect(ticket).toHaveCount(1)
  await expect(ticket.getByTestId('coupon-limit')).toHaveText('限购[平台指定]商品')
  await expect(ticket.getByTestId('coupon-rule')).toHaveText('满100.00减15.00')
  // Just the shape of the two dates is checked, so the test holds on any day.
  await expect(ticket.getByTestId('coupon-validity')).toHaveText(/^有效期:\d{4}\.\d{2}\.\d{2}-\d{4}\.\d{2}\.\d{2}$/)
  await page.getByTestId('coupon-tab').filter({ hasText: '已使用' }).tap()
  // The locator is looked up afresh at each use, so the same constant stands for the used tab's
  // empty list here and for the unused ticket again below.
  await expect(ticket).toHaveCount(0)
  // A count of zero would also hold while the list is loading; the end mark shows that it has
  // loaded and is empty.
  await expect(page.getByTestId('no-more')).toBeVisible()
  await page.getByTestId('coupon-tab').filter({ hasText: '未使用' }).tap()
  await ticket.getByTestId('coupon-use').tap()

  // The predicate takes the goods whose merchid is 0. Promise.all returns the ids in the order of
  // the names, whichever answer comes first, and the address below is matched in that order.
  const ids = await Promise.all(['西洋参切片', '红参须', '黄芪片'].map(name => goodsNamed(request, name, d => (d.goods as { merchid?: number }).merchid === 0)))
  // The commas may arrive percent-encoded. Ids 5, 8 and 9 give the pattern ids=5(,|%2C)8(,|%2C)9&,
  // whose closing & keeps 9 from matching 90.
  await expect(page).toHaveURL(new RegExp('#/pages/index/search/main\\?ids=' + ids.join('(,|%2C)') + '&'))
  const listed = page.getByTestId('goods-entry')
  await expect(listed).toHaveCount(3)
  const titles = await Promise.all(ids.map(id => titleOf(request, id)))
  // Each entry becomes the index of the title it contains, or -1 for none. A list in the order
  // third, first, second gives 2, 0, 1 and sorts to 0, 1, 2; a repeat or a stranger cannot.
  // allTextContents does not wait, so the count of three has to be asserted first.
  expect((await listed.allTextContents()).map(t => titles.findIndex(title => t.includes(title))).sort()).toEqual([0, 1, 2])
})

test('two goods pages opened are the footprints, the latest first', async ({ page, request }) => {
  const member = await registerMember(request)
  await signedInAs(page, member)
  const first = await goodsNamed(request, '维C银翘片')
  const second = await goodsNamed(request, '复方甘草片')
  for (const id of [first, second]) {
    await page.goto(goodsPage(id))
    // The second goto only moves within the page: the first goods page slides out beside it.
    await expect(page.getByText(await titleOf(request, id), { exact: true }).first()).toBeVisible()
  }
  await page.goto(screen('/pages/me/footprint/main'))
  const titles = page.getByTestId('footprint-title')
  // An array in toHaveText fixes both number and order: two footprints, the second goods on top.
  await expect(titles).toHaveText([await titleOf(request, second), await titleOf(request, first)])
  await page.getByTestId('footprint').nth(1).tap()
  await expect(page).toHaveURL(new RegExp('goodsDetails/main\\?id=' + first))
})

test('the footprints paged to their end come back with both pages and their place after a goods page', async ({ page, request }) => {
  const member = await registerMember(request)
  const list = await (await request.get(`${entry}goods.get_list&page=1&merchid=1`)).json() as { result: { list: { id: number }[] } }
  const seen = list.result.list.slice(0, 10)
  const more = await (await request.get(`${entry}goods.get_list&page=2&merchid=1`)).json() as { result: { list: { id: number }[] } }
  // Ten goods and two more make twelve, enough to run over the footprints' first page of ten.
  seen.push(...more.result.list.slice(0, 2))
  // Awaited one by one, because the order of the visits is the order under test: seen[0] becomes
  // the oldest footprint. Sent together they could be recorded in any order.
  for (const g of seen) await request.get(`${entry}goods.detail&id=${g.id}&chunhebase=${member.chunhe}`)
  await signedInAs(page, member)
  await page.goto(screen('/pages/me/footprint/main'))
  const visits = page.getByTestId('footprint')
  await expect(visits).toHaveCount(10)
  await scrollToTheEnd(page)
  await expect(visits).toHaveCount(12)
  // The first goods looked at is the last footprint.
  const last = visits.nth(11)
  await last.scrollIntoViewIfNeeded()
  await last.tap()
  // The closing & keeps an id such as 5 from matching 51.
  await expect(page).toHaveURL(new RegExp('goodsDetails/main\\?id=' + seen[0].id + '&'))
  // Back, both pages are asked for again (the visit just made leads them now) and the place is kept.
  await page.goBack()
  // Still twelve, as the repeated visit moves its footprint to the front and adds no thirteenth.
  // The last place, held by seen[0] before, now belongs to seen[1].
  await expect(visits).toHaveCount(12)
  await expect(visits.first()).toContainText(await titleOf(request, seen[0].id))
  await expect(visits.nth(11)).toBeInViewport()
})

test('a goods followed is found under its store and let go of there', async ({ page, request }) => {
  const member = await registerMember(request)
  await signedInAs(page, member)
  const id = await goodsNamed(request, '炉甘石洗剂')
  await page.goto(goodsPage(id))
  await page.getByTestId('follow').tap()
  // The lit mark is awaited before leaving, so the follow list is not opened while the tap is
  // still being handled.
  await expect(page.getByTestId('follow')).toHaveClass(/lit/)
  await page.goto(screen('/pages/me/follow/main'))
  const group = page.getByTestId('follow-group')
  await expect(group).toHaveCount(1)
  await expect(group.getByTestId('follow-store')).toHaveText('禾康大药房')
  await expect(group.getByTestId('followed-title')).toHaveText(await titleOf(request, id))
  await group.getByTestId('unfollow').tap()
  await expect(group.getByTestId('followed')).toHaveCount(0)
  // The store's heading stays on screen with no goods beneath it. The total read from the server
  // next shows that the follow itself is gone.
  await expect(group.getByTestId('follow-store')).toHaveText('禾康大药房')
  const left = await (await request.get(`${entry}member.favorite.get_list&chunhebase=${member.chunhe}`)).json() as { result: { total: number } }
  expect(left.result.total).toBe(0)
})

test('a formula package bought through order confirmation type 3 reaches the cashier', async ({ page, request }) => {
  const member = await registerMember(request)
  await readyBuyer(request, member, '1.00')
  await signedInAs(page, member)
  await page.goto(screen('/pages/recipeClassify/main?id=1'))
  await expect(page.getByTestId('symptom-class').first()).toHaveClass(/on/)
  const symptom = page.getByTestId('symptom').filter({ hasText: '暑湿感冒' })
  // The arrow unfolds the symptom's text in place, while the details button and the name both lead
  // to the formula screen.
  await symptom.getByTestId('symptom-arrow').tap()
  await expect(symptom.getByTestId('symptom-more')).toContainText('头重如裹')
  await symptom.getByTestId('symptom-details').tap()

  await expect(heading(page, '组方详情')).toBeVisible()
  // A return finds the class chosen; a class tapped then is the one shown on the next return.
  await page.goBack()
  await expect(page.getByTestId('symptom-class').first()).toHaveClass(/on/)
  await page.getByTestId('symptom-class').filter({ hasText: '肠胃不适' }).tap()
  await expect(page.getByTestId('symptom-name')).toHaveText(['消化不良'])
  await page.getByTestId('symptom-name').tap()
  await expect(heading(page, '组方详情')).toBeVisible()
  await page.goBack()
  await expect(page.getByTestId('symptom-class').filter({ hasText: '肠胃不适' })).toHaveClass(/on/)
  // The class chosen last does not list 暑湿感冒, so the first one is tapped again before looking for
  // it.
  await page.getByTestId('symptom-class').first().tap()
  await page.getByTestId('symptom').filter({ hasText: '暑湿感冒' }).getByTestId('symptom-name').tap()
  await expect(heading(page, '组方详情')).toBeVisible()
  const formula = page.getByTestId('formula').first()
  await expect(formula.getByTestId('formula-name')).toHaveText('解表化湿组方')
  await expect(formula.getByTestId('formula-goods')).toHaveCount(3)
  // The formula shows the half-width ¥ and the package sum the full-width ￥. The sign is cut off
  // here and the number written anew below, so ¥58 is expected as ￥58.00.
  const price = (await formula.getByTestId('formula-price').textContent())!.replace('¥', '')
  await formula.getByTestId('formula-buy').tap()

  await expect(heading(page, '配方组合')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/recipeClassify\/package\/main\?pid=\d+&id=\d+/)
  await expect(page.getByTestId('recipe-line')).toHaveCount(3)
  await expect(page.getByTestId('package-sum')).toHaveText('￥' + Number(price).toFixed(2))
  await page.getByTestId('package-checkout').tap()

  await expect(page).toHaveURL(/#\/pages\/goods\/sureOrder\/main\?type=3&pid=\d+&goods=/)
  await expect(page.getByTestId('line')).toHaveCount(3)
  await expect(page.getByTestId('line').first()).toContainText('藿香正气水')
  await page.getByTestId('submit').tap()
  await expect(heading(page, '收银台')).toBeVisible()
  // The test ends with the order's id in the cashier's address; nothing is paid.
  await expect(page).toHaveURL(/#\/pages\/pay\/main\?type=1&id=\d+/)
})

test('screenshots of my coupons and of a formula', async ({ page, request }) => {
  await page.setViewportSize({ width: 375, height: 667 })
  const member = await registerMember(request)
  for (const name of ['滋补养生专享券', '额温枪专享券', '满49减5', '感冒药抵用券']) await takeCoupon(request, member, name)
  await signedInAs(page, member)
  await page.goto(screen('/pages/me/coupon/main'))
  await expect(page.getByTestId('my-coupon')).toHaveCount(4)
  await still(page, 'test-results/my-coupons.png')

  await page.goto(screen('/pages/recipeClassify/main?id=5'))
  // With one symptom listed, the bare test ids below are unambiguous. A tap on a locator that
  // matches two elements fails.
  await expect(page.getByTestId('symptom')).toHaveCount(1)
  await page.getByTestId('symptom-arrow').tap()
  await still(page, 'test-results/symptom-self-diagnosis.png')
  await page.getByTestId('symptom-name').tap()
  await expect(page.getByTestId('formula')).toHaveCount(2)
  // Loading an image is no animation, so still would not wait for it. Note that complete is also
  // true of an image that failed to load.
  await expect(page.getByTestId('formula-goods').first().locator('img')).toHaveJSProperty('complete', true)
  await still(page, 'test-results/formula.png')
  await page.getByTestId('formula-buy').first().tap()
  await expect(page.getByTestId('recipe-line')).toHaveCount(3)
  await still(page, 'test-results/formula-package.png')
})

test('screenshots of the footprints and the follows', async ({ page, request }) => {
  await page.setViewportSize({ width: 375, height: 667 })
  const member = await registerMember(request)
  for (const name of ['炉甘石洗剂', '维C银翘片', '上臂式电子血压计', '红外耳温枪']) {
    const id = await goodsNamed(request, name)
    await request.get(`${entry}goods.detail&id=${id}&chunhebase=${member.chunhe}`)
    // One pass leaves both a visit and a follow for each goods, giving four footprints and,
    // grouped by store, two follow groups.
    await request.get(`${entry}member.favorite.toggle&id=${id}&isfavorite=1&chunhebase=${member.chunhe}`)
  }
  await signedInAs(page, member)
  await page.goto(screen('/pages/me/footprint/main'))
  await expect(page.getByTestId('footprint')).toHaveCount(4)
  await still(page, 'test-results/footprints.png')
  await page.goto(screen('/pages/me/follow/main'))
  await expect(page.getByTestId('follow-group')).toHaveCount(2)
  await still(page, 'test-results/follows.png')
})
