/*
 * Follows a message from its sending to the badge, the hub, the list of its kind and its text,
 * then back the same way to see the unread marks change. Messages are made beforehand, either told
 * to a member directly or caused by an order that is paid and refunded. Going back is part of the
 * test, since the screens passed on the way must show the new state. The test with the demo member
 * relies on the thirteen messages that account holds and opens none of them.
 */
import { expect } from '@playwright/test'
import { applyForRefund, onConsole } from './fixtures/afterSale'
import { tellMember } from './fixtures/messages'
import { signedInAs, test } from './fixtures/member'
import { paidOrder } from './fixtures/redpack'

// Messages in the browser: the member centre's badge, the hub, a kind's list, the content;
// opening a message marks it read on the server.

test.use({ viewport: { width: 375, height: 667 } })

test('opening an unread message takes its dot away, and the member centre\'s badge goes down', async ({ page, request, member }, info) => {
  await tellMember(request, member.mobile, '冬季养生节开始啦', '冬季养生节全场满199减30\n滋补好物低至五折')
  // Sent second, so it leads the list and is the one the hub quotes.
  await tellMember(request, member.mobile, '会员积分到账提醒', '您获得了 200 积分')
  await signedInAs(page, member)
  await page.goto('/chunhe-wap/')
  await page.locator('.tab', { hasText: '我的' }).tap()
  // The home feed, kept hidden beside it, has a badge and a messages button of its own.
  const centre = page.locator('.member-centre')
  await expect(centre.getByTestId('news-badge')).toHaveText('2')

  await centre.getByTestId('messages').tap()
  const entries = page.getByTestId('news-entry')
  await expect(entries).toHaveCount(2)
  await expect(entries.nth(0).getByTestId('unread-dot')).toBeVisible()
  await expect(entries.nth(0).getByTestId('news-content')).toHaveText('会员积分到账提醒')
  // The second entry is for order messages, of which this member has none.
  await expect(entries.nth(1).getByTestId('news-content')).toHaveText('暂无消息')
  await expect(entries.nth(1).getByTestId('unread-dot')).toHaveCount(0)
  await expect(page.locator('.screen')).toHaveCount(1)
  await page.screenshot({ path: info.outputPath('message-hub.png') })

  await entries.nth(0).tap()
  const messages = page.getByTestId('message')
  await expect(messages.getByTestId('message-title')).toHaveText(['会员积分到账提醒', '冬季养生节开始啦'])
  // Showing the list marks nothing as read: both dots are still there after it has loaded.
  await expect(messages.getByTestId('unread-dot')).toHaveCount(2)
  await expect(page.getByTestId('no-more')).toHaveText('没有更多了')
  // One screen left once the slide is over.
  await expect(page.locator('.screen')).toHaveCount(1)
  await page.screenshot({ path: info.outputPath('message-list.png') })

  // The older message is opened, so that on return its missing dot can be told from the dot the
  // newer one keeps.
  await messages.nth(1).getByTestId('message-content').tap()
  await expect(page).toHaveURL(/#\/pages\/me\/news\/systemDetails\/main\?id=\d+&/)
  const detail = page.getByTestId('message-detail')
  await expect(detail.getByTestId('message-title')).toHaveText('冬季养生节开始啦')
  // Two lines, two paragraphs: formatted, not shown as markup.
  await expect(detail.locator('.rich-text p')).toHaveText(['冬季养生节全场满199减30', '滋补好物低至五折'])
  await expect(page.locator('.screen')).toHaveCount(1)
  await page.screenshot({ path: info.outputPath('message-content.png') })

  await page.goBack()
  // The title is awaited first, because a list still loading would have no dots either.
  await expect(messages.nth(1).getByTestId('message-title')).toHaveText('冬季养生节开始啦')
  await expect(messages.nth(1).getByTestId('unread-dot')).toHaveCount(0)
  await expect(messages.nth(0).getByTestId('unread-dot')).toHaveCount(1)
  await page.goBack()
  // One of the two system messages is still unread, so the hub's entry keeps its dot while the
  // badge falls from 2 to 1.
  await expect(entries.nth(0).getByTestId('unread-dot')).toBeVisible()
  await page.goBack()
  await expect(centre.getByTestId('news-badge')).toHaveText('1')
})

test('the demo member\'s system messages page on scroll to their end', async ({ page, request }) => {
  const login = await (await request.get('/app/app.php?r=account.login&mobile=13800138000&pwd=abc12345')).json() as { result: { chunhe: string, member: object } }
  // An init script runs before the page's own scripts, so the app finds the login when it starts.
  // The function runs in the browser and cannot see this scope, hence the argument. The word is
  // stored as JSON, quotation marks included.
  await page.addInitScript(word => localStorage.setItem('chunhe', JSON.stringify(word)), login.result.chunhe)
  await page.goto('/chunhe-wap/#/pages/me/news/system/main')
  const messages = page.getByTestId('message')
  await expect(messages).toHaveCount(10)
  // Ten of thirteen are shown, so the end mark must not appear yet.
  await expect(page.getByTestId('no-more')).toHaveCount(0)
  await messages.last().scrollIntoViewIfNeeded()
  // The wheel carries on past the last card, to the bottom where the remaining three are fetched.
  await page.mouse.wheel(0, 3000)
  await expect(messages).toHaveCount(13)
  await expect(page.getByTestId('no-more')).toBeVisible()
  // Markup in a card is formatted.
  await expect(page.locator('[data-test="message-content"] strong').first()).toHaveText('优惠券')
})

test('a refund approved in the console reaches the buyer as an order message with the badge', async ({ page, request, browser }, info) => {
  const { buyer, id } = await paidOrder(request)
  await applyForRefund(request, buyer, id)
  // A context of its own gives the merchant separate cookies and storage, so the buyer's sign-in
  // below does not mix with the console.
  const merchant = await (await browser.newContext()).newPage()
  const console = await onConsole(merchant, id)
  await console.press('同意退款')
  // The refund must be confirmed before the buyer's pages open, as the third message comes from
  // it.
  await expect(merchant.getByRole('status')).toContainText(`订单 ${id} 已退款`)

  await signedInAs(page, buyer)
  await page.goto('/chunhe-wap/')
  await page.locator('.tab', { hasText: '我的' }).tap()
  // Paid, applied, refunded: three unread order messages.
  const centre = page.locator('.member-centre')
  await expect(centre.getByTestId('news-badge')).toHaveText('3')
  await centre.getByTestId('messages').tap()
  const orderEntry = page.getByTestId('news-entry').nth(1)
  await expect(orderEntry.getByTestId('unread-dot')).toBeVisible()
  await expect(orderEntry.getByTestId('news-content')).toHaveText('退款成功')
  await orderEntry.tap()
  const messages = page.getByTestId('message')
  // Latest first, and exactly these three: the array fails on a further message as well as on a
  // wrong order.
  await expect(messages.getByTestId('message-title')).toHaveText(['退款成功', '退款申请已提交', '订单支付成功'])
  await expect(messages.first().getByTestId('message-content')).toContainText('退款金额将原路退回到资金来源账户')
  await expect(page.locator('.screen')).toHaveCount(1)
  await page.screenshot({ path: info.outputPath('order-messages.png') })
  await messages.first().getByTestId('message-content').tap()
  const detail = page.getByTestId('message-detail')
  await expect(detail.getByTestId('message-title')).toHaveText('退款成功')
  await expect(detail.locator('.rich-text p').first()).toHaveText(/^订单号：\S+$/)
  // The amount is checked by shape, with two decimals required: ￥58.00 passes and ￥58.0 does not.
  await expect(detail.locator('.rich-text p').nth(1)).toHaveText(/^退款金额：￥\d+\.\d{2}，退款金额将原路退回到资金来源账户。$/)
  await page.goBack()
  // Just the opened message is checked; the other two were not opened.
  await expect(messages.first().getByTestId('unread-dot')).toHaveCount(0)
})
