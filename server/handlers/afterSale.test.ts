/*
 * Plays both sides of an after-sale case, buyer and merchant, and the evaluation of finished
 * orders. afterSaleOrder brings an order to the wanted stage and returns closures bound to it:
 * detail and apply speak for the buyer, merchant for the console, while marks and state read what
 * was stored. The console tests apply first, let the merchant act, then compare messages, statuses
 * and balance. Replies give amounts as yuan strings and the database holds fen, so comparisons
 * convert between them.
 */
import fs from 'node:fs'
import { describe, expect, it } from 'vitest'
import { harness, type Harness } from '../testing/harness'
import { OFFER, paidGroupOrder } from '../testing/groups'
import { newMember } from '../testing/members'
import { consoleAction, paidOrder, payingMember } from '../testing/orders'
import { picture } from '../testing/uploads'

/** A member with an order paid from the balance (1 paid, 2 shipped, 3 completed), and ways to look at it. */
async function afterSaleOrder(mobile: string, status: 1 | 2 | 3 = 1) {
  const o = await paidOrder(mobile)
  const { h, chunhebase, id } = o
  // The stages build on each other: status 3 passes through shipping as well, because both
  // conditions hold. The expectations make a failed preparation show here and not as a puzzling
  // message later in the test.
  if (status > 1) expect((await consoleAction(h, 'ship', { id, express: 'zhongtong', expresssn: 'ZT1234567890' })).statusCode).toBe(200)
  if (status > 2) expect((await h.call('order.op.finish', { chunhebase, id })).status).toBe(1)
  const detail = async () => (await h.call('order.refund.detail', { chunhebase, id })).result
  // Submits the amount that detail offers at that moment, since any other is refused. params comes
  // last, so a test can replace a single field, as price '0.01' does, and leave the rest
  // acceptable.
  const apply = async (params: Record<string, string | undefined>) => {
    const figures = await detail()
    return h.call('order.refund.submit', { chunhebase, id, rtype: '0', price: figures.order.refundprice, reason: '不想要了', ...params })
  }
  // The console addresses an application by the id of its order, not by the application's own id.
  const merchant = (action: string, fields: Record<string, string> = {}) => consoleAction(h, 'refund-' + action, { id, ...fields })
  // The order row keeps its own note of the application: refundstate is 1 while one is open and 0
  // again once it is paid or rejected. Reading it directly shows whether both records moved
  // together.
  const marks = () => h.db.prepare('SELECT refundstate, refundid FROM orders WHERE id = ?').get(id) as { refundstate: number, refundid: number }
  return { ...o, detail, apply, merchant, marks }
}

/**
 * Reads a single row, which is enough for orders holding one kind of goods.
 */
const goodsOf = (h: Harness, id: string) => (h.db.prepare('SELECT goodsid FROM order_goods WHERE orderid = ?').get(id) as { goodsid: number }).goodsid

describe('refund applications', () => {
  it('offer what was paid, less the red packet the buyer drew from the order', async () => {
    const { h, chunhebase, id, detail, state } = await afterSaleOrder('13900020001')
    const paid = state().price_fen
    const before = await detail()
    // Before a packet is drawn the whole payment is on offer; 12345 fen would read as '123.45'.
    expect(before.order).toMatchObject({ price: (paid / 100).toFixed(2), refundprice: (paid / 100).toFixed(2), pack_price: '0.00', creditmoney: '0.00' })
    expect(before.refundinfo).toBeUndefined()
    expect(before.express_list.length).toBeGreaterThan(3)
    const drawn = await h.call('order.getredpack', { chunhebase, id })
    expect(drawn.status).toBe(1)
    const after = await detail()
    expect(after.order.pack_price).toBe(drawn.result.redpack)
    // A drawn packet is already in the buyer's hands, so it comes off the refund: 10000 fen paid
    // and a packet of '1.50' leave '98.50'. Rounding is needed because products such as 1.15 * 100
    // fall just short of the whole number.
    expect(Math.round(Number(after.order.refundprice) * 100)).toBe(paid - Math.round(Number(drawn.result.redpack) * 100))
  })

  it('take a reason, words and photos; one open application per order, a new one after withdrawing', async () => {
    const { h, chunhebase, id, apply, detail } = await afterSaleOrder('13900020002')
    const photo = (await picture(h)).result.filename
    // The pictures travel as a JSON string holding a list of uploaded filenames; detail returns
    // them as a real list.
    expect((await apply({ content: '买重复了', images: JSON.stringify([photo]) })).result.message).toBe('您已成功发起退款申请')
    const { refundinfo } = await detail()
    // Statuses of an application in these tests: 0 waiting for the merchant, 3 return agreed, 4
    // goods sent back, 1 refunded, -1 rejected, -2 withdrawn.
    expect(refundinfo).toMatchObject({ status: 0, rtype: 0, reason: '不想要了', content: '买重复了', images: [photo], reply: '' })
    expect(refundinfo!.refundno).toMatch(/^RF\d+/)
    expect((await apply({})).result.message).toBe('该订单已有售后申请在处理中')

    expect((await h.call('order.refund.cancel', { chunhebase, id })).result.message).toBe('撤销成功')
    // A withdrawn application stays visible in detail until a new one takes its place.
    expect((await detail()).refundinfo!.status).toBe(-2)
    expect((await h.call('order.refund.cancel', { chunhebase, id })).result.message).toBe('没有可撤销的申请')
    expect((await apply({ reason: '其他原因' })).status).toBe(1)
    // The new application starts from nothing: the photo of the withdrawn one is not carried over.
    expect((await detail()).refundinfo).toMatchObject({ status: 0, reason: '其他原因', images: [] })
  })

  it.each([
    { what: 'a return of goods not shipped', params: { rtype: '1' }, message: '商品还未发货，请申请退款' },
    { what: 'no reason', params: { reason: ' ' }, message: '请选择退款原因' },
    { what: 'an amount other than offered', params: { price: '0.01' }, message: '退款金额已变化，请重新进入退款页面' },
    { what: 'a picture from elsewhere', params: { images: JSON.stringify(['http://evil.example/uploads/' + 'a'.repeat(32) + '.png']) }, message: '图片不存在，请重新上传' },
    { what: 'a picture list that is no list', params: { images: 'a.png' }, message: '图片格式不正确' },
  ])('refuse $what', async ({ params, message }) => {
    const { apply, detail } = await afterSaleOrder('13900020003')
    expect((await apply(params)).result.message).toBe(message)
    // The refusal must come before anything is stored, or the order would be left with an
    // application nobody made.
    expect((await detail()).refundinfo).toBeUndefined()
  })

  it('refuse a refund once shipped, and any after-sale of a completed order', async () => {
    const shipped = await afterSaleOrder('13900020004', 2)
    // Shipping decides which kind is allowed: rtype '0', a refund only, before it, and rtype '1',
    // a return, after it.
    expect((await shipped.apply({})).result.message).toBe('商品已发货，请申请退货')
    const done = await afterSaleOrder('13900020005', 3)
    // A return is the kind a shipped order accepts, so the refusal here comes from completion and
    // not from the wrong rtype.
    expect((await done.apply({ rtype: '1' })).result.message).toBe('订单已完成，不能申请售后')
  })

  it('of another member\'s order are refused and show nothing of it', async () => {
    const { h, id, apply } = await afterSaleOrder('13900020006')
    // The owner applies first, so that there is an application the other member's calls could
    // reveal or alter.
    expect((await apply({})).status).toBe(1)
    const other = await newMember(h, '13900020007')
    for (const [word, params] of [
      ['order.refund.detail', {}],
      ['order.refund.submit', { rtype: '0', price: '1.00', reason: '不想要了' }],
      ['order.refund.cancel', {}],
      ['order.refund.express', { express: 'shunfeng', expresscom: '顺丰速运', expresssn: 'SF1234567890' }],
    ] as const) {
      // toEqual compares the whole reply, so a stray field with details of the order would fail
      // the test too.
      expect(await h.call(word, { chunhebase: other, id, ...params }), word).toEqual({ status: 0, result: { message: '订单不存在' } })
    }
    // Stands outside the loop because this call names the order orderid instead of id.
    expect(await h.call('order.comment.submit', { chunhebase: other, orderid: id, comments: '[]' })).toEqual({ status: 0, result: { message: '订单不存在' } })
  })
})

describe('the merchant console', () => {
  it('refunds a refund only to the balance it was paid from, once, and the order closes', async () => {
    const { h, id, apply, merchant, state, detail, marks } = await afterSaleOrder('13900020010')
    const { balance: before, price_fen: paid } = state()
    const goodsid = goodsOf(h, id)
    const stock = () => (h.db.prepare('SELECT total FROM goods WHERE id = ?').get(goodsid) as { total: number }).total
    const shelved = stock()
    expect((await apply({})).status).toBe(1)
    expect(marks()).toEqual({ refundstate: 1, refundid: (await detail()).refundinfo!.id })
    // An open application holds back shipping; otherwise goods could leave while their price is
    // being refunded.
    expect((await consoleAction(h, 'ship', { id, express: 'shunfeng', expresssn: 'SF1234567890' })).json().result.message).toBe('订单售后处理中，不能发货')

    const done = await merchant('pay')
    expect(done.json()).toEqual({ message: `订单 ${id} 已退款 ￥${(paid / 100).toFixed(2)}` })
    // Paying out does three things together: the price returns to the balance, the order closes
    // with -1, and the piece goes back into stock.
    expect(state()).toMatchObject({ balance: before + paid, status: -1 })
    expect(stock()).toBe(shelved + 1)
    expect(marks().refundstate).toBe(0)
    expect((await detail()).refundinfo!.status).toBe(1)
    expect((await merchant('pay')).json().result.message).toBe('该申请不在待处理状态')
    // The second pay is refused by the application's status, and the balance proves that no money
    // moved with the refusal.
    expect(state().balance).toBe(before + paid)
    // No such order was made here, and the console answers that there is no application.
    expect((await consoleAction(h, 'refund-pay', { id: '999999' })).json().result.message).toBe('该订单没有售后申请')
  })

  it('pays nothing for an order that closed meanwhile', async () => {
    const { h, id, apply, merchant, state } = await afterSaleOrder('13900020014')
    expect((await apply({})).status).toBe(1)
    // As a group-buy team that fails refunds its orders itself.
    h.db.prepare('UPDATE orders SET status = -1 WHERE id = ?').run(id)
    const { balance } = state()
    // The application itself is still open at this point, so its status alone would allow the
    // payment. The order's status has to be checked as well, or the buyer could be refunded twice.
    expect((await merchant('pay')).json().result.message).toBe('订单已关闭，不能再退款')
    expect(state().balance).toBe(balance)
  })

  it('agrees to a return, which then asks for the express; the goods back, it refunds', async () => {
    const { h, chunhebase, id, apply, merchant, state, detail } = await afterSaleOrder('13900020011', 2)
    const express = { chunhebase, id, express: 'shunfeng', expresscom: '顺丰速运', expresssn: 'SF1234567890' }
    expect((await apply({ rtype: '1' })).result.message).toBe('您已成功发起退货申请')
    // The express details are complete, so it is the missing consent of the merchant that refuses
    // them.
    expect((await h.call('order.refund.express', express)).result.message).toBe('商家同意退货后才能填写物流')
    // A return is not paid on application: the buyer has to report the parcel first.
    expect((await merchant('pay')).json().result.message).toBe('买家还未寄回商品')

    expect((await merchant('agree')).statusCode).toBe(200)
    // Agreement moves the application to 3 and gives the buyer the address to send the goods to.
    expect((await detail()).refundinfo).toMatchObject({ status: 3, refundaddress: { name: '澄叶商城售后部' } })
    // Only the company's name is changed while its code stays valid, so the name has to be checked
    // too.
    expect((await h.call('order.refund.express', { ...express, expresscom: '某某快递' })).result.message).toBe('请选择物流公司')
    expect((await h.call('order.refund.express', { ...express, expresssn: '12' })).result.message).toBe('请填写正确的物流单号')
    expect((await h.call('order.refund.express', express)).result.message).toBe('提交成功')
    expect((await detail()).refundinfo).toMatchObject({ status: 4, expresscom: '顺丰速运', expresssn: 'SF1234567890' })
    // With the parcel reported, the console offers to confirm the goods and refund in one step.
    expect((await h.app.inject(`/dev/console?q=${id}`)).body).toContain('确认收到退货并退款')

    const { balance: before, price_fen: paid } = state()
    expect((await merchant('pay')).statusCode).toBe(200)
    expect(state()).toMatchObject({ balance: before + paid, status: -1 })
  })

  it('rejects with a reason the member reads, after which the member may apply again', async () => {
    const { h, id, apply, merchant, detail, marks } = await afterSaleOrder('13900020012')
    expect((await apply({})).status).toBe(1)
    // A blank reason is refused and leaves the application open, which is why the next rejection
    // still succeeds.
    expect((await merchant('reject', { reply: ' ' })).json().result.message).toBe('请填写驳回理由')
    expect((await merchant('reject', { reply: '<b>商品已出库</b>' })).statusCode).toBe(200)
    expect((await detail()).refundinfo).toMatchObject({ status: -1, reply: '<b>商品已出库</b>' })
    expect(marks()).toMatchObject({ refundstate: 0 })
    // The reason is stored as typed and escaped when the console page is built: detail returns the
    // raw tags, the HTML shows them as text.
    expect((await h.app.inject(`/dev/console?q=${id}`)).body).toContain('驳回：&lt;b&gt;商品已出库&lt;/b&gt;')
    expect((await merchant('reject', { reply: 'x' })).json().result.message).toBe('该申请不在处理中')
    // A rejection ends the application but not the buyer's right to ask again while the order is
    // open.
    expect((await apply({})).status).toBe(1)
  })

  it('offers the actions of the application\'s state on the order', async () => {
    const { h, id, apply } = await afterSaleOrder('13900020013')
    // Without an application the order shows no after-sale section at all.
    expect((await h.app.inject(`/dev/console?q=${id}`)).body).not.toContain('data-section="aftersale"')
    expect((await apply({})).status).toBe(1)
    const page = (await h.app.inject(`/dev/console?q=${id}`)).body
    expect(page).toContain('仅退款 · 待处理')
    expect(page).toContain('action="/dev/console/refund-pay"')
    expect(page).toContain('action="/dev/console/refund-reject"')
    // Agreeing belongs to returns; a refund only goes straight to paying or rejecting.
    expect(page).not.toContain('action="/dev/console/refund-agree"')
  })
})

describe('evaluations', () => {
  it('of a finished order show on its goods page with their photos, then take one follow-up', async () => {
    const { h, chunhebase, id } = await afterSaleOrder('13900020020', 3)
    const goodsid = goodsOf(h, id)
    const photos = [(await picture(h)).result.filename, (await picture(h)).result.filename]
    // comments is a JSON string of a list with one entry per goods. The same call serves the first
    // evaluation and the follow-up; which one it is depends on what the order already has.
    const submit = (entry: object) => h.call('order.comment.submit', { chunhebase, orderid: id, comments: JSON.stringify([{ goodsid, ...entry }]) }, 'POST')
    expect((await submit({ level: 2, content: '包装完好，发货快', images: photos })).result.message).toBe('评论成功')
    expect(h.db.prepare('SELECT iscomment FROM orders WHERE id = ?').get(id)).toEqual({ iscomment: 1 })

    const listed = (await h.call('goods.detail.get_comment_list', { id: String(goodsid) })).result
    // The nickname ends in the last four digits of the mobile: 13900020020 gives 0020.
    expect(listed.list[0]).toMatchObject({ nickname: '澄叶会员0020', level: 2, content: '包装完好，发货快', images: photos, append_content: '' })

    expect((await submit({ level: 0, content: '用了一周，效果不错', images: [] })).status).toBe(1)
    const again = (await h.call('goods.detail.get_comment_list', { id: String(goodsid) })).result
    expect(again.total).toBe(listed.total)
    // The follow-up is attached to the first evaluation, so the total does not grow, and its level
    // 0 does not overwrite the 2 stars given before.
    expect(again.list[0]).toMatchObject({ level: 2, append_content: '用了一周，效果不错' })
    // One evaluation and one follow-up are the limit; the third submit is refused.
    expect((await submit({ level: 5, content: '再来' })).result.message).toBe('该订单已评价')

    // Photos of evaluations outlive the sweep of pictures nothing refers to, which every upload runs first.
    h.advance(2 * 24 * 60 * 60_000)
    // This upload sets off the sweep with the clock two days on, when the evaluation photos are
    // old enough to matter.
    expect((await picture(h)).status).toBe(1)
    // Two photos of the evaluation plus the one just uploaded make three; fewer would mean the
    // sweep took a photo still in use.
    expect(fs.readdirSync(h.uploadsDir)).toHaveLength(3)
  })

  it.each([
    { what: 'a goods not of the order', entry: { goodsid: 1, level: 3 }, message: '评价的商品不在该订单中' },
    { what: 'six stars', entry: { level: 6 }, message: '评价格式不正确' },
    { what: 'a picture from elsewhere', entry: { level: 3, images: ['http://evil.example/a.png'] }, message: '图片不存在，请重新上传' },
  ])('refuse $what', async ({ entry, message }) => {
    const { h, chunhebase, id } = await afterSaleOrder('13900020021', 3)
    // entry is spread last, so the first case can replace the right goodsid with 1 while the
    // others keep it.
    const comments = JSON.stringify([{ goodsid: goodsOf(h, id), content: '', images: [], ...entry }])
    expect((await h.call('order.comment.submit', { chunhebase, orderid: id, comments })).result.message).toBe(message)
  })

  it('wait until the order is completed', async () => {
    const { h, chunhebase, id } = await afterSaleOrder('13900020022', 2)
    const comments = JSON.stringify([{ goodsid: goodsOf(h, id), level: 5, content: '好', images: [] }])
    expect((await h.call('order.comment.submit', { chunhebase, orderid: id, comments })).result.message).toBe('订单完成后才能评价')
    // The order is still not completed, yet the answer concerns the format: the list is parsed
    // before the order's status is looked at.
    expect((await h.call('order.comment.submit', { chunhebase, orderid: id, comments: 'not json' })).result.message).toBe('评价格式不正确')
  })
})

describe('index.getretreason', () => {
  it('lists the reasons in order', async () => {
    const { h } = await afterSaleOrder('13900020030')
    // toEqual on a list checks the order as well as the words, and the reasons are shown to the
    // buyer in this order.
    expect((await h.call('index.getretreason')).result.list).toEqual(['不想要了', '拍错/多拍/信息填写错误', '商品与描述不符', '商品质量问题', '卖家发错货', '未按约定时间发货', '其他原因'])
  })
})

describe('a group-buy team that fails', () => {
  it('settles a member\'s open application with the refund of its orders, paid once', async () => {
    const h = await harness()
    const a = await payingMember(h, '13900020050')
    const b = await payingMember(h, '13900020051')
    const started = await paidGroupOrder(h, a.chunhebase, OFFER.big)
    // The second member joins the team the first one started, and the two together do not fill it.
    const joined = await paidGroupOrder(h, b.chunhebase, OFFER.big, started.teamid)
    const price = (await h.call('groups.refund', { chunhebase: b.chunhebase, orderid: joined.orderid })).result.order.refundprice
    expect((await h.call('groups.refund.submit', { chunhebase: b.chunhebase, orderid: joined.orderid, teamid: joined.teamid, rtype: '0', price, reason: '不想要了' })).status).toBe(1)
    // Taken after the application, which pays nothing by itself, so any later rise comes from the
    // team's failure.
    const before = b.balance()

    h.advance(2 * 86_400_000)
    const { result } = await h.call('groups.orders.detail', { chunhebase: b.chunhebase, orderid: joined.orderid, teamid: joined.teamid })
    // Two days on, the team has failed: the order is closed and no longer marked as having an open
    // application.
    expect(result.order).toMatchObject({ status: -1, refundstate: 0 })
    // The member's application ends as refunded, at the amount applied for, instead of staying
    // open beside a closed order.
    expect((await h.call('groups.refund', { chunhebase: b.chunhebase, orderid: joined.orderid })).result.refund).toMatchObject({ refundstatus: 1, applyprice: price })
    expect(b.balance()).toBe(before + Math.round(Number(price) * 100))
    // Since the application is settled, the console has nothing left to pay; the balance below
    // confirms that the price came back once.
    expect((await consoleAction(h, 'refund-pay', { id: joined.orderid })).json().result.message).toBe('该申请不在待处理状态')
    expect(b.balance()).toBe(before + Math.round(Number(price) * 100))
  })
})
