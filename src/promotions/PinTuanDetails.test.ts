import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { toastState } from '@/core/overlays'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import PinTuanDetails from './PinTuanDetails.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

const goods = { thumb: 'http://shop.test/pic/1.svg', title: '乳清蛋白粉', groupnum: 5, groupsprice: '99.00', price: '139.00', goodsnum: 3, gid: 41, share_title: '5人团', share_desc: '差你一个', share_icon: '' }
const member = (nickname: string, heads: number) => ({ avatar: '', nickname, heads, paytime: 1797696000 })
const detail = (extra: Record<string, unknown>) => ({
  status: 1,
  result: { lasttime2: 86400 + 3600 + 60 + 1, goods, orders: [member('王女士', 1), member('李**', 0), member('周**', 0)], teamid: 'T9', ...extra },
})

let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

async function open(answer: ReturnType<typeof detail>) {
  const gateway = fakeGateway({ 'groups.team.detail': answer, 'groups.orders.confirm': { status: 1, result: { message: '可以下单' } } })
  wrapper = await mountScreen(PinTuanDetails, '/pages/index/activity/pinTuan/details/main?id=12&tid=T9')
  await settle()
  return gateway
}
const find = (test: string) => wrapper!.find(`[data-test="${test}"]`)
const boxes = () => wrapper!.findAll('.countdown__digit').map(d => d.text()).join('')

describe('the team screen', () => {
  it('shows an open team of others: countdown in boxes one second after opening, the missing members, the starter badge', async () => {
    const gateway = await open(detail({ order: { success: 0, goodid: 2 } }))
    expect(gateway.callsOf('groups.team.detail')[0].params).toMatchObject({ orderid: '12', teamid: 'T9' })
    // Nothing shows yet, but the first text already holds its room.
    expect(find('team-countdown').classes()).toContain('countdown--coming')
    expect(find('team-countdown').text()).toBe('1天01小时01分01秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(find('team-countdown').classes()).not.toContain('countdown--coming')
    expect(find('team-countdown').text()).toBe('1天01小时01分01秒')
    expect(boxes()).toBe('1010101')
    await vi.advanceTimersByTimeAsync(1000)
    expect(find('team-countdown').text()).toBe('1天01小时01分00秒')
    expect(find('team-state').text()).toContain(',还差2人')
    expect(wrapper!.findAll('[data-test="starter-badge"]').map(b => b.text())).toEqual(['团长'])
    expect(wrapper!.findAll('[data-test="team-member"]').map(r => r.text())).toEqual([
      expect.stringMatching(/^王女士开团\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      expect.stringMatching(/^李\*\*参团/),
      expect.stringMatching(/^周\*\*参团/),
    ])
    expect(find('join').text()).toBe('去参团')
  })

  it.each([
    { name: 'a member of an open team', answer: { myorder: { success: 0, id: 12 } }, state: '拼团剩余', action: null },
    { name: 'a member of a succeeded team', answer: { myorder: { success: 1, id: 12 }, lasttime2: 0 }, state: '拼团成功', action: '查看订单详情' },
    { name: 'a visitor of a succeeded team', answer: { order: { success: 1, goodid: 2 }, lasttime2: 0 }, state: '拼团成功', action: null },
    { name: 'a visitor of a failed team', answer: { order: { success: -1, goodid: 2 }, lasttime2: 0 }, state: '拼团失败，已过期', action: null },
  ])('$name sees "$state" and the action $action', async ({ answer, state, action }) => {
    await open(detail(answer))
    expect(find('team-state').text()).toContain(state)
    expect(find('join').exists()).toBe(false)
    expect(find('open-order').exists() ? find('open-order').text() : null).toBe(action)
    if (answer.lasttime2 === 0) expect(wrapper!.find('.team-invite').exists()).toBe(state === '拼团失败，已过期')
  })

  it('runs no timer without time left', async () => {
    await open(detail({ order: { success: 0, goodid: 2 }, lasttime2: 0 }))
    await vi.advanceTimersByTimeAsync(3000)
    expect(find('team-countdown').text()).toBe('')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('opens the member\'s order of a succeeded team', async () => {
    await open(detail({ myorder: { success: 1, id: 12 }, lasttime2: 0 }))
    await find('open-order').trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/me/order/orderDetail/ptorderDetail/main?id=12&teamid=T9')
  })
})

describe('the join panel, limit 3', () => {
  async function panel() {
    const gateway = await open(detail({ order: { success: 0, goodid: 2 } }))
    await find('join').trigger('click')
    return gateway
  }
  const field = () => find('quantity').element as HTMLInputElement

  it('refuses a typed 5 with the toast; plus stops at 3 without one; minus stops at 1', async () => {
    await panel()
    await find('quantity').setValue('5')
    expect(field().value).toBe('1')
    expect(toastState.message).toBe('购买该商品数量已达上限')
    toastState.message = ''
    for (let i = 0; i < 4; i++) await find('plus').trigger('click')
    expect(field().value).toBe('3')
    expect(toastState.message).toBe('')
    for (let i = 0; i < 4; i++) await find('minus').trigger('click')
    expect(field().value).toBe('1')
    await find('quantity').setValue('')
    await find('quantity').trigger('blur')
    expect(field().value).toBe('1')
  })

  it('checks the order with the team, then opens the order confirmation; a double tap sends once', async () => {
    const gateway = await panel()
    await find('plus').trigger('click')
    await find('confirm').trigger('click')
    await find('confirm').trigger('click')
    await settle()
    expect(gateway.callsOf('groups.orders.confirm')).toHaveLength(1)
    expect(gateway.callsOf('groups.orders.confirm')[0].params).toMatchObject({ id: '2', type: 'groups', teamid: 'T9', num: '2', checksubmit: '1' })
    expect(jump).toHaveBeenCalledWith('/pages/goods/sureOrder/main?type=4&pid=2&tid=T9&total=2', undefined)
  })

  it('a refused join toasts the server\'s message and leaves the panel open', async () => {
    const gateway = await panel()
    gateway.answer('groups.orders.confirm', { status: 0, result: { message: '该团已结束或已满员' } })
    await find('confirm').trigger('click')
    await settle()
    expect(toastState.message).toBe('该团已结束或已满员')
    expect(find('sheet').exists()).toBe(true)
    expect(jump).not.toHaveBeenCalled()
    await find('sheet-close').trigger('click')
    expect(find('sheet').exists()).toBe(false)
  })
})
