/*
 * Follows pickup cards from purchase through recharge to paying an order with one. Buying and
 * recharging only prepare a payment; the card and its balance change when providerCallback reports
 * the money, so the tests look at both sides of that call. The last test puts a card straight into
 * the table, since it is about which goods a card may pay for and not about how it was bought.
 */
import { describe, expect, it } from 'vitest'
import { rechargeBonus } from '../services/pickupCards'
import type { Harness } from '../testing/harness'
import { PAYPWD, providerCallback, unpaidOrder } from '../testing/orders'

/**
 * Ordering by id makes repeated calls pick the same kind. The tests need a seeded kind for the
 * scope they ask for, as reading id from an empty result would throw.
 */
const kindId = (h: Harness, scope: number) => (h.db.prepare('SELECT id FROM pickup_card_kinds WHERE scope = ? ORDER BY id LIMIT 1').get(scope) as { id: number }).id

describe('pickup cards', () => {
  it('lists the kinds on offer; a card bought through the provider is held once, with its face value', async () => {
    const { h, chunhebase } = await unpaidOrder('13900006601')
    const offered = (await h.call('member.pickupCard', { chunhebase })).result.list
    expect(offered.length).toBeGreaterThanOrEqual(3)
    // A cid is set only on a card the member holds, so for a new member no entry may have one.
    expect(offered.every(c => c.cid === undefined)).toBe(true)
    const all = kindId(h, 0)
    const bought = await h.call('member.pickupCard.getpickup', { chunhebase, cardid: String(all) })
    expect(bought.result.data).toMatchObject({ firstrecharge: '180.00', quota: '200.00', nextrecharge: 5, type: 0 })
    // Opening the screen again prepares the same purchase, so two payments cannot both be due.
    const again = await h.call('member.pickupCard.getpickup', { chunhebase, cardid: String(all) })
    expect(again.result.appwxpay.data.prepayid.split('.')[1]).toBe(bought.result.appwxpay.data.prepayid.split('.')[1])
    expect((await providerCallback(h, 'alipay', bought.result.appalipay)).json()).toEqual({ paid: 'now' })
    // The same callback delivered twice is accepted but reported as paid before, so it cannot
    // yield a second card.
    expect((await providerCallback(h, 'alipay', bought.result.appalipay)).json()).toEqual({ paid: 'before' })
    const list = (await h.call('member.pickupCard', { chunhebase })).result.list
    expect(list[0]).toMatchObject({ cid: all, title: '澄叶健康通用卡', quota: '200.00', type: 0 })
    // Card ids and kind ids come from different tables and may coincide, so the missing cid is
    // needed to single out an offered kind.
    expect(list.filter(c => c.id === all && c.cid === undefined)).toEqual([])
    expect((await h.call('member.pickupCard.getpickup', { chunhebase, cardid: String(all) })).result.message).toBe('您已拥有该提货卡，可直接充值')
  })

  it('recharges a held card with the bonus of the kind, credited only by the provider', async () => {
    const { h, chunhebase, memberId } = await unpaidOrder('13900006602')
    const all = kindId(h, 0)
    const bought = await h.call('member.pickupCard.getpickup', { chunhebase, cardid: String(all) })
    await providerCallback(h, 'wechat', bought.result.appwxpay.data.prepayid)
    const card = (await h.call('member.pickupCard', { chunhebase })).result.list[0]
    // Here cardid is the id of the held card, whereas getpickup above takes the id of the kind.
    const recharge = (paymoney: string) => h.call('member.pickupCard.getmypickup', { chunhebase, cardid: String(card.id), paymoney, apitype: 'app', code_type: '1' })
    for (const money of ['0', '-5']) expect((await recharge(money)).result.message).toBe('请输入充值金额')
    for (const money of ['abc', '1.234']) expect((await recharge(money)).result.message).toBe('请输入正确的充值金额')
    // One fen above the limit is already refused.
    expect((await recharge('50000.01')).result.message).toBe('单次充值不能超过50000.00元')
    const prepared = await recharge('100.50')
    expect(prepared.result.data).toMatchObject({ quota: '200.00', nextrecharge: 5 })
    const balance = () => (h.db.prepare('SELECT balance_fen FROM pickup_cards WHERE member_id = ?').get(memberId) as { balance_fen: number }).balance_fen
    // Preparing the recharge credits nothing: the balance is still the 200.00 that came with the
    // purchase.
    expect(balance()).toBe(200_00)
    expect((await providerCallback(h, 'wechat', prepared.result.appwxpay!.data.prepayid)).json()).toEqual({ paid: 'now' })
    // In fen this is 20000 + 10050 + 502 = 30552.
    expect(balance()).toBe(200_00 + 100_50 + rechargeBonus(100_50, 5))
    const other = await unpaidOrder('13900006603')
    expect((await other.h.call('member.pickupCard.getmypickup', { chunhebase: other.chunhebase, cardid: String(card.id) })).result.message).toBe('提货卡不存在')
  })

  // The bonus is cut down to whole fen: 5% of 10050 is 502.5 and earns 502, 10% of 1 is 0.1 and
  // earns nothing, and 8% of 99999 is 7999.92 and earns 7999.
  it.each([
    [10000, 5, 500],
    [10050, 5, 502],
    [1, 10, 0],
    [99999, 8, 7999],
  ])('a recharge of %i fen at %i%% earns %i fen', (fen, percent, bonus) => {
    expect(rechargeBonus(fen, percent)).toBe(bonus)
  })

  it('a designated-goods card pays only for its goods, and the cashier offers it only then', async () => {
    const { h, chunhebase, memberId, id, pay, state } = await unpaidOrder('13900006604')
    const designated = kindId(h, 1)
    const give = h.db.prepare('INSERT INTO pickup_cards (member_id, kind_id, title, balance_fen, createtime) VALUES (?, ?, ?, ?, 0)')
    const card = Number(give.run(memberId, designated, '家庭常备药提货卡', 100000).lastInsertRowid)
    const goods = (await h.call('member.pickupCard.pickupgoods', { chunhebase, cardid: String(designated), page: '1' })).result.data
    expect(goods.length).toBeGreaterThan(0)
    const orderGoods = (h.db.prepare('SELECT goodsid FROM order_goods WHERE orderid = ?').get(id) as { goodsid: number }).goodsid
    // The kind may already list the goods of this order, so the link is removed first; otherwise
    // the refusal below could not be relied on to appear.
    h.db.prepare('DELETE FROM pickup_card_goods WHERE kind_id = ? AND goods_id = ?').run(designated, orderGoods)
    expect((await h.call('order.pay', { chunhebase, id })).result.pickup_pay).toEqual([])
    // Leaving the card out of the cashier is not enough, because a client can still send its id.
    // The payment has to check the goods again.
    expect((await pay({ type: 'pickup', paypwd: PAYPWD, pickupid: String(card) })).result.message).toBe('该提货卡仅限指定商品使用')
    expect(state().status).toBe(0)
    // After the link is added the same card and order go through, which shows that the goods list
    // alone decided the refusal.
    h.db.prepare('INSERT OR IGNORE INTO pickup_card_goods (kind_id, goods_id) VALUES (?, ?)').run(designated, orderGoods)
    expect((await h.call('order.pay', { chunhebase, id })).result.pickup_pay).toEqual([{ id: card, title: '家庭常备药提货卡' }])
    expect((await pay({ type: 'pickup', paypwd: PAYPWD, pickupid: String(card) })).status).toBe(1)
  })
})
