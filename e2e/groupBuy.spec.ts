/*
 * Drives the group-buy flow from payment to order list in the browser and checks what both members
 * see at each stage. The first test pays through the screens with payAndOpenTeam; the other two
 * place their paid orders through request-level fixtures and use the screens only for what they
 * check. Members meet only through the server: B gets A's team by its URL or its teamid, and a
 * screen loaded earlier is reloaded before it is checked again. The server clock is shared state,
 * so the tests run one after another and the last one puts the clock back.
 */
import { expect, test, type Page } from '@playwright/test'
import { shipOrder } from './fixtures/afterSale'
import { OFFER, paidTeamOrder, teamPath } from './fixtures/groups'
import { balanceOf } from './fixtures/order'
import { PAY_PASSWORD, typeOnKeypad } from './fixtures/pay'
import { friendBrowser, type Friend } from './fixtures/peerPay'
import { SERVER_CLOCK } from './fixtures/serverClock'
import { goodsNamed, goodsPage } from './fixtures/shop'

// Group buying played by two members, each in a phone browser of their own: a team opened by
// one member's payment, joined by another's through the team screen, and a team that runs out
// of time on the shifted server clock.

// The clock test moves the server's time, which the team of the other test would feel.
test.describe.configure({ mode: 'serial' })

/**
 * The goods are looked up by this text, and the order list of both members must show it again at
 * the end.
 */
const SMALL_TEAM = '即食阿胶糕'
/**
 * Both the numeric id and the T-prefixed tid must be there. payAndOpenTeam waits for this pattern,
 * so a URL read after it is already that of the team.
 */
const teamPage = /#\/pages\/index\/activity\/pinTuan\/details\/main\?id=\d+&tid=T\d+/

/** In order confirmation of a group buy: submit, pay by balance, and on to the team from the payment result. */
async function payAndOpenTeam(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/pages\/goods\/sureOrder\/main\?type=4&pid=\d+/)
  // The address has to be on the screen before the submit, or the order could be sent while the
  // confirmation is still loading.
  await expect(page.getByTestId('order-address')).toContainText('收货人')
  await page.getByTestId('submit').click()
  // The team id is in the URL before the payment is made, for the opener and the joiner alike, and
  // the result screen carries it on to the team.
  await expect(page).toHaveURL(/#\/pages\/pay\/main\?type=2&id=\d+&teamid=T\d+/)
  await page.getByTestId('confirm-pay').tap()
  await typeOnKeypad(page, PAY_PASSWORD)
  await expect(page).toHaveURL(/#\/pages\/pay\/paySuccess\/main\?id=\d+&type=2&teamid=T\d+/)
  await page.getByTestId('action-team').tap()
  await expect(page).toHaveURL(teamPage)
}

/**
 * Matches the state of each order on the screen. Compared with an array, the locator must match
 * exactly as many elements, so ['待发货'] also says that there is just one order.
 */
const orderStates = (page: Page) => page.getByTestId('pt-state')

/** The screen has slid in: the one left behind is gone. */
const settled = (page: Page) => expect(page.locator('.screen')).toHaveCount(1)

test('A opens a team, B joins it through the team screen, the team succeeds and both see their orders', async ({ browser, baseURL }) => {
  const a: Friend = await friendBrowser(browser, baseURL!)
  const b: Friend = await friendBrowser(browser, baseURL!)
  // The predicate is true for goods that carry groupsinfo, which sets the group-buy goods apart
  // from plain ones.
  const id = await goodsNamed(a.page.context().request, SMALL_TEAM, d => Boolean(d.groupsinfo))

  await a.page.goto(goodsPage(id))
  await a.page.getByTestId('open-group').tap()
  await a.page.getByTestId('confirm').tap()
  await payAndOpenTeam(a.page)
  // Taken after payAndOpenTeam has waited for the team screen; B later enters by this very
  // address.
  const team = a.page.url()
  await expect(a.page.getByTestId('team-state')).toContainText(',还差1人')
  // A few seconds pass between the payment and this check, so the half hour may read 30分00秒 or
  // already, for example, 29分57秒.
  await expect(a.page.getByTestId('team-countdown')).toHaveText(/^0天00小时(29|30)分\d{2}秒$/)
  await expect(a.page.getByTestId('starter-badge')).toHaveText('团长')
  // The starter is in the team already and gets no button to join it.
  await expect(a.page.getByTestId('join')).toHaveCount(0)
  await settled(a.page)
  await a.page.screenshot({ path: 'test-results/group-team-open.png' })

  // B, another member, opens the shared team: the limit of the panel is the offer's 2 pieces.
  await b.page.goto(team)
  // One member until B has paid; the same locator must count two afterwards.
  await expect(b.page.getByTestId('team-member')).toHaveCount(1)
  await b.page.getByTestId('join').tap()
  await b.page.getByTestId('plus').tap()
  await b.page.getByTestId('plus').tap()
  await expect(b.page.getByTestId('quantity')).toHaveValue('2')
  // Takes the quantity back down from the limit of 2, so that B's order is placed after both
  // buttons have worked.
  await b.page.getByTestId('minus').tap()
  await settled(b.page)
  await b.page.screenshot({ path: 'test-results/group-join-panel.png' })
  await b.page.getByTestId('confirm').tap()
  await payAndOpenTeam(b.page)
  await expect(b.page.getByTestId('team-state')).toHaveText('拼团成功')
  await expect(b.page.getByTestId('team-member')).toHaveCount(2)
  await expect(b.page.getByTestId('open-order')).toHaveText('查看订单详情')

  // A's screen was loaded before B paid, so it is loaded again to fetch the team's new state.
  await a.page.reload()
  await expect(a.page.getByTestId('team-state')).toHaveText('拼团成功')
  await a.page.getByTestId('open-order').tap()
  await expect(a.page).toHaveURL(/#\/pages\/me\/order\/orderDetail\/ptorderDetail\/main\?id=\d+&teamid=T\d+/)
  await expect(a.page.getByTestId('pt-head')).toContainText('订单状态：待发货')
  await expect(a.page.getByTestId('pt-facts')).toContainText('支付方式：余额支付')
  await settled(a.page)
  await a.page.screenshot({ path: 'test-results/group-order-detail.png' })

  for (const member of [a, b]) {
    // Only the part after # differs from the current address, so this goto moves the running app
    // to another screen without loading the document again.
    await member.page.goto('/chunhe-wap/#/pages/me/order/ptorder/main')
    await expect(orderStates(member.page)).toHaveText(['待发货'])
    await expect(member.page.getByTestId('pt-order').getByTestId('pt-goods')).toContainText(SMALL_TEAM)
    await member.page.goto('/chunhe-wap/#/pages/index/activity/pinTuan/myPinTuan/main')
    await expect(member.page.getByTestId('goods-entry')).toContainText('拼团成功')
  }
  // The screen transition must be over before the picture is taken, or two screens would be in it.
  await settled(b.page)
  await b.page.screenshot({ path: 'test-results/group-my-teams.png' })
  await a.page.goto('/chunhe-wap/#/pages/me/order/ptorder/main')
  await expect(orderStates(a.page)).toHaveText(['待发货'])
  await settled(a.page)
  await a.page.screenshot({ path: 'test-results/group-orders.png' })
  await a.page.goto('/chunhe-wap/#/pages/index/activity/pinTuan/main')
  await expect(a.page.getByTestId('offer-countdown').first()).toHaveText(/^倒计时：\d+天\d{2}小时\d{2}分\d{2}秒$/)
  await settled(a.page)
  await a.page.screenshot({ path: 'test-results/group-list.png' })
  // These contexts were made through friendBrowser and not by the page fixture, so the test closes
  // them itself.
  await a.page.context().close()
  await b.page.context().close()
})

test('a leader is refused a refund before the team succeeds; a member confirms receipt and evaluates the order', async ({ browser, baseURL, request }) => {
  const a = await friendBrowser(browser, baseURL!)
  const b = await friendBrowser(browser, baseURL!)
  const team = await paidTeamOrder(request, a.session, OFFER.big)
  // Passing the teamid joins A's team instead of opening a new one. Two paid orders do not fill a
  // team of this offer: the refusal below still calls it unsuccessful.
  const mine = await paidTeamOrder(request, b.session, OFFER.big, team.teamid)

  await a.page.goto(`/chunhe-wap/#/pages/me/order/orderDetail/ptorderDetail/main?id=${team.orderid}&teamid=${team.teamid}`)
  await a.page.getByTestId('pt-refund').filter({ hasText: '退款' }).tap()
  await expect(a.page.getByTestId('toast')).toHaveText('拼团未成功，团长不允许退款')
  // The refusal must leave A on the order detail and not move on to a refund form.
  await expect(a.page).toHaveURL(/ptorderDetail\/main/)

  // Shipped before B opens the list, so the first load already has the order under 待收货.
  await shipOrder(request, String(mine.orderid))
  await b.page.goto('/chunhe-wap/#/pages/me/order/ptorder/main')
  await b.page.getByTestId('tab').filter({ hasText: '待收货' }).tap()
  await b.page.getByTestId('pt-receive').tap()
  await b.page.getByRole('button', { name: '确定' }).tap()
  // The order leaves this tab once the receipt is confirmed. Waiting for that keeps the next tab
  // from being opened before the change is done.
  await expect(b.page.getByTestId('pt-order')).toHaveCount(0)
  await b.page.getByTestId('tab').filter({ hasText: '已完成' }).tap()
  await b.page.getByTestId('pt-evaluate').tap()
  await expect(b.page).toHaveURL(/#\/pages\/me\/order\/peval\/main\?id=\d+&teamid=T\d+/)
  await expect(b.page.getByTestId('block')).toContainText('乳清蛋白粉')
  // nth counts from zero, so 4 is the fifth star.
  await b.page.getByTestId('star').nth(4).tap()
  await b.page.getByTestId('words').fill('口感细腻，冲泡方便')
  await b.page.getByTestId('submit').tap()
  await expect(b.page.getByTestId('toast')).toHaveText('评论成功')
  await expect(b.page).toHaveURL(/#\/pages\/me\/order\/ptorder\/main/)
  // The button stays after the first review but now offers a follow-up, which shows that the list
  // knows about the review.
  await expect(b.page.getByTestId('pt-evaluate')).toHaveText('追评')
  await a.page.context().close()
  await b.page.context().close()
})

test.describe('a team whose time runs out', { tag: SERVER_CLOCK }, () => {
  // Runs after a failed test too. The offset lives in the server, so without the reset later tests
  // would run 31 minutes ahead.
  test.afterEach(async ({ request }) => {
    await request.post('/dev/clock?offset=0')
  })

  test('fails on the server clock: both screens say so, and the starter gets the money back', async ({ browser, baseURL, request }) => {
    const a = await friendBrowser(browser, baseURL!)
    const b = await friendBrowser(browser, baseURL!)
    const team = await paidTeamOrder(request, a.session, OFFER.small)
    // balanceOf gives text such as '500.00', hence Number. A balance below 500 proves that the
    // payment was taken, without which the refund check at the end would mean nothing.
    expect(Number(await balanceOf(request, a.session))).toBeLessThan(500)

    await b.page.goto('/chunhe-wap/#' + teamPath(team))
    await expect(b.page.getByTestId('join')).toBeVisible()
    // Half an hour to fill the team: a minute past it, on the server's clock.
    await request.post('/dev/clock?offset=1860')
    // The screen was loaded while the team could still be joined; only a new load asks the server
    // under the shifted clock.
    await b.page.reload()
    await expect(b.page.getByTestId('team-state')).toHaveText('拼团失败，已过期')
    await expect(b.page.getByText('快邀请好友一起来拼团吧!')).toBeVisible()
    await expect(b.page.getByTestId('join')).toHaveCount(0)

    await a.page.goto('/chunhe-wap/#/pages/me/order/ptorder/main')
    await expect(orderStates(a.page)).toHaveText(['拼团失败，已退款'])
    // Compared as text to the cent: the full price is back, not just a part of it.
    expect(await balanceOf(request, a.session)).toBe('500.00')
    await a.page.context().close()
    await b.page.context().close()
  })
})
