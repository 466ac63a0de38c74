import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { toastState } from '@/core/overlays'
import { fakeContainer, hostedMode } from '@/core/testing/container'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import Evaluate from './Evaluate.vue'
import { pickPicture } from './screenTesting'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

const line = (goodsid: number, title: string) => ({ goodsid, title, thumb: `http://shop.test/pic/${goodsid}.svg`, optionid: 0, optiontitle: '', realprice: '9.90', total: 1 })
const detail = { status: 1, result: { address: {}, order: {}, goods: [line(7, '布洛芬缓释胶囊'), line(8, '维生素C片'), line(9, '医用口罩')] } }
let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

function server() {
  let n = 0
  return fakeGateway({
    'order.detail': detail,
    'order.comment.submit': { status: 1, result: { message: '评论成功' } },
    'util.uploader': () => ({ status: 1, result: { filename: `http://shop.test/uploads/${++n}.png`, message: '上传成功' } }),
  })
}

async function open(query: string) {
  wrapper = await mountScreen(Evaluate, '/pages/me/order/eval/main' + query)
  await settle()
  return wrapper
}

const blocks = () => wrapper!.findAll('[data-test="block"]')
const lit = (block: number) => blocks()[block].findAll('[data-test="star"]').filter(s => s.classes('on')).length
const tapStar = (block: number, k: number) => blocks()[block].findAll('[data-test="star"]')[k - 1].trigger('click')
const sent = (gateway: ReturnType<typeof server>) => JSON.parse(gateway.callsOf('order.comment.submit')[0].params.comments) as unknown[]

const addPhoto = (block: number) => pickPicture(blocks()[block].get('[data-test="photo-input"]'))

async function submit() {
  await wrapper!.get('[data-test="submit"]').trigger('click')
  await settle()
}

describe('the per-line layout', () => {
  it('gives every goods line its own stars, words and photos, and sends them in the order of the goods', async () => {
    const gateway = server()
    await open('?id=31&type=3')
    expect(gateway.callsOf('order.detail')[0].params).toMatchObject({ id: '31' })
    expect(blocks().map(b => b.find('.block__title').text())).toEqual(['布洛芬缓释胶囊', '维生素C片', '医用口罩'])
    expect(blocks()[0].get('textarea').attributes('placeholder')).toBe('感觉宝贝怎么样呢，说说你对他的想法')
    await tapStar(0, 4)
    await tapStar(2, 2)
    await blocks()[1].get('textarea').setValue('很好用')
    await addPhoto(1)
    await addPhoto(1)
    expect(blocks().map(b => b.findAll('[data-test="photo"]').length)).toEqual([0, 2, 0])
    await submit()
    const call = gateway.callsOf('order.comment.submit')[0]
    expect(call.params.orderid).toBe('31')
    expect(call.params.comments).toBe(JSON.stringify([
      { goodsid: 7, level: 4, content: '', images: [] },
      { goodsid: 8, level: 0, content: '很好用', images: ['http://shop.test/uploads/1.png', 'http://shop.test/uploads/2.png'] },
      { goodsid: 9, level: 2, content: '', images: [] },
    ]))
  })

  it('with the goods not loaded sends an empty list', async () => {
    const gateway = server()
    gateway.answer('order.detail', { status: 0, result: { message: '订单不存在' } })
    await open('?id=31&type=3')
    expect(blocks()).toHaveLength(0)
    await submit()
    expect(sent(gateway)).toEqual([])
  })
})

describe('the single layout', () => {
  it('evaluates the first goods line only; no star and no words are sent as they are', async () => {
    const gateway = server()
    await open('?id=31')
    expect(blocks()).toHaveLength(1)
    await submit()
    expect(sent(gateway)).toEqual([{ goodsid: 7, level: 0, content: '', images: [] }])
  })

  it('with the goods not loaded sends nothing', async () => {
    const gateway = server()
    gateway.answer('order.detail', { status: 0, result: { message: '订单不存在' } })
    await open('?id=31&type=1')
    await submit()
    expect(gateway.callsOf('order.comment.submit')).toHaveLength(0)
  })
})

describe('the stars', () => {
  it.each([
    { taps: [3, 3], level: 2 },
    { taps: [3, 5], level: 5 },
    { taps: [1, 1], level: 0 },
    { taps: [1], level: 1 },
    { taps: [4, 2], level: 1 },
  ])('taps on $taps leave $level lit', async ({ taps, level }) => {
    server()
    await open('?id=31')
    for (const k of taps) await tapStar(0, k)
    expect(lit(0)).toBe(level)
  })
})

describe('submitting', () => {
  it('tells the member centre and the orders, says "评论成功" and goes back 2 s later; one call for a double tap', async () => {
    hostedMode()
    const services = fakeContainer({ sendEvent: vi.fn() })
    const gateway = server()
    await open('?id=31')
    await submit()
    await submit()
    expect(gateway.callsOf('order.comment.submit')).toHaveLength(1)
    expect(services.sendEvent.mock.calls).toEqual([['meRefresh'], ['orderRefresh']])
    expect(toastState).toMatchObject({ shown: true, message: '评论成功' })
    vi.advanceTimersByTime(2000)
    expect(jump).toHaveBeenCalledWith('', 2)
  })

  it('refused: "网络错误" whatever the server said, and the entries stay', async () => {
    const gateway = server()
    gateway.answer('order.comment.submit', { status: 0, result: { message: '该订单已评价' } })
    await open('?id=31')
    await tapStar(0, 5)
    await submit()
    expect(toastState).toMatchObject({ shown: true, message: '网络错误' })
    expect(lit(0)).toBe(5)
    vi.advanceTimersByTime(3000)
    expect(jump).not.toHaveBeenCalled()
  })
})
