/*
 * Drives the merchant console over HTTP and checks each outcome on the page, in the orders table
 * and in the track the member reads. Each test starts from an order made by paidOrder or
 * unpaidOrder, which build a server and database of their own, so no state passes between tests.
 * Actions answer JSON, or a redirect to the list when the form says it came from the page. Time
 * stands still until a test advances the clock, which makes the track predictable.
 */
import { describe, expect, it } from 'vitest'
import { harness } from '../../testing/harness'
import { consoleAction, paidOrder, unpaidOrder } from '../../testing/orders'

/**
 * In milliseconds, the unit that advance adds to the clock.
 */
const HOUR = 3_600_000

/**
 * Reads the row straight from the database, so a check doesn't rest on what the console page or
 * the member's routes show.
 */
const orderState = (h: Awaited<ReturnType<typeof harness>>, id: string) =>
  h.db.prepare('SELECT status, express, expresscom, expresssn, delivertime FROM orders WHERE id = ?').get(id) as { status: number, express: string, expresscom: string, expresssn: string, delivertime: number }

/**
 * Asks as the member, through the route the screens use; the expected lists below have the newest
 * step first.
 */
const track = (h: Awaited<ReturnType<typeof harness>>, chunhebase: string, id: string) =>
  h.call('order.express', { chunhebase, id }).then(e => e.result.expresslist.map(s => s.step))

describe('the merchant console page', () => {
  it('lists the orders of a member by mobile, by order id and by order number, with the actions of their state', async () => {
    const { h, id } = await paidOrder('13760000101')
    const { ordersn } = h.db.prepare('SELECT ordersn FROM orders WHERE id = ?').get(id) as { ordersn: string }
    for (const q of ['13760000101', id, ordersn]) {
      const page = await h.app.inject(`/dev/console?q=${q}`)
      expect(page.statusCode).toBe(200)
      expect(page.headers['content-type']).toMatch(/^text\/html/)
      expect(page.body).toContain(`data-order="${id}"`)
      expect(page.body).toContain('待发货')
      expect(page.body).toContain('action="/dev/console/ship"')
      expect(page.body).toContain('<option value="shunfeng">顺丰速运</option>')
    }
    // A mobile that no order belongs to still gets a page, with a notice in place of the list.
    expect((await h.app.inject('/dev/console?q=13700000999')).body).toContain('没有找到订单')
  })

  it('writes what members typed as text, runs no script and keeps the policy of the server', async () => {
    const { h, id } = await paidOrder('13760000102')
    // Written straight into the table so that the stored title holds markup; the trailing quote
    // checks that quotes are escaped as well as angle brackets.
    h.db.prepare('UPDATE order_goods SET title = ? WHERE orderid = ?').run('<script>alert(1)</script>"x', id)
    // The search text itself is echoed by the page, so it needs the same escaping as stored text.
    const page = await h.app.inject('/dev/console?q=%3Cimg%20src%3Dx%3E')
    expect(page.body).toContain('&lt;img src=x&gt;')
    const listed = await h.app.inject(`/dev/console?q=${id}`)
    expect(listed.body).not.toMatch(/<script/i)
    expect(listed.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;&quot;x')
    expect(listed.headers['content-security-policy']).toContain('script-src \'self\'')
  })

  it('does not exist without the dev setting', async () => {
    // The app options are spread last in harness, so this false overrides its default of dev:
    // true.
    const h = await harness({ app: { dev: false } })
    expect((await h.app.inject('/dev/console')).statusCode).toBe(404)
    expect((await consoleAction(h, 'ship', { id: '1', express: 'shunfeng', expresssn: 'SF1234567890' })).statusCode).toBe(404)
  })
})

describe('shipping from the console', () => {
  it('ships a paid order from the page and sends the browser back to its list with the outcome', async () => {
    const { h, id, chunhebase } = await paidOrder('13760000103')
    // With from set to page the answer is a 303 instead of JSON, and q travels along so that the
    // browser returns to the same search.
    const res = await consoleAction(h, 'ship', { id, express: 'zhongtong', expresssn: 'ZT7788990011', from: 'page', q: '13760000103' })
    expect(res.statusCode).toBe(303)
    // The URL parser needs a base for a relative location; only the path and the query are used
    // afterwards.
    const back = new URL(res.headers.location!, 'http://localhost')
    expect(back.pathname).toBe('/dev/console')
    // The exact match also proves that no fault came along with the done text.
    expect(Object.fromEntries(back.searchParams)).toEqual({ q: '13760000103', done: `订单 ${id} 已发货` })
    expect(orderState(h, id)).toMatchObject({ status: 2, express: 'zhongtong', expresscom: '中通快递', expresssn: 'ZT7788990011' })
    // inject doesn't follow redirects, so the test requests the target itself.
    expect((await h.app.inject(back.pathname + back.search)).body).toContain(`订单 ${id} 已发货`)
    // The clock hasn't moved since shipping, so only the two steps due at once are there.
    expect(await track(h, chunhebase, id)).toEqual(['【杭州市】中通快递已揽收', '【澄叶商城】商家已发货，中通快递运单号：ZT7788990011'])
  })

  it.each([
    { what: 'an unknown carrier', fields: { express: 'nobody', expresssn: 'SF1234567890' }, message: '请选择快递公司' },
    { what: 'a waybill with signs', fields: { express: 'shunfeng', expresssn: 'SF-12 34' }, message: '请填写正确的运单号（6-30位字母或数字）' },
    { what: 'a short waybill', fields: { express: 'shunfeng', expresssn: '123' }, message: '请填写正确的运单号（6-30位字母或数字）' },
  ])('refuses $what and leaves the order waiting', async ({ fields, message }) => {
    const { h, id } = await paidOrder('13760000104')
    const res = await consoleAction(h, 'ship', { id, ...fields })
    // Without from the refusal comes back directly, as a 400 with the protocol's envelope.
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ status: 0, result: { message } })
    expect(orderState(h, id).status).toBe(1)
  })

  it('ships only orders waiting for shipment, once, and tells the page why not', async () => {
    const unpaid = await unpaidOrder('13760000105')
    expect((await consoleAction(unpaid.h, 'ship', { id: unpaid.id, express: 'shunfeng', expresssn: 'SF1234567890' })).json().result.message).toBe('只有待发货的订单可以发货')
    const { h, id } = await paidOrder('13760000106')
    expect((await consoleAction(h, 'ship', { id, express: 'shunfeng', expresssn: 'SF1234567890' })).json()).toEqual({ message: `订单 ${id} 已发货` })
    // A refused page post redirects too, with the reason in fault. The different carrier here lets
    // the last check of the row show that the second attempt overwrote nothing.
    const again = await consoleAction(h, 'ship', { id, express: 'yunda', expresssn: 'YD1234567890', from: 'page', q: id })
    expect(new URL(again.headers.location!, 'http://localhost').searchParams.get('fault')).toBe('只有待发货的订单可以发货')
    expect(orderState(h, id).expresscom).toBe('顺丰速运')
    expect((await consoleAction(h, 'ship', { id: '99999', express: 'shunfeng', expresssn: 'SF1234567890' })).json().result.message).toBe('订单不存在')
  })

  it('shows the later steps of the track as their time comes, and delivery ends the way', async () => {
    const { h, id, chunhebase } = await paidOrder('13760000107')
    await consoleAction(h, 'ship', { id, express: 'shunfeng', expresssn: 'SF1234567890' })
    // Seven hours after shipping the transit step has come due; it names the city of the address
    // that newAddress gave the order.
    h.advance(7 * HOUR)
    expect((await track(h, chunhebase, id))[0]).toBe('【杭州市】快件已到达杭州转运中心，正在发往重庆市市辖区万州区')
    expect((await consoleAction(h, 'track', { id, step: '【重庆市】因天气原因，快件将延迟送达' })).statusCode).toBe(200)
    h.advance(HOUR)
    expect((await consoleAction(h, 'deliver', { id })).json()).toEqual({ message: `订单 ${id} 已送达` })
    // Delivery happened at hour 8. A further day adds nothing, so the signed-for step stays the
    // newest and the list ends at five.
    h.advance(24 * HOUR)
    expect(await track(h, chunhebase, id)).toEqual([
      '【重庆市市辖区万州区】快件已签收，签收人：周明，感谢使用顺丰速运',
      '【重庆市】因天气原因，快件将延迟送达',
      '【杭州市】快件已到达杭州转运中心，正在发往重庆市市辖区万州区',
      '【杭州市】顺丰速运已揽收',
      '【澄叶商城】商家已发货，顺丰速运运单号：SF1234567890',
    ])
    // Delivery sets delivertime but leaves the status at 2, so a second delivery is told apart by
    // that time, not by the status.
    expect(orderState(h, id)).toMatchObject({ status: 2, delivertime: expect.any(Number) })
    expect((await consoleAction(h, 'deliver', { id })).json().result.message).toBe('订单已送达')
    expect((await h.app.inject(`/dev/console?q=${id}`)).body).toContain('已送达')
  })

  it('delivers and writes the track only for shipped orders', async () => {
    const { h, id } = await paidOrder('13760000108')
    expect((await consoleAction(h, 'deliver', { id })).json().result.message).toBe('只有待收货的订单可以送达')
    expect((await consoleAction(h, 'track', { id, step: '已出库' })).json().result.message).toBe('订单尚未发货')
    await consoleAction(h, 'ship', { id, express: 'shunfeng', expresssn: 'SF1234567890' })
    // The order is shipped by now, so this refusal is about the blank text and not about the
    // state.
    expect((await consoleAction(h, 'track', { id, step: '   ' })).json().result.message).toBe('请填写物流信息')
  })

  it('makes a store-pickup order ready without a carrier, and the handover ends its track', async () => {
    const { h, id, chunhebase } = await paidOrder('13760000109')
    // submitGoods orders with chpathtype 2, so the row is switched by hand to get a pickup order.
    h.db.prepare('UPDATE orders SET chpathtype = 1 WHERE id = ?').run(id)
    expect((await h.app.inject(`/dev/console?q=${id}`)).body).toContain('备货完成')
    // No carrier or waybill is sent, and both columns stay empty strings.
    expect((await consoleAction(h, 'ship', { id })).json()).toEqual({ message: `订单 ${id} 已发货` })
    expect(orderState(h, id)).toMatchObject({ status: 2, expresscom: '', expresssn: '' })
    expect((await h.app.inject(`/dev/console?q=${id}`)).body).toContain('顾客已取货')
    await consoleAction(h, 'deliver', { id })
    // The pickup track has just the ready step and the handover, with no carrier steps between
    // them.
    expect(await track(h, chunhebase, id)).toEqual(['【澄叶商城】顾客已到店取货', '【澄叶商城】商品已备好，请凭取货编码到门店取货'])
  })
})
