import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { toastState } from '@/core/overlays'
import { localGet } from '@/core/records'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import Redpacked from './Redpacked.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

let wrapper: VueWrapper | undefined

async function openAndTap(query: string) {
  wrapper = await mountScreen(Redpacked, '/pages/me/redpacked/main' + query)
  expect(wrapper.text()).toContain('打开有惊喜')
  await wrapper.get('[data-test="packet-seal"]').trigger('click')
  await settle()
  return wrapper
}

const draw = (nologin: number) => ({ status: 1, result: { message: '领取成功', orderid: 31, redpack: '0.66', nologin, token: nologin ? 'tok' : '' } })

describe('the red packet screen', () => {
  it.each([
    { query: '?id=31', word: 'account.getred' },
    { query: '?id=31&type=2', word: 'groups.orders.getred' },
  ])('draws by $word with the source "redpack" and keeps a visitor\'s draw for sign-in', async ({ query, word }) => {
    const gateway = fakeGateway({ [word]: draw(1) })
    await openAndTap(query)
    expect(gateway.callsOf(word)[0]).toMatchObject({ method: 'GET', params: { id: '31', source: 'redpack', token: '' } })
    expect(wrapper!.get('[data-test="packet"]').text()).toBe('￥0.66现金领取成功!')
    expect(localGet('redpack')).toEqual(draw(1).result)
    // Opened again, the visitor's draw of this order is asked for again by its token.
    wrapper!.unmount()
    await openAndTap(query)
    expect(gateway.callsOf(word)[1].params.token).toBe('tok')
  })

  it('keeps no record for a signed-in member; a refusal shows its message and the packet stays closed', async () => {
    const gateway = fakeGateway({ 'account.getred': { status: 0, result: { message: '红包已被抢完' } } })
    await openAndTap('?id=31')
    expect(toastState.message).toBe('红包已被抢完')
    expect(wrapper!.text()).toContain('打开有惊喜')
    gateway.answer('account.getred', draw(0))
    await wrapper!.get('[data-test="packet-open"]').trigger('click')
    await settle()
    expect(wrapper!.get('[data-test="packet"]').text()).toBe('￥0.66现金领取成功!')
    expect(localStorage.getItem('redpack')).toBeNull()
  })

  it('去首页 opens the main screen on its first tab', async () => {
    fakeGateway({})
    wrapper = await mountScreen(Redpacked, '/pages/me/redpacked/main?id=31')
    await wrapper.get('[data-test="home"]').trigger('click')
    expect(localGet('tabSwitchover')).toEqual({ idx: 0 })
    expect(jump).toHaveBeenCalledWith('/pages/index/main')
  })
})
