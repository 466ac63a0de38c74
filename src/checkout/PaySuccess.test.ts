import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/core/config'
import { jump } from '@/core/navigation'
import { toastState } from '@/core/overlays'
import { localSet } from '@/core/records'
import { fakeContainer, hostedMode } from '@/core/testing/container'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import PaySuccess from './PaySuccess.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

const address = { realname: '李娜', mobile: '13800001111', province: '北京市', city: '市辖区', area: '海淀区', address: '中关村大街27号' }
const summary = (order: Record<string, unknown> = {}) => ({
  status: 1,
  result: {
    address,
    order: { id: 31, ordersn: 'SH1', status: 1, price: '36.50', chpathtype: 2, verifycode: '', chpathareaaddress: '', redpack: '0.00', paytime: 1, ...order },
    goods: [{ goodsid: 7, title: '布洛芬缓释胶囊', thumb: 'http://shop.test/pic/7.svg', optiontitle: '', total: 1, price: '36.50' }],
  },
})
let wrapper: VueWrapper | undefined

async function open(query = '?id=31&type=1') {
  wrapper = await mountScreen(PaySuccess, '/pages/pay/paySuccess/main' + query)
  await settle()
  return wrapper
}
const text = (test: string) => wrapper!.get(`[data-test="${test}"]`).text()
const packet = () => wrapper!.find('[data-test="redpack"]')

describe('the payment result of a normal order', () => {
  it('shows the delivery address, the amount and the two buttons; 查看订单 replaces it with the order', async () => {
    const gateway = fakeGateway({ 'order.detail': summary() })
    await open()
    expect(gateway.callsOf('order.detail')[0]).toMatchObject({ method: 'GET', params: { id: '31' } })
    expect(text('destination')).toBe('收货人：李娜13800001111收货地址：北京市市辖区海淀区中关村大街27号')
    expect(text('paid')).toBe('￥36.50')
    expect(wrapper!.text()).toContain('请在订单详情中查看详细信息')
    expect(wrapper!.findAll('.action').map(a => a.text())).toEqual(['查看订单', '分享好友'])
    expect(packet().exists()).toBe(false)
    await wrapper!.get('[data-test="action-share"]').trigger('click')
    expect(wrapper!.find('.v-share').exists()).toBe(true)
    await wrapper!.get('[data-test="action-order"]').trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/me/order/orderDetail/main?id=31', 1)
  })

  it.each([
    { verifycode: '58203314', shown: '58203314' },
    { verifycode: '5', shown: '暂无' },
  ])('a pickup order shows the pickup code $shown and the pickup address', async ({ verifycode, shown }) => {
    fakeGateway({ 'order.detail': summary({ chpathtype: 1, verifycode, chpathareaaddress: '澄叶大药房（万州高笋塘店） 重庆市万州区高笋塘8号' }) })
    await open()
    expect(text('destination')).toBe(`取货码：${shown}取货地址：澄叶大药房（万州高笋塘店） 重庆市万州区高笋塘8号`)
  })

  it.each([
    { redpack: '0.00001', opens: false },
    { redpack: '0.01', opens: true },
  ])('a red packet of $redpack opens the overlay at once: $opens', async ({ redpack, opens }) => {
    fakeGateway({ 'order.detail': summary({ redpack }) })
    await open()
    expect(packet().exists()).toBe(opens)
  })

  it('opens the packet once; a refusal shows the message and leaves it closed; in a browser no share buttons', async () => {
    let answers = 0
    const gateway = fakeGateway({
      'order.detail': summary({ redpack: '1.20' }),
      'order.getredpack': () => (++answers === 1 ? { status: 0, result: { message: '网络繁忙' } } : { status: 1, result: { message: '领取成功', redpack: '1.20', hassend: 1 } }),
    })
    await open()
    expect(text('packet')).toContain('打开有惊喜')
    await wrapper!.get('[data-test="packet-seal"]').trigger('click')
    await settle()
    expect(toastState.message).toBe('网络繁忙')
    expect(text('packet')).toContain('打开有惊喜')
    await wrapper!.get('[data-test="packet-open"]').trigger('click')
    await wrapper!.get('[data-test="packet-open"]').trigger('click')
    await settle()
    expect(gateway.callsOf('order.getredpack')).toHaveLength(2)
    expect(gateway.callsOf('order.getredpack')[1].params).toEqual({ id: '31', chunhebase: '' })
    expect(text('packet')).toBe('×￥1.20现金领取成功!')
    expect(wrapper!.find('[data-test="pass-on"]').exists()).toBe(false)
    await wrapper!.get('[data-test="packet-close"]').trigger('click')
    expect(packet().exists()).toBe(false)
  })
})

describe('the payment result of a group-buy order', () => {
  it.each([
    { heads: 1, buttons: ['邀请好友参团', '查看订单详情'] },
    { heads: 0, buttons: ['查看更多活动商品', '查看订单详情'] },
  ])('shows price + freight, no red packet, and for heads $heads the buttons $buttons', async ({ heads, buttons }) => {
    const { result } = summary({ price: '39.90', freight: '6.00', heads, redpack: '2.00' })
    const gateway = fakeGateway({ 'groups.orders.detail': { status: 1, result: { address, order: result.order, good: { goodsid: 7, title: '维生素C', thumb: '' } } } })
    await open('?id=40&type=2&teamid=T9')
    expect(gateway.callsOf('groups.orders.detail')[0].params).toMatchObject({ orderid: '40', teamid: 'T9' })
    expect(text('paid')).toBe('￥45.90')
    expect(packet().exists()).toBe(false)
    expect(wrapper!.findAll('.action').map(a => a.text())).toEqual(buttons)
    await wrapper!.get('[data-test="action-team"]').trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/index/activity/pinTuan/details/main?id=40&tid=T9', 1)
  })
})

describe('hosted', () => {
  it('sends meRefresh, and passes the opened packet on to WeChat with the red packet link', async () => {
    hostedMode()
    localSet('member', { id: 88 })
    const shareWebpage = vi.fn(async () => ({ status: true }))
    const alert = vi.fn()
    const services = fakeContainer({
      sendEvent: vi.fn(),
      alert,
      module: () => ({ isInstalled: async () => ({ installed: true, msg: '' }), shareWebpage }),
    })
    fakeGateway({ 'order.detail': summary({ redpack: '0.50' }), 'order.getredpack': { status: 1, result: { message: '领取成功', redpack: '0.50', hassend: 1 } } })
    await open()
    expect(services.sendEvent).toHaveBeenCalledWith('meRefresh')
    await wrapper!.get('[data-test="packet-seal"]').trigger('click')
    await settle()
    expect(text('pass-on')).toBe('选择下列方式给朋友发红包吧微信好友朋友圈QQ')
    await wrapper!.get('[data-test="pass-timeline"]').trigger('click')
    await settle()
    expect(shareWebpage).toHaveBeenCalledWith({ scene: 'timeline', title: '发红包', description: '抢红包', thumb: '', contentUrl: config.webUrl + '/pages/me/redpacked/main?id=31&mid=88' })
    expect(alert).toHaveBeenCalledWith({ title: '分享', msg: '分享成功', buttons: ['确定'] })
  })

  it('a failed QQ share alerts 分享失败; a packet that may not be passed on shows no buttons', async () => {
    hostedMode()
    const alert = vi.fn()
    fakeContainer({ sendEvent: vi.fn(), alert, module: () => ({ installed: async () => ({ status: true }), shareNews: async () => ({ status: false, msg: '用户取消' }) }) })
    const gateway = fakeGateway({ 'order.detail': summary({ redpack: '0.50' }), 'order.getredpack': { status: 1, result: { message: '领取成功', redpack: '0.50', hassend: 1 } } })
    await open()
    await wrapper!.get('[data-test="packet-seal"]').trigger('click')
    await settle()
    await wrapper!.get('[data-test="pass-qq"]').trigger('click')
    await settle()
    expect(alert).toHaveBeenCalledWith({ title: '分享失败', msg: '用户取消', buttons: ['确定'] })
    wrapper!.unmount()
    gateway.answer('order.getredpack', { status: 1, result: { message: '领取成功', redpack: '0.50', hassend: 0 } })
    await open()
    await wrapper!.get('[data-test="packet-seal"]').trigger('click')
    await settle()
    expect(wrapper!.get('[data-test="packet"]').text()).toContain('领取成功!')
    expect(wrapper!.find('[data-test="pass-on"]').exists()).toBe(false)
  })
})
