/*
 * Exercises paying an order: loading the cashier, paying by balance, pickup card or main card, and
 * settling through a provider callback, for shop orders and a group-buy order. The usual pattern
 * takes an unpaid order from the fixture and compares the snapshot from state() before and after,
 * so an unwanted change shows up as well as a missing one. Balance and card payments settle within
 * the call, whereas in the WeChat Pay test the order stays unpaid until the callback arrives.
 */
import { describe, expect, it } from 'vitest'
import { alipayText } from '../services/provider'
import { newMember } from '../testing/members'
import { PAYPWD, providerCallback, unpaidOrder } from '../testing/orders'

describe('order.pay', () => {
  it('loads the unpaid order for the cashier with signed data for the payment modules', async () => {
    const { h, chunhebase, id, state } = await unpaidOrder('13900001401')
    const { status, result } = await h.call('order.pay', { chunhebase, id })
    expect(status).toBe(1)
    // Prices are stored in fen and sent as text with two decimals, so 3600 would be expected as
    // 36.00.
    const price = (state().price_fen / 100).toFixed(2)
    expect(result.order).toEqual({ id: Number(id), ordersn: expect.stringMatching(/^SH/), price, creditmoney: '0.00' })
    expect(result).toMatchObject({ haspassword: 1, hasmian: 0, pickup_pay: [], is_new_coupon: 0 })
    expect(result.appwxpay.data.prepayid).toContain(result.order.ordersn)
    // The Alipay order text is URL-encoded, so the JSON inside it can be searched only after
    // decoding.
    expect(decodeURIComponent(result.appalipay)).toContain(`"total_amount":"${price}"`)
  })

  it('refuses an order of another member', async () => {
    const { h, id } = await unpaidOrder('13900001402')
    const other = await newMember(h, '13900001403')
    expect((await h.call('order.pay', { chunhebase: other, id })).result.message).toBe('订单不存在')
  })
})

describe('order.pay.complete', () => {
  it('of 100 calls at once with the right password pays once and takes the balance once', async () => {
    // The failure limit is raised far above the 100 calls so that the password lock cannot answer
    // for any of them. Each losing call then has to report that the order is already paid.
    const { pay, state } = await unpaidOrder('13900001404', { limits: { payPasswordFailures: 1000 } })
    const before = state()
    const answers = await Promise.all(Array.from({ length: 100 }, () => pay({ type: 'credit', paypwd: PAYPWD })))
    expect(answers.filter(a => a.status === 1)).toHaveLength(1)
    // The set folds the 99 refusals into one entry, so a single different message among them would
    // fail the test.
    expect(new Set(answers.filter(a => a.status !== 1).map(a => a.result.message))).toEqual(new Set(['订单已支付']))
    // Spreading the earlier snapshot pins every other field, and the balance must have dropped by
    // the price once, not once per call.
    expect(state()).toEqual({ ...before, status: 1, paytype: 1, balance: before.balance - before.price_fen })
  }, 30_000)

  // Each row fails for a different reason: the password's format, its value, a missing main card,
  // or a pickup card that is not found. The last two send the right password, so the refusal is
  // about the card.
  it.each([
    ['a password of letters', { type: 'credit', paypwd: 'abcdef' }, '支付密码为6位数字'],
    ['a wrong password', { type: 'credit', paypwd: '111111' }, '支付密码错误'],
    ['no main card', { type: 'maincard', paypwd: PAYPWD }, '没有可用的主卡'],
    ['a pickup card not the member\'s', { type: 'pickup', paypwd: PAYPWD, pickupid: '1' }, '提货卡不存在'],
  ])('refuses %s and pays nothing', async (_, params, message) => {
    const { pay, state } = await unpaidOrder('13900001405')
    const before = state()
    expect((await pay(params)).result.message).toBe(message)
    expect(state()).toEqual(before)
  })

  it('refuses a balance below the amount, and never takes it below zero', async () => {
    const { h, memberId, pay, state } = await unpaidOrder('13900001406')
    // Leaves the member exactly one fen short, the closest case that must still be refused.
    h.db.prepare('UPDATE members SET credit2_fen = ? WHERE id = ?').run(state().price_fen - 1, memberId)
    expect((await pay({ type: 'credit', paypwd: PAYPWD })).result.message).toBe('余额不足')
    expect(state()).toMatchObject({ status: 0, balance: state().price_fen - 1 })
  })

  it('pays by a pickup card and by the main card of a vice card', async () => {
    const { h, memberId, pay, state, id } = await unpaidOrder('13900001407')
    // The card holds 100000 fen, or 1000.00. The payment must lower this balance and also record
    // the card's id on the order.
    const card = Number(h.db.prepare('INSERT INTO pickup_cards (member_id, title, balance_fen, createtime) VALUES (?, ?, ?, 0)').run(memberId, '提货卡A', 100000).lastInsertRowid)
    expect((await pay({ type: 'pickup', paypwd: PAYPWD, pickupid: String(card) })).status).toBe(1)
    expect((h.db.prepare('SELECT balance_fen FROM pickup_cards WHERE id = ?').get(card) as { balance_fen: number }).balance_fen).toBe(100000 - state().price_fen)
    expect((h.db.prepare('SELECT pickupid FROM orders WHERE id = ?').get(id) as { pickupid: number }).pickupid).toBe(card)

    // The first order is paid by now, so the main card case takes a fresh unpaid order and uses
    // that fixture's own harness throughout.
    const vice = await unpaidOrder('13900001408')
    // Makes member 1 the main card holder of this member. hasmian then turns to 1 at the cashier,
    // and the price is taken from member 1's balance.
    vice.h.db.prepare('INSERT INTO vice_cards (member_id, main_member_id) VALUES (?, 1)').run(vice.memberId)
    const mainBefore = (vice.h.db.prepare('SELECT credit2_fen FROM members WHERE id = 1').get() as { credit2_fen: number }).credit2_fen
    expect((await vice.h.call('order.pay', { chunhebase: vice.chunhebase, id: vice.id })).result.hasmian).toBe(1)
    expect((await vice.pay({ type: 'maincard', paypwd: PAYPWD })).status).toBe(1)
    expect((vice.h.db.prepare('SELECT credit2_fen FROM members WHERE id = 1').get() as { credit2_fen: number }).credit2_fen).toBe(mainBefore - vice.state().price_fen)
  })

  it('waits past five wrong passwords, the right one too', async () => {
    const { pay, state } = await unpaidOrder('13900001409')
    // The first five wrong passwords still get the ordinary answer. The sixth call is refused
    // although its password is right, so the count is checked ahead of accepting a password.
    for (let i = 0; i < 5; i++) expect((await pay({ type: 'credit', paypwd: '000000' })).result.message).toBe('支付密码错误')
    // Only the start of the message is matched, leaving room for text that follows it.
    expect((await pay({ type: 'credit', paypwd: PAYPWD })).result.message).toMatch(/^支付密码错误次数过多/)
    expect(state().status).toBe(0)
  })
})

describe('the provider callback', () => {
  it('pays a WeChat Pay order once; told again it changes nothing', async () => {
    const { h, chunhebase, id, pay, state } = await unpaidOrder('13900001410')
    const { result } = await h.call('order.pay', { chunhebase, id })
    // The client's own report of having paid is accepted with status 1 but does not settle the
    // order; the next line finds it still unpaid.
    expect((await pay({ type: 'wechat', is_pay: '1' })).status).toBe(1)
    expect(state().status).toBe(0)
    const before = state()
    const first = await providerCallback(h, 'wechat', result.appwxpay.data.prepayid)
    expect(first.json()).toEqual({ paid: 'now' })
    const paid = state()
    // Only status and paytype may change. The balance stays as it was, because the money came
    // through the provider.
    expect(paid).toEqual({ ...before, status: 1, paytype: 21 })
    // A repeated notice is answered as already paid and not as an error, and the snapshot below
    // must equal the one taken after the first.
    expect((await providerCallback(h, 'wechat', result.appwxpay.data.prepayid)).json()).toEqual({ paid: 'before' })
    expect(state()).toEqual(paid)
    expect((await pay({ type: 'credit', paypwd: PAYPWD })).result.message).toBe('订单已支付')
    expect(state()).toEqual(paid)
  })

  it('pays an Alipay order from its order text', async () => {
    const { h, chunhebase, id, state } = await unpaidOrder('13900001411')
    const { result } = await h.call('order.pay', { chunhebase, id })
    // The order text handed to the app doubles as the callback's input, so this also shows that
    // its signature and amount are accepted unchanged.
    expect((await providerCallback(h, 'alipay', result.appalipay)).statusCode).toBe(200)
    expect(state()).toMatchObject({ status: 1, paytype: 22 })
  })

  it('refuses a bad signature, a wrong amount or an unknown order, and pays nothing', async () => {
    // The key is fixed here so that the test can sign its own texts. That lets it reach the amount
    // and order checks, which a bad signature would hide.
    const key = 'k'.repeat(64)
    const { h, chunhebase, id, state } = await unpaidOrder('13900001412', { app: { providerKey: key } })
    const { result } = await h.call('order.pay', { chunhebase, id })
    const before = state()
    const { ordersn } = result.order
    // The first four entries fail on the signature: two are edited after signing, one has none and
    // one uses another key. The last two are signed correctly, so the price one fen too high gives
    // 400 and the unknown order number gives 404.
    const cases: [string, string, number][] = [
      ['a tampered amount', result.appalipay.replace(/total_amount%22%3A%22[0-9.]+/, 'total_amount%22%3A%220.01'), 400],
      ['a tampered prepay id', result.appwxpay.data.prepayid.replace(/\.(\d+)\./, '.1.'), 400],
      ['an unsigned text', 'wx-prepay-88', 400],
      ['another key', alipayText('x'.repeat(64), ordersn, before.price_fen, 0), 400],
      ['a wrong amount, signed', alipayText(key, ordersn, before.price_fen + 1, 0), 400],
      ['an unknown order, signed', alipayText(key, 'SH0000000000', before.price_fen, 0), 404],
    ]
    for (const [what, order, code] of cases) {
      // Alipay texts begin with app_id; the rest, including the unsigned one, go to the WeChat Pay
      // callback.
      const kind = order.startsWith('app_id') ? 'alipay' : 'wechat'
      expect((await providerCallback(h, kind, order)).statusCode, what).toBe(code)
    }
    // One comparison after the loop covers all six cases, since a payment by any of them would
    // still be visible.
    expect(state()).toEqual(before)
  })
})

describe('groups.pay', () => {
  it('adds the freight to the amount unless picked up, and pays by balance once', async () => {
    const { h, chunhebase, id, state } = await unpaidOrder('13900001413')
    // Turns the shop order into a group-buy order with chosen amounts in fen: 3600 to pay, 600
    // freight, 1000 deducted from the balance.
    h.db.prepare('UPDATE orders SET type = 2, teamid = ?, dispatchprice_fen = 600, price_fen = 3600, deductcredit2_fen = 1000 WHERE id = ?').run('T1', id)
    h.db.prepare('UPDATE order_goods SET goodsid = (SELECT goodsid FROM groups_goods WHERE id = 1) WHERE orderid = ?').run(id)
    const { result } = await h.call('groups.pay', { chunhebase, orderid: id, teamid: 'T1' })
    // The shown figures lead back to the stored amount: 40.00 + 6.00 freight - 10.00 deducted =
    // 36.00.
    expect(result.order).toMatchObject({ price: '40.00', creditmoney: '10.00', freight: '6.00', chpathtype: 2 })
    h.db.prepare('UPDATE orders SET chpathtype = 1, dispatchprice_fen = 0 WHERE id = ?').run(id)
    // With pickup the freight is 0 while price_fen is still 3600, so the goods price reads 46.00:
    // 46.00 + 0.00 - 10.00 = 36.00.
    expect((await h.call('groups.pay', { chunhebase, orderid: id, teamid: 'T1' })).result.order).toMatchObject({ price: '46.00', freight: '0.00' })
    // The team id must match the order's own; with another one the order counts as not found.
    expect((await h.call('groups.pay', { chunhebase, orderid: id, teamid: 'T2' })).result.message).toBe('订单不存在')
    const before = state()
    const paying = () => h.call('groups.pay.complete', { chunhebase, orderid: id, type: 'credit', paypwd: PAYPWD }, 'POST')
    const answers = await Promise.all([paying(), paying()])
    // Either of the two calls may win, so the statuses are sorted before comparing.
    expect(answers.map(a => a.status).sort()).toEqual([0, 1])
    // What is charged is price_fen, 3600, and not the 46.00 shown as the price.
    expect(state()).toEqual({ ...before, status: 1, paytype: 1, balance: before.balance - 3600 })
  })
})

describe('order.detail and index.xr_image', () => {
  it('reads the paid order with its address and goods', async () => {
    const { h, chunhebase, id, pay } = await unpaidOrder('13900001414')
    await pay({ type: 'credit', paypwd: PAYPWD })
    const { result } = await h.call('order.detail', { chunhebase, id })
    expect(result.order).toMatchObject({ id: Number(id), status: 1, chpathtype: 2, verifycode: '' })
    // The red packet amount is text, hence the conversion; a positive value means that the paid
    // order has an unopened one.
    expect(Number(result.order.redpack)).toBeGreaterThan(0)
    expect(result.address).toMatchObject({ realname: '周明', province: '重庆市', address: '高笋塘8号' })
    expect(result.goods).toHaveLength(1)
    expect((await h.call('index.xr_image')).result.xr_image).toMatch(/^http:\/\/localhost:80\/static\/images\/xr-coupon\.svg$/)
  })
})
