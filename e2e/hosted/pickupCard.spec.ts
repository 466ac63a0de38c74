/*
 * Takes a pickup card through its whole life: looked at, bought, recharged and spent on an order.
 * The card list stays open in frame 1 throughout, and the windows above it come and go as frame 2,
 * so each new step waits for the window count to settle first. The purchase and the recharge both
 * go through the same pay sheet helper, and the card's quota on the list is the running total that
 * ties the steps together.
 */
import { cardList } from '../fixtures/pickupCards'
import { readyBuyer } from '../fixtures/order'
import { orderStatus, PAY_PASSWORD, setPayPassword, typeOnKeypad, unpaidOrder } from '../fixtures/pay'
import { registerMember } from '../fixtures/member'
import { goodsNamed } from '../fixtures/shop'
import { expect, shared, test, type HostedDevice } from '../device'

// Hosted mode: the goods of a card, a pickup card bought by WeChat Pay and recharged by Alipay on the device's pay
// sheet (the provider tells the stand-in server), the card list reloading on "PCRefresh",
// and an order then paid with the card and the pay password.

async function paySheet(device: HostedDevice, title: string, answer: '取消' | '确认支付'): Promise<void> {
  const sheet = device.page.locator('[data-prompt=pay]')
  // The title tells which provider the sheet was opened for, so a sheet from the wrong pay way
  // fails here before it is answered.
  await expect(sheet).toContainText(title)
  await sheet.getByRole('button', { name: answer }).click()
  // The test opens three sheets in turn, so each must be gone before the next is looked for;
  // otherwise the old one could be answered again.
  await expect(sheet).toHaveCount(0)
}

test('the goods of a card; buy a pickup card, recharge it with the bonus, and pay an order with it', async ({ device, request }) => {
  const session = await registerMember(request)
  await readyBuyer(request, session, '0.01')
  await setPayPassword(request, session)
  const root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', session.chunhe)
  await shared(root, 'localSet', 'member', session.info)
  await shared(root, 'jump', '/pages/me/pickCard/main')
  const list = await device.frame(1)
  // Bound to the card's title and not to its state, so the same locator reads 购买 now and 充值 after
  // the purchase.
  const card = list.getByTestId('card').filter({ hasText: '澄叶健康通用卡' })
  await expect(card.getByTestId('card-action')).toHaveText('购买')

  // A card of designated goods lists them in a window of its own, each leading to its goods page.
  await list.getByTestId('card').filter({ hasText: '家庭常备药提货卡' }).getByTestId('scope').click()
  await device.expectWindows(3)
  const goods = await device.frame(2)
  await expect(goods.getByRole('heading', { name: '指定商品' })).toBeVisible()
  await goods.getByTestId('goods-entry').first().click()
  await device.expectWindows(4)
  await expect.poll(async () => (await device.stack()).at(-1)?.url).toMatch(/^\?QMurl=\/pages\/goods\/goodsDetails\/main&id=\d+$/)
  // Two steps back undo the two windows just opened: the goods page takes the stack from four to
  // three, the list of designated goods from three to two.
  await device.steer.back()
  await device.steer.back()
  await device.expectWindows(2)

  await card.getByTestId('card-action').click()
  await device.expectWindows(3)
  const buy = await device.frame(2)
  await expect(buy.getByTestId('offer')).toHaveText('活动：买180.00抵200.00')
  await expect(buy.getByTestId('price')).toHaveText('￥180.00')
  await buy.getByRole('button', { name: '确定' }).click()
  await paySheet(device, '微信支付', '确认支付')
  await device.expectWindows(2)
  // The test does not reload the list itself; the new button and quota appear because the list
  // window refreshed beneath the closed purchase. Paying 180.00 gives a quota of 200.00.
  await expect(card.getByTestId('card-action')).toHaveText('充值')
  await expect(card.getByTestId('quota')).toHaveText('￥200.00')

  await card.getByTestId('card-action').click()
  await device.expectWindows(3)
  const recharge = await device.frame(2)
  await expect(recharge.getByTestId('offer')).toHaveText('活动：充值赠送5%')
  // Confirming with no amount must stop at the toast. The way and the amount are filled in
  // afterwards in the same window.
  await recharge.getByRole('button', { name: '确定' }).click()
  await expect(recharge.getByTestId('toast')).toHaveText('请输入充值金额')
  await recharge.getByPlaceholder('请输入充值金额').fill('50')
  await recharge.getByTestId('way-alipay').click()
  // Waits for the toast to go, which would otherwise be in the screenshot.
  await expect(recharge.getByTestId('toast')).toBeHidden()
  await device.page.locator('iframe').last().screenshot({ path: 'test-results/pickup-card-recharge-hosted.png' })
  await recharge.getByRole('button', { name: '确定' }).click()
  await paySheet(device, '支付宝', '取消')
  // A cancelled payment leaves the screen as it was and the card as it was.
  expect((await device.stack()).length).toBe(3)
  // The amount survives the cancelled sheet, so the next confirmation pays without typing it
  // again.
  await expect(recharge.getByPlaceholder('请输入充值金额')).toHaveValue('50')
  await recharge.getByRole('button', { name: '确定' }).click()
  await paySheet(device, '支付宝', '确认支付')
  await device.expectWindows(2)
  // The cancelled attempt adds nothing. The paid one adds 50 and the 5% bonus of 2.50, so 200.00
  // becomes 252.50.
  await expect(card.getByTestId('quota')).toHaveText('￥252.50')

  const order = await unpaidOrder(request, session, await goodsNamed(request, '布洛芬缓释胶囊'))
  await shared(list, 'jump', `/pages/pay/main?type=1&id=${order.id}`)
  await device.expectWindows(3)
  const cashier = await device.frame(2)
  // The card stands first among the pay ways, and the test confirms without choosing one, so the
  // payment falls to the card.
  await expect(cashier.getByTestId('way').first()).toHaveText('澄叶健康通用卡')
  await cashier.getByTestId('confirm-pay').click()
  await typeOnKeypad(cashier, PAY_PASSWORD)
  await expect.poll(async () => (await device.stack()).at(-1)?.url).toBe(`?QMurl=/pages/pay/paySuccess/main&id=${order.id}&type=1`)
  expect(await orderStatus(request, session, order.id)).toBe(1)
  const held = (await cardList(request, session)).find(c => c.title === '澄叶健康通用卡')!
  // The price of the goods is not fixed here, so the test asks only that the quota fell below
  // 252.50.
  expect(Number(held.quota)).toBeLessThan(252.5)
})
