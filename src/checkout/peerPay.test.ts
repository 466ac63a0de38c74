import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/core/config'
import { jump } from '@/core/navigation'
import { localDel, localSet } from '@/core/records'
import { toastState } from '@/core/overlays'
import { fakeContainer, hostedMode } from '@/core/testing/container'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import Friend from './Friend.vue'
import FriendPay from './FriendPay.vue'
import { peerShareLink } from './peerPay'

vi.mock('@/core/screens', () => ({ screenOf: () => () => Promise.resolve({ render: () => null }) }))
vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

let wrapper: VueWrapper | undefined

beforeEach(() => localSet('member', { id: 77 }))
afterEach(() => {
  localDel('member')
})

const ok = (result: unknown) => ({ status: 1, result })
const refused = (message: string) => ({ status: 0, result: { message } })
const askOrder = ok({ order: { id: 31, price: '98.50' }, PeerPay: ['帮我付个款吧', '第二句'], goods: { thumb: 'http://shop.test/pic/goods/3.svg' } })

/** A container whose WeChat and QQ modules answer as told, recording their shares. */
function device(over: { wechat?: boolean, qq?: boolean, shareOk?: boolean } = {}) {
  hostedMode()
  const answer = async () => (over.shareOk === false ? { status: false, msg: '分享已取消' } : { status: true })
  const wechat = { isInstalled: vi.fn(async () => ({ installed: over.wechat !== false, msg: '当前设备未安装微信客户端' })), shareWebpage: vi.fn(answer) }
  const qq = { installed: vi.fn(async () => ({ status: over.qq !== false })), shareNews: vi.fn(answer) }
  const alert = vi.fn()
  fakeContainer({ alert, module: (name: string) => (name === 'wechat' ? wechat : qq), addEventListener: vi.fn(), removeEventListener: vi.fn() })
  return { wechat, qq, alert }
}

async function openAsk(query: string) {
  wrapper = await mountScreen(Friend, '/pages/pay/friend/main' + query)
  await settle()
  return wrapper
}

const link = `${config.webUrl}/pages/pay/friendPay/main?id=31&mid=77`

describe('the ask screen', () => {
  it('of the owner shows the order\'s amount; a tap registers, registers the share, then shares to WeChat and moves to the unpaid orders', async () => {
    const { wechat, alert } = device()
    const gateway = fakeGateway({ 'order.pay.peerpay': askOrder, 'order.pay.peerpaysharmobile': ok({ message: '分享成功' }) })
    await openAsk('?id=31&type=1')
    expect(wrapper!.get('[data-test="peer-price"]').text()).toBe('￥98.50')
    expect(wrapper!.text()).toContain('可以通过以下方式找朋友代付')
    await wrapper!.get('[data-test="share-wechat"]').trigger('click')
    await wrapper!.get('[data-test="share-wechat"]').trigger('click')
    await settle()
    expect(gateway.calls.map(c => `${c.method} ${c.word}`)).toEqual(['GET order.pay.peerpay', 'POST order.pay.peerpay', 'GET order.pay.peerpaysharmobile'])
    expect(gateway.calls[1].params).toMatchObject({ id: '31', message: '' })
    expect(gateway.calls[2].params).toMatchObject({ id: '31', message: '', mobile: '', linkurl: '#/pages/pay/friendPay/main?id=31' })
    expect(wechat.shareWebpage).toHaveBeenCalledOnce()
    expect(wechat.shareWebpage).toHaveBeenCalledWith({ scene: 'session', title: '朋友代付', description: '帮我付个款吧', thumb: 'http://shop.test/pic/goods/3.svg', contentUrl: link })
    expect(jump).toHaveBeenCalledWith('/pages/me/order/main?idx=1', 1)
    expect(alert).toHaveBeenCalledWith({ title: '分享', msg: '分享成功', buttons: ['确定'] })
  })

  it('passed on (type 4) shows the query\'s amount and shares to QQ without any request', async () => {
    const { qq } = device()
    const gateway = fakeGateway({})
    await openAsk('?id=31&type=4&price=12.30')
    expect(wrapper!.get('[data-test="peer-price"]').text()).toBe('￥12.30')
    await wrapper!.get('[data-test="share-qq"]').trigger('click')
    await settle()
    expect(gateway.calls).toEqual([])
    expect(qq.shareNews).toHaveBeenCalledWith({ url: link, title: '朋友代付', description: '', imgUrl: '', type: 'QFriend' })
  })

  it.each([
    { what: 'WeChat missing', button: 'share-wechat', over: { wechat: false }, alerted: { msg: '当前设备未安装微信客户端' } },
    { what: 'QQ missing', button: 'share-qq', over: { qq: false }, alerted: { msg: '当前设备没有安装QQ客户端' } },
    { what: 'a failed share', button: 'share-wechat', over: { shareOk: false }, alerted: { title: '分享失败', msg: '分享已取消', buttons: ['确定'] } },
  ])('alerts on $what and stays', async ({ button, over, alerted }) => {
    const { alert } = device(over)
    await openAsk('?id=31&type=4&price=1.00')
    await wrapper!.get(`[data-test="${button}"]`).trigger('click')
    await settle()
    expect(alert).toHaveBeenCalledWith(alerted)
    expect(jump).not.toHaveBeenCalled()
  })

  it('shares nothing when the registration is refused, and a later tap tries again', async () => {
    const { wechat } = device()
    const gateway = fakeGateway({ 'order.pay.peerpay': p => (p.message === undefined ? askOrder : refused('订单已支付')) })
    await openAsk('?id=31&type=1')
    await wrapper!.get('[data-test="share-wechat"]').trigger('click')
    await settle()
    await wrapper!.get('[data-test="share-wechat"]').trigger('click')
    await settle()
    expect(gateway.callsOf('order.pay.peerpay').filter(c => c.method === 'POST')).toHaveLength(2)
    expect(gateway.callsOf('order.pay.peerpaysharmobile')).toEqual([])
    expect(wechat.shareWebpage).not.toHaveBeenCalled()
    expect(toastState.message).not.toBe('订单已支付')
  })

  it('in a browser registers the request and says the app shares it', async () => {
    const gateway = fakeGateway({ 'order.pay.peerpay': askOrder, 'order.pay.peerpaysharmobile': ok({ message: '分享成功' }) })
    await openAsk('?id=31&type=1')
    await wrapper!.get('[data-test="share-wechat"]').trigger('click')
    await settle()
    expect(gateway.callsOf('order.pay.peerpaysharmobile')).toHaveLength(1)
    expect(toastState.message).toBe('请在澄叶商城App中分享给朋友')
  })
})

describe('the shared link', () => {
  it('carries the asker\'s id only when signed in', () => {
    expect(peerShareLink('/pages/pay/friendPay/main?id=5')).toBe(`${config.webUrl}/pages/pay/friendPay/main?id=5&mid=77`)
    localDel('member')
    expect(peerShareLink('/pages/pay/friendPay/main?id=5')).toBe(`${config.webUrl}/pages/pay/friendPay/main?id=5`)
  })
})

const detail = (over: Record<string, unknown> = {}) => ok({
  memberinfo: { avatar: 'http://shop.test/a.svg', nickname: '小周' },
  peerpay: { peerpay_realprice: '46.00' },
  ordergoods: [{ goodsid: 3, thumb: 'http://shop.test/g.svg', title: '胃苏颗粒', marketprice: '40.00', total: 1 }],
  alltotal: 1,
  isme: 0,
  rate_price: '46.00',
  ...over,
})

async function openFriendPay(answer: ReturnType<typeof detail>) {
  const gateway = fakeGateway({ 'order.pay.peerpaydetail': answer })
  wrapper = await mountScreen(FriendPay, '/pages/pay/friendPay/main?id=31&mid=77')
  await settle()
  return gateway
}

describe('the friend\'s screen', () => {
  it('shows who asks, what and how much; "立即付款" opens the peer cashier with the amount', async () => {
    const gateway = await openFriendPay(detail())
    expect(gateway.calls[0].params).toMatchObject({ id: '31' })
    expect(wrapper!.get('[data-test="asker"]').text()).toBe('小周')
    expect(wrapper!.text()).toContain('[我在澄叶商城看到了想要的商品。快帮人家付款吧，我会非常感谢你的]')
    expect(wrapper!.get('[data-test="due-label"]').text()).toBe('代付金额')
    expect(wrapper!.get('[data-test="due-price"]').text()).toBe('￥46.00')
    expect(wrapper!.get('[data-test="total"]').text()).toBe('总计：1')
    expect(wrapper!.get('[data-test="goods"]').text()).toBe('胃苏颗粒￥40.00X1')
    expect(wrapper!.findAll('.note').map(n => n.text())).toEqual(['1.付款前请你务必和好友再次确认，避免遇到诈骗行为。', '2.如果发生退款行为，已支付金额将原路退回付款人', '3.付款金额以当前页面展示为准'])
    expect(wrapper!.find('[data-test="nobody"]').exists()).toBe(false)
    await wrapper!.get('[data-test="pay-now"]').trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/pay/main?type=4&id=31&price=46.00')
  })

  it.each([
    { what: 'the asker, unpaid', over: { isme: 1 }, label: '代付金额', nobody: true },
    { what: 'a friend, paid', over: { rate_price: '0.00' }, label: '已代付', nobody: false },
    { what: 'the asker, paid', over: { isme: 1, rate_price: '0.00' }, label: '已代付', nobody: false },
  ])('shows $what without a pay button', async ({ over, label, nobody }) => {
    await openFriendPay(detail(over))
    expect(wrapper!.get('[data-test="due-label"]').text()).toBe(label)
    expect(wrapper!.find('[data-test="nobody"]').exists()).toBe(nobody)
    expect(wrapper!.find('[data-test="pay-now"]').exists()).toBe(false)
  })

  it('stays empty and silent when the load is refused', async () => {
    await openFriendPay(refused('代付订单不存在'))
    expect(wrapper!.find('[data-test="pay-now"]').exists()).toBe(false)
    expect(toastState.message).not.toBe('代付订单不存在')
  })
})
