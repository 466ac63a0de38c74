import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { answerConfirm, confirmState, toastState } from '@/core/overlays'
import { fakeContainer, hostedMode } from '@/core/testing/container'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import Refund from './Refund.vue'
import { pickInSheet, pickPicture } from './screenTesting'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

const figures = (order: Record<string, string | undefined> = {}) => ({
  status: 1,
  result: { order: { refundprice: '36.50', dispatchprice: '0.00', creditmoney: '0.00', pack_price: '0.00', price: '36.50', ...order }, goods: [], express_list: [] },
})
const detail = {
  status: 1,
  result: {
    address: {},
    order: {},
    goods: [
      { goodsid: 7, title: '布洛芬缓释胶囊', thumb: 'http://shop.test/pic/7.svg', optionid: 0, optiontitle: '', realprice: '26.50', total: 1 },
      { goodsid: 8, title: '维生素C片', thumb: '', optionid: 3, optiontitle: '100片装', realprice: '5.00', total: 2 },
    ],
  },
}
const SERVER_REASONS = ['不想要了', '商品质量问题', '其他原因']
let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  answerConfirm(null)
})

function server(order: Record<string, string | undefined> = {}) {
  return fakeGateway({
    'order.detail': detail,
    'order.refund.detail': figures(order),
    'index.getretreason': { status: 1, result: { list: SERVER_REASONS } },
    'order.refund.submit': { status: 1, result: { message: '您已成功发起退款申请' } },
    'util.uploader': { status: 1, result: { filename: 'http://shop.test/uploads/a.png', message: '上传成功' } },
  })
}

async function open(query = '?id=31') {
  wrapper = await mountScreen(Refund, '/pages/me/order/orderDetail/refund/main' + query)
  await settle()
  return wrapper
}

const text = (test: string) => wrapper!.get(`[data-test="${test}"]`).text()
const options = () => [...document.querySelectorAll('.van-picker-column__item')].map(o => o.textContent!.trim())

const pickReason = (index: number) => pickInSheet(wrapper!.get('[data-test="reason"]'), index)
const addPhoto = (name: string) => pickPicture(wrapper!.get('[data-test="photo-input"]'), name)

async function submit() {
  await wrapper!.get('[data-test="submit"]').trigger('click')
  await settle()
}

describe('opening', () => {
  it('with only the id: a normal order\'s goods, figures and the server\'s reasons; a refund only', async () => {
    const gateway = server()
    await open()
    expect(gateway.callsOf('order.detail')[0]).toMatchObject({ method: 'GET', params: { id: '31' } })
    expect(gateway.callsOf('order.refund.detail')[0]).toMatchObject({ method: 'GET', params: { id: '31' } })
    expect(gateway.callsOf('index.getretreason')).toHaveLength(1)
    expect(wrapper!.findAll('[data-test="goods-line"]').map(l => l.text())).toEqual(['布洛芬缓释胶囊￥26.50X1', '维生素C片规格：100片装￥5.00X2'])
    expect(wrapper!.find('h1').text()).toBe('退款申请')
    await pickReason(0)
    await submit()
    expect(gateway.callsOf('order.refund.submit')[0].params).toMatchObject({ id: '31', rtype: '0', price: '36.50', reason: '不想要了', content: '' })
  })

  it.each([
    { what: 'without a red packet', order: {}, lines: ['退款金额：￥36.50'], limit: '最多￥36.50' },
    { what: 'with a red packet and postage', order: { pack_price: '2.00', refundprice: '34.50', dispatchprice: '6.00', creditmoney: '5.00' }, lines: ['余额抵扣：￥5.00', '支付金额：￥36.50', '该订单所获红包：-￥2.00', '应退金额：￥34.50'], limit: '最多￥34.50(包含邮费:￥6.00)' },
  ])('shows the amount $what', async ({ order, lines, limit }) => {
    server(order)
    await open()
    expect(['credit', 'paid', 'packet', 'amount'].flatMap(t => wrapper!.findAll(`[data-test="${t}"]`).map(e => e.text()))).toEqual(lines)
    expect(text('limit')).toBe(limit)
  })

  it('keeps the built-in reasons when the server refuses its list', async () => {
    const gateway = server()
    gateway.answer('index.getretreason', { status: 0, result: { message: '出错了' } })
    await open()
    await wrapper!.get('[data-test="reason"]').trigger('click')
    await settle()
    expect(options()).toEqual(['我不想买了', '信息填写错误，重新拍', '卖家缺货', '同城见面交易', '其他原因'])
    expect(toastState.shown).toBe(false)
  })
})

describe('the reason', () => {
  it('picked before the server\'s list arrives stays chosen; only the picker\'s list changes', async () => {
    const gateway = server()
    let arrive = () => {}
    const late = new Promise<void>((resolve) => { arrive = resolve })
    const answered = globalThis.fetch
    vi.stubGlobal('fetch', async (input: string, init?: RequestInit) => {
      if (input.includes('index.getretreason')) await late
      return answered(input, init)
    })
    await open()
    await pickReason(2)
    expect(text('reason')).toBe('退款原因卖家缺货')
    arrive()
    await settle()
    await settle()
    expect(text('reason')).toBe('退款原因卖家缺货')
    await wrapper!.get('[data-test="reason"]').trigger('click')
    await settle()
    expect(options()).toEqual(SERVER_REASONS)
    document.querySelector<HTMLButtonElement>('.van-picker__cancel')!.click()
    await settle()
    expect(text('reason')).toBe('退款原因卖家缺货')
    await submit()
    expect(gateway.callsOf('order.refund.submit')[0].params.reason).toBe('卖家缺货')
  })

  it('"完成" without moving the picker takes the first entry', async () => {
    server()
    await open()
    await wrapper!.get('[data-test="reason"]').trigger('click')
    await settle()
    document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await settle()
    expect(text('reason')).toBe('退款原因不想要了')
  })

  it('is needed: without it nothing is sent, even with words and photos', async () => {
    const gateway = server()
    await open()
    await wrapper!.get('[data-test="content"]').setValue('买多了')
    await addPhoto('a.png')
    await submit()
    expect(toastState).toMatchObject({ shown: true, message: '请选择退款原因' })
    expect(gateway.callsOf('order.refund.submit')).toHaveLength(0)
  })
})

describe('the proof photos', () => {
  it('are uploaded one at a time as "file"; deleting the second of three after asking sends the other two in order', async () => {
    let n = 0
    const gateway = server()
    gateway.answer('util.uploader', () => ({ status: 1, result: { filename: `http://shop.test/uploads/${++n}.png`, message: '上传成功' } }))
    await open()
    for (const name of ['a.png', 'b.png', 'c.png']) await addPhoto(name)
    const upload = gateway.callsOf('util.uploader')[0]
    expect(upload.method).toBe('POST')
    expect((upload.body!.get('file') as File).name).toBe('a.png')
    expect(wrapper!.findAll('[data-test="photo"] img').map(i => i.attributes('src'))).toEqual([1, 2, 3].map(i => `http://shop.test/uploads/${i}.png`))

    await wrapper!.findAll('[data-test="photo-delete"]')[1].trigger('click')
    expect(confirmState).toMatchObject({ shown: true, title: '提示', msg: '确认删除该图片？？？' })
    answerConfirm(1)
    await settle()
    await pickReason(0)
    await submit()
    expect(JSON.parse(gateway.callsOf('order.refund.submit')[0].params.images)).toEqual(['http://shop.test/uploads/1.png', 'http://shop.test/uploads/3.png'])
  })

  it('refused by the server show its message and leave the strip as it was', async () => {
    const gateway = server()
    gateway.answer('util.uploader', { status: 0, result: { message: '只能上传 PNG、JPG、GIF 或 WebP 图片' } })
    await open()
    await addPhoto('notes.txt')
    expect(toastState).toMatchObject({ shown: true, message: '只能上传 PNG、JPG、GIF 或 WebP 图片' })
    expect(wrapper!.findAll('[data-test="photo"]')).toHaveLength(0)
    await pickReason(0)
    await submit()
    expect(gateway.callsOf('order.refund.submit')[0].params).not.toHaveProperty('images')
  })

  it('kept when the delete is cancelled', async () => {
    server()
    await open()
    await addPhoto('a.png')
    await wrapper!.get('[data-test="photo-delete"]').trigger('click')
    answerConfirm(0)
    await settle()
    expect(wrapper!.findAll('[data-test="photo"]')).toHaveLength(1)
  })
})

describe('submitting', () => {
  it('a return replaces the screen with its progress and tells the other windows, once for a double tap', async () => {
    hostedMode()
    const services = fakeContainer({ sendEvent: vi.fn() })
    const gateway = server()
    await open('?id=31&type=1')
    await pickReason(1)
    await submit()
    await submit()
    expect(gateway.callsOf('order.refund.submit')).toHaveLength(1)
    expect(gateway.callsOf('order.refund.submit')[0].params.rtype).toBe('1')
    expect(services.sendEvent).toHaveBeenCalledWith('orderRefresh')
    expect(jump).toHaveBeenCalledWith('/pages/me/order/orderDetail/refund/refundDetail/main?id=31', 1)
  })

  it('refused: the server\'s message, everything entered stays, and another try is possible', async () => {
    const gateway = server()
    gateway.answer('order.refund.submit', { status: 0, result: { message: '该订单已有售后申请在处理中' } })
    await open()
    await pickReason(0)
    await wrapper!.get('[data-test="content"]').setValue('包装破损')
    await submit()
    expect(toastState).toMatchObject({ shown: true, message: '该订单已有售后申请在处理中' })
    expect(jump).not.toHaveBeenCalled()
    expect((wrapper!.get('[data-test="content"]').element as HTMLTextAreaElement).value).toBe('包装破损')
    await submit()
    expect(gateway.callsOf('order.refund.submit')).toHaveLength(2)
  })
})
