import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { dropSentAhead, sendAheadOf } from '@/core/testing/callsAhead'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { hostedWindow } from '@/core/testing/hostedWindow'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import News from './News.vue'
import NewsDetails from './NewsDetails.vue'
import NewsOrder from './NewsOrder.vue'
import NewsSystem from './NewsSystem.vue'
import { memberCallsAhead } from './screens'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

const ok = <T>(result: T) => ({ status: 1, result })
const refused = { status: 0, result: { message: '出错了' } }
const judged = (num: number, content = '', addtime = '') => ok({ num, con: { content, addtime } })
const message = (id: number, status = 0) => ({ id, title: `消息${id}`, content: `<p>第 <b>${id}</b> 条</p>`, addtime: '2026-12-20 10:00:00', status })
const pageOf = (ids: number[], total_pages: number, status = 0) => ok({ list: ids.map(id => message(id, status)), total: ids.length, pagesize: 10, total_pages })

let wrapper: VueWrapper | undefined
afterEach(dropSentAhead)

const texts = (selector: string) => wrapper!.findAll(selector).map(e => e.text())

describe('the message hub', () => {
  it('shows each kind\'s dot, time and newest message, or "暂无消息"; a refused kind stays as it was', async () => {
    fakeGateway({ 'member.message.judge': p => (p.type === '1' ? judged(2, '冬季养生节开始啦', '2026-12-21 08:00:00') : judged(0)) })
    wrapper = await mountScreen(News)
    await settle()
    const entries = wrapper.findAll('[data-test="news-entry"]')
    expect(entries.map(e => e.find('[data-test="unread-dot"]').exists())).toEqual([true, false])
    expect(texts('[data-test="news-content"]')).toEqual(['冬季养生节开始啦', '暂无消息'])
    expect(texts('[data-test="news-time"]')).toEqual(['2026-12-21 08:00:00'])
    await entries[1].trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/me/news/order/main')
  })

  it('takes over both kinds\' calls the move to it sent ahead', async () => {
    const gateway = fakeGateway({ 'member.message.judge': p => (p.type === '1' ? judged(2, '冬季养生节开始啦', '2026-12-21 08:00:00') : judged(0)) })
    sendAheadOf(memberCallsAhead, 'news')
    expect(gateway.calls.map(c => c.params.type)).toEqual(['1', '2'])
    wrapper = await mountScreen(News)
    await settle()
    expect(texts('[data-test="news-content"]')).toEqual(['冬季养生节开始啦', '暂无消息'])
    expect(gateway.calls).toHaveLength(2)
  })

  it('hears "newsRefresh" in hosted mode and drops the dot the server no longer reports', async () => {
    const { listeners } = hostedWindow()
    const gateway = fakeGateway({ 'member.message.judge': judged(1, '订单已发货', '2026-12-21 08:00:00') })
    wrapper = await mountScreen(News)
    await settle()
    expect(wrapper.findAll('[data-test="unread-dot"]')).toHaveLength(2)
    gateway.answer('member.message.judge', p => (p.type === '1' ? judged(0, '订单已发货', '2026-12-21 08:00:00') : refused))
    listeners.get('newsRefresh')!()
    await settle()
    // Kind 1 has nothing unread now; kind 2's refused answer leaves its dot.
    expect(wrapper.findAll('[data-test="news-entry"]').map(e => e.find('[data-test="unread-dot"]').exists())).toEqual([false, true])
  })
})

describe('a message list', () => {
  it.each([
    { screen: NewsSystem, type: '1' },
    { screen: NewsOrder, type: '2' },
  ])('asks for kind $type and shows each card with its dot and formatted content', async ({ screen, type }) => {
    const gateway = fakeGateway({ 'member.message.get_list': ok({ list: [message(1), message(2, 1)], total: 2, pagesize: 10, total_pages: 1 }) })
    wrapper = await mountScreen(screen)
    await settle()
    expect(gateway.callsOf('member.message.get_list').map(c => c.params)).toMatchObject([{ type, page: '1' }])
    expect(texts('[data-test="message-title"]')).toEqual(['消息1', '消息2'])
    expect(wrapper.findAll('[data-test="message"]').map(m => m.find('[data-test="unread-dot"]').exists())).toEqual([true, false])
    expect(wrapper.get('[data-test="message-content"] b').text()).toBe('1')
    expect(wrapper.find('[data-test="no-more"]').exists()).toBe(true)
    await wrapper.findAll('[data-test="message-content"]')[1].trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/me/news/systemDetails/main?id=2')
  })

  it('ends at once with "没有更多了" when there is no page at all', async () => {
    fakeGateway({ 'member.message.get_list': pageOf([], 0) })
    wrapper = await mountScreen(NewsSystem)
    await settle()
    expect(wrapper.get('[data-test="no-more"]').text()).toBe('没有更多了')
  })

  it('starts over on "newsRefresh": three pages shown become page 1 alone', async () => {
    const { listeners } = hostedWindow()
    const gateway = fakeGateway({ 'member.message.get_list': p => pageOf([1, 2, 3].map(i => (Number(p.page) - 1) * 3 + i), 5) })
    // The list's end is always in view, so each page that renders asks for the next.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 375, height: 44, bottom: 600 } as DOMRect)
    wrapper = await mountScreen(NewsSystem)
    await settle()
    window.dispatchEvent(new Event('resize'))
    await settle()
    window.dispatchEvent(new Event('resize'))
    await settle()
    expect(gateway.callsOf('member.message.get_list').map(c => c.params.page).slice(0, 3)).toEqual(['1', '2', '3'])
    expect(wrapper.findAll('[data-test="message"]').length).toBeGreaterThanOrEqual(9)
    gateway.answer('member.message.get_list', pageOf([1, 2, 3], 1))
    listeners.get('newsRefresh')!()
    await settle()
    expect(gateway.callsOf('member.message.get_list').at(-1)!.params.page).toBe('1')
    expect(texts('[data-test="message-title"]')).toEqual(['消息1', '消息2', '消息3'])
  })
})

describe('the message content', () => {
  it('shows the message as formatted rich text, and tells the other windows once loaded', async () => {
    const { api } = hostedWindow({ sendEvent: vi.fn() })
    const gateway = fakeGateway({ 'member.message.detail': ok({ data: { id: 7, title: '订单已发货', addtime: '2026-12-21 08:00:00', content: '<p>已 <strong>发货</strong></p>' } }) })
    wrapper = await mountScreen(NewsDetails, '/systemDetails?id=7')
    await settle()
    expect(gateway.callsOf('member.message.detail')[0].params.id).toBe('7')
    expect(wrapper.get('[data-test="message-title"]').text()).toBe('订单已发货')
    expect(wrapper.get('strong').text()).toBe('发货')
    expect(api.sendEvent).toHaveBeenCalledWith('newsRefresh')
  })

  it('tells nobody when the message was refused', async () => {
    const { api } = hostedWindow({ sendEvent: vi.fn() })
    fakeGateway({ 'member.message.detail': refused })
    wrapper = await mountScreen(NewsDetails, '/systemDetails?id=7')
    await settle()
    expect(wrapper.find('[data-test="message-detail"]').exists()).toBe(false)
    expect(api.sendEvent).not.toHaveBeenCalled()
  })
})
