import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { hostedWindow } from '@/core/testing/hostedWindow'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import PickCard from './PickCard.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

let wrapper: VueWrapper

const held = { id: 7, cid: 2, title: '家庭常备药提货卡', quota: '88.00', type: 1 }
const offer = { id: 1, title: '澄叶健康通用卡', quota: '200.00', type: 0 }

describe('the pickup card list', () => {
  it('shows the cards in the server\'s order; the scope of all goods does nothing', async () => {
    fakeGateway({ 'member.pickupCard': { status: 1, result: { list: [held, offer] } } })
    wrapper = await mountScreen(PickCard, '/pages/me/pickCard/main')
    const cards = wrapper.findAll('[data-test="card"]')
    expect(cards.map(c => c.get('[data-test="card-action"]').text())).toEqual(['充值', '购买'])
    expect(cards.map(c => c.get('[data-test="quota"]').text())).toEqual(['￥88.00', '￥200.00'])
    await cards[1].get('[data-test="scope"]').trigger('click')
    expect(jump).not.toHaveBeenCalled()
    await cards[0].get('[data-test="scope"]').trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/me/pickCard/goods/main?cid=2')
  })

  it('hosted, loads again on "PCRefresh"; a failed load leaves the list as it was', async () => {
    const { listeners } = hostedWindow({ sendEvent: vi.fn() })
    const gateway = fakeGateway({ 'member.pickupCard': { status: 1, result: { list: [offer] } } })
    wrapper = await mountScreen(PickCard, '/pages/me/pickCard/main')
    gateway.answer('member.pickupCard', { status: 1, result: { list: [held, offer] } })
    listeners.get('PCRefresh')!()
    await settle()
    expect(wrapper.findAll('[data-test="card"]')).toHaveLength(2)
    gateway.answer('member.pickupCard', { status: 0, result: { message: '系统繁忙' } })
    listeners.get('PCRefresh')!()
    await settle()
    expect(wrapper.findAll('[data-test="card"]')).toHaveLength(2)
    expect(gateway.callsOf('member.pickupCard')).toHaveLength(3)
  })
})
