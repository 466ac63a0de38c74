/*
 * Checks that calls sent while moving to a checkout screen are the ones the screen then uses. Each
 * row installs a fake gateway, sends the route's calls from the path's query, and compares what
 * the gateway received. The screen is then mounted at the same path and must show the answered
 * data without asking again. Further tests cover moves that send nothing, and a screen mounted
 * while its order is still unanswered.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import type { RouteName } from '@/core/routeTable'
import { dropSentAhead, sendAheadOf } from '@/core/testing/callsAhead'
import { fakeGateway, type Answer } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import Address from './Address.vue'
import Friend from './Friend.vue'
import FriendPay from './FriendPay.vue'
import Pay from './Pay.vue'
import PaySuccess from './PaySuccess.vue'
import SureOrder from './SureOrder.vue'
import { checkoutCallsAhead } from './screens'

/**
 * Wraps a result in the envelope the fake gateway answers with, status 1 beside it.
 */
const ok = (result: unknown) => ({ status: 1, result })
const home = { id: 11, realname: '周明', mobile: '13912345678', province: '重庆市', city: '市辖区', area: '万州区', address: '高笋塘8号', isdefault: 1 }
/**
 * Shared by the goods order, the package order and the group-buy confirmation; the package order
 * overrides the total and adds a package price.
 */
const line = { goodsid: 7, title: '布洛芬缓释胶囊', thumb: '', optionid: 0, optiontitle: '', one_price: '25.40', total: 2, goodssn: 'CY000007' }
/**
 * The figures agree: 2 × 25.40 = 50.80 for the goods, plus 8.00 dispatch = 58.80. The 50.80
 * returns as `ggprice` in the expected coupon query. This order sits under `data`, while the
 * package order below does not.
 */
const goodsOrder = ok({ data: { dispatch_price: '8.00', realprice: '58.80', seckill_price: '0.00', merch_list: [{ merchid: 0, shopname: '澄叶自营', ggprice: '50.80', goodslist: [line] }] } })
const packageOrder = ok({ dispatch_price: '0.00', realprice: '40.00', goodsprice: '40.00', seckill_price: '0.00', goods_list: [{ merchid: 0, shopname: '澄叶自营', goods: [{ ...line, total: 1, packageprice: '20.00' }, { ...line, goodsid: 8, total: 1, packageprice: '20.00' }] }] })
const coupon = { id: 5, couponname: '满50减5', deduct: '5.00', enough: '50.00', catid: 2, num: 1, merchname: '', timelimit: 0, timestart: 0, timeend: 0, gettime: 0, timestr: 0 }
const prepared = { appwxpay: { data: { prepayid: 'wx.1', partnerid: '1900000109', noncestr: 'ab', timestamp: '1', package: 'Sign=WXPay', sign: 'ef' } }, appalipay: 'app_id=1&sign=2', is_new_coupon: 0, haspassword: 1 }
/**
 * The same string is percent-encoded into the package path and expected back unchanged as the
 * `goods` parameter of order.create.
 */
const packageGoods = JSON.stringify([{ goodsid: 7, optionid: 0 }, { goodsid: 8, optionid: 0 }])

/**
 * One table answers for all the tests. Only order.create looks at its parameters, giving the
 * package order when a `packageid` is sent and the goods order otherwise. The address fetched by
 * id bears another name than the default one, so the name on screen tells which call supplied it.
 */
const answers: Record<string, Answer> = {
  'member.address.selector': ok({ list: [home], total: 1, pagesize: 10, total_pages: 1 }),
  'member.address.getaddressinfo': ok({ addinfo: { ...home, id: 12, realname: '李娜' } }),
  'order.create.getdefaultaddress': ok(home),
  'order.create': p => (p.packageid ? packageOrder : goodsOrder),
  'groups.orders.confirm': ok({ goods: { ...line, freight: '6.00', groupsprice: '19.90' }, git_goods: [] }),
  'member.withdraw.mywithdraw': ok({ money: '100.00' }),
  'sale.coupon.util.query': ok({ coupons: [coupon] }),
  'order.pay.peerpay': ok({ order: { id: 31, price: '98.50' }, PeerPay: ['帮我付个款吧'], goods: { thumb: '' } }),
  'order.pay.peerpaydetail': ok({ memberinfo: { avatar: '', nickname: '小周' }, peerpay: { peerpay_realprice: '46.00' }, ordergoods: [], alltotal: 0, isme: 0, rate_price: '46.00' }),
  'index.xr_image': ok({ xr_image: 'http://shop.test/static/images/xr-coupon.svg' }),
  'order.pay': ok({ order: { id: 31, ordersn: 'SH202612230001', price: '98.00', creditmoney: '0.00' }, ...prepared, hasmian: 0, pickup_pay: [] }),
  'groups.pay': ok({ order: { id: 55, orderno: 'PT202612230001', price: '19.90', creditmoney: '0.00', freight: '6.00', chpathtype: 2 }, ...prepared, hasmain: 0 }),
  'order.detail': ok({ address: home, order: { id: 31, ordersn: 'SH1', status: 1, price: '36.50', chpathtype: 2, verifycode: '', chpathareaaddress: '', redpack: '0.00', paytime: 1 }, goods: [] }),
}

/**
 * One move and its outcome: going to `path` must send exactly the calls in `ahead`, and the
 * mounted screen must then have `shown` as the text at `selector`. A call's `method` and `params`
 * are compared only where a row gives them.
 */
interface Case {
  route: RouteName
  screen: Component
  path: string
  /** What the server got from the move, in its order. */
  ahead: { word: string, method?: 'GET' | 'POST', params?: Record<string, string> }[]
  selector: string
  shown: string
}

/**
 * Comes first in each row of the pay screen, and is the only call for type 3, whose ￥5.00 matches
 * the `money` in the path.
 */
const xr = { word: 'index.xr_image' }
/**
 * The order confirmation rows differ in what follows the address. Goods and package orders end
 * with a coupon query built from the order's answer, so it cannot go out before order.create has
 * answered. The group-buy row has no coupon query, and its price is 2 × 19.90 + 6.00 freight =
 * 45.80. An `aid` in the path replaces the default address call with a fetch of that id.
 */
const cases: Case[] = [
  { route: 'address', screen: Address, path: '/pages/me/setting/address/main?type=2', ahead: [{ word: 'member.address.selector', params: { page: '1' } }], selector: '[data-test="address"] .who', shown: '收货人：周明13912345678' },
  { route: 'friend', screen: Friend, path: '/pages/pay/friend/main?id=31&type=1', ahead: [{ word: 'order.pay.peerpay', method: 'GET', params: { id: '31' } }], selector: '[data-test="peer-price"]', shown: '￥98.50' },
  { route: 'friendPay', screen: FriendPay, path: '/pages/pay/friendPay/main?id=31&mid=77', ahead: [{ word: 'order.pay.peerpaydetail', params: { id: '31' } }], selector: '[data-test="due-price"]', shown: '￥46.00' },
  { route: 'pay', screen: Pay, path: '/pages/pay/main?type=1&id=31', ahead: [xr, { word: 'order.pay', params: { id: '31', peerprice: '' } }], selector: '[data-test="order-num"]', shown: 'SH202612230001' },
  { route: 'pay', screen: Pay, path: '/pages/pay/main?type=4&id=31&price=98.00', ahead: [xr, { word: 'order.pay', params: { id: '31', peerprice: '98.00' } }], selector: '[data-test="order-num"]', shown: 'SH202612230001' },
  { route: 'pay', screen: Pay, path: '/pages/pay/main?type=2&id=55&teamid=T9', ahead: [xr, { word: 'groups.pay', params: { orderid: '55', teamid: 'T9' } }], selector: '[data-test="order-num"]', shown: 'PT202612230001' },
  { route: 'pay', screen: Pay, path: '/pages/pay/main?type=3&id=9&money=5', ahead: [xr], selector: '[data-test="price"]', shown: '￥5.00' },
  { route: 'paySuccess', screen: PaySuccess, path: '/pages/pay/paySuccess/main?id=31&type=1', ahead: [{ word: 'order.detail', params: { id: '31' } }], selector: '[data-test="paid"]', shown: '￥36.50' },
  {
    route: 'sureOrder',
    screen: SureOrder,
    path: '/pages/goods/sureOrder/main?type=1&id=7&optionid=0&total=2&log_id=',
    ahead: [
      { word: 'order.create.getdefaultaddress' },
      { word: 'order.create', method: 'GET', params: { id: '7', total: '2', optionid: '0', log_id: '' } },
      { word: 'member.withdraw.mywithdraw' },
      { word: 'sale.coupon.util.query', method: 'POST', params: { merchs: '[{"merchid":0,"ggprice":"50.80"}]', goods: '[{"goodsid":7,"total":2}]', type: '0' } },
    ],
    selector: '[data-test="coupons"] .coupon',
    shown: '满50减5(共优惠￥5)',
  },
  {
    route: 'sureOrder',
    screen: SureOrder,
    path: '/pages/goods/sureOrder/main?type=3&pid=4&goods=' + encodeURIComponent(packageGoods) + '&aid=12',
    ahead: [
      { word: 'member.address.getaddressinfo', params: { id: '12' } },
      { word: 'order.create', params: { packageid: '4', goods: packageGoods } },
      { word: 'member.withdraw.mywithdraw' },
      { word: 'sale.coupon.util.query', params: { goods: '[{"goodsid":7,"total":1},{"goodsid":8,"total":1}]' } },
    ],
    selector: '[data-test="order-address"] .who',
    shown: '收货人：李娜13912345678',
  },
  {
    route: 'sureOrder',
    screen: SureOrder,
    path: '/pages/goods/sureOrder/main?type=4&pid=1&tid=T9&total=2',
    ahead: [
      { word: 'order.create.getdefaultaddress' },
      { word: 'groups.orders.confirm', method: 'GET', params: { id: '1', type: 'groups', num: '2', teamid: 'T9', heads: '0' } },
      { word: 'member.withdraw.mywithdraw' },
    ],
    selector: '[data-test="price"]',
    shown: '￥45.80',
  },
]

let wrapper: VueWrapper | undefined

// Several rows reuse a route, so a mounted screen or an unclaimed call left behind could reach the
// next test. The optional call is needed because the tests that send nothing never mount a screen.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  dropSentAhead()
})

/**
 * Gives decoded values and keeps blank ones, so `log_id=` becomes an empty string, as the goods
 * order row expects. A path without "?" gives an empty object.
 */
const queryOf = (path: string) => Object.fromEntries(new URLSearchParams(path.split('?')[1] ?? ''))

describe('the checkout screens\' calls sent with the move to them', () => {
  it.each(cases)('$path takes over what the move sent ahead', async ({ route, screen, path, ahead, selector, shown }) => {
    // The gateway must be in place before anything is sent. It gets a copy of the table, so the
    // shared answers stay as written.
    const gateway = fakeGateway({ ...answers })
    sendAheadOf(checkoutCallsAhead, route, queryOf(path))
    // Lets chained calls go out too, such as the coupon query that waits for the order.
    await settle()
    // The arrays must match in length and order, while each call may hold more fields than the row
    // lists.
    expect(gateway.calls).toMatchObject(ahead)
    // `aid` only picks the address; no call may carry it under that name.
    expect(gateway.calls.find(c => c.params.aid !== undefined)).toBeUndefined()
    wrapper = await mountScreen(screen, path)
    await settle()
    expect(wrapper.get(selector).text()).toBe(shown)
    // The count must not have grown since before mounting. The text alone would not prove this,
    // since a screen that asked again would show the same data.
    expect(gateway.calls).toHaveLength(ahead.length)
  })

  // Both routes do send a call in the table above, where their `type` is 1; here the type alone
  // turns it off. `as const` keeps each route a literal, as the typed `route` argument needs.
  it.each([
    { route: 'friend', path: '/pages/pay/friend/main?id=31&type=4&price=98.50', why: 'a request passed on shows the amount of the link' },
    { route: 'paySuccess', path: '/pages/pay/paySuccess/main?id=55&type=2&teamid=T9', why: 'the group-buy result also settles the teams that ran out' },
  ] as const)('$route sends nothing: $why', async ({ route, path }) => {
    const gateway = fakeGateway({ ...answers })
    sendAheadOf(checkoutCallsAhead, route, queryOf(path))
    await settle()
    expect(gateway.calls).toEqual([])
  })

  it('order confirmation that took its order over before it was priced asks for the balance and coupons itself, once', async () => {
    // Holds the order's answer back. `price` does nothing until order.create is called, which
    // swaps in the function that resolves that call.
    let price = () => {}
    const gateway = fakeGateway({ ...answers, 'order.create': () => new Promise((resolve) => { price = () => resolve(goodsOrder) }) })
    const path = '/pages/goods/sureOrder/main?type=1&id=7&optionid=0&total=2&log_id='
    sendAheadOf(checkoutCallsAhead, 'sureOrder', queryOf(path))
    // Mounted without settling first and with the order still pending, so the screen takes over an
    // unanswered call. Releasing the answer before this line would test the ordinary case again.
    wrapper = await mountScreen(SureOrder, path)
    price()
    await settle()
    // The full list in order: the balance and coupon calls follow the order's answer, and no word
    // appears twice.
    expect(gateway.calls.map(c => c.word)).toEqual(['order.create.getdefaultaddress', 'order.create', 'member.withdraw.mywithdraw', 'sale.coupon.util.query'])
    expect(wrapper.get('[data-test="coupons"] .coupon').text()).toBe('满50减5(共优惠￥5)')
  })
})
