/*
 * Checks the refund rules from the query that opens a screen to the banner, steps and blocks of
 * the progress. The tables cross an application's status with its kind, because the same status
 * can give a refund and a return different results. Addresses are compared as complete texts, so
 * the order of their parameters counts too.
 */
import { describe, expect, it } from 'vitest'
import { amountLines, applicationAddress, bannerOf, progressAddress, progressSteps, refundQuery, returnBlocks } from './refundRules'

describe('the application query', () => {
  // '7' is not among the allowed types and 'x' gives NaN, so they fall back to 0 and 1. The id
  // stays text.
  it.each([
    { q: { id: '5' }, expected: { id: '5', rtype: 0, orderType: 1, teamid: '' } },
    { q: { id: '5', type: '1', orderType: '2', teamid: 'T9' }, expected: { id: '5', rtype: 1, orderType: 2, teamid: 'T9' } },
    { q: { id: '5', type: '7', orderType: 'x' }, expected: { id: '5', rtype: 0, orderType: 1, teamid: '' } },
  ])('$q', ({ q, expected }) => {
    expect(refundQuery(q as Record<string, string>)).toEqual(expected)
  })

  it('leads a group-buy order with its team to its own screens', () => {
    expect(progressAddress(1, '5', '')).toBe('/pages/me/order/orderDetail/refund/refundDetail/main?id=5')
    expect(progressAddress(2, '5', 'T9')).toBe('/pages/me/order/orderDetail/refund/refundDetail/main?orderType=2&id=5&teamid=T9')
    expect(applicationAddress(1, 1, '5', '')).toBe('/pages/me/order/orderDetail/refund/main?type=1&id=5')
    expect(applicationAddress(2, 0, '5', 'T9')).toBe('/pages/me/order/orderDetail/refund/main?orderType=2&type=0&id=5&teamid=T9')
  })
})

describe('the amount lines', () => {
  // The limit repeats refundprice and only mentions the postage: 36.00 with 6.00 postage stays
  // 36.00. An empty pack_price counts as no packet; a set one changes the label to 应退金额.
  it.each([
    { what: 'plain', f: { refundprice: '30.00', dispatchprice: '0.00', creditmoney: '0.00', pack_price: '0.00', price: '30.00' }, lines: { credit: false, packet: false, label: '退款金额：', limit: '最多￥30.00' } },
    { what: 'postage', f: { refundprice: '36.00', dispatchprice: '6.00', creditmoney: '0', pack_price: '', price: '36.00' }, lines: { credit: false, packet: false, label: '退款金额：', limit: '最多￥36.00(包含邮费:￥6.00)' } },
    { what: 'red packet and balance', f: { refundprice: '27.50', dispatchprice: '0.00', creditmoney: '5.00', pack_price: '2.50', price: '30.00' }, lines: { credit: true, packet: true, label: '应退金额：', limit: '最多￥27.50' } },
  ])('$what', ({ f, lines }) => {
    expect(amountLines(f)).toEqual(lines)
  })
})

describe('the progress banner by state and kind', () => {
  // A kind other than 0 counts as a return, which is why rtype 2 reads 退货关闭. Statuses 3 and 4 have
  // a banner for returns only.
  it.each([
    { status: 0, rtype: 0, banner: ['您已成功发起退款申请', '请耐心等待商家处理', 'refund-shipped.svg'] },
    { status: 0, rtype: 1, banner: ['您已成功发起退货申请', '请耐心等待商家处理', 'refund-shipped.svg'] },
    { status: 1, rtype: 0, banner: ['退款成功', '退款金额将原路退回到资金来源账户', 'refund-paid.svg'] },
    { status: 1, rtype: 1, banner: ['退货成功', '退款金额将原路退回到资金来源账户', 'refund-paid.svg'] },
    { status: -1, rtype: 0, banner: ['退款关闭', '商品已发货，还未更新物流状态，收到货后，若您不满意，再申请退款', 'refund-closed.svg'] },
    { status: -1, rtype: 1, banner: ['退货关闭', '商家驳回退货申请', 'refund-closed.svg'] },
    { status: -2, rtype: 0, banner: ['退款关闭', '申请已撤销', 'refund-closed.svg'] },
    { status: -2, rtype: 2, banner: ['退货关闭', '申请已撤销', 'refund-closed.svg'] },
    { status: 3, rtype: 0, banner: undefined },
    { status: 3, rtype: 1, banner: ['卖家已同意退货申请', '请填写物流信息', 'refund-shipped.svg'] },
    { status: 4, rtype: 0, banner: undefined },
    { status: 4, rtype: 1, banner: ['您已退回', '等待商家确认商品已寄回', 'refund-shipped.svg'] },
    { status: 2, rtype: 1, banner: undefined },
  ])('status $status, rtype $rtype', ({ status, rtype, banner }) => {
    const b = bannerOf(status, rtype)
    // Without a banner, b && passes undefined on, so those rows compare it directly instead of
    // reading a title from it.
    expect(b && [b.title, b.note, b.picture]).toEqual(banner)
  })

  it('tells when a withdrawn application closed', () => {
    // Months count from 0, so 11 is December. getTime gives milliseconds, and dividing by 1000
    // makes the seconds that endtime holds.
    const at = new Date(2026, 11, 23, 21, 5).getTime() / 1000
    expect(bannerOf(-2, 0, at)?.note).toBe('撤销时间：2026-12-23 21:05')
  })
})

describe('the progress steps and blocks', () => {
  // A refund at status 3 can still be withdrawn although it has no banner. The express step is for
  // returns and comes before cancel.
  it.each([
    { status: 0, rtype: 0, steps: ['cancel'] },
    { status: 0, rtype: 1, steps: ['cancel'] },
    { status: 1, rtype: 0, steps: [] },
    { status: 3, rtype: 0, steps: ['cancel'] },
    { status: 3, rtype: 1, steps: ['express', 'cancel'] },
    { status: 4, rtype: 1, steps: ['express', 'cancel'] },
    { status: -1, rtype: 0, steps: ['applyRefund'] },
    { status: -2, rtype: 1, steps: ['applyReturn'] },
  ])('status $status, rtype $rtype: $steps', ({ status, rtype, steps }) => {
    expect(progressSteps(status, rtype)).toEqual(steps)
  })

  const address = { province: '浙江省', city: '杭州市', area: '余杭区', address: '文一西路', name: '售后部', tel: '0571' }
  // The express block needs status 4 and a company name. The last row has both and an address, yet
  // shows nothing because rtype 0 is no return.
  it.each([
    { what: 'an agreed return', r: { status: 3, rtype: 1, refundaddress: address, expresscom: '' }, blocks: { address: true, express: false } },
    { what: 'a return sent back', r: { status: 4, rtype: 1, refundaddress: address, expresscom: '顺丰速运' }, blocks: { address: true, express: true } },
    { what: 'an agreed return without address', r: { status: 3, rtype: 1 }, blocks: { address: false, express: false } },
    { what: 'a refund only in status 4', r: { status: 4, rtype: 0, refundaddress: address, expresscom: '顺丰速运' }, blocks: { address: false, express: false } },
  ])('$what', ({ r, blocks }) => {
    expect(returnBlocks(r)).toEqual(blocks)
  })
})
