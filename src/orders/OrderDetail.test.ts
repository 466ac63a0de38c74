import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { localGet } from '@/core/records'
import { fakeContainer, hostedMode } from '@/core/testing/container'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import { formatTime } from '@/core/time'
import OrderDetail from './OrderDetail.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

const address = { realname: '李娜', mobile: '13800001111', province: '北京市', city: '市辖区', area: '海淀区', address: '中关村大街27号' }
const item = (over: Record<string, unknown> = {}) => ({ goodsid: 7, title: '布洛芬缓释胶囊', thumb: 'http://shop.test/pic/7.svg', status: 1, optionid: 0, optiontitle: '', realprice: '36.50', price: '36.50', total: 1, ...over })
const detail = (order: Record<string, unknown> = {}, goods = [item()]) => ({
  status: 1,
  result: {
    address,
    shopname: '澄叶自营',
    goods,
    order: {
      id: 31,
      ordersn: 'SH31',
      status: 1,
      price: '36.50',
      chpathtype: 2,
      verifycode: '',
      chpathareaaddress: '',
      redpack: '0.00',
      paytime: 1798000000,
      createtime: 1797990000,
      paytype: 1,
      expresscom: '',
      expresssn: '',
      merchid: 0,
      canrefund: 1,
      refundstate: 0,
      refundid: 0,
      couponprice: '0.00',
      dispatchprice: '0.00',
      remark: '',
      ...order,
    },
  },
})

let wrapper: VueWrapper | undefined

async function open(id = '31') {
  wrapper = await mountScreen(OrderDetail, '/pages/me/order/orderDetail/main?id=' + id)
  await settle()
  return wrapper
}
const text = (test: string) => wrapper!.get(`[data-test="${test}"]`).text()
const refunds = () => wrapper!.findAll('[data-test="refund-entry"]').map(b => b.text())
const time = (s: number) => formatTime(s, 'Y-M-D h:m:s')

describe('the order detail', () => {
  it('shows every section of a shipped express order', async () => {
    const gateway = fakeGateway({
      'order.detail': detail({ status: 2, expresscom: '顺丰速运', expresssn: 'SF1234567890', couponprice: '5.00', dispatchprice: '8.00', price: '76.00', remark: '放门卫' }, [item({ total: 2, optionid: 3, optiontitle: '24粒' }), item({ goodsid: 8, status: 2, title: '口罩', realprice: '0.00', total: '1' })]),
    })
    await open()
    expect(gateway.callsOf('order.detail')[0]).toMatchObject({ method: 'GET', params: { id: '31' } })
    expect(text('detail-head')).toBe('订单状态：待收货承运来源：顺丰速运运单编号：SF1234567890')
    expect(text('detail-address')).toBe('收货人：李娜13800001111收货地址：北京市市辖区海淀区中关村大街27号')
    expect(text('detail-store')).toBe('澄叶自营')
    expect(wrapper!.findAll('[data-test="order-item"]').map(i => i.text())).toEqual(['布洛芬缓释胶囊规格：24粒￥36.50X2', '口罩(赠品)￥0.00X1'])
    expect(refunds()).toEqual(['退货'])
    expect(text('line-coupon')).toBe('优惠卷抵扣￥5.00')
    expect(text('line-freight')).toBe('运费￥8.00')
    expect(text('detail-sum')).toBe('共3件商品小计：￥76.00')
    expect(text('detail-facts')).toBe(`订单编号：SH31下单时间：${time(1797990000)}支付时间：${time(1798000000)}支付方式：余额支付订单备注：放门卫`)
  })

  it('of a store-pickup order shows no address, the pickup place and code, and offers no return', async () => {
    fakeGateway({ 'order.detail': detail({ status: 2, chpathtype: 1, chpathareaaddress: '澄叶大药房（万州高笋塘店）', verifycode: '', paytype: 55 }) })
    await open()
    expect(wrapper!.find('[data-test="detail-address"]').exists()).toBe(false)
    expect(text('detail-head')).toBe('订单状态：待收货承运来源：暂无运单编号：暂无')
    expect(text('detail-facts')).toContain('支付方式：提货卡支付取货地址：澄叶大药房（万州高笋塘店）取货编码：暂无')
    expect(refunds()).toEqual([])
    expect(text('line-freight')).toBe('运费免运费')
  })

  it('of an unpaid order shows neither payment time nor way; an item without title keeps its picture', async () => {
    fakeGateway({ 'order.detail': detail({ status: 0, paytype: 0, paytime: 0, canrefund: 0 }, [item({ title: '' })]) })
    await open()
    expect(text('item-title')).toBe('此商品已下架')
    expect(wrapper!.get('[data-test="order-item"] img').attributes('src')).toBe('http://shop.test/pic/7.svg')
    expect(text('detail-head')).toContain('订单状态：待付款')
    expect(text('detail-facts')).toBe(`订单编号：SH31下单时间：${time(1797990000)}`)
    expect(refunds()).toEqual([])
  })

  it.each([
    { what: 'a refund', order: { status: 1 }, entry: '退款', to: '/pages/me/order/orderDetail/refund/main?type=0&id=31' },
    { what: 'a return', order: { status: 2 }, entry: '退货', to: '/pages/me/order/orderDetail/refund/main?type=1&id=31' },
    { what: 'the running refund', order: { status: 1, refundstate: 1, refundid: 4 }, entry: '退款中', to: '/pages/me/order/orderDetail/refund/refundDetail/main?id=31' },
    { what: 'the refund that closed the order', order: { status: -1, refundid: 4, canrefund: 0 }, entry: '交易成功', to: '/pages/me/order/orderDetail/refund/refundDetail/main?id=31' },
  ])('leads to $what', async ({ order, entry, to }) => {
    fakeGateway({ 'order.detail': detail(order) })
    await open()
    expect(refunds()).toEqual([entry])
    await wrapper!.get('[data-test="refund-entry"]').trigger('click')
    expect(jump).toHaveBeenCalledWith(to)
  })

  it('leads from a mall order\'s store row to the home tab, from a store\'s to the store, and from an item to its goods', async () => {
    const gateway = fakeGateway({ 'order.detail': detail() })
    await open()
    await wrapper!.get('[data-test="detail-store"]').trigger('click')
    expect(localGet('tabSwitchover')).toEqual({ idx: 0 })
    expect(jump).toHaveBeenCalledWith('/pages/index/main', 3)
    await wrapper!.get('[data-test="order-item"]').trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/goods/goodsDetails/main?id=7')
    wrapper!.unmount()
    gateway.answer('order.detail', detail({ merchid: 3 }))
    await open()
    await wrapper!.get('[data-test="detail-store"]').trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/goods/store/main?id=3')
  })

  it('shows nothing of an order the server refuses', async () => {
    fakeGateway({ 'order.detail': { status: 0, result: { message: '订单不存在' } } })
    await open('999')
    expect(wrapper!.find('[data-test="detail-head"]').exists()).toBe(false)
    expect(wrapper!.find('[data-test="order-item"]').exists()).toBe(false)
    expect(wrapper!.text()).toContain('订单不存在')
  })

  it('hosted: loads again on orderRefresh', async () => {
    hostedMode()
    const listeners = new Map<string, () => void>()
    fakeContainer({ addEventListener: vi.fn((name: string, l: () => void) => listeners.set(name, l)), removeEventListener: vi.fn() })
    const gateway = fakeGateway({ 'order.detail': detail() })
    await open()
    gateway.answer('order.detail', detail({ refundstate: 1, refundid: 4 }))
    listeners.get('orderRefresh')!()
    await settle()
    expect(gateway.callsOf('order.detail')).toHaveLength(2)
    expect(refunds()).toEqual(['退款中'])
  })
})
