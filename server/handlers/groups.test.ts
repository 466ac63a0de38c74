/*
 * Follows group-buy teams through the harness from the first payment to success, failure or an
 * early end, and then the orders, refunds and evaluations that hang on them. Members with a
 * balance place and pay orders through shared helpers; the tests then compare the team's answer,
 * the order rows and the balances, so that money and state are checked together. Time is moved by
 * hand where a team must expire. States that are reached by none of the calls used here are
 * written straight into the orders table.
 */
import { describe, expect, it } from 'vitest'
import { harness, type Harness } from '../testing/harness'
import { OFFER, groupOrder, paidGroupOrder, payGroupOrder } from '../testing/groups'
import { newMember } from '../testing/members'
import { consoleAction, payingMember } from '../testing/orders'

/**
 * Without a chunhebase the team is read as a guest. A viewer outside the team gets its state under
 * order, and one who belongs to it gets their own under myorder; the checks below pick the key
 * accordingly.
 */
const detail = (h: Harness, teamid: string, chunhebase = '') => h.call('groups.team.detail', { chunhebase, teamid })
/**
 * Reads the stored status, free of the wording and tabs of the order list. The order must exist,
 * or reading status from undefined throws.
 */
const statusOf = (h: Harness, orderid: string) => (h.db.prepare('SELECT status FROM orders WHERE id = ?').get(orderid) as { status: number }).status

describe('teams formed at payment', () => {
  it('opens a team with its starter\'s payment, takes a friend, and succeeds when full', async () => {
    const h = await harness()
    const a = await payingMember(h, '13900005001')
    const b = await payingMember(h, '13900005002')
    // The team id is handed out with the unpaid order, so the test can ask for the team before and
    // after payment.
    const started = await groupOrder(h, a.chunhebase, OFFER.small)
    // Not a team until paid: nobody can join it yet.
    expect((await detail(h, started.teamid)).result).toEqual({ message: '拼团不存在' })
    expect((await payGroupOrder(h, a.chunhebase, started.orderid)).status).toBe(1)

    const open = (await detail(h, started.teamid, b.chunhebase)).result
    // lasttime2 is the number of seconds left. It equals the full 1800 because no time has been
    // advanced since the payment.
    expect(open).toMatchObject({ lasttime2: 1800, order: { success: 0, goodid: 2 }, teamid: started.teamid, goods: { groupnum: 2, goodsnum: 2, gid: expect.any(Number) } })
    // heads is 1 for the member who started the team and 0 for one who joined, as the full team
    // shows further down.
    expect(open.orders).toEqual([expect.objectContaining({ nickname: '澄叶会员5001', heads: 1 })])
    expect((await detail(h, started.teamid, a.chunhebase)).result).toMatchObject({ myorder: { success: 0, id: Number(started.orderid) } })
    expect((await h.call('groups.goods.fightGroups', { id: '2' })).result.teams.map(t => t.teamid)).toContain(started.teamid)

    const joined = await paidGroupOrder(h, b.chunhebase, OFFER.small, started.teamid)
    expect(joined.teamid).toBe(started.teamid)
    const full = (await detail(h, started.teamid, b.chunhebase)).result
    // A full team reports 0 seconds left although its half hour has hardly begun, so lasttime2 0
    // alone does not mean failure; success tells which it is.
    expect(full).toMatchObject({ lasttime2: 0, myorder: { success: 1, id: Number(joined.orderid) } })
    expect(full.orders.map(m => [m.nickname, m.heads])).toEqual([['澄叶会员5001', 1], ['澄叶会员5002', 0]])
    // The list of teams to join held this team while it had a place and must drop it once it is
    // full.
    expect((await h.call('groups.goods.fightGroups', { id: '2' })).result.teams.map(t => t.teamid)).not.toContain(started.teamid)
    const mine = await h.call('groups.team.get_list', { chunhebase: a.chunhebase, success: 'a', page: '1' })
    expect(mine.result.list).toEqual([expect.objectContaining({ id: Number(started.orderid), teamid: started.teamid, groupnum: 2, success: 1 })])
  })

  it('refuses a full team, a member joining twice, and a team of another offer', async () => {
    const h = await harness()
    const a = await payingMember(h, '13900005011')
    const b = await payingMember(h, '13900005012')
    const c = await payingMember(h, '13900005013')
    const big = await paidGroupOrder(h, a.chunhebase, OFFER.big)
    // With heads "0" and a tid the request is for joining that team. checksubmit makes it a check:
    // the last of the three calls passes, yet no member is added to the team by it.
    const check = (chunhebase: string, offer: string, tid: string) =>
      h.call('groups.orders.confirm', { chunhebase, id: offer, type: 'groups', heads: '0', num: '1', tid, checksubmit: '1' }).then(env => env.result.message)
    expect(await check(a.chunhebase, OFFER.big, big.teamid)).toBe('您已参加过该团')
    // The big team has one of three members at this point, so the mismatch of offers is what
    // causes the refusal, though the message is the one for a full or ended team.
    expect(await check(b.chunhebase, OFFER.small, big.teamid)).toBe('该团已结束或已满员')
    expect(await check(b.chunhebase, OFFER.big, big.teamid)).toBe('可以下单')

    // Two orders for the last place of a small team: the first paid takes it, the second is refused before any money moves.
    const small = await paidGroupOrder(h, a.chunhebase, OFFER.small)
    // The small team needs two and has one. Both orders can be placed because an unpaid order
    // holds no place.
    const first = await groupOrder(h, b.chunhebase, OFFER.small, small.teamid)
    const second = await groupOrder(h, c.chunhebase, OFFER.small, small.teamid)
    expect((await payGroupOrder(h, b.chunhebase, first.orderid)).status).toBe(1)
    // The balance is read just before the payment, so an equal value afterwards shows that the
    // refused payment took nothing; the order also stays at status 0, unpaid.
    const before = c.balance()
    expect((await payGroupOrder(h, c.chunhebase, second.orderid)).result.message).toBe('该团已结束或已满员')
    expect(c.balance()).toBe(before)
    expect(statusOf(h, second.orderid)).toBe(0)
    expect(await check(c.chunhebase, OFFER.small, small.teamid)).toBe('该团已结束或已满员')
  })

  it('fails a team whose time runs out short of members and refunds its orders', async () => {
    const h = await harness()
    const a = await payingMember(h, '13900005021')
    const b = await payingMember(h, '13900005022')
    // Taken before any order, so the comparison at the end demands that the refunds return the
    // full amounts paid.
    const before = [a.balance(), b.balance()]
    const started = await paidGroupOrder(h, a.chunhebase, OFFER.big)
    const joined = await paidGroupOrder(h, b.chunhebase, OFFER.big, started.teamid)
    expect(a.balance()).toBeLessThan(before[0])
    const left = (await detail(h, started.teamid)).result.lasttime2
    expect(left).toBeGreaterThan(0)
    expect(left).toBeLessThanOrEqual(86400)

    // lasttime2 is in seconds and advance takes milliseconds. Moving by left - 1 seconds leaves
    // exactly 1, at which the team is still open; the next second brings it to 0, and the team has
    // failed at that very moment.
    h.advance((left - 1) * 1000)
    expect((await detail(h, started.teamid)).result).toMatchObject({ lasttime2: 1, order: { success: 0 } })
    h.advance(1000)
    expect((await detail(h, started.teamid, b.chunhebase)).result).toMatchObject({ lasttime2: 0, myorder: { success: -1 } })
    // A failed team and its refunded orders both use -1, one as success and the other as the
    // order's status.
    expect([statusOf(h, started.orderid), statusOf(h, joined.orderid)]).toEqual([-1, -1])
    expect([a.balance(), b.balance()]).toEqual(before)
    // Tab "0" includes failed orders, so the refunded one is still listed with its reason.
    const list = await h.call('groups.orders.get_list', { chunhebase: b.chunhebase, status: '0', page: '1' })
    expect(list.result.list).toEqual([expect.objectContaining({ id: Number(joined.orderid), status: -1, statusstr: '拼团失败，已退款' })])
    expect((await h.call('groups.team.get_list', { chunhebase: a.chunhebase, success: '-1' })).result.list).toHaveLength(1)
    // Too late to join, and the refund is not paid twice.
    const c = await newMember(h, '13900005023')
    // This member needs no balance, because the request is a check that is refused before any
    // payment.
    expect((await h.call('groups.orders.confirm', { chunhebase: c, id: OFFER.big, type: 'groups', heads: '0', num: '1', tid: started.teamid, checksubmit: '1' })).result.message).toBe('该团已结束或已满员')
    // Reading the failed team once more must not start a second refund, which the unchanged
    // balances confirm.
    await detail(h, started.teamid)
    expect([a.balance(), b.balance()]).toEqual(before)
  })
})

describe('the merchant console', () => {
  it('shows a group-buy order\'s team and ends an open one, refunding its members', async () => {
    const h = await harness()
    const a = await payingMember(h, '13900005091')
    const before = a.balance()
    const { orderid, teamid } = await paidGroupOrder(h, a.chunhebase, OFFER.big)
    const page = (await h.app.inject(`/dev/console?q=${orderid}`)).body
    // One of three places is taken. The expected text stops before the end time, so the check does
    // not depend on how that time is written.
    expect(page).toContain(`${teamid} · 拼团中 · 1/3人 · 截止 `)
    expect(page).toContain('结束拼团')
    expect((await consoleAction(h, 'team-end', { teamid })).json()).toEqual({ message: `拼团 ${teamid} 已结束，已为成员退款` })
    // The balance was read before the purchase, so equality means the whole price came back.
    expect(a.balance()).toBe(before)
    expect(statusOf(h, orderid)).toBe(-1)
    // Ending the team again is refused in the envelope form with status 0, whereas the first call
    // answered with a bare message.
    expect((await consoleAction(h, 'team-end', { teamid })).json()).toEqual({ status: 0, result: { message: '该团已结束' } })
    expect((await h.app.inject(`/dev/console?q=${orderid}`)).body).toContain(`${teamid} · 拼团失败`)
  })
})

describe('the group-buy list and the seeded teams', () => {
  it('lists the running offers with their ends and the cover as banner', async () => {
    const h = await harness()
    const { result } = await h.call('groups.category.get_list', { category: '5', page: '1' })
    // The offer for three members comes before the one for two.
    expect(result.list.map(o => o.groupnum)).toEqual([3, 2])
    expect(result.total_pages).toBe(1)
    expect(result.category_name).toMatchObject({ name: '拼团专区' })
    const now = Math.floor(Date.now() / 1000)
    for (const o of result.list) {
      expect(o.end_time1).toBeGreaterThan(now)
      // Prices are text and must be compared as numbers: as strings, "99.00" would not be less
      // than "128.00", because "9" sorts after "1".
      expect(Number(o.groupsprice)).toBeLessThan(Number(o.price))
    }
  })

  it('shows a standing team with its shoppers, and lets a member fill it', async () => {
    const h = await harness()
    const a = await payingMember(h, '13900005031')
    const seeded = (await detail(h, 'T20261201', a.chunhebase)).result
    // The seeded team holds its starter and one other member out of three, so a single payment
    // below is enough to fill it.
    expect(seeded.orders.map(m => [m.nickname, m.heads])).toEqual([['王女士', 1], ['李**', 0]])
    expect(seeded.lasttime2).toBeGreaterThan(0)
    await paidGroupOrder(h, a.chunhebase, OFFER.big, 'T20261201')
    expect((await detail(h, 'T20261201', a.chunhebase)).result).toMatchObject({ lasttime2: 0, myorder: { success: 1 } })
    // This team already stands as succeeded in the seed. The guest reads it under order, where the
    // member above read theirs under myorder.
    expect((await detail(h, 'T20261204')).result).toMatchObject({ lasttime2: 0, order: { success: 1 } })
  })
})

describe('group-buy orders', () => {
  it('lists by tab with the unit price, cancels an unpaid order with its stock back, deletes it, confirms receipt', async () => {
    const h = await harness()
    const a = await payingMember(h, '13900005041')
    const paid = await paidGroupOrder(h, a.chunhebase, OFFER.big)
    // The empty team id starts a new team, and the last argument is the quantity; these 2 pieces
    // are the ones that return to stock below.
    const unpaid = await groupOrder(h, a.chunhebase, OFFER.big, '', '2')
    // Tab numbers are not order statuses: tab "0" holds all the member's orders here, "1" those
    // awaiting payment (status 0), "2" those paid and waiting for the team, and "4" those received
    // (status 3).
    const tab = async (status: string) => (await h.call('groups.orders.get_list', { chunhebase: a.chunhebase, status, page: '1' })).result.list
    expect((await tab('0')).map(o => o.id)).toEqual([Number(unpaid.orderid), Number(paid.orderid)])
    const [waiting] = await tab('1')
    expect(waiting).toMatchObject({ id: Number(unpaid.orderid), status: 0, statusstr: '待付款', num: 2, gift_goods_data: [] })
    // With a quantity of 2 the price still equals the group price, so it is per piece and not the
    // order's sum.
    expect(waiting.price).toBe(waiting.groupsprice)
    expect(await tab('2')).toEqual([expect.objectContaining({ id: Number(paid.orderid), statusstr: '待成团' })])

    const stock = () => (h.db.prepare('SELECT total FROM goods WHERE id = (SELECT goodsid FROM groups_goods WHERE id = 1)').get() as { total: number }).total
    // Read while both orders stand, so the pieces of the unpaid order are already taken from
    // stock; cancelling must give back exactly its 2.
    const held = stock()
    const act = (word: 'groups.orders.cancel' | 'groups.orders.delete' | 'groups.orders.finish', id: string) => h.call(word, { chunhebase: a.chunhebase, id, remark: '我不想买了' }).then(env => env.result.message)
    // The order of these calls matters: an unpaid order cannot be deleted, cancelling makes that
    // possible, and a second cancel is refused, so the pieces are not returned twice.
    expect(await act('groups.orders.delete', unpaid.orderid)).toBe('订单不能删除')
    expect(await act('groups.orders.cancel', unpaid.orderid)).toBe('取消成功')
    expect(stock()).toBe(held + 2)
    expect(await act('groups.orders.cancel', unpaid.orderid)).toBe('订单不能取消')
    expect(await act('groups.orders.cancel', paid.orderid)).toBe('订单不能取消')
    expect(await act('groups.orders.delete', unpaid.orderid)).toBe('删除成功')
    expect((await tab('0')).map(o => o.id)).toEqual([Number(paid.orderid)])

    expect(await act('groups.orders.finish', paid.orderid)).toBe('订单不能确认收货')
    // No call in this test moves a paid order to status 2, from which receipt can be confirmed, so
    // the row is changed directly. Confirming then takes it to 3.
    h.db.prepare('UPDATE orders SET status = 2 WHERE id = ?').run(paid.orderid)
    expect(await act('groups.orders.finish', paid.orderid)).toBe('确认收货成功')
    expect(await tab('4')).toEqual([expect.objectContaining({ id: Number(paid.orderid), status: 3 })])
    const other = await newMember(h, '13900005042')
    // The order exists but belongs to someone else, and the answer is the same as for an unknown
    // order.
    expect((await h.call('groups.orders.delete', { chunhebase: other, id: paid.orderid })).result.message).toBe('订单不存在')
    // Deleting removes the order from the member's list but keeps the row, with the remark given
    // at cancelling.
    expect((h.db.prepare('SELECT cancelremark FROM orders WHERE id = ?').get(unpaid.orderid) as { cancelremark: string }).cancelremark).toBe('我不想买了')
  })

  it('opens the buyer\'s red packet once, and reads the detail with its way of payment', async () => {
    const h = await harness()
    const a = await payingMember(h, '13900005051')
    const { orderid, teamid } = await paidGroupOrder(h, a.chunhebase, OFFER.big)
    const [entry] = (await h.call('groups.orders.get_list', { chunhebase: a.chunhebase, status: '0' })).result.list
    expect(entry).toMatchObject({ getredpack: 1, hasredpack: 1, sendredpack: 1 })
    const before = a.balance()
    const opened = await h.call('groups.orders.getredpack', { chunhebase: a.chunhebase, id: orderid })
    // The packet is text in yuan and the balance is in fen, so "0.29" must become 29. Rounding is
    // needed because 0.29 * 100 is slightly below 29 in floating point.
    expect(a.balance() - before).toBe(Math.round(Number(opened.result.redpack) * 100))
    expect((await h.call('groups.orders.getredpack', { chunhebase: a.chunhebase, id: orderid })).result.message).toBe('红包已领取')

    const { result } = await h.call('groups.orders.detail', { chunhebase: a.chunhebase, orderid, teamid })
    // refundstate and refundid stay 0 until a refund is applied for; the refund test below sees
    // both change.
    expect(result.order).toMatchObject({ status: 1, num: 1, heads: 1, success: 0, pay_type: 'credit', refundstate: 0, refundid: 0, creditmoney: '0.00' })
    expect(result.good).toMatchObject({ shopname: expect.any(String), merchid: expect.any(Number), optionid: 0 })
    // Here id and gid name the same goods, so the evaluation test can send good.id as the goodsid.
    expect(result.good.id).toBe(result.good.gid)
  })
})

describe('group-buy refunds and evaluations', () => {
  it('refuses the leader of an open team, takes a member\'s application and its withdrawal, and lets the leader apply once the team succeeded', async () => {
    const h = await harness()
    const a = await payingMember(h, '13900005061')
    const b = await payingMember(h, '13900005062')
    const c = await payingMember(h, '13900005063')
    const team = await paidGroupOrder(h, a.chunhebase, OFFER.big)
    const joined = await paidGroupOrder(h, b.chunhebase, OFFER.big, team.teamid)
    const figures = async (chunhebase: string, orderid: string) => (await h.call('groups.refund', { chunhebase, orderid })).result
    // The price sent is the refundable amount read for the same order just before, so a refusal
    // concerns the team's state and not the amount.
    const apply = async (chunhebase: string, orderid: string) => h.call('groups.refund.submit', {
      chunhebase,
      orderid,
      teamid: team.teamid,
      rtype: '0',
      price: (await figures(chunhebase, orderid)).order.refundprice,
      reason: '不想要了',
      content: '',
      images: '',
    }).then(env => env.result.message)

    // The team has two of three members. Its leader is held back while it is open, but the member
    // who joined may apply, as the next steps show.
    expect(await apply(a.chunhebase, team.orderid)).toBe('拼团未成功，团长不允许退款')
    const offered = await figures(b.chunhebase, joined.orderid)
    expect(offered).toMatchObject({ order: { num: 1 }, good: { title: expect.stringContaining('乳清蛋白粉') }, express_list: expect.any(Array) })
    // The refund part is absent before an application, which is why the later read asserts that it
    // is there.
    expect(offered.refund).toBeUndefined()
    expect(await apply(b.chunhebase, joined.orderid)).toBe('您已成功发起退款申请')
    const detail = (await h.call('groups.orders.detail', { chunhebase: b.chunhebase, orderid: joined.orderid })).result.order
    expect(detail).toMatchObject({ refundstate: 1, refundid: expect.any(Number) })
    const applied = (await figures(b.chunhebase, joined.orderid)).refund!
    expect(applied).toMatchObject({ refundstatus: 0, status: 0, rtype: 0, reason: '不想要了' })
    expect(applied.applytime).toBeGreaterThan(0)
    expect((await h.call('groups.refund.cancel', { chunhebase: b.chunhebase, orderid: joined.orderid })).result.message).toBe('撤销成功')
    // After the withdrawal nothing is pending, so a second one is refused rather than accepted
    // silently.
    expect((await h.call('groups.refund.cancel', { chunhebase: b.chunhebase, orderid: joined.orderid })).result.message).toBe('没有可撤销的申请')
    // The leader asks for a team member's order and gets the answer for an unknown one; sharing a
    // team gives no access to it.
    expect((await h.call('groups.refund', { chunhebase: a.chunhebase, orderid: joined.orderid })).result.message).toBe('订单不存在')

    // The third payment fills the team of three, which also shows that the withdrawn application
    // left its member in place. The leader may apply from then on.
    await paidGroupOrder(h, c.chunhebase, OFFER.big, team.teamid)
    expect(await apply(a.chunhebase, team.orderid)).toBe('您已成功发起退款申请')
  })

  it('frees the place of a member refunded while the team is still open', async () => {
    const h = await harness()
    const a = await payingMember(h, '13900005081')
    const b = await payingMember(h, '13900005082')
    const team = await paidGroupOrder(h, a.chunhebase, OFFER.big)
    const joined = await paidGroupOrder(h, b.chunhebase, OFFER.big, team.teamid)
    const { refundprice } = (await h.call('groups.refund', { chunhebase: b.chunhebase, orderid: joined.orderid })).result.order
    await h.call('groups.refund.submit', { chunhebase: b.chunhebase, orderid: joined.orderid, rtype: '0', price: refundprice, reason: '不想要了' })
    // Applying alone moves no money. Reading the balance here, between the application and the
    // merchant's payment, makes the difference below the refund itself.
    const before = b.balance()
    expect((await consoleAction(h, 'refund-pay', { id: joined.orderid })).statusCode).toBe(200)
    expect(b.balance() - before).toBe(Math.round(Number(refundprice) * 100))
    const detail = (await h.call('groups.team.detail', { teamid: team.teamid })).result
    expect(detail.orders).toHaveLength(1)
    expect(detail.order).toMatchObject({ success: 0 })
    // num counts the places still free: three needed, one member left, so 3 - 1 = 2. Without the
    // refund it would be 1.
    expect((await h.call('groups.goods.fightGroups', { id: OFFER.big })).result.teams.find(t => t.teamid === team.teamid)?.num).toBe(2)
  })

  it('stores the evaluation of a finished group-buy order', async () => {
    const h = await harness()
    const a = await payingMember(h, '13900005071')
    const { orderid } = await paidGroupOrder(h, a.chunhebase, OFFER.big)
    const { good } = (await h.call('groups.orders.detail', { chunhebase: a.chunhebase, orderid })).result
    const comments = JSON.stringify([{ goodsid: good.id, level: 5, content: '包装完好，冲泡方便', images: [] }])
    // The status for a received order is written directly, which skips shipping and receipt; the
    // evaluation is then sent for a finished order.
    h.db.prepare('UPDATE orders SET status = 3 WHERE id = ?').run(orderid)
    expect((await h.call('groups.comment.submit', { chunhebase: a.chunhebase, orderid, comments }, 'POST')).result.message).toBe('评论成功')
    const [entry] = (await h.call('groups.orders.get_list', { chunhebase: a.chunhebase, status: '4' })).result.list
    // The list entry of the same order must show that it has been evaluated; the exact value of
    // iscomment is left open.
    expect(entry.iscomment).toBeGreaterThan(0)
  })
})
