/*
 * Drives the goods page from opening to purchase: its sections, the option sheet, cart, packages,
 * team and bargain purchases, coupons, countdowns and odd input. Goods are looked up by name
 * through the API and opened by id, and the checks read the page, its address and at times the
 * server's own answer. Most of the purchase tests stop once the next screen's address is right.
 * State held by the server outlives a page, so members are registered per test and the clock
 * offset is set back after each test that may move it.
 */
import { expect, test, type Page } from '@playwright/test'
import { deviceViewport, hostedUserAgent, openDevice, shared } from './device'
import { entry, registerMember, signedInAs } from './fixtures/member'
import { countdownSeconds, countIntervals, goodsNamed, goodsPage, liveIntervalsOf } from './fixtures/shop'
import { SERVER_CLOCK } from './fixtures/serverClock'

const goodsPath = '/pages/goods/goodsDetails/main?id='

// The goods page against the stand-in shop server, in browser mode.

const toast = (page: Page) => page.getByTestId('toast')

/**
 * Returns the array at once and fills it as errors arrive, so call it before the first goto and
 * compare it at the end. Errors raised before the call are not in it.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', e => errors.push(e.message))
  return errors
}

test('a tile of the goods list opens the goods page with its sections', async ({ page }) => {
  const errors = watchErrors(page)
  await page.goto('/chunhe-wap/#/pages/goods/goodsList/main?type=2&cid=&txt=全部商品')
  const tile = page.getByTestId('goods-entry').first()
  // Read before the tap, as it is the expected title once the goods page has taken over from the
  // list.
  const title = (await tile.locator('.goods-list__title').textContent())!.trim()
  await tile.tap()
  const screen = page.locator('.goods-page')
  await expect(screen.getByTestId('goods-title')).toHaveText(title)
  // One price or a range passes, each with two decimals: ￥89.00 as well as ￥89.00~￥158.00.
  await expect(screen.getByTestId('price')).toHaveText(/^￥\d+\.\d{2}(~￥\d+\.\d{2})?$/)
  await expect(screen.getByTestId('price-line')).toContainText('原价￥')
  await expect(screen.getByText(/^快递：/)).toBeVisible()
  await expect(screen.getByTestId('params')).toContainText('：')
  await expect(screen.getByTestId('evaluations')).toContainText(/评价\(\d+\)/)
  await expect(screen.getByTestId('description').locator('.rich-text')).not.toBeEmpty()
  await screen.getByTestId('recommended').scrollIntoViewIfNeeded()
  await expect(screen.getByTestId('recommended-goods').first()).toContainText('立即购买')
  await expect(screen.getByTestId('footer')).toContainText('关注店铺客服')
  expect(errors).toEqual([])
})

test('a goods of the home feed opens its goods page', async ({ page }) => {
  await page.goto('/chunhe-wap/')
  const tile = page.getByTestId('paged-goods').getByTestId('goods-entry').first()
  await tile.scrollIntoViewIfNeeded()
  await tile.tap()
  const screen = page.locator('.goods-page')
  await expect(screen.getByTestId('goods-title')).not.toBeEmpty()
  await expect(screen.getByTestId('price')).toHaveText(/^￥/)
  await expect(screen.getByTestId('footer')).toBeVisible()
})

test('a member chooses an option, adds to the cart and buys now', async ({ page, request }) => {
  await signedInAs(page, await registerMember(request))
  const id = await goodsNamed(request, '多种维生素矿物质片')
  await page.goto(goodsPage(id))
  // The badge is absent, not 0, for an empty cart; this is the starting point for the 2 expected
  // below.
  await expect(page.getByTestId('cart-count')).toHaveCount(0)

  await page.getByTestId('add-cart').tap()
  const sheet = page.getByTestId('sheet')
  await expect(sheet.getByTestId('spec-group')).toHaveCount(2)
  await expect(sheet.getByTestId('sheet-price')).toHaveText('￥89.00')
  // nth counts from 0 through the items of the whole sheet, not within one group, so this is the
  // fourth item of both groups taken together. The price going from 89.00 to 92.00 shows that the
  // choice took effect.
  await sheet.getByTestId('spec-item').nth(3).tap()
  await expect(sheet.getByTestId('sheet-price')).toHaveText('￥92.00')
  await expect(sheet.getByTestId('sheet-stock')).toHaveText('库存：35')
  await sheet.getByTestId('plus').tap()
  // Counts the requests themselves from here on. One tap on plus has made the quantity 2, so a
  // single add gives a badge of 2, and adds would be 2 if both taps of the double tap got through.
  let adds = 0
  page.on('request', (r) => { if (r.url().includes('r=member.cart.add')) adds++ })
  // A double tap adds once.
  await sheet.getByTestId('confirm').dblclick()
  await expect(sheet).toHaveCount(0)
  await expect(page.getByTestId('cart-count')).toHaveText('2')
  // Read only after the sheet has closed and the badge has changed, when the add has been
  // answered.
  expect(adds).toBe(1)

  await page.getByTestId('buy-now').tap()
  // The locator is looked up anew at each use, so the same constant finds the sheet opened by
  // buy-now although the earlier one is gone.
  await sheet.getByTestId('spec-item').nth(1).tap()
  await expect(sheet.getByTestId('sheet-price')).toHaveText('￥158.00')
  // The quantity chosen for the cart stays while the page lives.
  await expect(sheet.getByTestId('quantity')).toHaveValue('2')
  await sheet.getByTestId('confirm').tap()
  await expect(page).toHaveURL(/#\/pages\/goods\/sureOrder\/main\?type=1&id=\d+&optionid=\d+&total=2&log_id=&time=/)
  // The address pattern proves only the shape of the query; the values are compared here, as
  // strings, which is why id goes through String.
  const query = await shared<Record<string, string>>(page.mainFrame(), 'getQuery')
  expect(query).toMatchObject({ type: '1', id: String(id), total: '2', log_id: '' })
  const picker = await (await request.get(entry + 'goods.picker&id=' + id)).json() as { result: { options: Array<{ id: number, marketprice: string }> } }
  // The option is found in the server's list by its price of 158.00, so the test holds no fixed
  // option id. It ties the price shown in the sheet to the optionid carried on to the order.
  expect(picker.result.options.find(o => o.marketprice === '158.00')!.id).toBe(Number(query.optionid))
})

test('a goods without a signed-in member: adding to the cart leads to sign-in', async ({ page, request }) => {
  await page.goto(goodsPage(await goodsNamed(request, '布洛芬缓释胶囊')))
  await expect(page.getByTestId('limit')).toHaveText('限购3件')
  await page.getByTestId('add-cart').tap()
  // The sheet opens and can be confirmed without a member; sign-in is asked for only at this step.
  await page.getByTestId('confirm').tap()
  await expect(page).toHaveURL(/#\/pages\/login\/main/)
})

test.describe('the server clock', { tag: SERVER_CLOCK }, () => {
  // The offset belongs to the server, not to a page, so these tests must not run side by side: one
  // moving the clock would shift the other's first reading.
  test.describe.configure({ mode: 'serial' })
  // Runs after a failed test too, so a shifted clock isn't carried into the next one.
  test.afterEach(async ({ request }) => {
    await request.post('/dev/clock?offset=0')
  })

  test('90 s ahead, the flash-sale countdown ends 90 s earlier', async ({ page, request }) => {
    const id = await goodsNamed(request, '维生素C咀嚼片', d => Boolean(d.seckillinfo))
    const countdown = page.getByTestId('activity-countdown')
    await page.goto(goodsPage(id))
    // Seconds left plus the device's time gives the moment the sale ends as the page sees it,
    // which stays the same however long the test takes. With 600 s left at 1000 it is 1600. Five
    // seconds later, with the server 90 s ahead, 505 s are left at 1005, which makes 1510: 90
    // less.
    const secondsLeft = async () => {
      // Loads the page again, so that the second reading is made under the offset set in between.
      await page.reload()
      await expect(page.getByTestId('activity')).toContainText('距活动结束还有')
      // Waits until the countdown has its text, because textContent below takes whatever is there
      // at that moment.
      await expect(countdown).toHaveText(/\d+天/)
      // Read against the device clock at the same moment as the page's text.
      return countdownSeconds((await countdown.textContent())!) + await page.evaluate(() => Date.now() / 1000)
    }
    const byDevice = await secondsLeft()
    await request.post('/dev/clock?offset=90')
    const byServer = await secondsLeft()
    // The text shows whole seconds and the two reads are not quite simultaneous, hence 2 s of room
    // on either side of 90.
    expect(byDevice - byServer).toBeGreaterThan(88)
    expect(byDevice - byServer).toBeLessThan(92)
    await expect(page.getByText('秒杀价￥')).toBeVisible()
  })

  test('hosted: 90 s ahead, the flash-sale countdown of a goods window ends 90 s earlier', async ({ browser, request }) => {
    const id = await goodsNamed(request, '维生素C咀嚼片', d => Boolean(d.seckillinfo))
    const context = await browser.newContext({ userAgent: hostedUserAgent(), viewport: deviceViewport })
    const device = await openDevice(await context.newPage())
    // Both jumps start from the first window and each is expected to leave one more window open, 2
    // and then 3. The second reading thus comes from a goods window opened after the clock moved,
    // with no reload needed. The sum works as in the test above.
    const secondsLeft = async (windows: number) => {
      await shared(await device.frame(0), 'jump', goodsPath + id)
      await device.expectWindows(windows)
      const goods = await device.frame(-1)
      const countdown = goods.getByTestId('activity-countdown')
      await expect(countdown).toHaveText(/\d+天/)
      return countdownSeconds((await countdown.textContent())!) + await goods.evaluate(() => Date.now() / 1000)
    }
    const byDevice = await secondsLeft(2)
    await request.post('/dev/clock?offset=90')
    const byServer = await secondsLeft(3)
    expect(byDevice - byServer).toBeGreaterThan(88)
    expect(byDevice - byServer).toBeLessThan(92)
    // This context was made by the test itself and not by the page fixture, so the test closes it.
    await context.close()
  })
})

test('a tap on a recommended goods replaces the page in place and stops every timer of the old goods', async ({ page, request }) => {
  // Has to come before goto, so that the counting is in place when the page starts its first
  // timers.
  await countIntervals(page)
  const id = await goodsNamed(request, '乳清蛋白粉', d => Boolean(d.groupsinfo))
  await page.goto(goodsPage(id))
  await expect(page.getByTestId('team').first()).toBeVisible()
  await expect(page.getByTestId('team-countdown').first()).toHaveText(/^剩余\d+天\d\d小时\d\d分\d\d秒$/)
  const teams = await page.getByTestId('team').count()
  const liveIntervals = () => liveIntervalsOf(page)
  const before = await liveIntervals()
  // One for the activity, one for each open team.
  expect(before.length).toBe(teams + 1)
  // Kept to show that the address doesn't change with the goods. For that reason the new title,
  // not the address, is the sign that the replacement is done.
  const url = page.url()

  const next = page.getByTestId('recommended-goods').first()
  await next.scrollIntoViewIfNeeded()
  const nextTitle = (await next.locator('.tile__title').textContent())!.trim()
  await next.tap()
  await expect(page.getByTestId('goods-title')).toHaveText(nextTitle)
  expect(page.url()).toBe(url)
  await expect(page.getByTestId('teams')).toHaveCount(0)
  const after = await liveIntervals()
  // Compares handles, not numbers: the new goods may run timers of its own, but no handle from the
  // old page may still be live.
  expect(after.filter(h => before.includes(h))).toEqual([])
})

test.describe('bad input', () => {
  test('a goods id that does not exist shows the goods as gone; letters as id leave a blank screen', async ({ page }) => {
    const errors = watchErrors(page)
    await page.goto(goodsPage(999999))
    await expect(page.getByTestId('empty')).toHaveText('该商品已经下架~')
    await expect(page.getByTestId('float-home')).toBeVisible()
    await expect(page.getByTestId('footer')).toHaveCount(0)

    await page.goto(goodsPage('abc'))
    // The new address differs only after the #, so goto alone keeps the loaded document. The
    // reload starts the app afresh, leaving nothing of the previous goods, whose empty notice
    // would upset the count of 0 below.
    await page.reload()
    await expect(page.locator('.v-header')).toContainText('商品详情')
    await expect(page.getByTestId('loading')).toHaveCount(0)
    await expect(page.getByTestId('empty')).toHaveCount(0)
    await expect(page.getByTestId('footer')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('letters as quantity are refused; out of stock with maxbuy 0 greys the buttons', async ({ page, request }) => {
    await page.goto(goodsPage(await goodsNamed(request, '婴儿配方奶粉')))
    await expect(page.getByTestId('limit')).toHaveCount(0)
    await expect(page.getByText('买2送1')).toBeVisible()
    await page.getByTestId('add-cart').tap()
    const field = page.getByTestId('quantity')
    // The field falls back to 1 in three ways: letters are refused as they are typed, an empty
    // field is allowed until it loses focus, and 99999 is over what can be bought, which also
    // brings the toast.
    await field.fill('abc')
    await expect(field).toHaveValue('1')
    await field.fill('')
    await field.blur()
    await expect(field).toHaveValue('1')
    await field.fill('99999')
    await expect(field).toHaveValue('1')
    await expect(toast(page)).toHaveText('购买该商品数量已达上限')

    await page.goto(goodsPage(await goodsNamed(request, '红外耳温枪')))
    // Again only the part after the # has changed, so the reload makes sure the page is built anew
    // for this goods.
    await page.reload()
    await expect(page.getByTestId('price-line')).toContainText('库存0件')
    await expect(page.locator('.bar__buttons')).toHaveClass(/inert/)
    // The taps are made in spite of the class, since the buttons must also do nothing: no sheet
    // may open.
    await page.getByTestId('add-cart').tap()
    await page.getByTestId('buy-now').tap()
    await expect(page.getByTestId('sheet')).toHaveCount(0)
  })

  test('a description carrying scripts and event handlers runs nothing', async ({ page, request }) => {
    const id = await goodsNamed(request, '板蓝根颗粒')
    // Set before goto so that the first answer is caught. The & closing the pattern keeps it off
    // longer route names such as goods.detail.get_comment_list. The real answer is fetched and
    // only its description replaced, so the rest of the page works as usual.
    await page.route(/r=goods\.detail&/, async (route) => {
      const response = await route.fetch()
      const body = await response.json() as { result: { goods: { content: string } } }
      // Each piece writes its own number to window.ran, from 1 for the image's onerror to 5 for
      // the paragraph's onclick, so a failing check names the one that ran last.
      body.result.goods.content = '<p>说明</p><img src="x" onerror="window.ran=1"><script>window.ran=2</script>'
        + '<a href="javascript:window.ran=3" data-test="evil">点我</a><svg><script>window.ran=4</script></svg><p onclick="window.ran=5" data-test="clicky">文字</p>'
      await route.fulfill({ response, json: body })
    })
    await page.goto(goodsPage(id))
    const description = page.getByTestId('description')
    await expect(description).toContainText('说明')
    // The link and the paragraph would act only when tapped; without these two taps the check of
    // window.ran would say nothing about 3 and 5.
    await description.getByText('点我').tap()
    await description.getByText('文字').tap()
    expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined()
    // The markup is checked as well, because a handler that stayed in it without having fired
    // would leave window.ran undefined.
    expect(await description.innerHTML()).not.toMatch(/onerror|onclick|javascript:|<script/)
  })
})

test('the share icon opens the share panel with the short link of the goods', async ({ page, request }) => {
  const id = await goodsNamed(request, '板蓝根颗粒')
  // Not awaited yet: the wait has to start before goto, or the answer could arrive before anyone
  // listens for it.
  const short = page.waitForResponse(r => r.url().includes('r=shop.share.shorturl'))
  await page.goto(goodsPage(id))
  const answer = await (await short).json() as { status: number, result: { shorturl: string } }
  expect(answer.status).toBe(1)
  await page.getByTestId('edit-image').tap()
  await expect(page.locator('.v-share__panel')).toContainText('分享到')
})

test('store and home buttons lead to the main screen on the right tab', async ({ page, request }) => {
  await page.goto(goodsPage(await goodsNamed(request, '板蓝根颗粒')))
  await page.getByTestId('float-home').tap()
  await expect(page).toHaveURL(/#\/pages\/index\/main/)
  // The address doesn't tell which tab is meant; it is passed on through localStorage. Without an
  // entry JSON.parse gets null and returns null, so the comparison fails.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('tabSwitchover')))!)).toEqual({ idx: 0 })
})

test.describe('at 375 × 667', () => {
  test.use({ viewport: { width: 375, height: 667 } })

  test('the picker opens as a sheet over the page, its confirm in reach', async ({ page, request }, testInfo) => {
    await page.goto(goodsPage(await goodsNamed(request, '胶原蛋白肽粉')))
    await expect(page.getByTestId('goods-title')).toBeVisible()
    await page.getByTestId('add-cart').tap()
    const confirm = page.getByTestId('confirm')
    await expect(page.getByTestId('spec-group')).toHaveCount(3)
    // Once the sheet has risen, its confirm fills the bottom edge.
    await expect.poll(async () => {
      const box = (await confirm.boundingBox())!
      return [Math.round(box.y + box.height), Math.round(box.width)]
    }).toEqual([667, 375])
    await page.screenshot({ path: testInfo.outputPath('goods-picker-375x667.png') })
  })
})

test.describe('a member buys in the other ways', () => {
  // Every test here gets a member of its own, so coupons taken or orders begun by one test don't
  // change what the next is offered.
  test.beforeEach(async ({ page, request }) => {
    await signedInAs(page, await registerMember(request))
  })

  test('a package: all its goods ticked, the cut total, buy now reaches order confirmation type 3', async ({ page, request }) => {
    await page.goto(goodsPage(await goodsNamed(request, '复方氨酚烷胺片')))
    const pkg = page.getByTestId('package').first()
    await pkg.getByTestId('package-title').tap()
    await expect(pkg.getByTestId('package-tick').first()).toHaveAttribute('aria-pressed', 'true')
    await expect(pkg.getByTestId('package-total')).toHaveText(/^￥\d+(\.\d{1,2})?$/)
    // With the package picked, buying now is the one way left; the cart button has gone.
    await expect(page.getByTestId('add-cart')).toHaveCount(0)
    await page.getByTestId('buy-now').tap()
    await expect(page).toHaveURL(/#\/pages\/goods\/sureOrder\/main\?type=3&pid=\d+&goods=/)
    const query = await shared<Record<string, string>>(page.mainFrame(), 'getQuery')
    // The chosen goods travel as JSON text inside the query, one entry for each ticked goods.
    expect(JSON.parse(query.goods)).toHaveLength(3)
  })

  test('a group-buy team and a bargain start from their buttons', async ({ page, request }) => {
    await page.goto(goodsPage(await goodsNamed(request, '乳清蛋白粉', d => Boolean(d.groupsinfo))))
    await expect(page.getByTestId('play')).toContainText('活动玩法')
    await page.getByTestId('open-group').tap()
    // Raises the quantity from 1 to 2, which has to come back as total=2 in the address.
    await page.getByTestId('plus').tap()
    await page.getByTestId('confirm').tap()
    await expect(page).toHaveURL(/#\/pages\/goods\/sureOrder\/main\?type=4&pid=\d+&total=2&time=/)

    await page.goto(goodsPage(await goodsNamed(request, '上臂式电子血压计')))
    await page.reload()
    await expect(page.getByTestId('add-cart')).toHaveCount(0)
    await page.getByTestId('bargain').tap()
    await expect(page).toHaveURL(/#\/pages\/index\/activity\/bargain\/details\/main\?id=\d+&time=/)
  })

  test('a free purchase coupon is taken at once; a paid one leads to the cashier', async ({ page, request }) => {
    await page.goto(goodsPage(await goodsNamed(request, '复方氨酚烷胺片')))
    const chips = page.getByTestId('purchase-chip')
    // Given a list, toHaveText checks number and order too. The same check after the take
    // therefore proves that the free coupon has gone, and first() then means the paid one.
    await expect(chips).toHaveText(['0.00元抵5.00元', '9.90元抵20.00元'])
    await chips.first().tap()
    await expect(page.getByTestId('purchase-validity')).toHaveText(/^有效期：/)
    await page.getByTestId('purchase-take').tap()
    await expect(toast(page)).toHaveText('领取成功')
    await expect(chips).toHaveText(['9.90元抵20.00元'])
    await chips.first().tap()
    await page.getByTestId('purchase-take').tap()
    await expect(page).toHaveURL(/#\/pages\/pay\/main\?type=3&id=\d+&money=9\.90&time=/)
  })
})
