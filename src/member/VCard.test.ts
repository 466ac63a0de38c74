/*
 * Checks the list of vice cards and the form that binds a new one, both mounted against a fake
 * gateway. The list tests cover what is shown for each combination of main and vice cards, and how
 * a row leaves after unbinding. The binding tests give malformed numbers and expect a toast with
 * no call at all.
 */
import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { toastState } from '@/core/overlays'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import BindCard from './BindCard.vue'
import VCard from './VCard.vue'

let wrapper: VueWrapper

const cards = [{ id: 11, mobile: '13900000011' }, { id: 12, mobile: '13900000012' }, { id: 13, mobile: '13900000013' }]
/**
 * Cuts the bare number out of a row's text: two leading characters are skipped and the next 11,
 * the length of a mobile number, are kept.
 */
const shown = () => wrapper.findAll('[data-test="vice-card"]').map(r => r.text().slice(2, 13))

describe('vice cards', () => {
  // A `mainmobile` of 0 stands for no main card, while a bound one arrives as a string. The empty
  // state needs both to be missing.
  it.each([
    { name: 'neither main nor vice cards: only the empty state', answer: { list: [], mainmobile: 0 }, main: false, empty: true },
    { name: 'bound to a main card without vice cards: the main row, no empty state', answer: { list: [], mainmobile: '13800138000' }, main: true, empty: false },
  ])('$name', async ({ answer, main, empty }) => {
    fakeGateway({ 'member.info.myViceCard': { status: 1, result: answer } })
    wrapper = await mountScreen(VCard, '/pages/me/vCard/main')
    expect(wrapper.find('[data-test="main-card"]').exists()).toBe(main)
    expect(wrapper.find('[data-test="empty"]').exists()).toBe(empty)
    if (empty) expect(wrapper.get('[data-test="empty"]').text()).toBe('您还没有副卡哟~')
  })

  it('unbinding the second of three leaves the first and the third, 2 s after the toast; a double tap sends once', async () => {
    // The clock is faked before mounting, so the delay before the row goes is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const gateway = fakeGateway({
      'member.info.myViceCard': { status: 1, result: { list: cards, mainmobile: 0 } },
      'member.info.UntieViceCard': { status: 1, result: { message: '解绑成功' } },
    })
    wrapper = await mountScreen(VCard, '/pages/me/vCard/main')
    const untie = wrapper.findAll('[data-test="untie"]')[1]
    await untie.trigger('click')
    await untie.trigger('click')
    await settle()
    expect(gateway.callsOf('member.info.UntieViceCard').map(c => c.params.id)).toEqual(['12'])
    expect(toastState.message).toBe('解绑成功')
    // The server has already confirmed, yet all three rows stay until the 2000 ms have passed.
    expect(shown()).toEqual(['13900000011', '13900000012', '13900000013'])
    vi.advanceTimersByTime(2000)
    await settle()
    expect(shown()).toEqual(['13900000011', '13900000013'])
    // Still just the opening call: the row is removed from the list on screen, not by loading it
    // again.
    expect(gateway.callsOf('member.info.myViceCard')).toHaveLength(1)
  })

  // The first number has only ten digits; the next two have eleven but a second digit of 0 or 1;
  // the last is empty.
  it.each(['1390000001', '10900000001', '11900000001', ''])('binding "%s" says "手机号格式不正确" and sends nothing', async (tel) => {
    const gateway = fakeGateway({})
    wrapper = await mountScreen(BindCard, '/pages/me/vCard/bindCard/main')
    await wrapper.get('input').setValue(tel)
    await wrapper.get('.v-button').trigger('click')
    await settle()
    expect(toastState.message).toBe('手机号格式不正确')
    expect(gateway.calls).toHaveLength(0)
  })
})
