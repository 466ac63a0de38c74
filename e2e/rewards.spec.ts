/*
 * Rewards and wallet are followed from the event that brings the money or goods to the screens
 * that report it. Two tests use a second browser context as the friend's phone, which meets the
 * sharer only through the short link caught from the page's own traffic; the others prepare
 * orders, top-ups and points by request and then read the screens. Amounts such as the fee and the
 * sum spent are taken from one place and expected in another, so the tests do not depend on the
 * prices of the goods. Exact balances and entry counts hold because the member starts with an
 * empty log.
 */
import { balanceOf, readyBuyer } from './fixtures/order'
import { expect, newestCode, registerMember, signedInAs, freshMobile, test, entry } from './fixtures/member'
import { PAY_PASSWORD, setPayPassword, unpaidOrder } from './fixtures/pay'
import { registerThrough } from './fixtures/rewards'
import { goodsNamed } from './fixtures/shop'
import type { Page } from '@playwright/test'

// Browser mode: rewards earned by a shared link, a reward taken as goods and bought once,
// and the wallet's balance and log.

/** A 375 × 667 picture of the screen once it has slid fully in. */
async function shot(page: Page, screen: string, name: string) {
  // boundingBox gives null while the screen is not there; the optional x is then undefined and the
  // poll goes on. The screen argument is a CSS selector, the name becomes the file name.
  await expect.poll(async () => (await page.locator(screen).boundingBox())?.x).toBe(0)
  await page.screenshot({ path: `test-results/${name}.png` })
}

test.use({ viewport: { width: 375, height: 667 } })

test('A shares an article, a friend registers through the link, and A finds the reward and the share', async ({ page, browser, member: sharer }) => {
  await signedInAs(page, sharer)
  // Listening starts before the page is opened, because the article asks for its short link while
  // loading and the answer could otherwise be missed.
  const shortLink = page.waitForResponse(r => r.url().includes('r=shop.share.shorturl'))
  await page.goto('/chunhe-wap/#/pages/index/article/main?aid=3')
  const { result } = await (await shortLink).json() as { result: { shorturl: string } }

  // The friend, on a phone of their own, opens the link, goes on to the mall and registers.
  const phone = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const friend = await phone.newPage()
  await friend.goto(result.shorturl)
  await friend.getByRole('link', { name: '打开澄叶商城查看' }).tap()
  // The mid in the address is the sharer's id; the closing $ keeps id 12 from matching 123.
  await expect(friend).toHaveURL(new RegExp(`article/main\\?aid=3&mid=${sharer.id}$`))
  await expect(friend.locator('.article__title')).toHaveText('商城规则')
  // Changing just the hash keeps the loaded app running. The registration address carries no mid,
  // so the app has to remember the sharer from the article visit for the reward below to appear.
  await friend.evaluate(() => { location.hash = '#/pages/register/main?type=' })
  const mobile = freshMobile()
  await friend.getByPlaceholder('请输入手机号码').fill(mobile)
  await friend.locator('.code-btn').tap()
  await friend.getByPlaceholder('请输入验证码').fill(await newestCode(page.request, mobile, 'sms_reg'))
  await friend.getByPlaceholder('创建密码6-16位数字字母').fill('chengye2024')
  await friend.getByText('注册即视为同意').tap()
  await friend.getByRole('button', { name: '注册' }).tap()
  await expect(friend.getByTestId('toast')).toHaveText('注册成功')
  // The toast above has confirmed the registration, so closing the phone cuts nothing off.
  await phone.close()

  await page.goto('/chunhe-wap/#/pages/me/reward/main')
  const reward = page.getByTestId('reward')
  // One registration earns one reward; a duplicate would fail here.
  await expect(reward).toHaveCount(1)
  // The entry names the new member by the last four digits of the number: one ending in 1234
  // appears as 澄叶会员1234.
  await expect(reward).toContainText('澄叶会员' + mobile.slice(-4) + '已注册成功')
  await expect(reward.getByTestId('reward-button')).toHaveText('领取奖励')
  await shot(page, '.reward', 'rewards')

  await page.goto('/chunhe-wap/#/pages/me/contribution/main')
  await page.getByTestId('contribution-entry').filter({ hasText: '注册用户' }).tap()
  await expect(page.getByTestId('registered-member')).toContainText('澄叶会员' + mobile.slice(-4))
  // The friend has registered but bought nothing.
  await expect(page.getByTestId('spent')).toHaveText('￥0.00')
  await page.goBack()
  await page.getByTestId('contribution-entry').filter({ hasText: '分享记录' }).tap()
  await page.getByTestId('tab').filter({ hasText: '文章' }).tap()
  await expect(page.getByTestId('shared-article')).toContainText('商城规则')
  // The friend went through the landing page and the article, which together count as one click;
  // the sharer's own visit adds none.
  await expect(page.getByTestId('shared-article')).toContainText('点击数：1')
})

test('a reward taken as free goods is bought by one order that carries its claim, and cannot be taken twice', async ({ page, request, member }) => {
  await readyBuyer(request, member, '20.00')
  await setPayPassword(request, member)
  // Without a registration through this member's link there would be no reward button to tap.
  await registerThrough(request, member)
  await signedInAs(page, member)
  await page.goto('/chunhe-wap/#/pages/me/reward/main')
  await page.getByTestId('reward-button').tap()
  await expect(page).toHaveURL(/reward\/accept\/main\?id=\d+&time=\d+$/)
  // Kept for the second attempt below, since the reward button no longer leads here once the
  // reward is taken.
  const acceptAddress = page.url()
  const goods = page.getByTestId('reward-goods').first()
  await expect(goods.getByTestId('reward-price')).toHaveText('免单')
  await shot(page, '.accept', 'reward-goods')
  // Read before the tap, which leaves this screen.
  const title = (await goods.locator('.accept__title').textContent())!
  await goods.getByTestId('receive').tap()
  await expect(page.getByTestId('toast')).toHaveText('领取成功')
  await expect(page).toHaveURL(/goodsDetails\/main\?id=\d+&log_id=\d+&time=\d+$/)
  // The claim travels in the address as log_id, next to the goods id. As the query sits behind the
  // hash, the '#' is dropped before parsing.
  const claimed = new URL(page.url().replace('#', '')).searchParams
  const logId = claimed.get('log_id')!
  const goodsId = claimed.get('id')!
  // Claimed goods can be bought directly but not put in the cart.
  await expect(page.getByTestId('add-cart')).toHaveCount(0)

  await page.getByTestId('buy-now').tap()
  await page.getByTestId('sheet').getByTestId('confirm').tap()
  // The confirmation has to keep the log_id, or the order would be an ordinary purchase at full
  // price.
  await expect(page).toHaveURL(new RegExp(`sureOrder/main\\?type=1&.*log_id=${logId}`))
  await expect(page.locator('.sure')).toContainText(title)
  await page.getByTestId('submit').tap()
  await expect(page.getByRole('heading', { name: '收银台', exact: true })).toBeVisible()
  const orderId = new URL(page.url().replace('#', '')).searchParams.get('id')!

  // Free goods: only the freight is to pay.
  const detail = await (await request.get(`${entry}order.detail&id=${orderId}&chunhebase=${member.chunhe}`)).json() as { result: { goods: { goodsid: number, price: string }[] } }
  // A single order line is expected, with the price as the string '0.00'; objectContaining lets
  // its other fields be anything.
  expect(detail.result.goods).toEqual([expect.objectContaining({ goodsid: Number(goodsId), price: '0.00' })])

  // The reward is now taken and bought: its button leads nowhere, and neither the claim nor the order comes again.
  await page.goto('/chunhe-wap/#/pages/me/reward/main')
  await expect(page.getByTestId('reward-button')).toHaveText('已领取')
  await page.getByTestId('reward-button').tap()
  await expect(page).toHaveURL(/reward\/main$/)
  // The old address still lists the goods; it is the server's answer to the tap that refuses a
  // second claim.
  await page.goto(acceptAddress)
  await page.getByTestId('receive').first().tap()
  await expect(page.getByTestId('toast')).toHaveText('该奖励已领取')
  // Places the order by request, past the screens, for whichever session is passed in, and returns
  // the server's message.
  const confirmAs = async (chunhebase: string) => ((await (await request.post(entry + 'order.create', { form: { chunhebase, id: goodsId, total: '1', log_id: logId } })).json()) as { result: { message: string } }).result.message
  // The order above was never paid, so creating it is enough to use up the claim.
  expect(await confirmAs(member.chunhe)).toBe('该奖励已使用')
  // A claim belongs to its member: to another one it does not exist.
  expect(await confirmAs((await registerMember(request)).chunhe)).toBe('奖励不存在')
})

test('the wallet shows the balance and its log after a top-up and a payment', async ({ page, request, member }) => {
  await readyBuyer(request, member, '80.00')
  await setPayPassword(request, member)
  const order = await unpaidOrder(request, member, await goodsNamed(request, '布洛芬缓释胶囊'))
  // Paid by request, as only the wallet's account of the payment matters here.
  const paid = await (await request.post(entry + 'order.pay.complete', { form: { chunhebase: member.chunhe, id: order.id, type: 'credit', paypwd: PAY_PASSWORD } })).json() as { status: number }
  expect(paid.status).toBe(1)
  const balance = await balanceOf(request, member)
  // Worked out from the balance left: 61.50 of 80.00 gives '18.50'. toFixed rounds off
  // floating-point error and keeps the two decimals shown on the screen.
  const spent = (80 - Number(balance)).toFixed(2)

  await signedInAs(page, member)
  await page.goto('/chunhe-wap/#/pages/me/wallet/main')
  await expect(page.getByTestId('balance')).toHaveText('￥' + balance)
  // The first tab lists money coming in, so the payment made above is not counted here.
  await expect(page.getByTestId('balance-entry')).toHaveCount(1)
  await expect(page.getByTestId('balance-entry')).toContainText('余额充值')
  await expect(page.getByTestId('balance-amount')).toHaveText('+80.00')
  await shot(page, '.wallet', 'wallet')
  await page.getByTestId('tab').filter({ hasText: '支出' }).tap()
  await expect(page.getByTestId('balance-entry')).toContainText(/订单支付：SH\d+/)
  await expect(page.getByTestId('balance-amount')).toHaveText('-' + spent)

  await page.getByTestId('edit-label').tap()
  await expect(page).toHaveURL(/wallet\/detailed\/main\?time=\d+$/)
  await expect(page.getByRole('heading', { name: '账单明细' })).toBeVisible()
  // Wallet and bill details use the same test ids, and both can be in the page during the slide;
  // searching inside .detailed avoids matching two elements.
  const details = page.locator('.detailed')
  await expect(details.getByTestId('balance-amount')).toHaveText('+80.00')
  await expect(details.getByTestId('no-more')).toBeVisible()
  await details.getByTestId('tab').filter({ hasText: '支出' }).tap()
  await expect(details.getByTestId('balance-amount')).toHaveText('-' + spent)
})

test('a friend opens promoted goods that A shared: A earns the fee, in the share records and in the wallet', async ({ page, browser, member: sharer }) => {
  await signedInAs(page, sharer)
  await page.goto('/chunhe-wap/#/pages/index/promote/main')
  const promoted = page.getByTestId('promote-goods').first()
  await expect(promoted).toContainText('有效期：')
  await shot(page, '.promote', 'promote')
  const title = (await promoted.locator('.card__title').textContent())!
  // Set up before the tap, because the goods screen asks for the short link as it opens.
  const shortLink = page.waitForResponse(r => r.url().includes('r=shop.share.shorturl'))
  await promoted.tap()
  await expect(page).toHaveURL(/goodsDetails\/main\?id=\d+/)
  const { result } = await (await shortLink).json() as { result: { shorturl: string } }

  const phone = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const friend = await phone.newPage()
  await friend.goto(result.shorturl)
  await friend.getByRole('link', { name: '打开澄叶商城查看' }).tap()
  await expect(friend).toHaveURL(new RegExp(`goodsDetails/main\\?id=\\d+&mid=${sharer.id}`))
  // Closing the phone before the goods are shown could break off the visit that earns the fee.
  await expect(friend.getByTestId('buy-now')).toBeVisible()
  await phone.close()

  await page.goto('/chunhe-wap/#/pages/me/contribution/share/main')
  const record = page.getByTestId('shared-goods')
  await expect(record).toHaveCount(1)
  await expect(record).toContainText(title)
  await expect(record).toContainText('点击数：1')
  // The fee is taken from the share record and must turn up unchanged in the wallet, as the whole
  // balance and as the one entry.
  const fee = (await record.locator('.card__price').textContent())!.replace('￥', '')
  expect(Number(fee)).toBeGreaterThan(0)
  await shot(page, '.share', 'share-records')

  await page.goto('/chunhe-wap/#/pages/me/wallet/main')
  await expect(page.getByTestId('balance')).toHaveText('￥' + fee)
  await expect(page.getByTestId('balance-entry')).toContainText('推广收益：' + title)
  await expect(page.getByTestId('balance-amount')).toHaveText('+' + fee)
})

test('the bill details page to the end of the log, start the other side over at page 1, and the points show their source', async ({ page, request, member }) => {
  // Each top-up is awaited before the next, so the log's order is fixed, and the differing amounts
  // tell the entries apart: the newest is 23.00.
  for (let i = 1; i <= 23; i++) expect((await request.post(`/dev/balance?mobile=${member.mobile}&money=${i}.00`)).ok()).toBe(true)
  // This code brings the 50 points checked at the end.
  expect((await (await request.post(entry + 'account.bindmember', { form: { chunhebase: member.chunhe, welfarecode: 'XINREN888' } })).json()).status).toBe(1)
  const asked: string[] = []
  // Attached before the first visit, so that the request for page 1 is recorded too. An entry
  // reads type/page: '0/2' is the second page of type 0.
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.searchParams.get('r') === 'member.log.get_list') asked.push(url.searchParams.get('type') + '/' + url.searchParams.get('page'))
  })
  await signedInAs(page, member)
  await page.goto('/chunhe-wap/#/pages/me/wallet/detailed/main')
  const entries = page.getByTestId('balance-entry')
  await expect(entries.first()).toContainText('余额充值')
  // Ten entries come first, and each scroll to the last one brings the next page: 10, 20, then 23.
  // Waiting for each count makes sure that the following scroll starts from the new last entry.
  for (const count of [20, 23]) {
    await entries.last().scrollIntoViewIfNeeded()
    await expect(entries).toHaveCount(count)
  }
  await expect(page.getByTestId('no-more')).toBeVisible()
  await expect(page.getByTestId('balance-amount').first()).toHaveText('+23.00')
  await page.getByTestId('tab').filter({ hasText: '支出' }).tap()
  await expect(page.getByTestId('no-more')).toBeVisible()
  // Nothing was paid, so the other side is empty and the income entries must be gone.
  await expect(entries).toHaveCount(0)
  // The third page, with 3 entries, ends the log and no '0/4' is asked for; the other tab begins
  // at page 1 instead of carrying on the count.
  expect(asked).toEqual(['0/1', '0/2', '0/3', '1/1'])

  await page.goto('/chunhe-wap/#/pages/me/integral/main')
  await expect(page.getByTestId('points')).toHaveText('50')
  await expect(page.getByTestId('points-entry')).toContainText('新人邀请码50积分福利兑换')
})
