import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { toastState } from '@/core/overlays'
import { fakeContainer, hostedMode } from '@/core/testing/container'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import RefundDetail from './RefundDetail.vue'
import { pickInSheet } from './screenTesting'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

const address = { province: '浙江省', city: '杭州市', area: '余杭区', address: '文一西路1500号', name: '澄叶商城售后部', tel: '0571-88886666' }
const record = (fields: Record<string, unknown> = {}) => ({
  id: 4,
  status: 0,
  rtype: 0,
  reason: '不想要了',
  content: '',
  images: [],
  applyprice: '36.50',
  createtime: new Date(2026, 11, 23, 10).getTime() / 1000,
  endtime: 0,
  reply: '',
  refundno: 'RF17668',
  expresscom: '',
  expresssn: '',
  ...fields,
})
const progress = (fields: Record<string, unknown> = {}) => ({
  status: 1,
  result: {
    order: { refundprice: '36.50', dispatchprice: '0.00', creditmoney: '0.00', pack_price: '0.00', price: '36.50' },
    refundinfo: record(fields),
    goods: [{ goodsid: 7, title: '布洛芬缓释胶囊', thumb: 'http://shop.test/pic/7.svg' }],
    express_list: [{ name: '顺丰速运', express: 'shunfeng' }, { name: '中通快递', express: 'zhongtong' }],
  },
})
let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

function server(fields: Record<string, unknown> = {}) {
  return fakeGateway({
    'order.refund.detail': progress(fields),
    'index.getCustomertel': { status: 1, result: { tel: '400-800-1234' } },
    'order.refund.cancel': { status: 1, result: { message: '撤销成功' } },
    'order.refund.express': { status: 1, result: { message: '提交成功' } },
  })
}

async function open(query = '?id=31') {
  wrapper = await mountScreen(RefundDetail, '/pages/me/order/orderDetail/refund/refundDetail/main' + query)
  await settle()
  return wrapper
}

const find = (test: string) => wrapper!.find(`[data-test="${test}"]`)
const steps = () => wrapper!.findAll('.step').map(s => s.text())

describe('what the progress shows', () => {
  it('an application waiting: its banner, its facts, the goods leading to their page, and "撤销申请"', async () => {
    const gateway = server()
    await open()
    expect(gateway.callsOf('order.refund.detail')[0]).toMatchObject({ method: 'GET', params: { id: '31' } })
    expect(gateway.callsOf('index.getCustomertel')[0].params).toMatchObject({ merchid: '0' })
    expect(wrapper!.find('h1').text()).toBe('退款详情')
    expect(find('banner').text()).toBe('您已成功发起退款申请请耐心等待商家处理')
    expect(find('banner').get('img').attributes('src')).toMatch(/refund-shipped\.svg$/)
    expect(wrapper!.findAll('.fact').map(f => f.text())).toEqual(['退款原因：不想要了', '退款金额：￥36.50', '退款时间：2026-12-23', '退款编号：RF17668'])
    expect(steps()).toEqual(['撤销申请'])
    expect(find('customer').isVisible()).toBe(false)
    await find('service').trigger('click')
    expect(find('customer').isVisible()).toBe(true)
    expect(find('phone').attributes('href')).toBe('tel:400-800-1234')
    await find('goods-line').trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/goods/goodsDetails/main?id=7')
  })

  it.each([
    { what: 'a refund only agreed (3)', fields: { status: 3, rtype: 0, refundaddress: address }, banner: false, address: false, express: false, steps: ['撤销申请'] },
    { what: 'an agreed return', fields: { status: 3, rtype: 1, refundaddress: address }, banner: true, address: true, express: false, steps: ['填写物流', '撤销申请'] },
    { what: 'a return sent back', fields: { status: 4, rtype: 1, refundaddress: address, expresscom: '顺丰速运', expresssn: 'SF123456' }, banner: true, address: true, express: true, steps: ['填写物流', '撤销申请'] },
    { what: 'an agreed return without address', fields: { status: 3, rtype: 1 }, banner: true, address: false, express: false, steps: ['填写物流', '撤销申请'] },
    { what: 'a rejected return', fields: { status: -1, rtype: 1, reply: '商品已拆封' }, banner: true, address: false, express: false, steps: ['申请退货'] },
    { what: 'a refunded order', fields: { status: 1, rtype: 0 }, banner: true, address: false, express: false, steps: [] },
  ])('$what', async ({ fields, banner, address: withAddress, express, steps: expected }) => {
    server(fields)
    await open()
    expect(find('banner').exists()).toBe(banner)
    expect(find('return-address').exists()).toBe(withAddress)
    expect(find('return-express').exists()).toBe(express)
    expect(steps()).toEqual(expected)
    expect(find('reply').exists()).toBe('reply' in fields)
  })

  it('the return address and express in words', async () => {
    server({ status: 4, rtype: 1, refundaddress: address, expresscom: '顺丰速运', expresssn: 'SF123456', reply: '' })
    await open()
    expect(find('return-address').text()).toBe('退货地址：浙江省杭州市余杭区文一西路1500号收件人：澄叶商城售后部电话号码：0571-88886666')
    expect(find('return-express').text()).toBe('物流公司：顺丰速运物流单号：SF123456')
  })

  it.each([
    { rtype: 0, label: '申请退款', path: '/pages/me/order/orderDetail/refund/main?type=0&id=31' },
    { rtype: 1, label: '申请退货', path: '/pages/me/order/orderDetail/refund/main?type=1&id=31' },
  ])('a closed application applies again: $label', async ({ rtype, label, path }) => {
    server({ status: -2, rtype, endtime: 1 })
    await open()
    expect(steps()).toEqual([label])
    await wrapper!.get('.step').trigger('click')
    expect(jump).toHaveBeenCalledWith(path)
  })

  it('a refused load leaves the screen blank', async () => {
    const gateway = server()
    gateway.answer('order.refund.detail', { status: 0, result: { message: '订单不存在' } })
    await open()
    expect(find('banner').exists()).toBe(false)
    expect(wrapper!.findAll('.fact')).toHaveLength(0)
    expect(toastState.shown).toBe(false)
  })
})

describe('withdrawing', () => {
  it('tells the other windows, says "申请成功" and goes back 2 s later; one call for a double tap', async () => {
    hostedMode()
    const services = fakeContainer({ sendEvent: vi.fn(), addEventListener: vi.fn(), removeEventListener: vi.fn() })
    const gateway = server()
    await open()
    await wrapper!.get('[data-test="step-cancel"]').trigger('click')
    await wrapper!.get('[data-test="step-cancel"]').trigger('click')
    await settle()
    expect(gateway.callsOf('order.refund.cancel')).toHaveLength(1)
    expect(services.sendEvent).toHaveBeenCalledWith('orderRefresh')
    expect(toastState).toMatchObject({ shown: true, message: '申请成功' })
    vi.advanceTimersByTime(1999)
    expect(jump).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(jump).toHaveBeenCalledWith('', 2)
  })

  it('refused: "申请失败", and the screen stays', async () => {
    const gateway = server()
    gateway.answer('order.refund.cancel', { status: 0, result: { message: '没有可撤销的申请' } })
    await open()
    await wrapper!.get('[data-test="step-cancel"]').trigger('click')
    await settle()
    expect(toastState).toMatchObject({ shown: true, message: '申请失败' })
    vi.advanceTimersByTime(3000)
    expect(jump).not.toHaveBeenCalled()
  })
})

describe('the return express', () => {
  async function openForm(gateway = server({ status: 3, rtype: 1, refundaddress: address })) {
    await open()
    await wrapper!.get('[data-test="step-express"]').trigger('click')
    return gateway
  }
  const pickCompany = (index: number) => pickInSheet(wrapper!.get('[data-test="company"]'), index)
  const send = async () => {
    await wrapper!.get('[data-test="express-submit"]').trigger('click')
    await settle()
  }

  it('asks for a company, then a waybill, before anything is sent', async () => {
    const gateway = await openForm()
    expect(find('express-form').find('h1').text()).toBe('填写物流信息')
    expect(find('waybill').attributes('placeholder')).toBe('请填写物流单号')
    await send()
    expect(toastState.message).toBe('请选择物流公司')
    await pickCompany(1)
    expect(find('company').text()).toBe('物流公司中通快递')
    await send()
    expect(toastState.message).toBe('请填写物流单号')
    expect(gateway.callsOf('order.refund.express')).toHaveLength(0)
  })

  it('sends the company\'s code and name with the waybill, loads the application again and closes 2 s later', async () => {
    const gateway = await openForm()
    await pickCompany(0)
    await wrapper!.get('[data-test="waybill"]').setValue('SF1234567890')
    gateway.answer('order.refund.detail', progress({ status: 4, rtype: 1, refundaddress: address, expresscom: '顺丰速运', expresssn: 'SF1234567890' }))
    await send()
    expect(gateway.callsOf('order.refund.express')[0].params).toMatchObject({ id: '31', express: 'shunfeng', expresscom: '顺丰速运', expresssn: 'SF1234567890' })
    expect(toastState.message).toBe('提交成功')
    expect(find('banner').text()).toBe('您已退回等待商家确认商品已寄回')
    expect(find('express-form').exists()).toBe(true)
    vi.advanceTimersByTime(2000)
    await settle()
    expect(find('express-form').exists()).toBe(false)
    expect(find('return-express').text()).toBe('物流公司：顺丰速运物流单号：SF1234567890')
  })

  it('refused: "提交失败", the form stays with what was typed', async () => {
    const gateway = await openForm()
    gateway.answer('order.refund.express', { status: 0, result: { message: '请填写正确的物流单号' } })
    await pickCompany(0)
    await wrapper!.get('[data-test="waybill"]').setValue('12')
    await send()
    expect(toastState.message).toBe('提交失败')
    vi.advanceTimersByTime(3000)
    await settle()
    expect(find('express-form').exists()).toBe(true)
    expect((find('waybill').element as HTMLInputElement).value).toBe('12')
  })
})

describe('in hosted mode', () => {
  it('loads again on "orderRefresh"', async () => {
    hostedMode()
    const listeners = new Map<string, () => void>()
    fakeContainer({ sendEvent: vi.fn(), addEventListener: (name: string, l: () => void) => listeners.set(name, l), removeEventListener: vi.fn() })
    const gateway = server()
    await open()
    gateway.answer('order.refund.detail', progress({ status: 1 }))
    listeners.get('orderRefresh')!()
    await settle()
    expect(gateway.callsOf('order.refund.detail')).toHaveLength(2)
    expect(find('banner').text()).toBe('退款成功退款金额将原路退回到资金来源账户')
  })
})

describe('a group-buy order', () => {
  const group = (fields: Record<string, unknown> = {}) => {
    const { status, createtime, ...rest } = record({ rtype: 1, refundaddress: address, ...fields })
    return { status: 1, result: { order: {}, refund: { ...rest, refundstatus: status, applytime: createtime }, good: { goodsid: 5, thumb: '', title: '医用外科口罩' }, express_list: [{ name: '顺丰速运', express: 'shunfeng' }] } }
  }

  it('reads its state and date apart; after the express it loads again through its own word', async () => {
    const gateway = fakeGateway({
      'groups.refund': group({ status: 3 }),
      'index.getCustomertel': { status: 1, result: { tel: '400-800-1234' } },
      'groups.refund.refundexpress': { status: 1, result: { message: '提交成功' } },
    })
    await open('?orderType=2&id=31&teamid=T9')
    expect(gateway.callsOf('groups.refund')[0].params).toMatchObject({ orderid: '31' })
    expect(find('banner').text()).toBe('卖家已同意退货申请请填写物流信息')
    expect(wrapper!.findAll('.fact')[2].text()).toBe('退款时间：2026-12-23')
    expect(find('goods-line').text()).toBe('医用外科口罩')
    await wrapper!.get('[data-test="step-express"]').trigger('click')
    await pickInSheet(wrapper!.get('[data-test="company"]'), 0)
    await wrapper!.get('[data-test="waybill"]').setValue('SF1234567890')
    gateway.answer('groups.refund', group({ status: 4, expresscom: '顺丰速运', expresssn: 'SF1234567890' }))
    await wrapper!.get('[data-test="express-submit"]').trigger('click')
    await settle()
    expect(gateway.callsOf('groups.refund.refundexpress')[0].params).toMatchObject({ orderid: '31', express: 'shunfeng', expresscom: '顺丰速运', expresssn: 'SF1234567890' })
    expect(gateway.callsOf('groups.refund')).toHaveLength(2)
    expect(find('banner').text()).toBe('您已退回等待商家确认商品已寄回')
  })

  it('re-applies with its kind and team; a withdrawal says what the server says', async () => {
    const gateway = fakeGateway({
      'groups.refund': group({ status: -1 }),
      'index.getCustomertel': { status: 1, result: { tel: '' } },
    })
    await open('?orderType=2&id=31&teamid=T9')
    await wrapper!.get('[data-test="step-applyReturn"]').trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/me/order/orderDetail/refund/main?orderType=2&type=1&id=31&teamid=T9')

    gateway.answer('groups.refund', group({ status: 0 }))
    gateway.answer('groups.refund.cancel', { status: 0, result: { message: '没有可撤销的申请' } })
    wrapper!.unmount()
    await open('?orderType=2&id=31&teamid=T9')
    await wrapper!.get('[data-test="step-cancel"]').trigger('click')
    await settle()
    expect(toastState.message).toBe('没有可撤销的申请')
    gateway.answer('groups.refund.cancel', { status: 1, result: { message: '撤销申请成功' } })
    await wrapper!.get('[data-test="step-cancel"]').trigger('click')
    await settle()
    expect(toastState.message).toBe('撤销申请成功')
    vi.advanceTimersByTime(2000)
    expect(jump).toHaveBeenCalledWith('', 2)
  })
})
