import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ContainerApi } from '@/core/bridge'
import { config } from '@/core/config'
import { jump } from '@/core/navigation'
import { toastState } from '@/core/overlays'
import { localGet, localSet } from '@/core/records'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import { effectScope } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { setAppRouter } from '@/core/router'
import GoodsDetails from './GoodsDetails.vue'
import { useGoodsPage } from './useGoodsPage'
import { detailsCall, sendOpeningCalls } from './openingCalls'
import { dropAhead, outgoing, sendAhead, takeEarly } from '@/core/transport'
import type { GoodsDetails as Details } from './types'

vi.mock('@/core/screens', () => ({ screenOf: () => () => Promise.resolve({ render: () => null }) }))
vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

const now = 1_796_000_000
let wrapper: VueWrapper | undefined
let server: ReturnType<typeof fakeGateway>

const goods = {
  id: 7,
  title: '维生素C咀嚼片',
  thumb: 'vc.png',
  content: '<p>每日一片</p>',
  minprice: '19.90',
  maxprice: '29.90',
  productprice: '39.00',
  marketprice: '19.90',
  total: 30,
  sales: 120,
  dispatchprice: 0,
  merchid: 0,
  ispresell: 0,
  presellprice: '0',
  preselltimeend: 0,
  groupstype: 0,
  goodslike: 'vc',
  shopshare: { title: '维C', desc: '好物', imgUrl: 'vc.png' },
}

function details(extra: Partial<Details> = {}, goodsExtra: object = {}) {
  return { status: 1, result: { goods: { ...goods, ...goodsExtra }, thumbs: ['a.png'], params: [{ title: '规格', value: '60片' }], maxbuy: 5, cartCount: 0, isFavorite: 0, ...extra } }
}

const answers = () => ({
  'goods.detail': details(),
  'getTime': { status: 1, result: { time: now } },
  'goods.detail.getCouponOffList': { status: 1, result: { list: [] } },
  'sale.coupon.util.query': { status: 1, result: { coupons: [] } },
  'goods.get_list': { status: 1, result: { list: [{ id: 8, title: '钙片', marketprice: '29.00' }], total_pages: 1 } },
  'goods.detail.get_comment_list': { status: 1, result: { list: [], total: 0 } },
  'shop.share.shorturl': { status: 1, result: { shorturl: 'http://s.test/x' } },
  'goods.picker': {
    status: 1,
    result: {
      specs: [
        { title: '规格', items: [{ id: 1, title: '30片' }, { id: 2, title: '60片' }] },
        { title: '包装', items: [{ id: 3, title: '盒装' }, { id: 4, title: '瓶装' }] },
      ],
      options: [
        { id: 13, specs: '1_3', stock: 5, marketprice: '19.90' },
        { id: 14, specs: '1_4', stock: 0, marketprice: '24.90' },
        { id: 23, specs: '2_3', stock: 9, marketprice: '29.90' },
        { id: 24, specs: '2_4', stock: 9, marketprice: '32.90' },
      ],
    },
  },
})

// The sheets, panels and packages load their code when first shown; here it is loaded once for
// the file, as a member's later visits find it.
beforeAll(() => Promise.all([...['PurchaseSheet', 'VShare', 'VCustomer', 'RichText'].map(name => import(`@/core/widgets/${name}.vue`)), import('./GoodsPackages.vue')]))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(now * 1000)
  server = fakeGateway(answers())
})

afterEach(() => {
  server.restore()
  toastState.shown = false
})

async function open(path = '/pages/goods/goodsDetails/main?id=7') {
  wrapper = await mountScreen(GoodsDetails, path)
  await settle()
  return wrapper
}

async function advance(ms: number) {
  vi.advanceTimersByTime(ms)
  await settle()
}

const text = (test: string) => wrapper!.get(`[data-test=${test}]`).text()
async function tap(test: string, index = 0) {
  await wrapper!.findAll(`[data-test=${test}]`)[index].trigger('click')
  await settle()
}

describe('opening the goods page', () => {
  it('loads the purchase coupons and the details, and shows the sections in order', async () => {
    await open('/pages/goods/goodsDetails/main?id=7&log_id=')
    expect(server.calls.slice(0, 2).map(c => c.word)).toEqual(['goods.detail.getCouponOffList', 'goods.detail'])
    expect(server.callsOf('goods.detail')[0].params).toMatchObject({ id: '7', log_id: '' })
    expect(server.callsOf('goods.detail')[0].params.code).toBeUndefined()
    expect(text('goods-title')).toBe('维生素C咀嚼片')
    expect(text('price-line')).toBe('￥19.90~￥29.90原价￥39.00库存30件')
    expect(text('limit')).toBe('限购5件')
    expect(wrapper!.text()).toContain('快递：包邮')
    expect(wrapper!.text()).toContain('销量：120笔')
    expect(text('params')).toBe('规格：60片')
    expect(text('evaluations')).toBe('评价(0)')
    expect(server.callsOf('goods.get_list')[0]).toMatchObject({ method: 'POST', params: { page: '1', goodslike: 'vc', isrecommand: '1' } })
    // Without a flash sale the member's usable coupons are asked once the server time is known.
    expect(JSON.parse(server.callsOf('sale.coupon.util.query')[0].params.goods)).toEqual([{ goodsid: '7', total: 30 }])
    const order = ['goods-title', 'params', 'evaluations', 'description', 'recommended', 'footer']
      .map(t => wrapper!.html().indexOf(`data-test="${t}"`))
    expect(order).toEqual([...order].sort((a, b) => a - b))
  })

  it('with a sharer stores the record first and sends the share fields with code 666', async () => {
    await open('/pages/goods/goodsDetails/main?id=7&mid=55&sharetype=2')
    expect(localGet('share')).toEqual({ mid: '55' })
    const call = server.callsOf('goods.detail')[0]
    expect(call.params).toMatchObject({ id: '7', shareid: '55', code_type: '2', code: '666' })
    expect(call.mid).toBe('55')
  })

  it('a goods without an id shows "该商品已经下架~" with the floating buttons', async () => {
    server.answer('goods.detail', { status: 1, result: { goods: {} } })
    await open()
    expect(text('empty')).toBe('该商品已经下架~')
    expect(wrapper!.find('[data-test=float-cart]').exists()).toBe(true)
    expect(wrapper!.find('[data-test=footer]').exists()).toBe(false)
  })

  it('asks the server time right with the details, and does without it when it is refused', async () => {
    await open()
    expect(server.calls.slice(0, 3).map(c => c.word)).toEqual(['goods.detail.getCouponOffList', 'goods.detail', 'getTime'])
    expect(server.callsOf('sale.coupon.util.query')).toHaveLength(1)
    wrapper!.unmount()
    server.answer('getTime', { status: 0, result: { message: '' } })
    server.answer('goods.detail', details({ seckillinfo: { price: '9.90', starttime: now - 100, endtime: now + 3600 } }))
    await open()
    expect(text('goods-title')).toBe('维生素C咀嚼片')
    expect(wrapper!.find('[data-test=activity]').exists()).toBe(false)
    expect(server.callsOf('sale.coupon.util.query')).toHaveLength(1)
  })

  const sendAheadFor = (path: string) => sendOpeningCalls(Object.fromEntries(new URL(path, 'http://shop.test').searchParams), call => sendAhead(call, 'move', 20_000))
  const followUps = ['shop.share.shorturl', 'goods.get_list', 'goods.detail.get_comment_list', 'sale.coupon.util.query']

  it.each([
    { what: 'takes over every call sent ahead of it, and those the details led to', path: '/pages/goods/goodsDetails/main?id=7&log_id=3', ahead: 3, then: 3 + followUps.length },
    { what: 'has none sent ahead for a shared link, whose calls carry the sharer', path: '/pages/goods/goodsDetails/main?id=7&mid=55', ahead: 0, then: 0 },
  ])('$what', async ({ path, ahead, then }) => {
    sendAheadFor(path)
    expect(server.calls).toHaveLength(ahead)
    await settle()
    expect(server.calls).toHaveLength(then)
    await open(path)
    for (const word of ['goods.detail.getCouponOffList', 'goods.detail', 'getTime', ...followUps]) expect(server.callsOf(word)).toHaveLength(1)
    expect(text('goods-title')).toBe('维生素C咀嚼片')
    dropAhead('move')
  })

  it('sends nothing more ahead once a page has taken the details: that page asks for the rest itself', async () => {
    sendAheadFor('/pages/goods/goodsDetails/main?id=7')
    void takeEarly(outgoing(detailsCall('7', '')))
    await settle()
    expect(server.calls.map(c => c.word)).toEqual(['goods.detail.getCouponOffList', 'goods.detail', 'getTime'])
    dropAhead('move')
  })

  it('shows what is below the title and price in an idle moment after them', async () => {
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    await open()
    expect(text('goods-title')).toBe('维生素C咀嚼片')
    expect(text('price')).toBe('￥19.90~￥29.90')
    const below = ['params', 'evaluations', 'description', 'recommended']
    for (const section of below) expect(wrapper!.find(`[data-test=${section}]`).exists()).toBe(false)
    idle.forEach(fn => fn())
    await settle()
    for (const section of below) expect(wrapper!.find(`[data-test=${section}]`).exists()).toBe(true)
    expect(text('description')).toBe('商品详情每日一片')
    expect(wrapper!.findAll('[data-test=recommended-goods]')).toHaveLength(1)
  })

  it('a refused details call leaves the screen blank', async () => {
    server.answer('goods.detail', { status: 0, result: { message: '商品不存在' } })
    await open()
    expect(wrapper!.find('[data-test=footer]').exists()).toBe(false)
    expect(wrapper!.find('[data-test=empty]').exists()).toBe(false)
  })

  it('a flash sale counts down by the server clock, 90 s ahead of the device', async () => {
    server.answer('getTime', { status: 1, result: { time: now + 90 } })
    server.answer('goods.detail', details({ seckillinfo: { price: '9.90', starttime: now - 100, endtime: now + 3600 } }))
    await open()
    expect(text('activity')).toBe('距活动结束还有0天00小时58分30秒')
    await advance(3000)
    expect(text('activity-countdown')).toBe('0天00小时58分27秒')
    expect(wrapper!.text()).toContain('秒杀价￥9.90')
    expect(server.callsOf('sale.coupon.util.query')).toHaveLength(0)
    await advance(3510_000)
    expect(text('activity-countdown')).toBe('0天00小时00分00秒')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a flash sale not yet started counts to its start and stays at zero', async () => {
    server.answer('goods.detail', details({ seckillinfo: { price: '9.90', starttime: now + 2, endtime: now + 3600 } }))
    await open()
    expect(text('activity')).toBe('距活动开始还有0天00小时00分02秒')
    await advance(5000)
    expect(text('activity')).toBe('距活动开始还有0天00小时00分00秒')
  })

  it('a cart count of 150 reads "99.."; the cart button opens the cart tab', async () => {
    server.answer('goods.detail', details({ cartCount: 150 }))
    await open()
    expect(text('cart-count')).toBe('99..')
    await tap('float-cart')
    expect(localGet('tabSwitchover')).toEqual({ idx: 3 })
    expect(jump).toHaveBeenCalledWith('/pages/index/main')
  })

  it('maxbuy 0 takes the stock as the limit and hides the limit line', async () => {
    server.answer('goods.detail', details({ maxbuy: 0 }))
    await open()
    expect(wrapper!.find('[data-test=limit]').exists()).toBe(false)
  })
})

describe('group buying', () => {
  beforeEach(() => {
    server.answer('goods.detail', details({ groupsinfo: { id: 91, groupsprice: '15.00', groupnum: 3, goodsnum: 2, start_time_1: now - 10, end_time_1: now + 86400 + 61 } }, { groupstype: 1 }))
    server.answer('index.explain', { status: 1, result: { groups: { explain: '&lt;p&gt;三人成团&lt;/p&gt;' } } })
    server.answer('groups.goods.fightGroups', { status: 1, result: { teams: [{ id: 5, teamid: 50, nickname: '小林', num: 1, end_times: now + 65 }, { id: 6, teamid: 60, nickname: '阿梅', num: 2, end_times: now + 3 }] } })
    server.answer('goods.detail.get_groups_comment_list', { status: 1, result: { list: [{ nickname: '王', level: 4, content: '好', images: ['p.png'], reply_content: '谢谢', reply_images: [''] }], total: 3 } })
  })

  it('shows the offer, the explanation, each team with its own timer and the group evaluations', async () => {
    await open()
    expect(text('activity')).toBe('距活动结束还有1天00小时01分01秒')
    expect(wrapper!.text()).toContain('拼团价￥15.00(3人团)')
    expect(text('play')).toContain('三人成团')
    expect(server.callsOf('groups.goods.fightGroups')[0].params.id).toBe('91')
    expect(wrapper!.findAll('[data-test=team-countdown]').map(t => t.text())).toEqual(['剩余0天00小时01分05秒', '剩余0天00小时00分03秒'])
    await advance(4000)
    expect(wrapper!.findAll('[data-test=team-countdown]').map(t => t.text())).toEqual(['剩余0天00小时01分01秒', '剩余0天00小时00分00秒'])
    expect(server.callsOf('goods.detail.get_groups_comment_list')[0].params.id).toBe('91')
    expect(text('evaluations')).toContain('评价(3)')
    expect(text('evaluation')).toContain('商家回复：谢谢')
    await tap('evaluation-image')
    expect(wrapper!.get('[data-test=enlarged] img').attributes('src')).toBe('p.png')
    await wrapper!.get('[data-test=enlarged] img').trigger('click')
    expect(wrapper!.find('[data-test=enlarged]').exists()).toBe(true)
    await tap('enlarged')
    expect(wrapper!.find('[data-test=enlarged]').exists()).toBe(false)
    await tap('all-evaluations')
    expect(jump).toHaveBeenCalledWith('/pages/goods/evaluate/main?type=2&id=91')
  })

  it('"我要开团" opens the panel limited to the offer; confirm asks the server and opens order confirmation type 4', async () => {
    server.answer('groups.orders.confirm', { status: 1, result: {} })
    await open()
    await tap('open-group')
    await tap('plus')
    await tap('plus')
    expect(wrapper!.get<HTMLInputElement>('[data-test=quantity]').element.value).toBe('2')
    expect(toastState.shown).toBe(false)
    const confirm = wrapper!.get('[data-test=confirm]')
    await confirm.trigger('click')
    await confirm.trigger('click')
    await settle()
    expect(server.callsOf('groups.orders.confirm').map(c => c.params)).toEqual([{ id: '91', type: 'groups', heads: '1', num: '2', checksubmit: '1', chunhebase: '' }])
    expect(jump).toHaveBeenCalledWith('/pages/goods/sureOrder/main?type=4&pid=91&total=2')
  })
})

describe('an order call that gets no answer', () => {
  it('frees "我要开团" for another try', async () => {
    server.answer('goods.detail', details({ groupsinfo: { id: 91, groupsprice: '15.00', groupnum: 3, goodsnum: 2, start_time_1: now - 10, end_time_1: now + 600 } }, { groupstype: 1 }))
    server.answer('index.explain', { status: 1, result: { groups: { explain: '' }, bargain: { explain: '' } } })
    server.answer('groups.goods.fightGroups', { status: 1, result: { teams: [] } })
    server.answer('goods.detail.get_groups_comment_list', { status: 1, result: { list: [], total: 0 } })
    server.answer('groups.orders.confirm', () => { throw new TypeError('offline') })
    await open()
    await tap('open-group')
    await tap('confirm')
    expect(jump).not.toHaveBeenCalled()
    server.answer('groups.orders.confirm', { status: 1, result: { message: '可以下单' } })
    await tap('open-group')
    await tap('confirm')
    expect(server.callsOf('groups.orders.confirm')).toHaveLength(2)
    expect(jump).toHaveBeenCalledWith('/pages/goods/sureOrder/main?type=4&pid=91&total=1')
  })
})

describe('the picker', () => {
  it('matches 1_3 on opening, 1_4 after the second package item; stock 0 refuses the confirm', async () => {
    await open()
    await tap('add-cart')
    expect(server.callsOf('goods.picker')[0].params).toMatchObject({ id: '7', log_id: '' })
    expect(text('sheet-price')).toBe('￥19.90')
    expect(text('sheet-stock')).toBe('库存：5')
    expect(wrapper!.get('[data-test=sheet]').text()).toContain('请选择规格')
    await tap('spec-item', 3)
    expect(text('sheet-price')).toBe('￥24.90')
    expect(text('sheet-stock')).toBe('库存：0')
    await tap('confirm')
    expect(toastState.message).toBe('库存为0')
    expect(wrapper!.find('[data-test=sheet]').exists()).toBe(true)
    expect(server.callsOf('member.cart.add')).toHaveLength(0)
  })

  it('quantity with maxbuy 5: 7 refused with the toast, letters refused, 0 → 1, empty → 1 on leaving', async () => {
    await open()
    await tap('add-cart')
    const field = wrapper!.get<HTMLInputElement>('[data-test=quantity]')
    await field.setValue('3')
    await field.setValue('7')
    expect(field.element.value).toBe('3')
    expect(toastState.message).toBe('购买该商品数量已达上限')
    toastState.shown = false
    await field.setValue('3x')
    expect(field.element.value).toBe('3')
    expect(toastState.shown).toBe(false)
    await field.setValue('0')
    expect(field.element.value).toBe('1')
    await field.setValue('')
    expect(field.element.value).toBe('')
    await field.trigger('blur')
    expect(field.element.value).toBe('1')
    await field.setValue('5')
    await tap('plus')
    expect(toastState.message).toBe('购买该商品数量已达上限')
    expect(field.element.value).toBe('5')
    await tap('sheet-close')
    await tap('add-cart')
    expect(wrapper!.get<HTMLInputElement>('[data-test=quantity]').element.value).toBe('5')
  })

  it('adds to the cart: the count moves and the message shows', async () => {
    server.answer('member.cart.add', { status: 1, result: { cartcount: 4, message: '添加成功' } })
    await open()
    await tap('add-cart')
    await tap('plus')
    await tap('confirm')
    expect(server.callsOf('member.cart.add')[0].params).toMatchObject({ id: '7', total: '2', optionid: '13' })
    expect(wrapper!.find('[data-test=sheet]').exists()).toBe(false)
    expect(text('cart-count')).toBe('4')
    expect(toastState.message).toBe('添加成功')
  })

  it('buy now asks the server, then opens order confirmation type 1 with the option; a refusal toasts', async () => {
    server.answer('order.create', { status: 1, result: {} })
    await open('/pages/goods/goodsDetails/main?id=7&log_id=3')
    expect(wrapper!.find('[data-test=add-cart]').exists()).toBe(false)
    await tap('buy-now')
    await tap('spec-item', 1)
    await tap('confirm')
    expect(server.callsOf('order.create')[0].params).toMatchObject({ id: '7', total: '1', optionid: '23', checksubmit: '1' })
    expect(jump).toHaveBeenCalledWith('/pages/goods/sureOrder/main?type=1&id=7&optionid=23&total=1&log_id=3')

    server.answer('order.create', { status: 0, result: { message: '库存不足' } })
    await tap('buy-now')
    await tap('confirm')
    expect(toastState.message).toBe('库存不足')
  })

  it('out of stock: the buttons are inert', async () => {
    server.answer('goods.detail', details({}, { total: 0 }))
    await open()
    await tap('add-cart')
    await tap('buy-now')
    expect(server.callsOf('goods.picker')).toHaveLength(0)
    expect(wrapper!.get('.bar__buttons').classes()).toContain('inert')
  })
})

describe('packages', () => {
  const pkg = {
    id: 4,
    title: '护眼组合',
    desc: '<p>一起买更省</p>',
    one_goods: 7,
    goodslist: [
      { goodsid: 7, optionid: 0, title: '维C', packageprice: '10.00' },
      { goodsid: 8, optionid: 81, optiontitle: '大瓶', title: '钙片', packageprice: '5.559' },
      { goodsid: 9, optionid: 0, title: '鱼油', packageprice: '3.20' },
    ],
  }

  it('selecting the package ticks all and totals 18.75; buy now orders the package', async () => {
    server.answer('goods.detail', details({ ispackage_goods: 1 }))
    server.answer('goods.package', { status: 1, result: { packages: [pkg, { id: 5, title: '空', one_goods: 7, goodslist: [] }] } })
    server.answer('order.create', { status: 1, result: {} })
    await open()
    expect(server.callsOf('goods.package')[0].params.goodsid).toBe('7')
    expect(wrapper!.findAll('[data-test=package]')).toHaveLength(1)
    expect(text('packages')).toContain('规格：大瓶')
    await tap('package-title')
    expect(text('package-total')).toBe('￥18.75')
    expect(wrapper!.find('[data-test=add-cart]').exists()).toBe(false)
    await tap('buy-now')
    const goodsText = '[{"goodsid":7,"optionid":0},{"goodsid":8,"optionid":81},{"goodsid":9,"optionid":0}]'
    expect(server.callsOf('order.create')[0].params).toMatchObject({ checksubmit: '1', packageid: '4', goods: goodsText })
    expect(jump).toHaveBeenCalledWith('/pages/goods/sureOrder/main?type=3&pid=4&goods=' + encodeURIComponent(goodsText))

    await tap('package-tick', 0)
    await tap('package-tick', 1)
    expect(wrapper!.find('[data-test=package-total]').exists()).toBe(false)
    expect(wrapper!.find('[data-test=add-cart]').exists()).toBe(true)
  })
})

describe('coupon rows', () => {
  const coupon = (id: number, money: string) => ({ id, money, deduct: '5', timelimit: 0, timestart: now, timeend: now, title4: '领取后7天有效', canget: 1 })

  it('a free purchase coupon is taken at once; a paid one leads to the cashier or to sign-in', async () => {
    server.answer('goods.detail.getCouponOffList', { status: 1, result: { list: [coupon(1, '0'), coupon(2, '9.9'), { ...coupon(3, '1'), canget: 0 }] } })
    server.answer('sale.coupon.detail.pay', { status: 1, result: {} })
    server.answer('index.judgeLogin', { status: 1, result: { res: 1 } })
    await open()
    expect(wrapper!.findAll('[data-test=purchase-chip]').map(c => c.text())).toEqual(['0元抵5元', '9.9元抵5元'])
    await tap('purchase-chip', 0)
    expect(text('purchase-validity')).toBe('有效期：领取后7天有效')
    await tap('purchase-take')
    expect(server.callsOf('sale.coupon.detail.pay')[0].params.id).toBe('1')
    expect(toastState.message).toBe('领取成功')
    expect(server.callsOf('sale.coupon.util.query')).toHaveLength(2)
    expect(wrapper!.findAll('[data-test=purchase-chip]').map(c => c.text())).toEqual(['9.9元抵5元'])

    await tap('purchase-chip', 0)
    await tap('purchase-take')
    expect(jump).toHaveBeenLastCalledWith('/pages/pay/main?type=3&id=2&money=9.9')
    server.answer('index.judgeLogin', { status: 1, result: { res: 0 } })
    await tap('purchase-chip', 0)
    await tap('purchase-take')
    expect(jump).toHaveBeenLastCalledWith('/pages/login/main')
  })

  it('a bargain goods shows only the usable coupons; with log_id there are no rows', async () => {
    server.answer('goods.detail.getCouponOffList', { status: 1, result: { list: [coupon(1, '0')] } })
    server.answer('sale.coupon.util.query', { status: 1, result: { coupons: [{ couponname: '满50减5', deduct: 5, enough: 50, catid: 2, timelimit: 0, timestr: 0, gettime: now, timestart: now, timeend: now }] } })
    server.answer('goods.detail', details({ bargain: { id: 12, start_price: '99.00', end_price: '49.00', starttime: now - 10, endtime: now + 999 } }))
    server.answer('index.explain', { status: 1, result: { bargain: { explain: '砍到底价' } } })
    await open()
    expect(wrapper!.find('[data-test=purchase-coupons]').exists()).toBe(false)
    expect(text('usable-coupons')).toContain('满50减5')
    await tap('usable-chip')
    expect(text('usable-box')).toContain('永久有效')
    expect(text('usable-box')).toContain('满50可用')
    await tap('usable-box')
    expect(wrapper!.find('[data-test=usable-box]').exists()).toBe(false)
    expect(wrapper!.find('[data-test=add-cart]').exists()).toBe(false)
    wrapper!.unmount()

    await open('/pages/goods/goodsDetails/main?id=7&log_id=2')
    expect(wrapper!.find('[data-test=usable-coupons]').exists()).toBe(false)
  })
})

describe('replacing the goods in place', () => {
  it('a recommended goods takes the place of the shown one; the old timers stop and the route stays', async () => {
    server.answer('goods.detail', params => params.id === '7'
      ? details({ groupsinfo: { id: 91, groupsprice: '15', groupnum: 2, goodsnum: 2, start_time_1: now - 1, end_time_1: now + 500 } }, { groupstype: 1 })
      : details({}, { id: 8, title: '钙片', groupstype: 0 }))
    server.answer('index.explain', { status: 1, result: {} })
    server.answer('groups.goods.fightGroups', { status: 1, result: { teams: [{ id: 5, teamid: 50, num: 1, end_times: now + 300 }] } })
    server.answer('goods.detail.get_groups_comment_list', { status: 1, result: { list: [], total: 0 } })
    await open()
    expect(vi.getTimerCount()).toBe(2) // the activity and the one team
    const route = (await import('@/core/router')).appRouter().currentRoute.value.fullPath
    await tap('recommended-goods')
    expect(server.callsOf('goods.detail')[1].params).toMatchObject({ id: '8', log_id: '' })
    expect(server.callsOf('goods.detail.getCouponOffList')[1].params.id).toBe('8')
    expect(text('goods-title')).toBe('钙片')
    expect(wrapper!.find('[data-test=teams]').exists()).toBe(false)
    expect(wrapper!.find('[data-test=activity]').exists()).toBe(false)
    expect((await import('@/core/router')).appRouter().currentRoute.value.fullPath).toBe(route)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('follow lights the heart with the server answer; a refusal toasts', async () => {
    server.answer('member.favorite.toggle', p => ({ status: 1, result: { isfavorite: p.isfavorite === '1', message: p.isfavorite === '1' ? '关注成功' : '取消关注' } }))
    await open()
    await tap('follow')
    expect(wrapper!.get('[data-test=follow]').classes()).toContain('lit')
    expect(toastState.message).toBe('关注成功')
    await tap('follow')
    expect(server.callsOf('member.favorite.toggle').map(c => c.params.isfavorite)).toEqual(['1', '0'])
    expect(wrapper!.get('[data-test=follow]').classes()).not.toContain('lit')
    localSet('tabSwitchover', { idx: 2 })
    await tap('store')
    expect(localGet('tabSwitchover')).toEqual({ idx: 0 })
    expect(jump).toHaveBeenLastCalledWith('/pages/index/main')
  })
})

describe('hosted mode', () => {
  function hosted() {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 Mobile ' + config.agent + '/1.0')
    const listeners = new Map<string, () => void>()
    const api = {
      sendEvent: vi.fn(),
      addEventListener: vi.fn((name: string, listener: () => void) => listeners.set(name, listener)),
      removeEventListener: vi.fn((name: string) => listeners.delete(name)),
    }
    window.chunheContainer = api as unknown as ContainerApi
    return { api, listeners }
  }

  it('sends "carrRefresh"; "gdetailsRefresh" and "couponRefresh" reload their coupons while the page lives', async () => {
    const { api, listeners } = hosted()
    server.answer('goods.detail', details({ iscoupon: 1 }))
    server.answer('goods.detail.getCouponUseList', { status: 1, result: { list: [{ id: 1, couponname: '满99减10', enough: '99.00', deduct: '10.00', canget: true }] } })
    await open()
    expect(api.sendEvent).toHaveBeenCalledWith('carrRefresh')
    expect(server.callsOf('shop.share.shorturl')).toHaveLength(0)
    expect(text('store-coupons')).toContain('满99.00减10.00')
    const counts = () => ['goods.detail.getCouponOffList', 'goods.detail.getCouponUseList', 'sale.coupon.util.query'].map(w => server.callsOf(w).length)
    expect(counts()).toEqual([1, 1, 1])
    listeners.get('gdetailsRefresh')!()
    await settle()
    expect(counts()).toEqual([2, 1, 1])
    listeners.get('couponRefresh')!()
    await settle()
    expect(counts()).toEqual([2, 2, 2])
    wrapper!.unmount()
    wrapper = undefined
    expect(listeners.size).toBe(0)
  })
})

describe('leaving the page', () => {
  it('answers that arrive after the page was left start no timers', async () => {
    server.answer('goods.detail', details({ seckillinfo: { price: '9.90', starttime: now - 100, endtime: now + 3600 } }))
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] })
    setAppRouter(router)
    await router.push('/pages/goods/goodsDetails/main?id=7')
    const scope = effectScope()
    scope.run(() => useGoodsPage())
    scope.stop()
    await settle()
    await settle()
    expect(server.callsOf('goods.detail')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})
