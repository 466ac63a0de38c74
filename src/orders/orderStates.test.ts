/*
 * Runs the order rules over tables of sample orders, with no screen and no server call. Buttons,
 * refund entries and money lines are flattened to short texts or pairs first, so a failing row
 * reads much like what the member would see. Whole arrays are compared, so a missing, extra or
 * reordered entry fails its row. Some rows give numbers as texts, since both must count alike.
 */
import { describe, expect, it } from 'vitest'
import { amountLines, cardButtons, factLines, itemNote, pieces, refundEntries, showsOnTab, statusOfTab, tabOf } from './orderStates'

/**
 * Brackets mark a greyed button: { action: 'cantpay', label: '付款', greyed: true } reads
 * '(付款):cantpay'.
 */
const labels = (order: Parameters<typeof cardButtons>[0]) => cardButtons(order).map(b => (b.greyed ? `(${b.label})` : b.label) + ':' + b.action)

describe('the buttons of an order card', () => {
  // hasredpack 1 decides that the packet button is there, and sendredpack 0 only greys it. The
  // completed row sets both packet flags yet shows neither button, as they need status 1 or 2. The
  // cancelled row has canpay 1 to show that paying depends on status 0 first.
  it.each([
    { state: 'unpaid', order: { status: 0, canpay: 1 }, shown: ['取消订单:cancel', '付款:pay'] },
    { state: 'unpaid, peer-paid', order: { status: '0', canpay: '1', peerpay: '1' }, shown: ['取消订单:cancel', '付款:peerpay'] },
    { state: 'unpaid, not payable', order: { status: 0, canpay: 0 }, shown: ['取消订单:cancel', '(付款):cantpay'] },
    { state: 'paid', order: { status: 1 }, shown: [] },
    { state: 'paid with packets to pass on and one to open', order: { status: 1, hasredpack: 1, sendredpack: 1, canGetRedpack: 1 }, shown: ['发红包:redpack', '抽奖:draw'] },
    { state: 'paid, packets all passed on', order: { status: 1, hasredpack: 1, sendredpack: 0 }, shown: ['(发红包):redpack'] },
    { state: 'shipped', order: { status: 2 }, shown: ['查看物流:logistics', '确认收货:receive'] },
    { state: 'shipped with a packet to open', order: { status: 2, canGetRedpack: '1' }, shown: ['抽奖:draw', '查看物流:logistics', '确认收货:receive'] },
    { state: 'completed, not evaluated', order: { status: 3, iscomment: 0, hasredpack: 1, canGetRedpack: 1 }, shown: ['删除订单:delete', '查看物流:logistics', '评价:evaluate'] },
    { state: 'completed, evaluated once', order: { status: 3, iscomment: 1 }, shown: ['删除订单:delete', '查看物流:logistics', '追评:evaluate'] },
    { state: 'completed, evaluation finished', order: { status: 3, iscomment: 2 }, shown: ['删除订单:delete', '查看物流:logistics'] },
    { state: 'cancelled', order: { status: -1, canpay: 1 }, shown: ['删除订单:delete'] },
    { state: 'closed after a refund', order: { status: 4 }, shown: [] },
  ])('$state: $shown', ({ order, shown }) => {
    expect(labels(order)).toEqual(shown)
  })
})

describe('the tabs', () => {
  // Tab and status are one apart: idx '2' marks tab 2 and sends '1'. '9' lies past the five tabs
  // and 'x' gives NaN, so both fall back to tab 0, which sends an empty text because '0' belongs
  // to the unpaid tab.
  it.each([
    { idx: undefined, tab: 0, status: '' },
    { idx: '0', tab: 0, status: '' },
    { idx: '2', tab: 2, status: '1' },
    { idx: '4', tab: 4, status: '3' },
    { idx: '9', tab: 0, status: '' },
    { idx: 'x', tab: 0, status: '' },
  ])('idx $idx marks tab $tab and sends status "$status"', ({ idx, tab, status }) => {
    expect(tabOf(idx)).toBe(tab)
    expect(statusOfTab(tabOf(idx))).toBe(status)
  })

  it('show only orders of their state, but "全部" shows all', () => {
    expect([-1, 0, 1, 2, 3].filter(s => showsOnTab(1, s))).toEqual([0])
    // The state comes as text here: '3' must still match tab 4, as 3 === 4 - 1.
    expect([-1, 0, 1, 2, 3].filter(s => showsOnTab(4, String(s)))).toEqual([3])
    expect([-1, 0, 1, 2, 3].filter(s => showsOnTab(0, s))).toEqual([-1, 0, 1, 2, 3])
  })
})

describe('an item\'s second line', () => {
  // Status 2 wins over the option, so the first row hides its title. The text '0' is truthy in
  // JavaScript; the last row stays empty because the rule compares it as a number.
  it.each([
    { item: { status: 2, optionid: 5, optiontitle: '10片' }, note: '(赠品)' },
    { item: { status: 1, optionid: 5, optiontitle: '10片' }, note: '规格：10片' },
    { item: { status: 1, optionid: '0', optiontitle: '' }, note: '' },
  ])('$note', ({ item, note }) => expect(itemNote(item)).toBe(note))
})

describe('the refund entries of the detail', () => {
  // The type is appended to keep a refund (apply0) apart from a return (apply1); a progress entry
  // has none.
  const entries = (order: Parameters<typeof refundEntries>[0]) => refundEntries(order).map(e => e.label + ':' + (e.opens === 'apply' ? 'apply' + e.type : 'progress'))
  // With refundstate 0, a refundid above 0 leads to the progress even if canrefund is 1.
  // chpathtype 1 blocks only the entries of status 2, so a pickup order can still be refunded at
  // status 1.
  it.each([
    { state: 'paid, refundable', order: { status: 1, canrefund: 1, refundstate: 0, refundid: 0 }, shown: ['退款:apply0'] },
    { state: 'paid, not refundable', order: { status: 1, canrefund: 0, refundstate: 0, refundid: 0 }, shown: [] },
    { state: 'paid, refund running', order: { status: 1, canrefund: 0, refundstate: 1, refundid: 3 }, shown: ['退款中:progress'] },
    { state: 'paid, a refund closed before', order: { status: 1, canrefund: 1, refundstate: 0, refundid: 3 }, shown: ['退款:progress'] },
    { state: 'closed after a refund', order: { status: -1, refundstate: 0, refundid: 3 }, shown: ['交易成功:progress'] },
    { state: 'cancelled, never refunded', order: { status: -1, refundstate: 0, refundid: 0 }, shown: [] },
    { state: 'shipped, returnable', order: { status: 2, chpathtype: 2, canrefund: 1, refundstate: 0, refundid: 0 }, shown: ['退货:apply1'] },
    { state: 'shipped, return running', order: { status: 2, chpathtype: 2, refundstate: 1, refundid: 4 }, shown: ['退货中:progress'] },
    { state: 'shipped, a return closed before', order: { status: '2', chpathtype: '3', canrefund: '1', refundstate: '0', refundid: '4' }, shown: ['退货:progress'] },
    { state: 'store pickup, collected', order: { status: 2, chpathtype: 1, canrefund: 1, refundstate: 0, refundid: 0 }, shown: [] },
    { state: 'store pickup, paid', order: { status: 1, chpathtype: 1, canrefund: 1, refundstate: 0, refundid: 0 }, shown: ['退款:apply0'] },
    { state: 'unpaid', order: { status: 0, canrefund: 1 }, shown: [] },
    { state: 'completed', order: { status: 3, canrefund: 1 }, shown: [] },
  ])('$state: $shown', ({ order, shown }) => expect(entries(order)).toEqual(shown))
})

describe('the money lines of the detail', () => {
  // A coupon of zero drops its line, while the freight line stays and reads 免运费. Amounts are shown
  // as given: 0.5 becomes ￥0.5, not ￥0.50.
  it.each([
    { what: 'a coupon and freight', order: { couponprice: '5.00', dispatchprice: '8.00' }, lines: [['优惠卷抵扣', '￥5.00'], ['运费', '￥8.00']] },
    { what: 'no coupon, free freight', order: { couponprice: '0.00', dispatchprice: '0.00' }, lines: [['运费', '免运费']] },
    { what: 'fields missing', order: {}, lines: [['运费', '免运费']] },
    { what: 'numbers for texts', order: { couponprice: 0.5, dispatchprice: 0 }, lines: [['优惠卷抵扣', '￥0.5'], ['运费', '免运费']] },
  ])('$what', ({ order, lines }) => expect(amountLines(order).map(l => [l.label, l.value])).toEqual(lines))

  it('counts pieces as whole numbers', () => {
    // '2' is made a number before adding, and the item without total counts 0: 2 + 3 + 0 = 5.
    expect(pieces([{ total: '2' }, { total: 3 }, {}])).toBe(5)
  })
})

describe('the order facts', () => {
  const format = (s: number | string | undefined) => `t${String(s)}`
  // The payment lines need both status and paytype to differ from 0. Paytype 99 has no text but
  // keeps its line with an empty value, and an empty verifycode reads 暂无.
  it.each([
    { what: 'unpaid', order: { status: 0, ordersn: 'SH1', createtime: 10, paytype: 0 }, lines: [['订单编号：', 'SH1'], ['下单时间：', 't10']] },
    { what: 'paid by pickup card', order: { status: 1, ordersn: 'SH1', createtime: 10, paytime: 20, paytype: 55 }, lines: [['订单编号：', 'SH1'], ['下单时间：', 't10'], ['支付时间：', 't20'], ['支付方式：', '提货卡支付']] },
    { what: 'paid by a way outside the table', order: { status: 1, ordersn: 'SH1', createtime: 10, paytime: 20, paytype: 99 }, lines: [['订单编号：', 'SH1'], ['下单时间：', 't10'], ['支付时间：', 't20'], ['支付方式：', '']] },
    { what: 'store pickup without code, with a remark', order: { status: 1, ordersn: 'SH1', createtime: 10, paytime: 20, paytype: 1, chpathtype: 1, chpathareaaddress: '万州店', verifycode: '', remark: '请下午取' }, lines: [['订单编号：', 'SH1'], ['下单时间：', 't10'], ['支付时间：', 't20'], ['支付方式：', '余额支付'], ['取货地址：', '万州店'], ['取货编码：', '暂无'], ['订单备注：', '请下午取']] },
  ])('$what', ({ order, lines }) => expect(factLines(order, format)).toEqual(lines))
})
