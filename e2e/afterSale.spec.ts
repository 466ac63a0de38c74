/*
 * Runs after-sale as a conversation between two browser contexts, the member's page and a
 * merchant's console, with the shop server holding the state between them. Orders are prepared
 * through the request fixtures, and the screens under test are then opened by address with the
 * order's id. What one side does reaches the other through the server, so the member's page is
 * reloaded after each console action before its banner is read. The later tests follow evaluations
 * from the order list to the goods pages, and put the id into the written words to find their own
 * entry again.
 */
import { expect, test } from '@playwright/test'
import { completeOrder, onConsole, photo, pickInSheet, shipOrder, twoGoodsOrder } from './fixtures/afterSale'
import { registerMember, signedInAs } from './fixtures/member'
import { paidOrder } from './fixtures/redpack'
import { goodsPage } from './fixtures/shop'
import { balanceOf, readyBuyer } from './fixtures/order'
import { OFFER, paidTeamOrder } from './fixtures/groups'
import { setPayPassword } from './fixtures/pay'

// After-sale in a plain browser: refunds and returns applied for with proof photos and moved
// on from the merchant console, and evaluations that then show on the goods page.

const refundPage = (id: string, type = 0) => `/chunhe-wap/#/pages/me/order/orderDetail/refund/main?type=${type}&id=${id}`
const progressPage = (id: string) => `/chunhe-wap/#/pages/me/order/orderDetail/refund/refundDetail/main?id=${id}`
const PHONE = { width: 375, height: 667 }

test('a refund with a reason and a photo, approved in the console, shows "退款成功" and the money is back', async ({ page, request, browser }) => {
  const { buyer, id } = await paidOrder(request)
  await signedInAs(page, buyer)
  // Read after the order is paid and before the refund, so the only change expected later is the
  // refund itself.
  const before = Number(await balanceOf(request, buyer))
  await page.goto(refundPage(id))
  await expect(page.getByTestId('goods-line')).toContainText('布洛芬缓释胶囊')
  // The greedy pattern drops everything up to the last ￥, so a text ending in "￥38.50" leaves
  // "38.50". It stays a string because the console's message must repeat it digit for digit; only
  // the balance check turns it into a number.
  const refunded = (await page.getByTestId('amount').textContent())!.replace(/^.*￥/, '')
  await expect(page.getByTestId('limit')).toHaveText(/^最多￥/)

  await pickInSheet(page, 'reason', '商品质量问题')
  await expect(page.getByTestId('reason')).toContainText('商品质量问题')
  await page.getByTestId('content').fill('胶囊有破损')
  await page.getByTestId('photo-input').setInputFiles(photo([26, 173, 122]))
  // Waits for the thumbnail to finish loading, so that the screenshot below is not taken with an
  // empty frame.
  await expect(page.getByTestId('photo').locator('img')).toHaveJSProperty('complete', true)
  await page.setViewportSize(PHONE)
  await page.screenshot({ path: 'test-results/refund-application.png' })
  await page.getByTestId('submit').tap()

  await expect(page).toHaveURL(/refundDetail\/main\?id=/)
  await expect(page.getByTestId('banner')).toContainText('您已成功发起退款申请')
  await expect(page.locator('.fact').first()).toHaveText('退款原因：商品质量问题')
  await expect(page.getByTestId('step-cancel')).toBeVisible()

  // A context of its own keeps the merchant's cookies and storage apart from those of the
  // signed-in member.
  const merchant = await (await browser.newContext()).newPage()
  // This local name hides the global console for the rest of the test, so console.log cannot be
  // called below.
  const console = await onConsole(merchant, id)
  await expect(console.order.locator('[data-section="aftersale"]')).toContainText('仅退款 · 待处理')
  await expect(console.order.locator('[data-section="aftersale"] a')).toHaveText('凭证1')
  await console.press('同意退款')
  await expect(merchant.getByRole('status')).toHaveText(`订单 ${id} 已退款 ￥${refunded}`)

  await page.reload()
  await expect(page.getByTestId('banner')).toHaveText('退款成功退款金额将原路退回到资金来源账户')
  // A finished refund leaves the member nothing to do. The banner is checked first, because a
  // count of zero would also hold on a page that has not rendered yet.
  await expect(page.locator('.step')).toHaveCount(0)
  // Compares to within half a cent, since adding decimals as floating-point numbers can leave a
  // tiny remainder. With 461.50 before and 38.50 refunded, the balance must be 500.00.
  expect(Number(await balanceOf(request, buyer))).toBeCloseTo(before + Number(refunded), 2)
})

test('a return agreed in the console asks for the express, which the member sends; the merchant then refunds', async ({ page, request, browser }) => {
  const { buyer, id } = await paidOrder(request)
  // The order is shipped before the return is applied for, so there are goods to send back.
  await shipOrder(request, id)
  await signedInAs(page, buyer)
  await page.goto(refundPage(id, 1))
  await pickInSheet(page, 'reason', '商品与描述不符')
  await page.getByTestId('submit').tap()
  await expect(page.getByTestId('banner')).toContainText('您已成功发起退货申请')
  // Before the merchant agrees there is no step for entering the express. The banner above proves
  // the page has rendered, so this zero means something.
  await expect(page.getByTestId('step-express')).toHaveCount(0)

  const merchant = await (await browser.newContext()).newPage()
  let console = await onConsole(merchant, id)
  await console.press('同意退货')

  await page.reload()
  await expect(page.getByTestId('banner')).toHaveText('卖家已同意退货申请请填写物流信息')
  await expect(page.getByTestId('return-address')).toContainText('收件人：澄叶商城售后部')
  await page.setViewportSize(PHONE)
  await page.screenshot({ path: 'test-results/refund-progress-return-agreed.png' })

  await page.getByTestId('step-express').tap()
  const form = page.getByTestId('express-form')
  await expect(form.locator('h1')).toHaveText('填写物流信息')
  // Submitted empty on purpose: the form must stay open and name the missing company, and the same
  // form is then filled in.
  await form.getByTestId('express-submit').tap()
  await expect(page.getByTestId('toast')).toHaveText('请选择物流公司')
  await pickInSheet(page, 'company', '顺丰速运')
  await form.getByTestId('waybill').fill('SF1029384756')
  await page.screenshot({ path: 'test-results/refund-express-form.png' })
  await form.getByTestId('express-submit').tap()
  await expect(page.getByTestId('toast')).toHaveText('提交成功')
  await expect(form).toBeHidden()
  await expect(page.getByTestId('banner')).toHaveText('您已退回等待商家确认商品已寄回')
  await expect(page.getByTestId('return-express')).toHaveText('物流公司：顺丰速运物流单号：SF1029384756')

  // Opens the order on the console again, now that the waybill has been sent, and replaces the
  // handle taken before the member's step.
  console = await onConsole(merchant, id)
  await expect(console.order).toContainText('寄回：顺丰速运 SF1029384756')
  await merchant.screenshot({ path: 'test-results/console-after-sale.png', fullPage: true })
  await console.press('确认收到退货并退款')
  await page.reload()
  await expect(page.getByTestId('banner')).toContainText('退货成功')
})

test('a rejected refund shows the reason, and applies again from its progress', async ({ page, request, browser }) => {
  const { buyer, id } = await paidOrder(request)
  await signedInAs(page, buyer)
  await page.goto(refundPage(id))
  await pickInSheet(page, 'reason', '不想要了')
  await page.getByTestId('submit').tap()
  await expect(page.getByTestId('banner')).toBeVisible()

  const merchant = await (await browser.newContext()).newPage()
  // The second argument fills the dialog's field by its label. The same words must come back to
  // the member behind the prefix 驳回理由.
  await (await onConsole(merchant, id)).press('驳回', { 驳回理由: '商品已打包出库' })
  await page.reload()
  await expect(page.getByTestId('banner')).toContainText('退款关闭')
  await expect(page.getByTestId('reply')).toHaveText('驳回理由：商品已打包出库')
  // A rejection closes the application but not the order: the step leads back to the form with
  // type 0, and a second application is accepted for the same order.
  await page.getByTestId('step-applyRefund').tap()
  await expect(page).toHaveURL(/refund\/main\?type=0&id=/)
  await pickInSheet(page, 'reason', '未按约定时间发货')
  await page.getByTestId('submit').tap()
  await expect(page.getByTestId('banner')).toContainText('您已成功发起退款申请')
})

test('the member withdraws an application and goes back', async ({ page, request }) => {
  const { buyer, id } = await paidOrder(request)
  await signedInAs(page, buyer)
  // Gives the browser history a page to return to. Withdrawing goes back, and the test expects to
  // land here and not on the application form; without this visit there would be no goods page
  // behind it.
  await page.goto(goodsPage(1))
  await expect(page.getByTestId('description')).toBeVisible()
  await page.goto(refundPage(id))
  await pickInSheet(page, 'reason', '不想要了')
  await page.getByTestId('submit').tap()
  await expect(page.getByTestId('banner')).toBeVisible()
  await page.getByTestId('step-cancel').tap()
  await expect(page.getByTestId('toast')).toHaveText('申请成功')
  await expect(page).toHaveURL(/goodsDetails/)
  // The withdrawn application still opens by its address. It reads as closed, just like a rejected
  // one, and offers to apply again.
  await page.goto(progressPage(id))
  await expect(page.getByTestId('banner')).toContainText('退款关闭')
  await expect(page.getByTestId('step-applyRefund')).toBeVisible()
})

test('bad photos and another member\'s order are refused with a clear message', async ({ page, request }) => {
  const { buyer, id } = await paidOrder(request)
  // A second account with no tie to the order, used further down to open the buyer's screens.
  const other = await registerMember(request)
  await signedInAs(page, buyer)
  await page.goto(refundPage(id))
  await expect(page.getByTestId('goods-line')).toHaveCount(1)

  // Both the name and the MIME type claim PNG while the bytes are plain text, so a check of the
  // name or declared type alone would let this file through.
  await page.getByTestId('photo-input').setInputFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('only words, not a picture') })
  await expect(page.getByTestId('toast')).toHaveText('只能上传 PNG、JPG、GIF 或 WebP 图片')
  await expect(page.getByTestId('toast')).toBeHidden()
  // The last argument is 5 × 1024 × 1024 + 1 = 5242881, one more than the 5MB that the message
  // names, which tests the limit right at its edge.
  await page.getByTestId('photo-input').setInputFiles(photo([200, 80, 60], 64, 5 * 1024 * 1024 + 1))
  await expect(page.getByTestId('toast')).toHaveText('图片不能超过5MB')
  // Neither refused file may leave a thumbnail behind in the form.
  await expect(page.getByTestId('photo')).toHaveCount(0)

  // The other member opens this order's screens by its id: nothing of it shows, nothing goes through.
  const stranger = await page.context().browser()!.newContext()
  const theirs = await stranger.newPage()
  await signedInAs(theirs, other)
  await theirs.goto(refundPage(id))
  // Being able to pick a reason shows the form is up and working, so the zero counts that follow
  // are not those of a blank page.
  await pickInSheet(theirs, 'reason', '不想要了')
  await expect(theirs.getByTestId('goods-line')).toHaveCount(0)
  await expect(theirs.getByTestId('amount')).toHaveCount(0)
  // The form can still be submitted without a goods line; the refusal 订单不存在 is what keeps the
  // application from going through.
  await theirs.getByTestId('submit').tap()
  await expect(theirs.getByTestId('toast')).toHaveText('订单不存在')
  await theirs.goto(progressPage(id))
  // The heading is awaited first, so that the missing banner and facts are judged on a rendered
  // screen.
  await expect(theirs.getByRole('heading', { name: '退款详情' })).toBeVisible()
  await expect(theirs.getByTestId('banner')).toHaveCount(0)
  await expect(theirs.locator('.fact')).toHaveCount(0)
  await theirs.goto(`/chunhe-wap/#/pages/me/order/eval/main?id=${id}&type=1`)
  await expect(theirs.getByTestId('block')).toHaveCount(0)
})

test('a completed order evaluated with two stars, words and two photos shows on the goods page', async ({ page, request }) => {
  const { buyer, id } = await paidOrder(request)
  await completeOrder(request, buyer, id)
  await signedInAs(page, buyer)
  await page.setViewportSize(PHONE)
  await page.goto('/chunhe-wap/#/pages/me/order/main?idx=4')
  // Tied to the order's id and looked up anew at each use, so the same locator still finds the
  // card after the list has been rebuilt.
  const card = page.locator(`[data-test="order-card"][data-order="${id}"]`)
  await card.getByTestId('button-evaluate').tap()
  await expect(page).toHaveURL(/\/pages\/me\/order\/eval\/main\?id=\d+&type=1/)
  const block = page.getByTestId('block')
  await expect(block).toHaveCount(1)
  const stars = block.getByTestId('star')
  await stars.nth(3).tap()
  // Tapping an unlit star lights all up to it, while tapping a lit one puts out that star and
  // those after it. The fourth star lights 4, the second, already lit, leaves 1, and the second
  // once more gives 2.
  await stars.nth(1).tap()
  await expect(block.locator('.star.on')).toHaveCount(1)
  await stars.nth(1).tap()
  await expect(block.locator('.star.on')).toHaveCount(2)
  // The order's id makes the words unique, so this evaluation can be picked out among others of
  // the same goods.
  const words = `包装严实，发货很快，吃了两天见效（${id}）`
  await block.getByTestId('words').fill(words)
  // The files are chosen one at a time, so the second must be added to the first and not replace
  // it. The spread turns the readonly tuple into a plain array for the helper.
  for (const colour of [[26, 173, 122], [255, 138, 61]] as const) {
    await block.getByTestId('photo-input').setInputFiles(photo([...colour]))
  }
  await expect(block.getByTestId('photo')).toHaveCount(2)
  // all() returns whatever matches at that moment without waiting, which is why the count of two
  // is asserted just before.
  for (const img of await block.getByTestId('photo').locator('img').all()) await expect(img).toHaveJSProperty('complete', true)
  await page.screenshot({ path: 'test-results/evaluate-with-photos.png' })
  await page.getByTestId('submit').tap()
  await expect(page.getByTestId('toast')).toHaveText('评论成功')
  // Back on the list, rebuilt: the order now offers the follow-up.
  await expect(card.getByTestId('button-evaluate')).toHaveText('追评')
  await card.getByTestId('button-evaluate').tap()
  await page.getByTestId('words').fill('吃完一盒，没有不适')
  await page.getByTestId('submit').tap()
  await expect(page.getByTestId('toast')).toHaveText('评论成功')
  // Only one follow-up is offered: once it is sent, the button is gone from the card.
  await expect(card.getByTestId('button-evaluate')).toHaveCount(0)

  // The goods id is not at hand from the paid order, so it is read from the server's order detail
  // with the buyer's own session.
  const goodsid = (await (await request.get(`/app/app.php?i=2&c=entry&m=ovan_vurad2&do=mobile&r=order.detail&id=${id}&chunhebase=${buyer.chunhe}`)).json() as { result: { goods: { goodsid: number }[] } }).result.goods[0].goodsid
  await page.goto(goodsPage(goodsid))
  // Text assertions on a locator need exactly one match, so the goods page must show a single
  // evaluation, and it must be this newest one.
  const first = page.getByTestId('evaluations').getByTestId('evaluation')
  await expect(first).toContainText(words)
  await expect(first.locator('.evaluation__stars')).toHaveAttribute('aria-label', '2星')
  await expect(first.getByTestId('evaluation-image')).toHaveCount(2)
  await expect(first).toContainText('追评：吃完一盒，没有不适')
  await page.getByTestId('all-evaluations').tap()
  // The full list can hold evaluations from other orders, so it is narrowed down by the unique
  // words.
  const listed = page.getByTestId('evaluation').filter({ hasText: words })
  await expect(listed).toHaveCount(1)
  // The picture must come from the server's uploads under a name of 32 hex digits, not from a
  // local preview or the chosen file's name.
  await expect(listed.getByTestId('evaluation-image').first()).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
})

test('a group-buy order is refunded from its detail through the same screens', async ({ page, request, browser }) => {
  const [starter, friend] = [await registerMember(request), await registerMember(request)]
  // Both members are made ready to pay up front, because each of them pays for an order in the
  // team.
  for (const m of [starter, friend]) {
    await readyBuyer(request, m, '500.00')
    await setPayPassword(request, m)
  }
  const team = await paidTeamOrder(request, starter, OFFER.small)
  // Passing the starter's team id puts the friend into that team; the starter's own call above has
  // none to pass.
  const mine = await paidTeamOrder(request, friend, OFFER.small, team.teamid)
  await signedInAs(page, friend)
  await page.goto(`/chunhe-wap/#/pages/me/order/orderDetail/ptorderDetail/main?id=${mine.orderid}&teamid=${mine.teamid}`)
  await page.getByTestId('pt-refund').filter({ hasText: '退款' }).tap()
  // orderType=2 marks the group-buy order and has to survive from the application to the progress
  // page, as the second address check confirms.
  await expect(page).toHaveURL(/refund\/main\?orderType=2&type=0&id=/)
  await expect(page.getByTestId('goods-line')).toHaveCount(1)
  await pickInSheet(page, 'reason', '不想要了')
  await page.getByTestId('submit').tap()
  await expect(page).toHaveURL(/refundDetail\/main\?orderType=2&id=/)
  await expect(page.getByTestId('banner')).toContainText('您已成功发起退款申请')

  const merchant = await (await browser.newContext()).newPage()
  await (await onConsole(merchant, String(mine.orderid))).press('同意退款')
  await page.reload()
  await expect(page.getByTestId('banner')).toContainText('退款成功')
})

test('an order of two goods is evaluated line by line, each evaluation on its own goods page', async ({ page, request }) => {
  // Only the buyer is taken from this helper; its order plays no part in the test.
  const { buyer } = await paidOrder(request)
  const { id, goods } = await twoGoodsOrder(request, buyer)
  await completeOrder(request, buyer, id)
  await signedInAs(page, buyer)
  await page.goto('/chunhe-wap/#/pages/me/order/main?idx=4')
  await page.locator(`[data-test="order-card"][data-order="${id}"]`).getByTestId('button-evaluate').tap()
  // An order with two goods opens the evaluation with type 2, where the single-goods order above
  // had type 1.
  await expect(page).toHaveURL(/eval\/main\?id=\d+&type=2/)
  const blocks = page.getByTestId('block')
  await expect(blocks).toHaveCount(2)
  await blocks.nth(0).getByTestId('star').nth(4).tap()
  await blocks.nth(1).getByTestId('star').nth(2).tap()
  await blocks.nth(0).getByTestId('words').fill(`第一件很好（${id}）`)
  await blocks.nth(1).getByTestId('words').fill(`第二件一般（${id}）`)
  await blocks.nth(1).getByTestId('photo-input').setInputFiles(photo([90, 120, 200]))
  await expect(blocks.nth(1).getByTestId('photo')).toHaveCount(1)
  // Photos belong to their own block: the one added to the second goods must not show up under the
  // first.
  await expect(blocks.nth(0).getByTestId('photo')).toHaveCount(0)
  await page.getByTestId('submit').tap()
  await expect(page.getByTestId('toast')).toHaveText('评论成功')

  // Each row holds the index into goods, the words, the star label and the photo count. Tapping
  // star index 4 gives 5星 and index 2 gives 3星. The blocks are expected in the same order as
  // goods.
  for (const [index, words, stars, photos] of [[0, `第一件很好（${id}）`, '5星', 0], [1, `第二件一般（${id}）`, '3星', 1]] as const) {
    // A fresh load: the screen before is not sliding out beside it. Other tests evaluate the same goods.
    await page.goto(`/chunhe-wap/#/pages/goods/evaluate/main?type=1&id=${goods[index]}`)
    // Going to an address that differs only after the # does not load the document again, so the
    // reload is what gives the fresh page.
    await page.reload()
    const mine = page.getByTestId('evaluation').filter({ hasText: words })
    await expect(mine).toHaveCount(1)
    await expect(mine.locator('.evaluation__stars')).toHaveAttribute('aria-label', stars)
    await expect(mine.getByTestId('evaluation-image')).toHaveCount(photos)
  }
})
