import type { APIRequestContext } from '@playwright/test'
import { entry, registerMember, type TestMember } from '../fixtures/member'
import { goodsNamed } from '../fixtures/shop'
import { wechatPaySheet } from '../fixtures/pay'
import { expect, shared, test } from '../device'

// Hosted mode: a coupon sold for money paid by WeChat Pay through the container's pay sheet,
// whose provider tells the stand-in server; a cancelled sheet first grants nothing.

/** The names of the member's usable coupons for the goods, as the server lists them. */
async function heldCoupons(request: APIRequestContext, session: TestMember, goodsid: number): Promise<string[]> {
  const form = { chunhebase: session.chunhe, merchs: JSON.stringify([{ merchid: 0, ggprice: '1.00' }]), goods: JSON.stringify([{ goodsid, total: 1 }]) }
  const answer = await (await request.post(entry + 'sale.coupon.util.query', { form })).json() as { result: { coupons: { couponname: string }[] } }
  return answer.result.coupons.map(c => c.couponname)
}

test('WeChat Pay for a coupon: cancelled once, then paid through the provider callback, then back to the goods page holding it', async ({ device, request }) => {
  const session = await registerMember(request)
  const root = await device.frame(0)
  await shared(root, 'localSet', 'chunhe', session.chunhe)
  await shared(root, 'localSet', 'member', session.info)
  const goodsid = await goodsNamed(request, '复方氨酚烷胺片')
  await shared(root, 'jump', '/pages/goods/goodsDetails/main?id=' + goodsid)
  const goods = await device.frame(1)
  await expect(goods.getByTestId('purchase-chip')).toHaveText(['0.00元抵5.00元', '9.90元抵20.00元'])
  await goods.getByTestId('purchase-chip').nth(1).click()
  await goods.getByTestId('purchase-take').click()
  await device.expectWindows(3)
  const cashier = await device.frame(2)
  await expect(cashier.getByTestId('price')).toHaveText('￥9.90')
  await expect(cashier.getByTestId('way')).toHaveText(['支付宝支付', '微信支付', '余额支付'])

  await wechatPaySheet(device, cashier, '取消')
  expect(await heldCoupons(request, session, goodsid)).toEqual([])

  await wechatPaySheet(device, cashier, '确认支付')
  await expect(cashier.getByTestId('toast')).toHaveText('支付成功！')
  await device.expectWindows(2)
  expect(await heldCoupons(request, session, goodsid)).toEqual(['感冒药超值券'])
})
