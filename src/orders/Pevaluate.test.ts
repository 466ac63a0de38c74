import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { fakeContainer, hostedMode } from '@/core/testing/container'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import Pevaluate from './Pevaluate.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

let wrapper: VueWrapper | undefined

describe('the group-buy evaluation', () => {
  it('evaluates the order\'s one goods by its id, and tells the group-buy list to reload', async () => {
    hostedMode()
    const sendEvent = vi.fn()
    fakeContainer({ sendEvent })
    const gateway = fakeGateway({
      'groups.orders.detail': { status: 1, result: { address: {}, order: {}, good: { id: 41, goodsid: 41, gid: 41, title: '乳清蛋白粉', thumb: '', shopname: '', merchid: 0, optionid: 0, optiontitle: '', groupsprice: '99.00' } } },
      'groups.comment.submit': { status: 1, result: { message: '评论成功' } },
    })
    wrapper = await mountScreen(Pevaluate, '/pages/me/order/peval/main?id=12&teamid=T9')
    await settle()
    expect(gateway.callsOf('groups.orders.detail')[0].params).toMatchObject({ orderid: '12', teamid: 'T9' })
    const stars = wrapper.findAll('[data-test="star"]')
    await stars[3].trigger('click')
    await wrapper.get('[data-test="submit"]').trigger('click')
    await settle()
    const [call] = gateway.callsOf('groups.comment.submit')
    expect(call.params.orderid).toBe('12')
    expect(JSON.parse(call.params.comments)).toEqual([{ goodsid: 41, level: 4, content: '', images: [] }])
    expect(sendEvent.mock.calls.map(c => c[0])).toEqual(['meRefresh', 'porderRefresh'])
  })
})
