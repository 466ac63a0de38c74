/*
 * Checks the red packets of an order: the one its buyer opens, those its friends draw, and the one
 * held by a token for a visitor until sign-in. paidOrder extends the shared helper with balance
 * reading and a way to add friends, and credits are compared with the amount named in the answer.
 * The last group reads the order details shown after payment, including those of a group-buy
 * order.
 */
import { describe, expect, it } from 'vitest'
import { newMember } from '../testing/members'
import { paidOrder as paid, PAYPWD, unpaidOrder } from '../testing/orders'

/** A paid order of its own member, and how to read balances and the order's packets. */
async function paidOrder(mobile: string) {
  const order = await paid(mobile)
  const { h } = order
  const balanceOf = (memberId: number) => (h.db.prepare('SELECT credit2_fen FROM members WHERE id = ?').get(memberId) as { credit2_fen: number }).credit2_fen
  const memberOf = (mobile: string) => (h.db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number }).id
  // The member is created before the id is looked up, because the properties are evaluated in the
  // order they are written and the first one is awaited.
  const friend = async (friendMobile: string) => ({ chunhebase: await newMember(h, friendMobile), id: memberOf(friendMobile) })
  return { ...order, balanceOf, friend }
}

/**
 * Rounding is needed because 1.15 * 100 gives 114.99999999999999 in floating point, which would
 * not equal the 115 fen stored.
 */
const fen = (money: string) => Math.round(Number(money) * 100)

describe('order.getredpack', () => {
  it('opens the buyer\'s packet once, crediting the balance once, even when asked 20 times at once', async () => {
    const { h, chunhebase, id, memberId, balanceOf } = await paidOrder('13900002501')
    // The amount is read before the packet is opened, as the order shows 0.00 afterwards.
    const { result: summary } = await h.call('order.detail', { chunhebase, id })
    const before = balanceOf(memberId)
    const answers = await Promise.all(Array.from({ length: 20 }, () => h.call('order.getredpack', { chunhebase, id })))
    const won = answers.filter(a => a.status === 1)
    expect(won).toHaveLength(1)
    expect(won[0].result).toMatchObject({ redpack: summary.order.redpack, hassend: 1 })
    expect(new Set(answers.filter(a => a.status !== 1).map(a => a.result.message))).toEqual(new Set(['红包已领取']))
    // Twenty requests may raise the balance by one packet only; a second credit would show up here
    // even if the answers looked right.
    expect(balanceOf(memberId)).toBe(before + fen(summary.order.redpack))
    expect((await h.call('order.detail', { chunhebase, id })).result.order.redpack).toBe('0.00')
  })

  it('refuses another member\'s order and an unpaid one', async () => {
    const { h, id, friend } = await paidOrder('13900002502')
    const other = await friend('13900002503')
    expect((await h.call('order.getredpack', { chunhebase: other.chunhebase, id })).result.message).toBe('订单不存在')
    // This order belongs to the member who asks, so the missing payment is the only reason left to
    // refuse.
    const unpaid = await unpaidOrder('13900002504')
    expect((await unpaid.h.call('order.getredpack', { chunhebase: unpaid.chunhebase, id: unpaid.id })).result.message).toBe('订单未支付')
  })
})

describe('account.getred', () => {
  it('gives each friend one packet, never the buyer, until none is left', async () => {
    const { h, chunhebase, id, balanceOf, friend } = await paidOrder('13900002511')
    // The buyer is turned away while all packets are still there, so this is not the answer for an
    // empty order.
    expect((await h.call('account.getred', { chunhebase, id, source: 'redpack' })).result.message).toBe('不能领取自己订单的红包')
    // Six friends draw for five packets, so exactly one of them has to miss out.
    const friends = await Promise.all(['13900002512', '13900002513', '13900002514', '13900002515', '13900002516', '13900002517'].map(friend))
    const draws = await Promise.all(friends.map(f => h.call('account.getred', { chunhebase: f.chunhebase, id, source: 'redpack' })))
    const won = draws.filter(d => d.status === 1)
    expect(won).toHaveLength(5)
    expect(draws.filter(d => d.status !== 1).map(d => d.result.message)).toEqual(['红包已被抢完'])
    // Promise.all keeps the order of the friends, so draw i belongs to friend i. The one who
    // missed out stays at the 0 a new member starts with.
    friends.forEach((f, i) => expect(balanceOf(f.id)).toBe(draws[i].status === 1 ? fen(draws[i].result.redpack) : 0))
    expect(won.every(d => d.result.nologin === 0 && d.result.token === '')).toBe(true)
    // Which friend misses out is not fixed, so a winner is searched for.
    const again = friends[draws.findIndex(d => d.status === 1)]
    // All packets are gone by now, yet a winner is told of the one already received, so that check
    // has to come before the one for packets left.
    expect((await h.call('account.getred', { chunhebase: again.chunhebase, id, source: 'redpack' })).result.message).toBe('您已领取过该红包')
    expect((await h.call('groups.orders.getred', { chunhebase: again.chunhebase, id, source: 'redpack' })).result.message).toBe('红包不存在')
  })

  it('holds a visitor\'s packet for the sign-in that carries its token, and for no one else', async () => {
    const { h, id, balanceOf, friend } = await paidOrder('13900002521')
    // Leaving out chunhebase makes this caller a visitor, who gets a token in place of a credit.
    const visitor = await h.call('account.getred', { id, source: 'redpack' })
    expect(visitor.result).toMatchObject({ orderid: Number(id), nologin: 1, token: expect.stringMatching(/^[\w-]{24}$/) })
    const { redpack, token } = visitor.result
    // Drawn again with its token, the visitor's packet is the same one.
    expect((await h.call('account.getred', { id, source: 'redpack', token })).result).toEqual(visitor.result)
    const held = h.db.prepare('SELECT COUNT(*) AS n FROM redpacks WHERE orderid = ? AND token IS NOT NULL').get(id) as { n: number }
    // The second draw with the token must not have set another packet aside.
    expect(held.n).toBe(1)
    const guest = await friend('13900002522')
    const signIn = (params: Record<string, string>) => h.call('account.login', { mobile: '13900002522', pwd: 'abc12345', orderid: id, nologin: '1', ...params })
    // A wrong amount or a wrong token does not block the sign-in; the packet is just not credited.
    expect((await signIn({ redpack: '99.00', token })).result.message).toBe('登录成功')
    expect((await signIn({ redpack, token: 'forged' })).result.message).toBe('登录成功')
    expect(balanceOf(guest.id)).toBe(0)
    // The same packet can still be carried in here, which shows that the two failed attempts did
    // not use it up.
    const carried = await signIn({ redpack, token })
    expect(carried.result.message).toBe('登录成功，红包已存入余额')
    expect(carried.result.member_info.credit2).toBe(redpack)
    expect(balanceOf(guest.id)).toBe(fen(redpack))
    // The token works once: signing in with it again succeeds but adds nothing to the balance.
    expect((await signIn({ redpack, token })).result.message).toBe('登录成功')
    expect(balanceOf(guest.id)).toBe(fen(redpack))
  })

  it('gives a visitor\'s packet back when the member who signs in is the buyer', async () => {
    const { h, id, memberId, balanceOf } = await paidOrder('13900002531')
    const before = balanceOf(memberId)
    const { redpack, token } = (await h.call('account.getred', { id, source: 'redpack' })).result
    const held = () => h.db.prepare('SELECT COUNT(*) AS n FROM redpacks WHERE orderid = ? AND token IS NOT NULL').get(id) as { n: number }
    expect(held().n).toBe(1)
    expect((await h.call('account.login', { mobile: '13900002531', pwd: 'abc12345', orderid: id, redpack, nologin: '1', token })).result.message).toBe('登录成功')
    expect(balanceOf(memberId)).toBe(before)
    // No packet with a token remains for the order, and the buyer's balance is unchanged, so the
    // packet was neither kept on hold nor paid out.
    expect(held().n).toBe(0)
  })
})

describe('what the payment result reads', () => {
  it('gives a store-pickup order a pickup code when paid, an express order none', async () => {
    const pickup = await unpaidOrder('13900002541')
    // The order is turned into a store pickup before it is paid, because the code appears with the
    // payment.
    pickup.h.db.prepare('UPDATE orders SET chpathtype = 1 WHERE id = ?').run(pickup.id)
    const read = async (o: typeof pickup) => (await o.h.call('order.detail', { chunhebase: o.chunhebase, id: o.id })).result.order.verifycode
    expect(await read(pickup)).toBe('')
    await pickup.pay({ type: 'credit', paypwd: PAYPWD })
    expect(await read(pickup)).toMatch(/^[0-9]{8}$/)
    const express = await paidOrder('13900002542')
    expect(await read(express)).toBe('')
  })

  it('reads a group-buy order with its unit price and freight apart, whether the member leads the team, and its friends\' packets', async () => {
    const lead = await unpaidOrder('13900002551')
    const { h } = lead
    // The total of 4200 fen is 3600 for the goods plus 600 freight, which the detail must show
    // apart as 36.00 and 6.00.
    h.db.prepare('UPDATE orders SET type = 2, teamid = ?, dispatchprice_fen = 600, price_fen = 4200 WHERE id = ?').run('T77', lead.id)
    h.db.prepare('UPDATE order_goods SET goodsid = (SELECT goodsid FROM groups_goods WHERE id = 1), price_fen = 3600, total = 1 WHERE orderid = ?').run(lead.id)
    const member = await newMember(h, '13900002553')
    // A later order of another member in the same team, picked up at a store.
    const joined = String(h.db.prepare(`INSERT INTO orders (ordersn, member_id, type, teamid, chpathtype, price_fen, address, createtime)
      SELECT 'SH-JOIN', (SELECT id FROM members WHERE mobile = '13900002553'), 2, teamid, 1, price_fen, address, createtime FROM orders WHERE id = ?`).run(lead.id).lastInsertRowid)
    h.db.prepare('INSERT INTO order_goods (orderid, goodsid, total, price_fen, title) SELECT ?, goodsid, total, price_fen, title FROM order_goods WHERE orderid = ?').run(joined, lead.id)
    // Only the lead's order is paid; the joined one stays at status 0, as checked below.
    await lead.pay({ type: 'credit', paypwd: PAYPWD })
    const read = (chunhebase: string, orderid: string) => h.call('groups.orders.detail', { chunhebase, orderid, teamid: 'T77' })
    const led = (await read(lead.chunhebase, lead.id)).result
    expect(led.order).toMatchObject({ price: '36.00', freight: '6.00', heads: 1, status: 1 })
    expect(led.good.title).not.toBe('')
    // This order copied the total of 4200 but no freight and still reads 36.00, so the unit price
    // is not the total less freight.
    expect((await read(member, joined)).result.order).toMatchObject({ price: '36.00', num: 1, freight: '0.00', heads: 0, status: 0 })
    // Being in the same team does not open the lead's order to another member.
    expect((await read(member, lead.id)).result.message).toBe('订单不存在')
    // The packets of a group-buy order are found only through groups.orders.getred, the reverse of
    // the ordinary order tested above.
    expect((await h.call('account.getred', { chunhebase: member, id: lead.id, source: 'redpack' })).result.message).toBe('红包不存在')
    expect((await h.call('groups.orders.getred', { chunhebase: member, id: lead.id, source: 'redpack' })).status).toBe(1)
  })
})
