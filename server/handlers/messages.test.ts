/*
 * Follows messages from the event that causes them to what the member reads. The console,
 * payments, shipping, refunds and failed group buys create them; the tests then look through the
 * list, the detail and `member.message.judge`, which gives the unread count and the newest title.
 * Type 1 holds system messages and type 2 those about orders. Lists come newest first, and many
 * checks depend on that order, so the harness clock is moved where two events must not share a
 * time.
 */
import { describe, expect, it } from 'vitest'
import { harness, type Harness } from '../testing/harness'
import { newMember } from '../testing/members'
import { OFFER, paidGroupOrder } from '../testing/groups'
import { consoleAction, paidOrder, payingMember, PAYPWD, unpaidOrder } from '../testing/orders'

async function member(h: Harness, mobile: string) {
  const chunhebase = await newMember(h, mobile)
  // The numeric id comes straight from the table, as `newMember` hands back only the session.
  const { id } = h.db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number }
  return { chunhebase, id }
}

/** A system message sent from the console; its id. */
async function tell(h: Harness, mobile: string, title: string, content = title) {
  const res = await consoleAction(h, 'message', { mobile, title, content })
  expect(res.json()).toEqual({ message: `已向 ${mobile} 发送系统消息` })
  // The highest id is the message just sent, provided nothing else writes one in between; await
  // one call before making the next.
  return (h.db.prepare('SELECT max(id) AS id FROM member_messages').get() as { id: number }).id
}

describe('messages of a member', () => {
  it('start with none for a new member: no count, no newest one', async () => {
    const h = await harness()
    const { chunhebase } = await member(h, '13900007001')
    for (const type of ['0', '1', '2']) {
      // With nothing to show, `con` is still there with empty strings, so a reader of it needs no
      // check for null.
      expect((await h.call('member.message.judge', { chunhebase, type })).result).toEqual({ num: 0, con: { content: '', addtime: '' } })
    }
    expect((await h.call('member.message.get_list', { chunhebase, type: '1', page: '1' })).result).toMatchObject({ list: [], total_pages: 0 })
  })

  it('page by kind, newest first, and read on the server once opened', async () => {
    const h = await harness()
    const { chunhebase } = await member(h, '13900007002')
    const ids: number[] = []
    for (let i = 1; i <= 12; i++) {
      // A minute passes before each message, giving each its own time; otherwise the order
      // expected below could rest on ties.
      h.advance(60_000)
      ids.push(await tell(h, '13900007002', `通知${i}`))
    }
    const first = (await h.call('member.message.get_list', { chunhebase, type: '1', page: '1' })).result
    // Ten to a page: twelve messages make one full page and a second with the two oldest.
    expect(first.total_pages).toBe(2)
    expect(first.list.map(m => m.title)).toEqual(['通知12', '通知11', '通知10', '通知9', '通知8', '通知7', '通知6', '通知5', '通知4', '通知3'])
    expect(first.list.every(m => m.status === 0)).toBe(true)
    expect(first.list[0].addtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((await h.call('member.message.get_list', { chunhebase, type: '1', page: '2' })).result.list.map(m => m.title)).toEqual(['通知2', '通知1'])
    expect((await h.call('member.message.get_list', { chunhebase, type: '2', page: '1' })).result.list).toEqual([])
    // `con.content` is the bare title, not the body, which is stored as `<p>通知12</p>`.
    expect((await h.call('member.message.judge', { chunhebase, type: '1' })).result).toMatchObject({ num: 12, con: { content: '通知12' } })

    // The first id belongs to the oldest message, so its read mark has to show up on page 2.
    const opened = await h.call('member.message.detail', { chunhebase, id: String(ids[0]) })
    expect(opened.result.data).toMatchObject({ id: ids[0], title: '通知1', content: '<p>通知1</p>' })
    // Opened twice, it stays read and counts once.
    await h.call('member.message.detail', { chunhebase, id: String(ids[0]) })
    // Twelve less one: the second opening must not bring the count down to 10.
    expect((await h.call('member.message.judge', { chunhebase, type: '0' })).result.num).toBe(11)
    const second = (await h.call('member.message.get_list', { chunhebase, type: '1', page: '2' })).result.list
    expect(second.map(m => [m.title, m.status])).toEqual([['通知2', 0], ['通知1', 1]])
  })

  it('never shows or reads another member\'s message', async () => {
    const h = await harness()
    const me = await member(h, '13900007003')
    await member(h, '13900007004')
    const theirs = await tell(h, '13900007004', '别人的消息')
    const env = await h.call('member.message.detail', { chunhebase: me.chunhebase, id: String(theirs) })
    // The answer is that the message does not exist, so the caller does not learn that the id
    // belongs to somebody else.
    expect(env).toEqual({ status: 0, result: { message: '消息不存在' } })
    // Read from the table itself, because a refusal that still marked the message as read would
    // not show in the answer.
    expect(h.db.prepare('SELECT isread FROM member_messages WHERE id = ?').get(theirs)).toEqual({ isread: 0 })
  })

  // A type outside the known ones, no type at all, and an id that is no number. The member is
  // signed in, so status 0 is a refusal of the parameters and not the 4 that asks for sign-in.
  it.each([
    { word: 'member.message.get_list', params: { type: '3' } },
    { word: 'member.message.get_list', params: {} },
    { word: 'member.message.detail', params: { id: 'x' } },
  ])('refuses $word with $params', async ({ word, params }) => {
    const h = await harness()
    const { chunhebase } = await member(h, '13900007005')
    expect((await h.call(word, { chunhebase, ...params })).status).toBe(0)
  })

  it('ask for sign-in without a session', async () => {
    const h = await harness()
    expect((await h.call('member.message.get_list', { type: '1' })).status).toBe(4)
  })

  it('seed the demo member\'s system messages over two pages, some unread', async () => {
    const h = await harness()
    const chunhebase = await h.signIn()
    const page = (await h.call('member.message.get_list', { chunhebase, type: '1', page: '1' })).result
    expect(page.total_pages).toBe(2)
    // At least one unread message must sit on the first page, the newest ten, not merely somewhere
    // in the list.
    expect(page.list.some(m => m.status === 0)).toBe(true)
    expect(page.list.some(m => m.content.includes('<p>'))).toBe(true)
  })
})

describe('notices of the server', () => {
  it('carry what a person typed as text, never as markup', async () => {
    const h = await harness()
    const { chunhebase } = await member(h, '13900007006')
    await tell(h, '13900007006', '公告<b>标题</b>', '第一行 <img src=x onerror=alert(1)>\n\n第二行 & 完')
    const { list } = (await h.call('member.message.get_list', { chunhebase, type: '1', page: '1' })).result
    // The two fields follow different rules. The title comes back exactly as typed and has to be
    // shown as text; the content is HTML, with the typed signs escaped and the blank line turned
    // into a paragraph break.
    expect(list).toMatchObject([{ title: '公告<b>标题</b>', content: '<p>第一行 &lt;img src=x onerror=alert(1)&gt;</p><p>第二行 &amp; 完</p>', status: 0 }])
  })

  it('tell the buyer of a payment with the order number and the amount', async () => {
    const { h, chunhebase, id, pay } = await unpaidOrder('13900007007')
    // The number and price are taken from the order row, so the message is held against what was
    // stored and not against a fixed amount.
    const { ordersn, price_fen } = h.db.prepare('SELECT ordersn, price_fen FROM orders WHERE id = ?').get(id) as { ordersn: string, price_fen: number }
    expect((await pay({ type: 'credit', paypwd: PAYPWD })).status).toBe(1)
    const { list } = (await h.call('member.message.get_list', { chunhebase, type: '2', page: '1' })).result
    expect(list).toHaveLength(1)
    expect(list[0].title).toBe('订单支付成功')
    expect(list[0].content).toContain(ordersn)
    // Fen to yuan with two decimals: 1250 would read ￥12.50.
    expect(list[0].content).toContain('￥' + (price_fen / 100).toFixed(2))
    expect((await h.call('member.message.judge', { chunhebase, type: '2' })).result).toMatchObject({ num: 1, con: { content: '订单支付成功' } })
  })

  it('tell the buyer when the order is shipped and delivered, newest first', async () => {
    const { h, chunhebase, id } = await paidOrder('13900007008')
    await consoleAction(h, 'ship', { id, express: 'shunfeng', expresssn: 'SF1234567890' })
    // An hour between the two console steps keeps the shipped and the delivered message apart in
    // time.
    h.advance(3_600_000)
    await consoleAction(h, 'deliver', { id })
    const { list } = (await h.call('member.message.get_list', { chunhebase, type: '2', page: '1' })).result
    expect(list.map(m => m.title)).toEqual(['订单已送达', '订单已发货', '订单支付成功'])
    // The console was given the code `shunfeng`; the buyer must read the carrier's name instead.
    expect(list[1].content).toContain('顺丰速运运单号：SF1234567890')
  })

  /** The order messages of the member, newest first, as title and text without markup. */
  const orderNews = async (h: Harness, chunhebase: string) =>
    (await h.call('member.message.get_list', { chunhebase, type: '2', page: '1' })).result.list.map(m => ({ title: m.title, text: m.content.replace(/<\/p><p>/g, '\n').replace(/<\/?p>/g, '') }))

  // An rtype of 0 is a refund only, 1 a return of the goods. A step is an action with an optional
  // reply, and titles stand newest first, so the request itself comes last. The buyer's own
  // `express` step brings no message: the agreed return has a request and three steps, but three
  // titles.
  it.each([
    { path: 'a refund only, refunded', rtype: '0', steps: [['pay']], titles: ['退款成功', '退款申请已提交'], says: ['退款金额：￥', '退款金额将原路退回到资金来源账户', '您已成功发起退款申请，请耐心等待商家处理。'] },
    { path: 'a refund only, rejected', rtype: '0', steps: [['reject', '商品已出库']], titles: ['退款关闭', '退款申请已提交'], says: ['商家驳回退款申请。', '驳回理由：商品已出库'] },
    { path: 'a return, agreed, sent back and refunded', rtype: '1', steps: [['agree'], ['express'], ['pay']], titles: ['退货成功', '卖家已同意退货申请', '退货申请已提交'], says: ['请填写物流信息，将商品寄回：', '退货地址：浙江省杭州市余杭区文一西路1500号 澄叶商城售后仓', '收件人：澄叶商城售后部', '电话号码：0571-88886666'] },
    { path: 'a return, rejected', rtype: '1', steps: [['reject', '商品已使用']], titles: ['退货关闭', '退货申请已提交'], says: ['商家驳回退货申请。', '驳回理由：商品已使用'] },
  ])('tell the buyer of each after-sale step: $path', async ({ rtype, steps, titles, says }) => {
    const { h, chunhebase, id } = await paidOrder('13900007020')
    // A return is asked for after shipping, and shipping sends a message of its own, so this has
    // to happen before the count below is taken.
    if (rtype === '1') await consoleAction(h, 'ship', { id, express: 'shunfeng', expresssn: 'SF1234567890' })
    const { ordersn } = h.db.prepare('SELECT ordersn FROM orders WHERE id = ?').get(id) as { ordersn: string }
    const before = (await orderNews(h, chunhebase)).length
    // The amount is the one the server offers for this order, so the request is not turned down
    // over the price.
    const price = (await h.call('order.refund.detail', { chunhebase, id })).result.order.refundprice
    expect((await h.call('order.refund.submit', { chunhebase, id, rtype, price, reason: '不想要了' })).status).toBe(1)
    for (const [step, reply] of steps) {
      // Sending the goods back is the buyer's request; every other step is taken by the shop in
      // the console.
      if (step === 'express') expect((await h.call('order.refund.express', { chunhebase, id, express: 'shunfeng', expresscom: '顺丰速运', expresssn: 'SF1234567891' })).status).toBe(1)
      else expect((await consoleAction(h, 'refund-' + step, { id, ...(reply ? { reply } : {}) })).statusCode).toBe(200)
    }
    const all = await orderNews(h, chunhebase)
    // New messages stand at the front. For a refund after payment alone, `before` is 1 and `all`
    // holds 3, so the first 2 are the news.
    const news = all.slice(0, all.length - before)
    expect(news.map(m => m.title)).toEqual(titles)
    // Whatever the step, the order number has a line to itself at the top; `orderNews` turned the
    // paragraph break after it into the newline matched here.
    for (const m of news) expect(m.text).toMatch(new RegExp(`^订单号：${ordersn}\n`))
    // Joined together, since `says` does not tell which of the messages holds a line.
    const texts = news.map(m => m.text).join('\n')
    for (const line of says) expect(texts).toContain(line)
    // Nothing was opened, so the earlier messages count as unread along with the new ones.
    expect((await h.call('member.message.judge', { chunhebase, type: '2' })).result).toMatchObject({ num: before + titles.length, con: { content: titles[0] } })
  })

  it('tell a buyer whose friend paid that the money goes back to the friend', async () => {
    const { h, chunhebase, id, state } = await unpaidOrder('13900007021')
    // The buyer has to ask for a friend's payment first; the friend then pays this same order from
    // their own session.
    expect((await h.call('order.pay.peerpay', { chunhebase, id, message: '' }, 'POST')).status).toBe(1)
    const friend = await payingMember(h, '13900007022')
    // The price as yuan text serves three times: as what the friend pays, as the refund asked for
    // and as the amount in the message.
    const due = (state().price_fen / 100).toFixed(2)
    expect((await h.call('order.pay.complete', { chunhebase: friend.chunhebase, id, type: 'credit', paypwd: PAYPWD, peerpay: due }, 'POST')).status).toBe(1)
    expect((await h.call('order.refund.submit', { chunhebase, id, rtype: '0', price: due, reason: '不想要了' })).status).toBe(1)
    expect((await consoleAction(h, 'refund-pay', { id })).statusCode).toBe(200)
    // Same title as an ordinary refund, but the sentence on where the money goes differs: back to
    // the one who paid, not to the buyer's own account.
    expect((await orderNews(h, chunhebase))[0]).toMatchObject({ title: '退款成功', text: expect.stringContaining(`退款金额：￥${due}，已支付金额将原路退回付款人。`) })
    // The friend's own messages tell nothing of the buyer's order.
    expect(await orderNews(h, friend.chunhebase)).toEqual([])
  })

  it('tell the members of a group-buy team that failed of their money back', async () => {
    const h = await harness()
    const a = await payingMember(h, '13900007023')
    const b = await payingMember(h, '13900007024')
    const started = await paidGroupOrder(h, a.chunhebase, OFFER.big)
    // Passing the team id makes this order join the first member's team instead of starting
    // another.
    const joined = await paidGroupOrder(h, b.chunhebase, OFFER.big, started.teamid)
    // Two days in milliseconds, enough for the team's time to run out while it is still short of
    // members.
    h.advance(2 * 86_400_000)
    // Only the second member looks at their order after the time is up, yet both must have been
    // told.
    await h.call('groups.orders.detail', { chunhebase: b.chunhebase, orderid: joined.orderid, teamid: joined.teamid })
    for (const [m, orderid] of [[a, started.orderid], [b, joined.orderid]] as const) {
      const { ordersn, price_fen } = h.db.prepare('SELECT ordersn, price_fen FROM orders WHERE id = ?').get(orderid) as { ordersn: string, price_fen: number }
      // An exact match, with each member's own order number and amount, so a notice mixed up
      // between the two would fail.
      expect((await orderNews(h, m.chunhebase))[0]).toEqual({ title: '拼团失败', text: `订单号：${ordersn}\n拼团时间已到，未能成团，已为您退款。\n退款金额：￥${(price_fen / 100).toFixed(2)}，退款金额将原路退回到资金来源账户。` })
    }
  })
})
