import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { toastState } from '@/core/overlays'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { hostedWindow } from '@/core/testing/hostedWindow'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import Recharge from './Recharge.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

let wrapper: VueWrapper

afterEach(() => {
  toastState.shown = false
  toastState.message = ''
})

const data = { title: '通用卡', firstrecharge: '180.00', quota: '200.00', nextrecharge: 5, type: 0 }
const wechat = { prepayid: 'wx.PC1', partnerid: 'p', noncestr: 'n', timestamp: '1', package: 'Sign=WXPay', sign: 's' }

function hosted(alipayCode: number | string, wechatPaid = true) {
  const modules = { alipay: { pay: vi.fn(async () => ({ code: alipayCode })) }, wechatPay: { pay: vi.fn(async () => ({ status: wechatPaid })) } }
  const { api } = hostedWindow({ sendEvent: vi.fn(), module: (name: keyof typeof modules) => modules[name] })
  return { modules, api }
}

describe('buy or recharge a pickup card', () => {
  it('in a plain browser shows the offer and the amount, but no payment rows and no button', async () => {
    fakeGateway({ 'member.pickupCard.getmypickup': { status: 1, result: { data } } })
    wrapper = await mountScreen(Recharge, '/pages/me/pickCard/recharge/main?type=2&id=7')
    expect(wrapper.get('[data-test="offer"]').text()).toBe('活动：充值赠送5%')
    expect(wrapper.find('input[aria-label="充值金额"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="way-wechat"]').exists()).toBe(false)
    expect(wrapper.find('.v-button').exists()).toBe(false)
  })

  it('without a type buys: the offer of the prepared card, paid by WeChat Pay with the data of the opening', async () => {
    const { modules, api } = hosted(9000)
    const gateway = fakeGateway({ 'member.pickupCard.getpickup': { status: 1, result: { data, appwxpay: { data: wechat }, appalipay: 'ali' } } })
    wrapper = await mountScreen(Recharge, '/pages/me/pickCard/recharge/main?id=3')
    expect(gateway.calls[0]).toMatchObject({ word: 'member.pickupCard.getpickup', params: { cardid: '3' } })
    expect(wrapper.get('[data-test="offer"]').text()).toBe('活动：买180.00抵200.00')
    expect(wrapper.get('[data-test="price"]').text()).toBe('￥180.00')
    await wrapper.get('.v-button').trigger('click')
    await settle()
    expect(modules.wechatPay.pay).toHaveBeenCalledWith({ orderId: 'wx.PC1', mchId: 'p', nonceStr: 'n', timeStamp: '1', package: 'Sign=WXPay', sign: 's' })
    expect(api.sendEvent).toHaveBeenCalledWith('PCRefresh')
    expect(toastState.message).toBe('成功')
    expect(jump).toHaveBeenCalledWith('', 2)
    expect(gateway.calls).toHaveLength(1)
  })

  it.each(['', '0', '-3'])('a recharge of "%s" says "请输入充值金额" and sends nothing', async (money) => {
    hosted(9000)
    const gateway = fakeGateway({ 'member.pickupCard.getmypickup': { status: 1, result: { data } } })
    wrapper = await mountScreen(Recharge, '/pages/me/pickCard/recharge/main?type=2&id=7')
    await wrapper.get('input[aria-label="充值金额"]').setValue(money)
    await wrapper.get('.v-button').trigger('click')
    await settle()
    expect(toastState.message).toBe('请输入充值金额')
    expect(gateway.calls).toHaveLength(1)
  })

  it('prepares each recharge anew; an Alipay cancel sends no event and shows nothing, a paid one goes back', async () => {
    const { modules, api } = hosted('6001')
    const gateway = fakeGateway({
      'member.pickupCard.getmypickup': params => ({ status: 1, result: params.paymoney ? { data, appalipay: 'ali-' + params.paymoney, appwxpay: { data: wechat } } : { data } }),
    })
    wrapper = await mountScreen(Recharge, '/pages/me/pickCard/recharge/main?type=2&id=7')
    await wrapper.get('input[aria-label="充值金额"]').setValue('100.50')
    await wrapper.get('[data-test="way-alipay"]').trigger('click')
    await wrapper.get('.v-button').trigger('click')
    await settle()
    expect(gateway.calls[1].params).toMatchObject({ cardid: '7', paymoney: '100.5', apitype: 'app', code_type: '1' })
    expect(modules.alipay.pay).toHaveBeenCalledWith({ orderInfo: 'ali-100.5' })
    expect(api.sendEvent).not.toHaveBeenCalled()
    expect(toastState.shown).toBe(false)
    expect(jump).not.toHaveBeenCalled()
    modules.alipay.pay.mockResolvedValue({ code: 9000 })
    await wrapper.get('.v-button').trigger('click')
    await settle()
    expect(gateway.calls).toHaveLength(3)
    expect(api.sendEvent).toHaveBeenCalledWith('PCRefresh')
    expect(jump).toHaveBeenCalledWith('', 2)
  })
})
