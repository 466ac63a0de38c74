import type { VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { settings } from '@/core/config'
import { jump } from '@/core/navigation'
import { answerConfirm, confirmState, toastState } from '@/core/overlays'
import { fakeContainer, hostedMode } from '@/core/testing/container'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import OrderList from './OrderList.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))
// The sheets the list loads at a tap, in at once as once the app has loaded them.
beforeAll(() => Promise.all([import('./OrderListCancelSheet.vue'), import('@/core/widgets/RedpackPacket.vue')]))

const item = (over: Record<string, unknown> = {}) => ({ goodsid: 7, title: '布洛芬缓释胶囊', thumb: 'http://shop.test/pic/7.svg', status: 1, optionid: 0, optiontitle: '', realprice: '36.50', price: '36.50', total: 1, ...over })
const card = (id: number, status: number, over: Record<string, unknown> = {}) => ({
  id,
  ordersn: 'SH' + id,
  status,
  statusstr: { [-1]: '交易关闭', 0: '待付款', 1: '待发货', 2: '待收货', 3: '交易完成' }[status],
  goods: [{ goods: [item()] }],
  dispatchprice: '0.00',
  goods_num: 1,
  price: '36.50',
  canpay: status === 0 ? 1 : 0,
  cantremark: '',
  peerpay: 0,
  iscomment: 0,
  hasredpack: 0,
  sendredpack: 0,
  canGetRedpack: 0,
  ...over,
})
const page = (list: unknown[], total_pages = 1) => ({ status: 1, result: { list, total: list.length, pagesize: 10, total_pages } })

let wrapper: VueWrapper | undefined
afterEach(() => {
  answerConfirm(null)
})

async function open(query = '') {
  wrapper = await mountScreen(OrderList, '/pages/me/order/main' + query)
  await settle()
  return wrapper
}
const cards = () => wrapper!.findAll('[data-test="order-card"]')
const cardOf = (id: number) => wrapper!.get(`[data-order="${id}"]`)
const buttonsOf = (id: number) => cardOf(id).findAll('button').map(b => b.text())
const tap = async (id: number, action: string) => {
  await cardOf(id).get(`[data-test="button-${action}"]`).trigger('click')
  await settle()
}

describe('the tabs', () => {
  it('opened with idx 2 marks 待发货, asks for status 1 and shows only its orders', async () => {
    const gateway = fakeGateway({ 'order.get_list': page([card(1, 1), card(2, 0)]) })
    await open('?idx=2')
    expect(wrapper!.get('.order-list__tab.on').text()).toBe('待发货')
    expect(gateway.callsOf('order.get_list')[0]).toMatchObject({ method: 'GET', params: { status: '1', page: '1' } })
    expect(cards().map(c => c.attributes('data-order'))).toEqual(['1'])
    expect(wrapper!.get('[data-test="no-more"]').text()).toBe('没有更多了')
  })

  it('opened without idx marks 全部, sends an empty status, and a tab change loads page 1 of the tab', async () => {
    const gateway = fakeGateway({ 'order.get_list': p => page(p.status === '' ? [card(1, 1), card(2, 0)] : [card(2, 0)]) })
    await open()
    expect(wrapper!.get('.order-list__tab.on').text()).toBe('全部')
    expect(gateway.callsOf('order.get_list')[0].params).toMatchObject({ status: '', page: '1' })
    expect(cards()).toHaveLength(2)
    await wrapper!.get('[data-test="tab-1"]').trigger('click')
    await settle()
    expect(gateway.callsOf('order.get_list')[1].params).toMatchObject({ status: '0', page: '1' })
    expect(cards().map(c => c.attributes('data-order'))).toEqual(['2'])
  })

  it('offers to ask again for a page that failed', async () => {
    const gateway = fakeGateway({ 'order.get_list': { status: 0, result: { message: '服务器繁忙' } } })
    await open()
    gateway.answer('order.get_list', page([card(1, 1)]))
    await wrapper!.get('[data-test="retry-page"]').trigger('click')
    await settle()
    expect(cards()).toHaveLength(1)
  })
})

describe('an order card', () => {
  it('shows number, state, items, freight, pieces and subtotal', async () => {
    fakeGateway({
      'order.get_list': page([
        card(1, 1, { dispatchprice: '8.00', goods_num: 3, price: '81.00', goods: [{ goods: [item({ optionid: 4, optiontitle: '24粒', total: 2 }), item({ status: 2, title: '口罩', realprice: '0.00' })] }] }),
        card(2, 1, { goods: [{ goods: [item({ title: '', thumb: 'http://shop.test/pic/9.svg' })] }] }),
      ]),
    })
    await open()
    const first = cardOf(1)
    expect(first.get('.order-card__head').text()).toBe('订单号：SH1待发货')
    expect(first.findAll('[data-test="order-item"]').map(i => i.text())).toEqual(['布洛芬缓释胶囊规格：24粒￥36.50X2', '口罩(赠品)￥0.00X1'])
    expect(first.get('[data-test="order-freight"]').text()).toBe('￥8.00')
    expect(first.get('.order-card__sum').text()).toBe('共3件商品小计：￥81.00')
    expect(cardOf(2).get('[data-test="order-freight"]').text()).toBe('包邮')
    expect(cardOf(2).get('[data-test="item-title"]').text()).toBe('此商品已下架')
    expect(cardOf(2).get('img').attributes('src')).toBe(settings.shibai)
  })

  it.each([
    { what: 'pay', order: card(5, 0), action: 'pay', to: '/pages/pay/main?type=1&id=5' },
    { what: 'pay a peer-paid order', order: card(5, 0, { peerpay: 1, price: '12.30' }), action: 'peerpay', to: '/pages/pay/main?type=4&id=5&price=12.30' },
    { what: 'follow the logistics', order: card(5, 2), action: 'logistics', to: '/pages/me/news/wuliu/main?id=5' },
    { what: 'evaluate', order: card(5, 3, { goods_num: 3 }), action: 'evaluate', to: '/pages/me/order/eval/main?id=5&type=3' },
  ])('opens the screen to $what', async ({ order, action, to }) => {
    fakeGateway({ 'order.get_list': page([order]) })
    await open()
    await tap(5, action)
    expect(jump).toHaveBeenCalledWith(to)
  })

  it('opens the detail from an item, and an unpayable order\'s grey 付款 says why', async () => {
    fakeGateway({ 'order.get_list': page([card(5, 0, { canpay: 0, cantremark: '订单中有商品已下架，无法付款' })]) })
    await open()
    expect(cardOf(5).get('[data-test="button-cantpay"]').classes()).toContain('is-greyed')
    await tap(5, 'cantpay')
    expect(toastState.message).toBe('订单中有商品已下架，无法付款')
    expect(jump).not.toHaveBeenCalled()
    await cardOf(5).get('[data-test="order-item"]').trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/me/order/orderDetail/main?id=5')
  })
})

describe('the actions', () => {
  it('cancel with the reason picked, once however often tapped; the card then offers 删除订单 and leaves 待付款', async () => {
    hostedMode()
    const services = fakeContainer({ sendEvent: vi.fn(), addEventListener: vi.fn(), removeEventListener: vi.fn() })
    const gateway = fakeGateway({ 'order.get_list': page([card(5, 0)]), 'order.op.cancel': { status: 1, result: { message: '订单已取消' } } })
    await open('?idx=1')
    await tap(5, 'cancel')
    const picker = wrapper!.findComponent(Picker)
    picker.vm.$emit('change', { selectedValues: ['卖家缺货'] })
    picker.vm.$emit('confirm', { selectedValues: ['卖家缺货'] })
    picker.vm.$emit('confirm', { selectedValues: ['卖家缺货'] })
    await settle()
    expect(gateway.callsOf('order.op.cancel')).toHaveLength(1)
    expect(gateway.callsOf('order.op.cancel')[0]).toMatchObject({ method: 'GET', params: { id: '5', remark: '卖家缺货' } })
    expect(toastState.message).toBe('取消成功')
    expect(services.sendEvent).toHaveBeenCalledWith('meRefresh')
    expect(cards()).toHaveLength(0)
    await wrapper!.get('[data-test="tab-0"]').trigger('click')
    await settle()
    expect(buttonsOf(5)).toEqual(['取消订单', '付款'])
  })

  it('keep the reason chosen for the next cancel, and a refused cancel changes nothing', async () => {
    const gateway = fakeGateway({ 'order.get_list': page([card(5, 0), card(6, 0)]), 'order.op.cancel': { status: 1, result: { message: '订单已取消' } } })
    await open()
    await tap(5, 'cancel')
    wrapper!.findComponent(Picker).vm.$emit('change', { selectedValues: ['其他原因'] })
    wrapper!.findComponent(Picker).vm.$emit('confirm', {})
    await settle()
    expect(cardOf(5).get('[data-test="order-state"]').text()).toBe('交易关闭')
    expect(buttonsOf(5)).toEqual(['删除订单'])
    gateway.answer('order.op.cancel', { status: 0, result: { message: '订单已付款，不能取消' } })
    toastState.message = ''
    await tap(6, 'cancel')
    wrapper!.findComponent(Picker).vm.$emit('confirm', {})
    await settle()
    expect(gateway.callsOf('order.op.cancel')[1].params).toMatchObject({ id: '6', remark: '其他原因' })
    expect(toastState.message).toBe('')
    expect(buttonsOf(6)).toEqual(['取消订单', '付款'])
  })

  it('delete after the confirm, and say so when it fails', async () => {
    const gateway = fakeGateway({ 'order.get_list': page([card(5, 3, { iscomment: 2 }), card(6, -1)]), 'order.op.delete': { status: 1, result: { message: '订单已删除' } } })
    await open()
    await tap(5, 'delete')
    expect(confirmState).toMatchObject({ shown: true, title: '提示', msg: '确认删除该订单？？？' })
    answerConfirm(0)
    await settle()
    expect(gateway.callsOf('order.op.delete')).toHaveLength(0)
    await tap(5, 'delete')
    answerConfirm(1)
    await settle()
    expect(gateway.callsOf('order.op.delete')[0].params).toMatchObject({ id: '5', userdeleted: '1' })
    expect(toastState.message).toBe('删除成功')
    expect(cards().map(c => c.attributes('data-order'))).toEqual(['6'])
    gateway.answer('order.op.delete', { status: 0, result: { message: '只有已关闭或已完成的订单可以删除' } })
    await tap(6, 'delete')
    answerConfirm(1)
    await settle()
    expect(toastState.message).toBe('删除失败')
    expect(cards()).toHaveLength(1)
  })

  it('confirm the receipt: the order leaves the list, and a refusal shows the server\'s words', async () => {
    const gateway = fakeGateway({ 'order.get_list': page([card(5, 2), card(6, 2)]), 'order.op.finish': { status: 1, result: { message: '确认收货成功' } } })
    await open()
    await tap(5, 'receive')
    expect(confirmState).toMatchObject({ shown: true, title: '提示', msg: '确认收货？？？' })
    answerConfirm(1)
    await settle()
    expect(gateway.callsOf('order.op.finish')[0].params).toMatchObject({ id: '5' })
    expect(cards().map(c => c.attributes('data-order'))).toEqual(['6'])
    gateway.answer('order.op.finish', { status: 0, result: { message: '订单售后处理中，暂不能确认收货' } })
    await tap(6, 'receive')
    answerConfirm(1)
    await settle()
    expect(toastState.message).toBe('订单售后处理中，暂不能确认收货')
    expect(cards()).toHaveLength(1)
  })

  it('draw: the packet opens once, shows the amount and the list loads again; a refusal shows why', async () => {
    let draws = 0
    const gateway = fakeGateway({
      'order.get_list': page([card(5, 1, { canGetRedpack: 1 })]),
      'order.getredpack': () => (++draws === 1 ? { status: 0, result: { message: '红包已领取' } } : { status: 1, result: { message: '领取成功', redpack: '1.88', hassend: 1 } }),
    })
    await open()
    await tap(5, 'draw')
    expect(wrapper!.get('[data-test="draw"]').text()).toContain('打开有惊喜')
    await wrapper!.get('[data-test="packet-seal"]').trigger('click')
    await settle()
    expect(toastState.message).toBe('红包已领取')
    await wrapper!.get('[data-test="packet-open"]').trigger('click')
    await wrapper!.get('[data-test="packet-open"]').trigger('click')
    await settle()
    expect(gateway.callsOf('order.getredpack')).toHaveLength(2)
    expect(gateway.callsOf('order.getredpack')[1].params).toMatchObject({ id: '5' })
    expect(wrapper!.get('[data-test="draw"]').text()).toBe('×￥1.88现金领取成功!')
    expect(gateway.callsOf('order.get_list')).toHaveLength(2)
    await wrapper!.get('[data-test="packet-close"]').trigger('click')
    expect(wrapper!.find('[data-test="draw"]').exists()).toBe(false)
    // Another order's packet starts closed again.
    await tap(5, 'draw')
    expect(wrapper!.get('[data-test="draw"]').text()).toContain('打开有惊喜')
  })

  it('pass red packets on through the share panel, and a grey 发红包 does nothing', async () => {
    fakeGateway({ 'order.get_list': page([card(5, 1, { hasredpack: 1, sendredpack: 1 }), card(6, 2, { hasredpack: 1, sendredpack: 0 })]) })
    await open()
    await tap(6, 'redpack')
    expect(wrapper!.find('.v-share').exists()).toBe(false)
    await tap(5, 'redpack')
    expect(wrapper!.find('.v-share').exists()).toBe(true)
  })
})

describe('hosted', () => {
  it('loads again from page 1 of the current tab on orderRefresh, and stops listening when left', async () => {
    hostedMode()
    const listeners = new Map<string, () => void>()
    const services = fakeContainer({ addEventListener: vi.fn((name: string, l: () => void) => listeners.set(name, l)), removeEventListener: vi.fn() })
    const gateway = fakeGateway({ 'order.get_list': page([card(1, 2)], 3) })
    await open('?idx=3')
    listeners.get('orderRefresh')!()
    await settle()
    expect(gateway.callsOf('order.get_list').map(c => c.params)).toMatchObject([{ status: '2', page: '1' }, { status: '2', page: '1' }])
    expect(cards()).toHaveLength(1)
    wrapper!.unmount()
    wrapper = undefined
    expect(services.removeEventListener).toHaveBeenCalledWith('orderRefresh', expect.any(Function))
  })
})
