import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { ResultOf } from '@protocol/index'
import { settings } from '@/core/config'
import { jump } from '@/core/navigation'
import { localGet } from '@/core/records'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { hostedWindow } from '@/core/testing/hostedWindow'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import MemberCentre from './MemberCentre.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

type Member = ResultOf<'member'>
const ok = <T>(result: T) => ({ status: 1, result })
const refused = { status: 0, result: { message: '出错了' } }
const info: Member['member_info'] = { id: 5, mobile: '13912340016', nickname: '小叶', avatar: 'http://shop.test/a.png', switch: 1, credit1: 0, credit2: '0.00', card_no: '', ispaypwd: 0 }
const memberOf = (over: Partial<Member['member_info']> = {}, statics = { order_0: 2, order_1: 0, order_2: 120, order_3: 1 }) => ok<Member>({ member_info: { ...info, ...over }, statics })
const newsOf = (num: number) => ok({ num, con: { content: '', addtime: '' } })

let wrapper: VueWrapper | undefined

async function open(answers: Record<string, unknown> = {}) {
  const gateway = fakeGateway({ 'member': memberOf(), 'member.message.judge': newsOf(3), ...answers } as Parameters<typeof fakeGateway>[0])
  wrapper = await mountScreen(MemberCentre)
  await settle()
  return gateway
}

const text = (selector: string) => wrapper!.get(selector).text()
const orderBadges = () => wrapper!.findAll('[data-test="order-entry"]').map(e => e.find('[data-test="order-badge"]').exists() ? e.get('[data-test="order-badge"]').text() : '')

describe('the member centre', () => {
  it('shows the profile, the counters as they come and the unread count, and stores both records', async () => {
    const gateway = await open()
    expect(gateway.callsOf('member.message.judge')[0].params.type).toBe('0')
    expect(text('[data-test="nickname"]')).toBe('小叶')
    expect(text('[data-test="mobile"]')).toBe('13912340016')
    expect(wrapper!.get('[data-test="avatar"]').attributes('src')).toBe('http://shop.test/a.png')
    expect(orderBadges()).toEqual(['2', '', '120', '1', ''])
    expect(text('[data-test="news-badge"]')).toBe('3')
    expect(localGet('member_info')).toEqual(info)
    expect(localGet('newsSwitch')).toEqual({ switch: 1 })
    expect(wrapper!.findAll('[data-test="function-entry"]')).toHaveLength(13)
  })

  it('shows the default avatar for an empty one but stores it empty, and a switch of 0 as it is', async () => {
    await open({ member: memberOf({ avatar: '', switch: 0 }) })
    expect(wrapper!.get('[data-test="avatar"]').attributes('src')).toBe(settings.defaultAvatar)
    expect(localGet('member_info').avatar).toBe('')
    expect(localGet('newsSwitch')).toEqual({ switch: 0 })
  })

  it.each([
    { num: 0, badge: null },
    { num: 100, badge: '99..' },
  ])('badges $num unread messages as $badge', async ({ num, badge }) => {
    await open({ 'member.message.judge': newsOf(num) })
    const shown = wrapper!.find('[data-test="news-badge"]')
    expect(shown.exists() ? shown.text() : null).toBe(badge)
  })

  it('keeps "点击登录", no counters and no badge when both loads are refused, and says nothing', async () => {
    await open({ 'member': refused, 'member.message.judge': refused })
    expect(wrapper!.find('[data-test="profile"]').exists()).toBe(false)
    expect(text('[data-test="sign-in"]')).toBe('点击登录')
    expect(orderBadges()).toEqual(['', '', '', '', ''])
    expect(wrapper!.find('[data-test="news-badge"]').exists()).toBe(false)
    expect(localStorage.getItem('member_info')).toBeNull()
    await wrapper!.get('[data-test="sign-in"]').trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/login/main')
  })

  it('opens every entry in push mode', async () => {
    await open()
    for (const selector of ['[data-test="settings"]', '[data-test="messages"]', '[data-test="avatar"]', '[data-test="all-orders"]']) await wrapper!.get(selector).trigger('click')
    await wrapper!.findAll('[data-test="order-entry"]')[4].trigger('click')
    await wrapper!.findAll('[data-test="function-entry"]')[12].trigger('click')
    expect(vi.mocked(jump).mock.calls).toEqual([
      ['/pages/me/setting/main'],
      ['/pages/me/news/main'],
      ['/pages/me/userInfo/main'],
      ['/pages/me/order/main?idx=0'],
      ['/pages/me/order/ptorder/main'],
      ['/pages/me/pickCard/main'],
    ])
  })
})

describe('hosted mode', () => {
  it('"meRefresh" reloads profile and count, "newsRefresh" the count only; both go with the view', async () => {
    const { listeners } = hostedWindow()
    const gateway = await open()
    expect(wrapper!.find('[data-test="status-filler"]').exists()).toBe(true)
    gateway.answer('member', memberOf({ nickname: '小叶二' }, { order_0: 0, order_1: 4, order_2: 0, order_3: 0 }))
    gateway.answer('member.message.judge', newsOf(7))
    // Every load rewrites both records, also one that has not changed.
    localStorage.removeItem('newsSwitch')
    listeners.get('meRefresh')!()
    await settle()
    expect(text('[data-test="nickname"]')).toBe('小叶二')
    expect(orderBadges()).toEqual(['', '4', '', '', ''])
    expect(text('[data-test="news-badge"]')).toBe('7')
    expect(localGet('member_info').nickname).toBe('小叶二')
    expect(localGet('newsSwitch')).toEqual({ switch: 1 })

    gateway.answer('member.message.judge', newsOf(0))
    listeners.get('newsRefresh')!()
    await settle()
    expect(gateway.callsOf('member')).toHaveLength(2)
    expect(gateway.callsOf('member.message.judge')).toHaveLength(3)
    expect(wrapper!.find('[data-test="news-badge"]').exists()).toBe(false)

    wrapper!.unmount()
    wrapper = undefined
    expect([...listeners.keys()]).toEqual([])
  })
})
