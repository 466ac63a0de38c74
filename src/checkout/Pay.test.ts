import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ContainerApi } from '@/core/bridge'
import { config } from '@/core/config'
import { jump } from '@/core/navigation'
import { answerConfirm, confirmState, toastState } from '@/core/overlays'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import Pay from './Pay.vue'

vi.mock('@/core/screens', () => ({ screenOf: () => () => Promise.resolve({ render: () => null }) }))
vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

const wxData = { prepayid: 'wx.SH1.8800.ab.cd', partnerid: '1900000109', noncestr: 'ab', timestamp: '1797955200', package: 'Sign=WXPay', sign: 'ef' }
const loaded = (over: Record<string, unknown> = {}) => ({
  status: 1,
  result: {
    order: { id: 31, ordersn: 'SH202612230001', price: '98.00', creditmoney: '10.00' },
    appwxpay: { data: wxData },
    appalipay: 'app_id=1&sign=2',
    is_new_coupon: 0,
    haspassword: 1,
    hasmian: 0,
    pickup_pay: [],
    ...over,
  },
})
const xr = { status: 1, result: { xr_image: 'http://shop.test/static/images/xr-coupon.svg' } }
let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  answerConfirm(null)
})

async function open(query = '?type=1&id=31') {
  wrapper = await mountScreen(Pay, '/pages/pay/main' + query)
  await settle()
  return wrapper
}

async function keys(...pressed: string[]) {
  for (const key of pressed) await wrapper!.get(`[data-test="key-${key}"]`).trigger('touchstart')
  await settle()
}

const cells = () => wrapper!.findAll('.cell').map(c => c.text()).join('|')

describe('a normal order paid by balance in the browser', () => {
  it('shows the order and the amount less the deducted balance, without WeChat Pay or Alipay', async () => {
    const gateway = fakeGateway({ 'index.xr_image': xr, 'order.pay': loaded({ order: { id: 31, ordersn: 'SH202612230001', price: '98.00', creditmoney: '0.00' } }) })
    await open()
    expect(gateway.callsOf('order.pay')[0].params).toMatchObject({ id: '31', peerprice: '' })
    expect(wrapper!.get('[data-test="order-num"]').text()).toBe('SH202612230001')
    expect(wrapper!.get('[data-test="price"]').text()).toBe('￥98.00')
    expect(wrapper!.findAll('[data-test="way"]').map(w => w.text())).toEqual(['余额支付', '朋友代付'])
  })

  it('sends six digits; after a refusal a further "0" sends the same six again, a new digit the new six', async () => {
    let answers = 0
    const gateway = fakeGateway({
      'index.xr_image': xr,
      'order.pay': loaded({ order: { id: 31, ordersn: 'SH1', price: '98.00', creditmoney: '0' } }),
      'order.pay.complete': () => (++answers < 3 ? { status: 0, result: { message: '支付密码错误' } } : { status: 1, result: { message: '支付成功' } }),
    })
    await open()
    await wrapper!.get('[data-test="confirm-pay"]').trigger('click')
    expect(wrapper!.find('[data-test="pwd-box"]').exists()).toBe(true)
    expect(wrapper!.get('.pay-amount').text()).toBe('支付金额98.00元')
    await keys('1', '2', '3', 'blank', '4', '5')
    expect(cells()).toBe('*|*|*|*|*|')
    expect(gateway.callsOf('order.pay.complete')).toHaveLength(0)
    await keys('6')
    expect(gateway.callsOf('order.pay.complete')[0]).toMatchObject({ method: 'POST', params: { id: '31', type: 'credit', paypwd: '123456', pickupid: '0', peerpay: '' } })
    expect(toastState.message).toBe('支付密码错误')
    expect(cells()).toBe('*|*|*|*|*|*')
    await keys('0')
    expect(gateway.callsOf('order.pay.complete')[1].params.paypwd).toBe('123456')
    await keys('delete', '9')
    expect(gateway.callsOf('order.pay.complete')[2].params.paypwd).toBe('123459')
    expect(jump).toHaveBeenCalledWith('/pages/pay/paySuccess/main?id=31&type=1', 1)
    expect(wrapper!.find('[data-test="pwd-box"]').exists()).toBe(false)
  })

  it('asks a member without a pay password to set one, and opens no box', async () => {
    fakeGateway({ 'index.xr_image': xr, 'order.pay': loaded({ haspassword: 0, order: { id: 31, ordersn: 'SH1', price: '9.00', creditmoney: '0' } }) })
    await open()
    await wrapper!.get('[data-test="confirm-pay"]').trigger('click')
    expect(confirmState).toMatchObject({ shown: true, title: '提示', msg: '你还未设置密码，点击确定去设置' })
    answerConfirm(1)
    expect(jump).toHaveBeenCalledWith('/pages/me/setting/loginPwd/main?type=2')
    expect(wrapper!.find('[data-test="pwd-box"]').exists()).toBe(false)
  })

  it('shows the new-member coupon picture first and goes on when it is tapped', async () => {
    fakeGateway({
      'index.xr_image': xr,
      'order.pay': loaded({ is_new_coupon: 1, order: { id: 31, ordersn: 'SH1', price: '9.00', creditmoney: '0' } }),
      'order.pay.complete': { status: 1, result: { message: '支付成功' } },
    })
    await open()
    await wrapper!.get('[data-test="confirm-pay"]').trigger('click')
    await keys('1', '1', '1', '1', '1', '1')
    expect(wrapper!.get('[data-test="new-coupon"] img').attributes('src')).toBe(xr.result.xr_image)
    expect(jump).not.toHaveBeenCalled()
    await wrapper!.get('[data-test="new-coupon"] img').trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/pay/paySuccess/main?id=31&type=1', 1)
  })
})

describe('an answer after the member went back', () => {
  it.each([
    { what: 'a normal order paid', query: '?type=1&id=31', word: 'order.pay.complete', answer: { status: 1, result: { message: '支付成功' } } },
    { what: 'a wrong password', query: '?type=1&id=31', word: 'order.pay.complete', answer: { status: 0, result: { message: '支付密码错误' } } },
    { what: 'a peer payment paid', query: '?type=4&id=31&price=9.00', word: 'order.pay.complete', answer: { status: 1, result: { message: '支付成功' } } },
    { what: 'a coupon paid', query: '?type=3&id=7&money=9.90', word: 'sale.coupon.detail.pay', answer: { status: 1, result: { message: '支付成功' } } },
  ])('$what moves nobody and shows no toast', async ({ query, word, answer }) => {
    fakeGateway({ 'index.xr_image': xr, 'order.pay': loaded({ order: { id: 31, ordersn: 'SH1', price: '9.00', creditmoney: '0' } }), [word]: answer })
    await open(query)
    await wrapper!.get('[data-test="confirm-pay"]').trigger('click')
    await keys('2', '4', '6', '8', '1')
    toastState.shown = false
    await wrapper!.get('[data-test="key-0"]').trigger('touchstart')
    wrapper!.unmount()
    wrapper = undefined
    await settle()
    expect(toastState.shown).toBe(false)
    vi.advanceTimersByTime(3000)
    expect(jump).not.toHaveBeenCalled()
  })
})

describe('a coupon sold for money, in the browser', () => {
  it('pays the coupon by balance, toasts "支付成功！" and goes back 2 s later, the box closed so no key buys another', async () => {
    const gateway = fakeGateway({ 'index.xr_image': xr, 'sale.coupon.detail.pay': { status: 1, result: { message: '支付成功' } } })
    await open('?type=3&id=7&money=9.90')
    expect(gateway.callsOf('order.pay')).toHaveLength(0)
    expect(wrapper!.get('[data-test="price"]').text()).toBe('￥9.90')
    expect(wrapper!.findAll('[data-test="way"]').map(w => w.text())).toEqual(['余额支付'])
    await wrapper!.get('[data-test="confirm-pay"]').trigger('click')
    await keys('2', '4', '6', '8', '1', '0')
    expect(gateway.callsOf('sale.coupon.detail.pay')[0]).toMatchObject({ method: 'POST', params: { id: '7', type: 'credit', paypwd: '246810' } })
    expect(toastState.message).toBe('支付成功！')
    expect(wrapper!.find('[data-test="pwd-box"]').exists()).toBe(false)
    vi.advanceTimersByTime(1999)
    expect(jump).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(jump).toHaveBeenCalledWith('', 2)
    expect(gateway.callsOf('sale.coupon.detail.pay')).toHaveLength(1)
  })
})

describe('hosted mode', () => {
  function hosted(paid: boolean[]) {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 Mobile ' + config.agent + '/1.0')
    const wechatPay = { pay: vi.fn(async () => ({ status: paid.shift() ?? false })) }
    const listeners = new Map<string, () => void>()
    window.chunheContainer = {
      module: (name: string) => (name === 'wechatPay' ? wechatPay : undefined),
      addEventListener: vi.fn((name: string, listener: () => void) => listeners.set(name, listener)),
      removeEventListener: vi.fn(),
      sendEvent: vi.fn(),
    } as unknown as ContainerApi
    return { wechatPay, listeners }
  }

  it('WeChat Pay confirms the order payment, then pays with the data loaded at opening; a cancel leaves the cashier as it was', async () => {
    const { wechatPay } = hosted([false, true])
    const gateway = fakeGateway({ 'index.xr_image': xr, 'order.pay': loaded(), 'order.pay.complete': { status: 1, result: { message: '请在支付页面完成支付' } } })
    await open()
    expect(wrapper!.findAll('[data-test="way"]').map(w => w.text())).toEqual(['支付宝支付', '微信支付', '朋友代付'])
    expect(wrapper!.get('[data-test="price"]').text()).toBe('￥88.00')
    await wrapper!.findAll('[data-test="way"]')[1].trigger('click')
    await wrapper!.get('[data-test="confirm-pay"]').trigger('click')
    await settle()
    expect(gateway.callsOf('order.pay.complete')[0].params).toMatchObject({ type: 'wechat', paypwd: '', is_pay: '1' })
    expect(wechatPay.pay).toHaveBeenCalledWith({ orderId: wxData.prepayid, mchId: wxData.partnerid, nonceStr: 'ab', timeStamp: wxData.timestamp, package: 'Sign=WXPay', sign: 'ef' })
    expect(jump).not.toHaveBeenCalled()
    await wrapper!.get('[data-test="confirm-pay"]').trigger('click')
    await settle()
    expect(wechatPay.pay).toHaveBeenCalledTimes(2)
    expect(jump).toHaveBeenCalledWith('/pages/pay/paySuccess/main?id=31&type=1', 1)
  })

  it('"pwdRefresh" lets a member who has just set a pay password open the box', async () => {
    const { listeners } = hosted([])
    fakeGateway({ 'index.xr_image': xr, 'order.pay': loaded({ haspassword: 0, order: { id: 31, ordersn: 'SH1', price: '9.00', creditmoney: '0' } }) })
    await open()
    await wrapper!.findAll('[data-test="way"]')[2].trigger('click')
    listeners.get('pwdRefresh')!()
    await wrapper!.get('[data-test="confirm-pay"]').trigger('click')
    expect(wrapper!.find('[data-test="pwd-box"]').exists()).toBe(true)
  })
})
