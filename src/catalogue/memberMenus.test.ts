/*
 * Checks the member centre's badges and menus. Titles, paths and their order are spelled out, so
 * moving or renaming an entry fails here.
 */
import { describe, expect, it } from 'vitest'
import { gnMenu, newsBadge, orderBadge, orderMenu } from './memberMenus'

describe('the message badge', () => {
  // undefined and "x" become NaN, which is neither above nor below 0; they are hidden because the
  // rule asks for "not greater than 0".
  it.each([
    { num: 0, text: '' },
    { num: -3, text: '' },
    { num: undefined, text: '' },
    { num: 'x', text: '' },
    { num: 1, text: '1' },
    { num: '7', text: '7' },
    { num: 99, text: '99' },
    { num: 100, text: '99..' },
    { num: 12345, text: '99..' },
  ])('shows "$text" for $num', ({ num, text }) => {
    expect(newsBadge(num)).toBe(text)
  })
})

describe('the order counters', () => {
  // 120 must come out whole, as order counters have no "99.." cap, and order_1 covers the hidden
  // zero.
  const statics = { order_0: 3, order_1: 0, order_2: 120, order_3: 1 }
  it('badge each waiting state with its counter, uncapped, none at 0 nor on group-buy orders', () => {
    expect(orderMenu.map(e => [e.title, orderBadge(e, statics)])).toEqual([
      ['待付款', '3'],
      ['待发货', ''],
      ['待收货', '120'],
      ['待评价', '1'],
      ['拼团订单', ''],
    ])
  })

  // Every counter is undefined for an empty object, and the text "undefined" must not reach the
  // badge.
  it('show no badge before the counters came', () => {
    expect(orderMenu.map(e => orderBadge(e, {}))).toEqual(['', '', '', '', ''])
  })
})

describe('the menus', () => {
  it('open the order list on the tab of each state, and thirteen functions in order', () => {
    // The waiting states start at idx 1 because idx 0 is the list of all orders.
    expect(orderMenu.map(e => e.to)).toEqual([
      '/pages/me/order/main?idx=1',
      '/pages/me/order/main?idx=2',
      '/pages/me/order/main?idx=3',
      '/pages/me/order/main?idx=4',
      '/pages/me/order/ptorder/main',
    ])
    expect(gnMenu.map(e => e.title)).toEqual([
      '我的钱包',
      '我的关注',
      '退换/售后',
      '我的副卡',
      '我的奖励',
      '商家入驻',
      '我的足迹',
      '我的贡献',
      '我的积分',
      '我的拼团',
      '我的砍价',
      '我的优惠券',
      '提货卡',
    ])
  })
})
