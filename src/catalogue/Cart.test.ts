import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ResultOf } from '@protocol/index'
import { jump } from '@/core/navigation'
import { answerConfirm, confirmState, toastState } from '@/core/overlays'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { hostedWindow } from '@/core/testing/hostedWindow'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import Cart from './Cart.vue'
import type { CartGoods, CartStore } from './cartRules'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

type CartList = ResultOf<'member.cart.get_list'>
const ok = <T>(result: T) => ({ status: 1, result })
const refused = (message: string) => ({ status: 0, result: { message } })

const line = (id: number, over: Partial<CartGoods> = {}): CartGoods => ({
  id,
  goodsid: id * 10,
  thumb: '',
  title: '商品' + id,
  hasoption: 0,
  optiontitle: '',
  guid: '24粒/盒',
  marketprice: '12.50',
  total: 2,
  optionid: 0,
  selected: 1,
  goodslike: 'like' + id,
  ...over,
})
const ownStore: CartStore = { id: 0, sopname: '澄叶自营', manjian: { catid: 2, enough: '99', deduct: '10', money: '0' }, baoyou: '99', goodslist: [line(1), line(2, { selected: 0, total: 1, hasoption: 1, optiontitle: '10片' })] }
const deviceStore: CartStore = { id: 2, sopname: '青岚健康器械旗舰店', baoyou: '0', goodslist: [line(3, { optionid: 31 })] }
const cartOf = (stores: CartStore[], over: Partial<CartList> = {}) => ok<CartList>({
  new_cart_goods: stores,
  ischeckall: 0,
  totalprice: '25.00',
  total_goods_like: 'like1',
  ccate: '12',
  ...over,
})
const recommendations = (p: Record<string, string>) => ok({ list: [{ id: 900 + Number(p.page), title: '推荐', thumb: '', marketprice: '9.90' }], total: 2, pagesize: 10, total_pages: 2 })

function answers(over: Record<string, unknown> = {}) {
  return {
    'member.cart.get_list': cartOf([ownStore, deviceStore]),
    'goods.get_list': recommendations,
    'member.cart.select': ok({ message: '' }),
    'member.cart.update': ok({ message: '' }),
    'member.cart.removecart': ok({ message: '' }),
    'order.create': ok({ message: '可以下单' }),
    ...over,
  } as Parameters<typeof fakeGateway>[0]
}

let wrapper: VueWrapper | undefined
afterEach(() => {
  answerConfirm(null)
  toastState.shown = false
})

async function open(over: Record<string, unknown> = {}) {
  const gateway = fakeGateway(answers(over))
  wrapper = await mountScreen(Cart)
  await settle()
  return gateway
}

const rows = () => wrapper!.findAll('[data-test="cart-row"]')
const loads = (gateway: ReturnType<typeof fakeGateway>) => gateway.callsOf('member.cart.get_list').length
async function tap(selector: string, index = 0) {
  await wrapper!.findAll(selector)[index].trigger('click')
  await settle()
}

describe('the cart', () => {
  it('shows the stores with their ticks, offers and free-shipping lines, the total and the recommendations', async () => {
    const gateway = await open()
    expect(gateway.callsOf('member.cart.get_list')[0].params.type).toBe('chunhe')
    expect(gateway.callsOf('goods.get_list')[0].params).toMatchObject({ page: '1', goodslike: 'like1', cate: '' })
    const stores = wrapper!.findAll('[data-test="cart-store"]')
    expect(stores.map(s => s.get('[data-test="store-name"]').text())).toEqual(['澄叶自营', '青岚健康器械旗舰店'])
    // The own store has an unticked goods, the other is ticked in full.
    expect(stores.map(s => s.get('[data-test="store-tick"]').attributes('aria-pressed'))).toEqual(['false', 'true'])
    expect(stores[0].get('[data-test="promotion"]').text()).toBe('满99减10')
    expect(stores[0].get('[data-test="shipping"]').text()).toContain('满99包邮')
    expect(stores[1].find('[data-test="promotion"]').exists()).toBe(false)
    expect(stores[1].find('[data-test="coupons"]').exists()).toBe(false)
    expect(stores[1].find('[data-test="shipping"]').exists()).toBe(false)
    expect(rows()[1].get('[data-test="option"]').text()).toBe('规格：10片')
    expect(rows()[0].find('[data-test="option"]').exists()).toBe(false)
    expect(wrapper!.get('[data-test="total"]').text()).toBe('￥25.00')
    expect(wrapper!.get('[data-test="all-tick"]').attributes('aria-pressed')).toBe('false')
    expect(wrapper!.findAll('[data-test="goods-entry"]')).toHaveLength(1)
  })

  it('takes the category as the filter when the cart names no similar goods', async () => {
    const gateway = await open({ 'member.cart.get_list': cartOf([ownStore], { total_goods_like: '', ccate: '12' }) })
    expect(gateway.callsOf('goods.get_list')[0].params).toMatchObject({ goodslike: '', cate: '12' })
  })

  it('shows an empty cart with a zero total, no "全选" and still the recommendations; a tick there sends nothing', async () => {
    const gateway = await open({ 'member.cart.get_list': ok({ new_cart_goods: [], ischeckall: 1, totalprice: '9.00', total_goods_like: '', ccate: '' }) })
    expect(wrapper!.get('[data-test="empty"]').text()).toBe('购物车空空哦~')
    expect(wrapper!.get('[data-test="total"]').text()).toBe('￥0')
    expect(wrapper!.get('[data-test="all-tick"]').attributes('aria-pressed')).toBe('false')
    expect(wrapper!.findAll('[data-test="goods-entry"]')).toHaveLength(1)
    await tap('[data-test="all-tick"]')
    expect(toastState.message).toBe('购物车还没有东西哟')
    expect(gateway.callsOf('member.cart.select')).toHaveLength(0)
  })

  it.each([
    { what: 'a goods', selector: '[data-test="goods-tick"]', index: 1, params: { id: '2', select: '1', optionid: '0' } },
    { what: 'a ticked store', selector: '[data-test="store-tick"]', index: 1, params: { merchid: '2', select: '0' } },
    { what: 'a store with an unticked goods', selector: '[data-test="store-tick"]', index: 0, params: { merchid: '0', select: '1' } },
    { what: '"全选"', selector: '[data-test="all-tick"]', index: 0, params: { select: '1' } },
  ])('a tap on $what asks the server and reloads the cart', async ({ selector, index, params }) => {
    const gateway = await open()
    await tap(selector, index)
    expect(gateway.callsOf('member.cart.select').map(c => c.params)).toEqual([expect.objectContaining(params)])
    expect(loads(gateway)).toBe(2)
    // The recommendations stay as they were loaded.
    expect(gateway.callsOf('goods.get_list')).toHaveLength(1)
  })

  it('a refused tick changes nothing and loads nothing', async () => {
    const gateway = await open({ 'member.cart.select': refused('不行') })
    await tap('[data-test="goods-tick"]')
    expect(loads(gateway)).toBe(1)
    expect(toastState.shown).toBe(false)
  })
})

describe('quantities', () => {
  it.each([
    { what: '"-" above 1', selector: '[data-test="minus"]', index: 0, sent: { id: '1', total: '1', optionid: '0' } },
    { what: '"+"', selector: '[data-test="plus"]', index: 2, sent: { id: '3', total: '3', optionid: '31' } },
  ])('$what sends the new quantity and reloads', async ({ selector, index, sent }) => {
    const gateway = await open()
    await tap(selector, index)
    expect(gateway.callsOf('member.cart.update').map(c => c.params)).toEqual([expect.objectContaining(sent)])
    expect(loads(gateway)).toBe(2)
  })

  it('"-" is inert at 1', async () => {
    const gateway = await open()
    const minus = rows()[1].get('[data-test="minus"]')
    expect(minus.attributes('disabled')).toBeDefined()
    await minus.trigger('click')
    expect(gateway.callsOf('member.cart.update')).toHaveLength(0)
  })

  it.each(['0', '9999', 'abc', ' 3', ''])('the typed %j is sent unchanged on blur', async (typed) => {
    const gateway = await open()
    const field = rows()[0].get('[data-test="quantity"]')
    await field.setValue(typed)
    expect(gateway.callsOf('member.cart.update')).toHaveLength(0)
    await field.trigger('blur')
    await settle()
    expect(gateway.callsOf('member.cart.update').map(c => c.params.total)).toEqual([typed])
  })

  it('a blur without typing sends nothing', async () => {
    const gateway = await open()
    await rows()[0].get('[data-test="quantity"]').trigger('blur')
    expect(gateway.callsOf('member.cart.update')).toHaveLength(0)
  })

  it('a refused quantity shows the server\'s message and keeps what was typed', async () => {
    const gateway = await open({ 'member.cart.update': refused('库存不足，最多可购买60件') })
    const field = rows()[0].get('[data-test="quantity"]')
    await field.setValue('9999')
    await field.trigger('blur')
    await settle()
    expect(toastState.message).toBe('库存不足，最多可购买60件')
    expect((rows()[0].get('[data-test="quantity"]').element as HTMLInputElement).value).toBe('9999')
    expect(loads(gateway)).toBe(1)
  })
})

describe('swipe and removal', () => {
  const offset = (i: number) => (rows()[i].get('[data-test="row-main"]').element as HTMLElement).style.transform
  const touch = (clientX: number) => ({ clientX, clientY: 100, identifier: 0 })

  async function swipe(i: number, from: number, path: number[]) {
    const main = rows()[i].get('[data-test="row-main"]')
    await main.trigger('touchstart', { touches: [touch(from)], changedTouches: [touch(from)] })
    const seen: string[] = []
    for (const x of path) {
      await main.trigger('touchmove', { touches: [touch(x)], changedTouches: [touch(x)] })
      seen.push(offset(i))
    }
    await main.trigger('touchend', { touches: [], changedTouches: [touch(path.at(-1)!)] })
    return seen
  }

  it.each([
    { d: 10, moving: 'translateX(-50px)', rest: 'translateX(0px)' },
    { d: 14, moving: 'translateX(-70px)', rest: 'translateX(-140px)' },
    { d: 40, moving: 'translateX(-80px)', rest: 'translateX(-140px)' },
    { d: -20, moving: 'translateX(0px)', rest: 'translateX(0px)' },
  ])('a swipe of $d px moves the row to $moving and lets it rest at $rest', async ({ d, moving, rest }) => {
    await open()
    expect(await swipe(0, 300, [300 - d])).toEqual([moving])
    expect(offset(0)).toBe(rest)
    expect(offset(1)).toBe('translateX(0px)')
  })

  it('a two-finger touch moves nothing', async () => {
    await open()
    const main = rows()[0].get('[data-test="row-main"]')
    await main.trigger('touchstart', { touches: [touch(300), touch(200)] })
    await main.trigger('touchmove', { touches: [touch(250), touch(150)] })
    expect(offset(0)).toBe('translateX(0px)')
  })

  it('"删除" under a row asks first, removes that line and reloads with every row closed', async () => {
    const gateway = await open()
    await swipe(0, 300, [280])
    await tap('[data-test="row-remove"]')
    expect(confirmState).toMatchObject({ shown: true, title: '删除', msg: '确定删除么？？', buttons: ['取消', '确定'] })
    answerConfirm(0)
    await settle()
    expect(gateway.callsOf('member.cart.removecart')).toHaveLength(0)
    await tap('[data-test="row-remove"]')
    answerConfirm(1)
    await settle()
    expect(gateway.callsOf('member.cart.removecart').map(c => c.params.ids)).toEqual(['1'])
    expect(loads(gateway)).toBe(2)
    expect(offset(0)).toBe('translateX(0px)')
  })

  it('"找相似" under an opened row opens the similar goods', async () => {
    await open()
    expect(wrapper!.findAll('[data-test="row-similar"]')).toHaveLength(0)
    await swipe(2, 300, [260])
    await tap('[data-test="row-similar"]')
    expect(jump).toHaveBeenCalledWith('/pages/goods/goodsList/main?type=2&goodslike=like3')
  })

  it('manage mode removes the ticked lines of every store, or says none is ticked', async () => {
    const gateway = await open()
    await wrapper!.get('[data-test="edit-label"]').trigger('click')
    expect(wrapper!.get('[data-test="edit-label"]').text()).toBe('完成')
    expect(wrapper!.find('[data-test="check-out"]').exists()).toBe(false)
    await tap('[data-test="remove-ticked"]')
    answerConfirm(1)
    await settle()
    expect(gateway.callsOf('member.cart.removecart').map(c => c.params.ids)).toEqual(['1,3'])

    gateway.answer('member.cart.get_list', cartOf([{ ...ownStore, goodslist: [line(1, { selected: 0 })] }]))
    await tap('[data-test="goods-tick"]')
    await tap('[data-test="remove-ticked"]')
    expect(toastState.message).toBe('请选择需要删除的商品')
    expect(confirmState.shown).toBe(false)
    await wrapper!.get('[data-test="edit-label"]').trigger('click')
    expect(wrapper!.get('[data-test="edit-label"]').text()).toBe('管理')
  })
})

describe('check-out and links', () => {
  it('checks the order with the server and opens the confirmation of type 2', async () => {
    const gateway = await open()
    await tap('[data-test="check-out"]')
    expect(gateway.callsOf('order.create').map(c => c.params)).toEqual([expect.objectContaining({ checksubmit: '1' })])
    expect(jump).toHaveBeenCalledWith('/pages/goods/sureOrder/main?type=2')
  })

  it('shows a refused check-out\'s message and stays', async () => {
    await open({ 'order.create': refused('商品1：库存为0') })
    await tap('[data-test="check-out"]')
    expect(toastState.message).toBe('商品1：库存为0')
    expect(jump).not.toHaveBeenCalled()
  })

  it.each([
    { what: 'a check-out', selector: '[data-test="check-out"]', word: 'order.create' },
    { what: 'a tick', selector: '[data-test="goods-tick"]', word: 'member.cart.select' },
  ])('$what answered after the tab was left opens and loads nothing', async ({ selector, word }) => {
    const gateway = await open()
    await wrapper!.get(selector).trigger('click')
    wrapper!.unmount()
    wrapper = undefined
    await settle()
    expect(gateway.callsOf(word)).toHaveLength(1)
    expect(loads(gateway)).toBe(1)
    expect(jump).not.toHaveBeenCalled()
  })

  it('with nothing ticked says so and calls nothing', async () => {
    const gateway = await open({ 'member.cart.get_list': cartOf([{ ...deviceStore, goodslist: [line(3, { selected: 0 })] }]) })
    await tap('[data-test="check-out"]')
    expect(toastState.message).toBe('请选择需要结算的商品')
    expect(gateway.callsOf('order.create')).toHaveLength(0)
  })

  it.each([
    { what: 'the own store\'s "凑单"', selector: '[data-test="fill-up"]', path: null },
    { what: 'a store\'s "凑单"', selector: '[data-test="fill-up"]', path: '/pages/goods/store/main?id=5', store: 5 },
    { what: '"领劵"', selector: '[data-test="coupons"]', path: '/pages/goods/coupon/main?type=2&sid=0' },
    { what: 'a title', selector: '[data-test="row-title"]', path: '/pages/goods/goodsDetails/main?id=10' },
  ])('$what leads on', async ({ selector, path, store }) => {
    await open({ 'member.cart.get_list': cartOf([{ ...ownStore, id: store ?? 0 }]) })
    await tap(selector)
    if (path) expect(jump).toHaveBeenCalledWith(path)
    else expect(wrapper!.emitted('toHome')).toEqual([[]])
  })
})

describe('hosted mode', () => {
  it('"carRefresh" reloads the cart, "carrRefresh" leaves manage mode; both go with the view', async () => {
    const { listeners } = hostedWindow()
    const gateway = await open()
    gateway.answer('member.cart.get_list', cartOf([deviceStore]))
    listeners.get('carRefresh')!()
    await settle()
    expect(loads(gateway)).toBe(2)
    expect(wrapper!.findAll('[data-test="cart-store"]')).toHaveLength(1)

    await wrapper!.get('[data-test="edit-label"]').trigger('click')
    listeners.get('carrRefresh')!()
    await settle()
    expect(wrapper!.get('[data-test="edit-label"]').text()).toBe('管理')
    expect(wrapper!.find('[data-test="check-out"]').exists()).toBe(true)

    wrapper!.unmount()
    wrapper = undefined
    expect([...listeners.keys()]).toEqual([])
  })
})
