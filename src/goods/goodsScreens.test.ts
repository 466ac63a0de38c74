import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { toastState } from '@/core/overlays'
import type { RouteName } from '@/core/routeTable'
import { dropSentAhead, sendAheadOf } from '@/core/testing/callsAhead'
import { fakeGateway, type Answer } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import AllEvaluate from './AllEvaluate.vue'
import GoodsCoupon from './GoodsCoupon.vue'
import GoodsPackage from './GoodsPackage.vue'
import Rule from './Rule.vue'
import { goodsCallsAhead } from './screens'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

let wrapper: VueWrapper | undefined
let server: ReturnType<typeof fakeGateway>

afterEach(() => {
  server.restore()
  toastState.shown = false
})

async function open(screen: object, path: string) {
  wrapper = await mountScreen(screen, path)
  await settle()
  return wrapper
}
const all = (test: string) => wrapper!.findAll(`[data-test=${test}]`)
async function tap(test: string, index = 0) {
  await all(test)[index].trigger('click')
  await settle()
}

const coupon = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  catid: 2,
  couponname: '满49减5',
  title4: '领取后15天内有效',
  title5: '满49.00减5.00',
  merchname: '',
  limitgoodtype: 0,
  limitgoodids: '',
  timelimit: 0,
  timestart: 0,
  timeend: 0,
  canget: true,
  cangetmax: 2,
  gettypestr: '',
  money: '0.00',
  deduct: '5.00',
  enough: '49.00',
  ...over,
})
const page = (list: unknown[], totalPages = 1) => ({ status: 1, result: { list, total: list.length, pagesize: 10, total_pages: totalPages } })

describe('the coupon centre', () => {
  it('for a store\'s goods lists only its coupons for that goods, and takes one as often as allowed', async () => {
    let taken = 0
    server = fakeGateway({
      'sale.coupon.getlist': page([coupon(1), coupon(2, { limitgoodids: '99', limitgoodtype: 1 }), coupon(3, { catid: 4, limitgoodids: '12' }), coupon(4, { limitgoodids: '12' })]),
      'sale.coupon.detail.pay': () => (++taken <= 2 ? { status: 1, result: { message: '领取成功' } } : { status: 0, result: { message: '您已领取过该优惠券' } }),
    })
    await open(GoodsCoupon, '/pages/goods/coupon/main?type=2&sid=3&gid=12')
    expect(server.callsOf('sale.coupon.getlist')[0].params).toMatchObject({ merchid: '3', page: '1' })
    expect(all('centre-coupon')).toHaveLength(2)
    expect(all('coupon-button').map(b => b.text())).toEqual(['立即领取', '立即领取'])
    await tap('coupon-button')
    expect(toastState.message).toBe('领取成功,请到我的优惠卷查看')
    expect(all('coupon-button')[0].text()).toBe('立即领取')
    await tap('coupon-button')
    expect(all('coupon-button')[0].text()).toBe('已领取')
    await tap('coupon-button')
    expect(server.callsOf('sale.coupon.detail.pay')).toHaveLength(2)
    expect(wrapper!.text()).toContain('没有更多了')
  })

  it('toasts "领取失败" on a refusal and sends one take for a double tap', async () => {
    server = fakeGateway({ 'sale.coupon.getlist': page([coupon(1)]), 'sale.coupon.detail.pay': { status: 0, result: { message: '优惠券已过期' } } })
    await open(GoodsCoupon, '/pages/goods/coupon/main')
    expect(server.callsOf('sale.coupon.getlist')[0].params).toMatchObject({ merchid: '', page: '1' })
    const button = all('coupon-button')[0]
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await settle()
    expect(server.callsOf('sale.coupon.detail.pay')).toHaveLength(1)
    expect(toastState.message).toBe('领取失败')
    expect(button.text()).toBe('立即领取')
  })

  it('opens the goods of a purchase coupon, and says so when nothing is left to take', async () => {
    server = fakeGateway({ 'sale.coupon.getlist': page([coupon(3, { catid: 4, limitgoodids: '12,15', gettypestr: '立即购买' })]) })
    await open(GoodsCoupon, '/pages/goods/coupon/main')
    await tap('coupon-button')
    expect(jump).toHaveBeenCalledWith('/pages/index/search/main?ids=12%2C15')
    server.answer('sale.coupon.getlist', page([]))
    await open(GoodsCoupon, '/pages/goods/coupon/main?type=2&sid=3')
    expect(wrapper!.text()).toContain('没有未领取的优惠券哦~')
  })
})

describe('all evaluations', () => {
  it('asks the group-buy list for type 2 and counts what is loaded', async () => {
    const evaluation = (id: number) => ({ id, nickname: '王', headimgurl: '', level: 4, createtime: '2026-12-01', content: '好', images: ['p.png'], reply_content: '', reply_images: [], append_content: '', append_images: [], append_reply_content: '', append_reply_images: [] })
    server = fakeGateway({ 'goods.detail.get_groups_comment_list': { status: 1, result: { list: Array.from({ length: 10 }, (_, i) => evaluation(i)), total: 35, total_pages: 4 } } })
    await open(AllEvaluate, '/pages/goods/evaluate/main?type=2&id=91')
    expect(server.callsOf('goods.detail.get_groups_comment_list')[0].params).toMatchObject({ id: '91', page: '1' })
    expect(all('evaluation-count')[0].text()).toBe('评价(10)')
    await tap('evaluation-image')
    expect(all('enlarged')).toHaveLength(1)
    await tap('enlarged')
    expect(all('enlarged')).toHaveLength(0)
  })
})

describe('the package screen', () => {
  const entry = (goodsid: number, packageprice: string) => ({ goodsid, optionid: 0, optiontitle: '', title: '商品' + goodsid, thumb: '', packageprice })

  it('starts with every other goods ticked, cuts the total, and needs one of them to check out', async () => {
    server = fakeGateway({
      'goods.package.detail': { status: 1, result: { list: [entry(5, '1.10'), entry(7, '12.80'), entry(9, '2.256')] } },
      'order.create': { status: 0, result: { message: '库存不足' } },
    })
    await open(GoodsPackage, '/pages/goods/package/main?pid=4&id=7')
    expect(server.callsOf('goods.package.detail')[0].params).toMatchObject({ pid: '4', id: '7' })
    expect(all('package-main')[0].text()).toContain('商品7')
    expect(all('package-sum')[0].text()).toBe('￥16.15')
    await tap('package-tick', 0)
    await tap('package-tick', 1)
    expect(all('package-sum')[0].text()).toBe('￥12.80')
    await tap('package-checkout')
    expect(toastState.message).toBe('至少选择一个套餐商品')
    expect(server.callsOf('order.create')).toHaveLength(0)
    await tap('package-tick', 1)
    await tap('package-checkout')
    expect(toastState.message).toBe('库存不足')
    server.answer('order.create', { status: 1, result: { message: '' } })
    await tap('package-checkout')
    const goods = JSON.stringify([{ goodsid: 7, optionid: 0 }, { goodsid: 9, optionid: 0 }])
    expect(server.callsOf('order.create')[1].params).toMatchObject({ packageid: '4', goods })
    expect(vi.mocked(jump).mock.calls[0][0]).toBe('/pages/goods/sureOrder/main?type=3&pid=4&goods=' + encodeURIComponent(goods))
  })
})

describe('the rules screen', () => {
  it('shows the bargaining rules for type 2', async () => {
    server = fakeGateway({ 'index.explain': { status: 1, result: { groups: { explain: '拼团' }, bargain: { explain: '&lt;p&gt;邀请好友砍价&lt;/p&gt;' } } } })
    await open(Rule, '/pages/goods/rule/main?type=2')
    expect(all('rule-text')[0].text()).toBe('邀请好友砍价')
  })
})

describe('the calls a move to one of these screens sends ahead', () => {
  afterEach(dropSentAhead)
  const evaluation = { id: 1, nickname: '王', headimgurl: '', level: 4, createtime: '2026-12-01', content: '好', images: [], reply_content: '', reply_images: [], append_content: '', append_images: [], append_reply_content: '', append_reply_images: [] }
  const entry = (goodsid: number) => ({ goodsid, optionid: 0, optiontitle: '', title: '商品' + goodsid, thumb: '', packageprice: '1.00' })

  it.each<{ name: RouteName, screen: object, path: string, word: string, params: Record<string, string>, answer: unknown, shown: [string, string] }>([
    { name: 'goodsCoupon', screen: GoodsCoupon, path: '/pages/goods/coupon/main?type=2&sid=3&gid=12', word: 'sale.coupon.getlist', params: { merchid: '3', page: '1' }, answer: page([coupon(1)]), shown: ['centre-coupon', '满49.00减5.00'] },
    { name: 'goodsCoupon', screen: GoodsCoupon, path: '/pages/goods/coupon/main', word: 'sale.coupon.getlist', params: { merchid: '', page: '1' }, answer: page([coupon(1)]), shown: ['centre-coupon', '满49.00减5.00'] },
    { name: 'allevaluate', screen: AllEvaluate, path: '/pages/goods/evaluate/main?type=1&id=7', word: 'goods.detail.get_comment_list', params: { id: '7', page: '1' }, answer: page([evaluation], 2), shown: ['evaluation-count', '评价(1)'] },
    { name: 'allevaluate', screen: AllEvaluate, path: '/pages/goods/evaluate/main?type=2&id=91', word: 'goods.detail.get_groups_comment_list', params: { id: '91', page: '1' }, answer: page([evaluation], 2), shown: ['evaluation-count', '评价(1)'] },
    { name: 'goodspackage', screen: GoodsPackage, path: '/pages/goods/package/main?pid=4&id=7', word: 'goods.package.detail', params: { pid: '4', id: '7' }, answer: { status: 1, result: { list: [entry(5), entry(7)] } }, shown: ['package-main', '商品7'] },
    { name: 'rule', screen: Rule, path: '/pages/goods/rule/main?type=1', word: 'index.explain', params: {}, answer: { status: 1, result: { groups: { explain: '三人成团' }, bargain: { explain: '' } } }, shown: ['rule-text', '三人成团'] },
  ])('$name ($word): the screen shows its answer and asks it not again', async ({ name, screen, path, word, params, answer, shown: [test, text] }) => {
    server = fakeGateway({ [word]: answer as Answer })
    sendAheadOf(goodsCallsAhead, name, Object.fromEntries(new URL(path, 'http://shop.test').searchParams))
    expect(server.calls.map(c => [c.word, c.params])).toMatchObject([[word, params]])
    await open(screen, path)
    expect(all(test)[0].text()).toContain(text)
    expect(server.calls).toHaveLength(1)
  })
})
