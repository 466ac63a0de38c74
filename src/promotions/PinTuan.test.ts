import type { VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import MyPinTuan from './MyPinTuan.vue'
import PinTuan from './PinTuan.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

const NOW = 1797696000
const offer = (gid: number, end: number) => ({ gid, thumb: '', title: '即食阿胶糕', groupnum: 2, groupsprice: '47.20', price: '59.00', end_time1: end })
let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW * 1000)
})

const texts = (test: string) => wrapper!.findAll(`[data-test="${test}"]`).map(e => e.text())

describe('the group-buy list', () => {
  it('counts each entry down by the device clock, stops with the screen, and opens the goods', async () => {
    const gateway = fakeGateway({
      'groups.category.get_list': { status: 1, result: { list: [offer(7, NOW + 90061), offer(8, NOW - 5)], total: 2, pagesize: 10, total_pages: 1, category_name: { thumb: 'http://shop.test/pic/cover/1.svg', name: '拼团专区' } } },
    })
    wrapper = await mountScreen(PinTuan, '/pages/index/activity/pinTuan/main')
    await settle()
    expect(gateway.callsOf('groups.category.get_list')[0].params).toMatchObject({ category: '5', page: '1' })
    expect(wrapper.get('[data-test="banner"]').text()).toBe('拼团专区')
    expect(texts('offer-countdown')).toEqual(['倒计时：1天01小时01分01秒', '倒计时：0天00小时00分00秒'])
    expect(texts('offer')[0]).toContain('2人')
    expect(texts('offer')[0]).toContain('团购价￥47.20单买价：￥59.00')
    await vi.advanceTimersByTimeAsync(2000)
    expect(texts('offer-countdown')[0]).toBe('倒计时：1天01小时00分59秒')
    expect(wrapper.text()).toContain('没有更多了')
    await wrapper.findAll('[data-test="offer"]')[1].trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/goods/goodsDetails/main?id=8')
    const before = vi.getTimerCount()
    wrapper.unmount()
    wrapper = undefined
    // The two entries' timers stop with the screen.
    expect(vi.getTimerCount()).toBe(before - 2)
  })
})

describe('the member\'s teams', () => {
  it('asks for teams in every state and shows each with its state', async () => {
    const gateway = fakeGateway({
      'groups.team.get_list': { status: 1, result: { list: [{ id: 3, teamid: 'T1', thumb: '', title: '乳清蛋白粉', groupnum: 3, price: '99.00', gprice: '139.00', success: -1 }], total: 1, pagesize: 10, total_pages: 1 } },
    })
    wrapper = await mountScreen(MyPinTuan, '/pages/index/activity/pinTuan/myPinTuan/main')
    await settle()
    expect(gateway.callsOf('groups.team.get_list')[0].params).toMatchObject({ success: 'a', page: '1' })
    expect(texts('goods-entry')[0]).toContain('拼团失败')
    await wrapper.get('[data-test="goods-entry"]').trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/index/activity/pinTuan/details/main?id=3&tid=T1')
    await wrapper.get('[data-test="edit-label"]').trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/me/order/ptorder/main')
  })
})
