/*
 * Checks a member's order list, the order actions (cancel, delete, confirm receipt) and the order
 * detail by calling the routes through a test harness and then reading the database behind it.
 * Several cases start from one member holding four orders, brought to their states by the same
 * calls the shop and the console use. Situations those calls do not produce, such as a refund
 * application or an item taken off the shelf, are written into the tables once the orders exist.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../testing/harness'
import { newMember } from '../testing/members'
import { consoleAction, paidOrder, submitOrder, unpaidOrder } from '../testing/orders'

/**
 * Reads the stored row past the handlers, so a test can still see an order that the routes answer
 * as missing, for example one with deleted set to 1.
 */
const row = (h: Harness, id: string) =>
  h.db.prepare('SELECT status, deleted, cancelremark, finishtime FROM orders WHERE id = ?').get(id) as { status: number, deleted: number, cancelremark: string, finishtime: number }

/** Orders of one member in every state, made the way the shop makes them. */
async function memberWithOrders() {
  // The creation order matters: shipped, paid, unpaid, cancelled. The list tests expect newest
  // first, so they compare against exactly the reverse.
  const { h, chunhebase, id: shipped, pay } = await paidOrder('13760000201')
  await consoleAction(h, 'ship', { id: shipped, express: 'shunfeng', expresssn: 'SF1234567890' })
  const paid = await submitOrder(h, chunhebase)
  await h.call('order.pay.complete', { chunhebase, id: paid, type: 'credit', paypwd: '246810' }, 'POST')
  const unpaid = await submitOrder(h, chunhebase)
  const cancelled = await submitOrder(h, chunhebase)
  await h.call('order.op.cancel', { chunhebase, id: cancelled, remark: '卖家缺货' })
  return { h, chunhebase, shipped, paid, unpaid, cancelled, pay }
}

/**
 * List ids are numbers while the fixtures hold them as strings, hence the conversion before
 * comparing.
 */
const ids = (list: { id: number }[]) => list.map(o => String(o.id))

describe('order.get_list', () => {
  it('lists the member\'s orders by tab, newest first, with what the cards read', async () => {
    const { h, chunhebase, shipped, paid, unpaid, cancelled } = await memberWithOrders()
    // No status and an empty status must both mean the tab of all orders, which is why the test
    // asks for '' first and calls tab() bare later.
    const tab = async (status?: string) => (await h.call('order.get_list', { chunhebase, page: '1', status })).result
    expect(ids((await tab('')).list)).toEqual([cancelled, unpaid, paid, shipped])
    expect(ids((await tab('0')).list)).toEqual([unpaid])
    expect(ids((await tab('1')).list)).toEqual([paid])
    expect(ids((await tab('2')).list)).toEqual([shipped])
    // Tab 3 is empty because none of the four orders was received, tab 4 because none has a refund
    // application yet.
    expect((await tab('3')).list).toEqual([])
    expect((await tab('4')).list).toEqual([])
    const all = await tab()
    expect(all).toMatchObject({ total: 4, total_pages: 1 })
    const card = all.list.find(o => String(o.id) === shipped)!
    // The red packet flags can be 1 here because the order has status 2. The unpaid order below
    // gets 0 whatever packets it has, since the card considers them only at status 1 or 2.
    expect(card).toMatchObject({ status: 2, statusstr: '待收货', goods_num: 1, canpay: 0, peerpay: 0, iscomment: 0, hasredpack: 1, sendredpack: 1, canGetRedpack: 1 })
    expect(card.goods).toHaveLength(1)
    expect(card.goods[0].goods[0]).toMatchObject({ status: 1, optionid: 0, total: 1, thumb: expect.stringMatching(/^http:\/\/localhost:80\/pic\/goods\/\d+\.svg$/) })
    expect(all.list.find(o => String(o.id) === unpaid)).toMatchObject({ status: 0, statusstr: '待付款', canpay: 1, cantremark: '', hasredpack: 0, canGetRedpack: 0 })
    expect(all.list.find(o => String(o.id) === cancelled)).toMatchObject({ status: -1, statusstr: '交易关闭' })
  })

  it('pages by ten, and leaves out deleted orders, group-buy orders and other members\' orders', async () => {
    const { h, chunhebase } = await unpaidOrder('13760000202')
    // One order from the fixture plus eleven more makes 12, so at ten to a page the second page
    // holds 2.
    for (let i = 0; i < 11; i++) await submitOrder(h, chunhebase)
    const first = (await h.call('order.get_list', { chunhebase, page: '1' })).result
    expect(first).toMatchObject({ total: 12, pagesize: 10, total_pages: 2 })
    expect(first.list).toHaveLength(10)
    const second = (await h.call('order.get_list', { chunhebase, page: '2' })).result.list
    expect(second).toHaveLength(2)
    // The two orders of page 2 are taken out in different ways, one by the deleted flag and one by
    // becoming type 2, the group-buy type. Both must leave the count: 12 - 2 = 10.
    h.db.prepare('UPDATE orders SET deleted = 1 WHERE id = ?').run(second[0].id)
    h.db.prepare('UPDATE orders SET type = 2 WHERE id = ?').run(second[1].id)
    expect((await h.call('order.get_list', { chunhebase, page: '1' })).result.total).toBe(10)
    const other = await newMember(h, '13760000203')
    expect((await h.call('order.get_list', { chunhebase: other, page: '1' })).result).toMatchObject({ list: [], total: 0 })
  })

  it('puts orders with a refund record on the after-sale tab with how it stands, and says an order whose goods left the shelf cannot be paid', async () => {
    const { h, chunhebase, shipped, paid, unpaid } = await memberWithOrders()
    // Writes an application straight into the table and links it to the order through refundid.
    // The order's refundstate becomes 1 just for statuses 0, 3 and 4; another status, such as -1,
    // leaves it 0 although the application row stays.
    const apply = (orderid: string, rtype: number, status: number) => {
      const id = h.db.prepare(`INSERT INTO refunds (orderid, member_id, refundno, rtype, status, reason, applyprice_fen, createtime)
        SELECT id, member_id, 'R' || id, ?, ?, '不想要了', price_fen, 1 FROM orders WHERE id = ?`).run(rtype, status, orderid).lastInsertRowid
      h.db.prepare('UPDATE orders SET refundstate = ?, refundid = ? WHERE id = ?').run([0, 3, 4].includes(status) ? 1 : 0, id, orderid)
    }
    // One open return (rtype 1, status 3) and one closed refund (rtype 0, status -1), so the two
    // orders differ in both kind and refundstate.
    apply(shipped, 1, 3)
    apply(paid, 0, -1)
    const aftersale = (await h.call('order.get_list', { chunhebase, status: '4' })).result.list
    expect(aftersale.map(o => [String(o.id), o.statusstr])).toEqual([[paid, '退款关闭'], [shipped, '退货中']])
    const all = (await h.call('order.get_list', { chunhebase })).result.list
    // Outside the after-sale tab a closed application no longer shows: the paid order has
    // refundstate 0 and reads as waiting for shipment, while the shipped one has refundstate 1 and
    // keeps its return wording.
    expect(all.filter(o => [shipped, paid].includes(String(o.id))).map(o => o.statusstr)).toEqual(['待发货', '退货中'])
    h.db.prepare('UPDATE goods SET status = 0 WHERE id = (SELECT goodsid FROM order_goods WHERE orderid = ?)').run(unpaid)
    const card = (await h.call('order.get_list', { chunhebase, status: '0' })).result.list[0]
    expect(card).toMatchObject({ canpay: 0, cantremark: '订单中有商品已下架，无法付款' })
    // The cashier and the payment call must each refuse by themselves, because a client can call
    // either without loading the list. The stored status 0 at the end shows that the attempt paid
    // nothing.
    expect((await h.call('order.pay', { chunhebase, id: unpaid })).result.message).toBe('订单中有商品已下架，无法付款')
    expect((await h.call('order.pay.complete', { chunhebase, id: unpaid, type: 'credit', paypwd: '246810' }, 'POST')).result.message).toBe('订单中有商品已下架，无法付款')
    expect((h.db.prepare('SELECT status FROM orders WHERE id = ?').get(unpaid) as { status: number }).status).toBe(0)
  })

  it('refuses a tab that is not one', async () => {
    const { h, chunhebase } = await unpaidOrder('13760000204')
    // filterOf would turn '5' into a filter on order status 5, so the refusal expected here does
    // not come from that function.
    expect((await h.call('order.get_list', { chunhebase, status: '5' })).status).toBe(0)
  })
})

describe('the order actions', () => {
  it('cancel only an unpaid order, with its reason, and give back its stock and the balance it deducted', async () => {
    // This member only supplies the harness. The order under test belongs to a second member,
    // whose balance the test controls.
    const { h } = await unpaidOrder('13760000205')
    const chunhebase = await newMember(h, '13760000206')
    // Credits 1.00, which is 100 fen. The order below deducts all of it, so the balance must read
    // 0 before the cancel.
    await h.app.inject({ method: 'POST', url: '/dev/balance?mobile=13760000206&money=1.00' })
    const balance = () => (h.db.prepare('SELECT credit2_fen FROM members WHERE mobile = ?').get('13760000206') as { credit2_fen: number }).credit2_fen
    // Follows the newest order line to its goods, so it gives the right stock only after the order
    // under test has been submitted and while no later order exists.
    const stock = () => (h.db.prepare('SELECT g.total FROM goods g JOIN order_goods l ON l.goodsid = g.id ORDER BY l.id DESC LIMIT 1').get() as { total: number }).total
    const id = await submitOrder(h, chunhebase, { isdeduct: '1', creditmoney: '1.00' })
    const [stockBefore, balanceBefore] = [stock(), balance()]
    expect(balanceBefore).toBe(0)
    expect(await h.call('order.op.cancel', { chunhebase, id, remark: '信息填写错误，重新拍' })).toEqual({ status: 1, result: { message: '订单已取消' } })
    expect(row(h, id)).toMatchObject({ status: -1, cancelremark: '信息填写错误，重新拍' })
    // Both earlier readings were taken after submitting, so the cancel has to add one piece to the
    // stock and bring the balance from 0 to 100 fen.
    expect([stock(), balance()]).toEqual([stockBefore + 1, 100])
    // A successful cancel and the refusal of a second one carry the same text, so the message
    // cannot tell them apart. The unchanged balance below proves that nothing was given back
    // twice.
    expect((await h.call('order.op.cancel', { chunhebase, id })).result.message).toBe('订单已取消')
    expect(balance()).toBe(100)
  })

  it('cancel nothing paid, and confirm the receipt only of a shipped order', async () => {
    const { h, chunhebase, id } = await paidOrder('13760000207')
    expect((await h.call('order.op.cancel', { chunhebase, id })).result.message).toBe('订单已付款，不能取消')
    // The refusal depends on the status: 1 is below 2 and reads as not shipped, while the repeated
    // call at the end finds status 3 and reads as already received.
    expect((await h.call('order.op.finish', { chunhebase, id })).result.message).toBe('订单尚未发货')
    await consoleAction(h, 'ship', { id, express: 'shunfeng', expresssn: 'SF1234567890' })
    expect(await h.call('order.op.finish', { chunhebase, id })).toEqual({ status: 1, result: { message: '确认收货成功' } })
    expect(row(h, id)).toMatchObject({ status: 3, finishtime: expect.any(Number) })
    expect((await h.call('order.op.finish', { chunhebase, id })).result.message).toBe('订单已确认收货')
  })

  it('delete only a closed or completed order, and hide it from the member afterwards', async () => {
    const { h, chunhebase, shipped, cancelled, unpaid } = await memberWithOrders()
    // Status 0 and status 2 are both still running, so neither may be deleted; the cancelled order
    // has status -1 and may.
    for (const id of [unpaid, shipped]) expect((await h.call('order.op.delete', { chunhebase, id, userdeleted: '1' })).result.message).toBe('只有已关闭或已完成的订单可以删除')
    expect(await h.call('order.op.delete', { chunhebase, id: cancelled, userdeleted: '1' })).toEqual({ status: 1, result: { message: '订单已删除' } })
    // Deleting sets a flag and keeps the row, which is why the later calls have to answer as if
    // the order did not exist.
    expect(row(h, cancelled).deleted).toBe(1)
    expect((await h.call('order.op.delete', { chunhebase, id: cancelled, userdeleted: '1' })).result.message).toBe('订单不存在')
    for (const word of ['order.express', 'order.detail'] as const) expect((await h.call(word, { chunhebase, id: cancelled })).result.message).toBe('订单不存在')
  })

  // Someone else's order gets the same answer as an unknown id, so the reply does not reveal that
  // it exists.
  it.each(['order.detail', 'order.express', 'order.op.cancel', 'order.op.delete', 'order.op.finish', 'order.getredpack'] as const)('%s refuses another member\'s order and shows nothing of it', async (word) => {
    const { h, unpaid, shipped, cancelled } = await memberWithOrders()
    const other = await newMember(h, '13760000208')
    const before = [unpaid, shipped, cancelled].map(id => row(h, id))
    for (const id of [unpaid, shipped, cancelled]) {
      // Comparing the whole envelope, not just the message, also catches any extra field that
      // would show something of the order.
      expect(await h.call(word, { chunhebase: other, id, userdeleted: '1' })).toEqual({ status: 0, result: { message: '订单不存在' } })
    }
    expect([unpaid, shipped, cancelled].map(id => row(h, id))).toEqual(before)
  })
})

describe('order.detail', () => {
  it('reads the shipment, the money lines, the facts and the refund entries of the state', async () => {
    const { h, chunhebase, shipped, paid, unpaid } = await memberWithOrders()
    const detail = async (id: string) => (await h.call('order.detail', { chunhebase, id })).result
    const sent = await detail(shipped)
    // canrefund tests a return for a shipped order and a refund for a paid one waiting for
    // shipment, so both give 1 here, while the unpaid order gives 0.
    expect(sent.order).toMatchObject({ status: 2, expresscom: '顺丰速运', expresssn: 'SF1234567890', merchid: 0, canrefund: 1, refundstate: 0, refundid: 0, couponprice: '0.00', paytype: 1, remark: '' })
    expect(sent.order.paytime).toBeGreaterThan(0)
    expect(sent.shopname).toBe('澄叶自营')
    expect(sent.address).toMatchObject({ realname: '周明', province: '重庆市' })
    expect(sent.goods[0]).toMatchObject({ status: 1, optionid: 0, total: 1, realprice: sent.goods[0].price })
    expect((await detail(paid)).order).toMatchObject({ status: 1, canrefund: 1, expresscom: '' })
    expect((await detail(unpaid)).order).toMatchObject({ status: 0, canrefund: 0, paytype: 0, paytime: 0 })
    // With chpathtype 1, the pickup kind, the same shipped order loses canrefund although its
    // status is still 2.
    h.db.prepare('UPDATE orders SET chpathtype = 1 WHERE id = ?').run(shipped)
    expect((await detail(shipped)).order.canrefund).toBe(0)
    // The status of a goods line is not the order's status: it is 2 for a gift and 1 otherwise.
    h.db.prepare('UPDATE order_goods SET gift = 1 WHERE orderid = ?').run(paid)
    expect((await detail(paid)).goods[0].status).toBe(2)
  })
})
