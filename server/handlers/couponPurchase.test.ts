/*
 * Tests buying a coupon for 9.90, either at once with the pay password or through a provider's
 * callback. buyer prepares a member, a password, a balance and the coupon, and returns buy to send
 * a purchase and state to read the balance and the coupons held. Each test compares state with the
 * 10000 fen it usually starts from, so money taken without a coupon, or a coupon without payment,
 * shows up. In the provider tests nothing is granted until providerCallback delivers the signed
 * data that buy prepared.
 */
import { describe, expect, it } from 'vitest'
import { SHOWCASE } from '../seed/promotions'
import { goodsIdOf, newMember } from '../testing/members'
import { harness } from '../testing/harness'
import { providerCallback } from '../testing/orders'

const PAYPWD = '135790'

/** A member of the test's own with a pay password and a balance, and the seeded coupon sold for 9.90. */
async function buyer(mobile: string, balance = '100.00') {
  // Calls sent at once all count against the wrong-password budget before they are checked.
  const h = await harness({ limits: { payPasswordFailures: 1000 } })
  const chunhebase = await newMember(h, mobile)
  const memberId = (h.db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number }).id
  // The password and the balance are set over the /dev routes, and their status is checked so that
  // a failed setup is not taken for a refused purchase.
  expect((await h.app.inject({ method: 'POST', url: `/dev/paypwd?mobile=${mobile}&pwd=${PAYPWD}` })).statusCode).toBe(200)
  expect((await h.app.inject({ method: 'POST', url: `/dev/balance?mobile=${mobile}&money=${balance}` })).statusCode).toBe(200)
  const goods = goodsIdOf(h, SHOWCASE.oneGroup)
  const offers = (await h.call('goods.detail.getCouponOffList', { chunhebase, id: goods })).result.list
  // The goods offers a free coupon as well, so the one for sale is found by its price.
  const coupon = offers.find(c => c.money === '9.90')!
  const buy = (params: Record<string, string>) => h.call('sale.coupon.detail.pay', { chunhebase, id: String(coupon.id), ...params }, 'POST')
  // A function, so each call reads the tables afresh, before or after a purchase.
  const state = () => ({
    balance: (h.db.prepare('SELECT credit2_fen FROM members WHERE id = ?').get(memberId) as { credit2_fen: number }).credit2_fen,
    held: (h.db.prepare('SELECT count(*) AS n FROM member_coupons WHERE member_id = ? AND coupon_id = ?').get(memberId, coupon.id) as { n: number }).n,
  })
  // Changes the coupon's own row, so the limit applies to purchases made after this call, even if
  // they were prepared before it.
  const limitTo = (n: number) => h.db.prepare('UPDATE coupons SET per_member = ? WHERE id = ?').run(n, coupon.id)
  return { h, chunhebase, goods, coupon, buy, state, limitTo }
}

// Each test registers a member and hashes a pay password: slow on a busy machine.
describe('a coupon sold for money, paid by password', { timeout: 30_000 }, () => {
  it('takes the coupon\'s own price from the balance, grants it, and lists it as the member\'s', async () => {
    const { h, chunhebase, goods, buy, state } = await buyer('13900002401')
    // The cashier's address carries `money`; a tampered one changes nothing.
    expect(await buy({ type: 'credit', paypwd: PAYPWD, money: '0.01' })).toMatchObject({ status: 1, result: { message: '支付成功' } })
    // 10000 - 990 = 9010 fen: the price is the coupon's own, not the 1 fen sent as money.
    expect(state()).toEqual({ balance: 10000 - 990, held: 1 })
    const { merchid } = h.db.prepare('SELECT merchid FROM goods WHERE id = ?').get(goods) as { merchid: number }
    const { result } = await h.call('sale.coupon.util.query', {
      chunhebase,
      merchs: JSON.stringify([{ merchid, ggprice: '69.90' }]),
      goods: JSON.stringify([{ goodsid: Number(goods), total: 10 }]),
    }, 'POST')
    expect(result.coupons).toEqual([expect.objectContaining({ couponname: '感冒药超值券', deduct: '20.00', catid: 4 })])
  })

  it.each<{ what: string, params: Record<string, string>, message: string }>([
    { what: 'a wrong password', params: { type: 'credit', paypwd: '000000' }, message: '支付密码错误' },
    { what: 'a password of letters', params: { type: 'credit', paypwd: 'abcdef' }, message: '支付密码为6位数字' },
    { what: 'no way', params: { paypwd: PAYPWD }, message: '该优惠券需购买，请前往收银台支付' },
    { what: 'a main card the member lacks', params: { type: 'maincard', paypwd: PAYPWD }, message: '没有可用的主卡' },
    { what: 'a pickup card of no one', params: { type: 'pickup', paypwd: PAYPWD, pickupid: '99999' }, message: '提货卡不存在' },
  ])('refuses $what and grants nothing', async ({ params, message }) => {
    const { buy, state } = await buyer('13900002402')
    expect(await buy(params)).toMatchObject({ status: 0, result: { message } })
    expect(state()).toEqual({ balance: 10000, held: 0 })
  })

  it('refuses a balance short of the price and grants nothing', async () => {
    // One fen short of the price, 989 against 990, to test the very edge.
    const { buy, state } = await buyer('13900002403', '9.89')
    expect(await buy({ type: 'credit', paypwd: PAYPWD })).toMatchObject({ status: 0, result: { message: '余额不足' } })
    expect(state()).toEqual({ balance: 989, held: 0 })
  })

  // The balance would pay for ten coupons (9900 fen), so with limits of 1 and 3 it is the limit
  // that stops the rest and not a lack of money.
  it.each([1, 3])('pays no more than the member may hold (%i) of calls sent at once', async (limit) => {
    const { buy, state, limitTo } = await buyer('13900002404')
    limitTo(limit)
    const answers = await Promise.all(Array.from({ length: 40 }, () => buy({ type: 'credit', paypwd: PAYPWD })))
    expect(answers.filter(a => a.status === 1)).toHaveLength(limit)
    // The set folds the 39 or 37 refusals into one message, so a refusal for any other reason
    // would show as a second entry.
    expect(new Set(answers.filter(a => a.status !== 1).map(a => a.result.message))).toEqual(new Set(['您已达到该优惠券的购买上限']))
    // With a limit of 3 this is 10000 - 2970 = 7030 fen and three coupons: one payment for each
    // coupon held.
    expect(state()).toEqual({ balance: 10000 - limit * 990, held: limit })
    expect(await buy({ type: 'credit', paypwd: PAYPWD })).toMatchObject({ status: 0, result: { message: '您已达到该优惠券的购买上限' } })
  })

  it('pays from a pickup card', async () => {
    const { h, buy, state } = await buyer('13900002405')
    const memberId = (h.db.prepare('SELECT id FROM members WHERE mobile = ?').get('13900002405') as { id: number }).id
    // The driver may give the row id as a number or a bigint; Number makes it fit both the request
    // text and the later query.
    const card = Number(h.db.prepare('INSERT INTO pickup_cards (member_id, title, balance_fen, createtime) VALUES (?, ?, ?, 0)').run(memberId, '健康卡', 5000).lastInsertRowid)
    expect((await buy({ type: 'pickup', paypwd: PAYPWD, pickupid: String(card) })).status).toBe(1)
    expect(h.db.prepare('SELECT balance_fen FROM pickup_cards WHERE id = ?').get(card)).toEqual({ balance_fen: 5000 - 990 })
    // The price came off the card, 5000 - 990 = 4010 fen, so the member's balance must stay whole.
    expect(state()).toEqual({ balance: 10000, held: 1 })
  })
})

describe('a coupon sold for money, paid through a provider', { timeout: 30_000 }, () => {
  it('prepares signed data for the coupon\'s price and grants the coupon once the callback comes, once', async () => {
    const { h, buy, state } = await buyer('13900002411')
    const { status, result } = await buy({ type: 'wechat', apitype: 'app' })
    expect(status).toBe(1)
    // The payment data is URL-encoded, so it is decoded before the amount is looked for. One
    // answer carries the data of both providers, whichever type was asked for.
    expect(decodeURIComponent(result.appalipay!)).toContain('"total_amount":"9.90"')
    const prepayid = result.appwxpay!.data.prepayid
    expect(state().held).toBe(0)
    // Tapped again before paying: the same purchase is prepared again.
    const again = (await buy({ type: 'wechat', apitype: 'app' })).result
    // The second dot-separated part of the prepay id stays the same when the purchase is prepared
    // again, which ties both ids to one purchase.
    expect(again.appwxpay!.data.prepayid.split('.')[1]).toBe(prepayid.split('.')[1])

    const first = await providerCallback(h, 'wechat', prepayid)
    expect([first.statusCode, first.json()]).toEqual([200, { paid: 'now' }])
    expect((await providerCallback(h, 'wechat', prepayid)).json()).toEqual({ paid: 'before' })
    // The second prepay id belongs to the purchase already paid, so its callback is answered as
    // paid before and grants no second coupon.
    expect((await providerCallback(h, 'wechat', again.appwxpay!.data.prepayid)).json()).toEqual({ paid: 'before' })
    expect(state()).toEqual({ balance: 10000, held: 1 })
  })

  it('refuses a callback with a changed amount or a bad signature, and grants nothing', async () => {
    const { h, buy, state } = await buyer('13900002412')
    const { result } = await buy({ type: 'alipay', apitype: 'app' })
    const prepayid = result.appwxpay!.data.prepayid
    // The prepay id carries the amount in fen between dots, so .990. becomes .1. while the rest,
    // signature included, stays as it was.
    const cheaper = prepayid.replace(/\.990\./, '.1.')
    expect((await providerCallback(h, 'wechat', cheaper)).statusCode).toBe(400)
    // Replacing works on the encoded text because digits and the dot are not changed by URL
    // encoding.
    expect((await providerCallback(h, 'alipay', result.appalipay!.replace('9.90', '0.01'))).statusCode).toBe(400)
    expect(state().held).toBe(0)
    // The untouched data is still accepted after the two refusals, so a rejected callback does not
    // use up the purchase.
    expect((await providerCallback(h, 'alipay', result.appalipay!)).statusCode).toBe(200)
    expect(state().held).toBe(1)
  })

  it('refuses a paid callback past the member\'s limit', async () => {
    const { h, buy, state, limitTo } = await buyer('13900002413')
    limitTo(1)
    // Prepared while the member still has room under the limit of 1; the password purchase that
    // follows takes that one place.
    const prepared = (await buy({ type: 'wechat', apitype: 'app' })).result
    expect((await buy({ type: 'credit', paypwd: PAYPWD })).status).toBe(1)
    // 409 and not 400: the callback itself is genuine, but the coupon can no longer be granted.
    expect((await providerCallback(h, 'wechat', prepared.appwxpay!.data.prepayid)).statusCode).toBe(409)
    expect(state()).toEqual({ balance: 10000 - 990, held: 1 })
    // With the limit reached, a new purchase is refused before any payment data is prepared.
    expect(await buy({ type: 'wechat', apitype: 'app' })).toMatchObject({ status: 0, result: { message: '您已达到该优惠券的购买上限' } })
  })
})
