/*
 * Checks the group-buy rules for sums, item counts, tabs and buttons. Two builders supply a full
 * order and a full detail state, so a button row names just the fields it is about. Sums are
 * compared as texts, which also fixes the two decimal places.
 */
import { describe, expect, it } from 'vitest'
import { subtotal, itemCount, listButtons, listedOrder, refundButtons, shownUnder, type GroupOrder } from './ptOrderRules'

/**
 * The spread stands last so that a row's fields replace these defaults of an unpaid order.
 */
const order = (o: Partial<GroupOrder>): GroupOrder => ({
  id: 1,
  orderno: 'SH1',
  teamid: 'T1',
  status: 0,
  statusstr: '',
  thumb: '',
  title: '',
  groupsprice: '10.00',
  num: 1,
  price: '10.00',
  freight: '0.00',
  gift_goods_data: [],
  hasredpack: 0,
  sendredpack: 0,
  getredpack: 0,
  iscomment: 0,
  ...o,
})

describe('sums and counts', () => {
  it('turns price 10, num 3, freight 5 into a subtotal of 35 in the list and the detail', () => {
    expect(listedOrder(order({ price: '10.00', num: 3, freight: '5.00' }))).toMatchObject({ num: 3, price: '35.00' })
    expect(subtotal('10.00', 3, '5.00')).toBe('35.00')
    // 3.333 × 3 + 0.005 = 10.004, cut to 10.00. Cutting the price and freight to cents before
    // adding would give 9.99.
    expect(subtotal('3.333', '3', '0.005')).toBe('10.00')
    // The cast lets a text through the number type; '2.9' counts as 2 whole pieces, so 3.30 × 2 =
    // 6.60.
    expect(listedOrder(order({ price: '3.30', num: '2.9' as unknown as number, freight: '0.00' }))).toMatchObject({ num: 2, price: '6.60' })
  })

  it('counts two gifts with one goods as 3 items', () => {
    const gift = { id: 2, thumb: '', title: '', optionid: 0, optiontitle: '' }
    expect(itemCount(1, [gift, gift])).toBe(3)
    expect(itemCount('4', undefined)).toBe(4)
  })

  it.each([
    { tab: 0, status: -1, shown: true },
    { tab: 1, status: 0, shown: true },
    { tab: 1, status: 1, shown: false },
    { tab: 2, status: 1, shown: true },
    { tab: 3, status: 2, shown: true },
    { tab: 4, status: 3, shown: true },
    { tab: 4, status: -1, shown: false },
  ])('tab $tab shows an order of state $status: $shown', ({ tab, status, shown }) => {
    expect(shownUnder(tab, { status })).toBe(shown)
  })
})

describe('buttons', () => {
  // Both packet buttons need status 1 or 2, and iscomment 2 takes the evaluation away.
  it.each([
    { o: { status: 0 }, buttons: ['cancel', 'pay'] },
    { o: { status: 1, hasredpack: 1, getredpack: 1 }, buttons: ['redpack', 'draw'] },
    { o: { status: 2, hasredpack: 1 }, buttons: ['redpack', 'logistics', 'receive'] },
    { o: { status: 3, iscomment: 0 }, buttons: ['delete', 'logistics', 'evaluate'] },
    { o: { status: 3, iscomment: 2 }, buttons: ['delete', 'logistics'] },
    { o: { status: -1 }, buttons: ['delete'] },
    { o: { status: 4 }, buttons: [] },
  ])('an order $o offers $buttons', ({ o, buttons }) => {
    expect(listButtons(order(o))).toEqual(buttons)
  })

  const detail = (o: Partial<Record<'status' | 'refundstate' | 'refundid' | 'heads' | 'success', number>>) => ({ status: 1, refundstate: 0, refundid: 0, heads: 0, success: 0, ...o })
  // The leader's refusal needs status 1, no application yet, heads 1 and success other than 1.
  // Once refundid is above 0 the button leads to the progress instead.
  it.each([
    { o: { heads: 1, success: 0 }, buttons: [['退款', 'leader-refused']] },
    { o: { heads: 1, success: 1 }, buttons: [['退款', 'apply-refund']] },
    { o: { heads: 0, success: 0 }, buttons: [['退款', 'apply-refund']] },
    { o: { refundstate: 1, refundid: 4 }, buttons: [['退款中', 'progress']] },
    { o: { refundid: 4 }, buttons: [['退款', 'progress']] },
    { o: { status: -1, refundid: 4 }, buttons: [['交易成功', 'progress']] },
    { o: { status: 2 }, buttons: [['退货', 'apply-return']] },
    { o: { status: 2, refundstate: 1, refundid: 4 }, buttons: [['退货中', 'progress']] },
    { o: { status: 2, refundid: 4 }, buttons: [['退货', 'progress']] },
    { o: { status: 3 }, buttons: [] },
  ])('the detail of $o offers $buttons', ({ o, buttons }) => {
    expect(refundButtons(detail(o)).map(b => [b.label, b.target])).toEqual(buttons)
  })
})
