import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import AfterSale from './AfterSale.vue'
import Logistics from './Logistics.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

let wrapper: VueWrapper | undefined

const text = (test: string) => wrapper!.get(`[data-test="${test}"]`).text()

describe('the logistics screen', () => {
  const track = (expresslist: { step: string, time: string }[]) => ({ status: 1, result: { order: { expresscom: '顺丰速运', expresssn: 'SF1234567890' }, expresslist } })

  it('shows the newest step as the state and the track as a timeline, newest first', async () => {
    const gateway = fakeGateway({ 'order.express': track([{ step: '【杭州市】顺丰速运已揽收', time: '2026-12-23 10:00:05' }, { step: '【澄叶商城】商家已发货', time: '2026-12-23 10:00:00' }]) })
    wrapper = await mountScreen(Logistics, '/pages/me/news/wuliu/main?id=31')
    await settle()
    expect(gateway.callsOf('order.express')[0]).toMatchObject({ method: 'GET', params: { id: '31' } })
    expect(text('logistics-head')).toBe('物流状态：【杭州市】顺丰速运已揽收快递编号：SF1234567890信息来源：顺丰速运')
    expect(wrapper.findAll('[data-test="track-step"]').map(s => s.text())).toEqual(['【杭州市】顺丰速运已揽收2026-12-23 10:00:05', '【澄叶商城】商家已发货2026-12-23 10:00:00'])
  })

  it('says 待发货 and that there is no track yet for an order not shipped; a refusal leaves the head empty and says the load failed', async () => {
    const gateway = fakeGateway({ 'order.express': { status: 1, result: { order: { expresscom: '', expresssn: '' }, expresslist: [] } } })
    wrapper = await mountScreen(Logistics, '/pages/me/news/wuliu/main?id=31')
    await settle()
    expect(text('logistics-head')).toContain('物流状态：待发货')
    expect(wrapper.text()).toContain('暂时没有物流信息哟~')
    wrapper.unmount()
    gateway.answer('order.express', { status: 0, result: { message: '订单不存在' } })
    wrapper = await mountScreen(Logistics, '/pages/me/news/wuliu/main?id=32')
    await settle()
    expect(text('logistics-head')).toBe('物流状态：快递编号：信息来源：')
    expect(wrapper.text()).not.toContain('暂时没有物流信息哟~')
    expect(text('retry-page')).toBe('加载失败，点击重试')
  })
})

describe('the after-sale list', () => {
  const entry = (over: Record<string, unknown> = {}) => ({ goodsid: 7, title: '维生素C', thumb: 'http://shop.test/pic/7.svg', status: 1, optionid: 0, optiontitle: '', realprice: '9.90', price: '9.90', total: 2, ...over })
  const order = (id: number, goods = [entry()]) => ({ id, ordersn: 'SH' + id, status: 1, statusstr: '退款中', goods: [{ goods }], dispatchprice: '0.00', goods_num: 2, price: '19.80', canpay: 0, cantremark: '', peerpay: 0, iscomment: 0, hasredpack: 0, sendredpack: 0, canGetRedpack: 0 })

  it('asks for status 4, shows each goods row and leads to the refund progress; one page ends the list', async () => {
    const gateway = fakeGateway({ 'order.get_list': { status: 1, result: { list: [order(5, [entry({ optionid: 3, optiontitle: '60片' }), entry({ title: '', thumb: '' })])], total: 1, pagesize: 10, total_pages: 1 } } })
    wrapper = await mountScreen(AfterSale, '/pages/me/afterSale/main')
    await settle()
    expect(gateway.callsOf('order.get_list')[0].params).toMatchObject({ status: '4', page: '1' })
    expect(wrapper.get('[data-test="aftersale-card"] header').text()).toBe('订单号：SH5退款中')
    expect(wrapper.findAll('[data-test="order-item"]').map(i => i.text())).toEqual(['维生素C规格：60片￥9.90X2', '此商品已下架￥9.90X2'])
    expect(text('no-more')).toBe('没有更多了')
    await wrapper.findAll('[data-test="order-item"]')[1].trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/me/order/orderDetail/refund/refundDetail/main?id=5')
  })
})
