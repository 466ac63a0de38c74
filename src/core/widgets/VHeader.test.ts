/*
 * Mounts the title bar with its two outside dependencies replaced: the hosted-mode check reads a
 * flag the tests set, and jump is a spy, so going back is seen as a recorded call instead of a
 * real navigation. Both are reset before each test, which keeps one test's mode or taps out of the
 * next.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { image } from '@/core/config'
import { jump } from '@/core/navigation'
import VHeader from './VHeader.vue'

/**
 * vi.mock is moved above the imports, so the object its factory reads must be hoisted too; an
 * ordinary const would not be initialised yet. The factory returns a function that reads the flag
 * at call time, which lets a test switch modes without loading the module again.
 */
const host = vi.hoisted(() => ({ hosted: false }))
vi.mock('@/core/hostMode', () => ({ isHosted: () => host.hosted }))
vi.mock('@/core/navigation', () => ({ jump: vi.fn() }))

beforeEach(() => {
  host.hosted = false
  vi.mocked(jump).mockClear()
})

describe('v-header', () => {
  it('shows the title and a back arrow that goes back', async () => {
    const bar = mount(VHeader, { slots: { default: '我的订单' } })
    expect(bar.find('h1').text()).toBe('我的订单')
    expect(bar.find('[data-test=back] img').attributes('src')).toBe(image('back.svg'))
    await bar.find('[data-test=back]').trigger('click')
    // Compares every call with its arguments: an empty address and 2, once.
    expect(vi.mocked(jump).mock.calls).toEqual([['', 2]])
    expect(bar.find('[data-test=status-filler]').exists()).toBe(false)
  })

  it('leaves out the arrow when aL is false and takes another arrow picture', () => {
    // The arrow shows when aL is left out, as in the test above, so a screen has to pass false to
    // drop it.
    expect(mount(VHeader, { props: { aL: false } }).find('[data-test=back]').exists()).toBe(false)
    expect(mount(VHeader, { props: { aLimg: '/white-back.svg' } }).find('[data-test=back] img').attributes('src')).toBe('/white-back.svg')
  })

  it('with both aR and aRimg shows both, and either raises edit', async () => {
    const bar = mount(VHeader, { props: { aR: '管理', aRimg: '/share.svg' } })
    expect(bar.find('[data-test=edit-label]').text()).toBe('管理')
    await bar.find('[data-test=edit-label]').trigger('click')
    await bar.find('[data-test=edit-image]').trigger('click')
    expect(bar.emitted('edit')).toHaveLength(2)
    // Holds only because the earlier back tap was cleared from the spy; the right-hand actions
    // report to the screen and navigate nowhere themselves.
    expect(jump).not.toHaveBeenCalled()
  })

  it('shows no right-hand action by default', () => {
    const bar = mount(VHeader)
    expect(bar.find('[data-test=edit-label]').exists()).toBe(false)
    expect(bar.find('[data-test=edit-image]').exists()).toBe(false)
  })

  it('stands below a status-bar filler in hosted mode', () => {
    // Set before mounting, so that the first render already sees hosted mode.
    host.hosted = true
    expect(mount(VHeader).find('[data-test=status-filler]').exists()).toBe(true)
  })

  it('gives a screen\'s own bar its place, keeping the status filler in hosted mode', () => {
    host.hosted = true
    const bar = mount(VHeader, { slots: { bar: '<input data-test="own-field">' } })
    expect(bar.find('.v-header__bar [data-test=own-field]').exists()).toBe(true)
    expect(bar.find('h1').exists()).toBe(false)
    expect(bar.find('[data-test=back]').exists()).toBe(false)
    expect(bar.find('[data-test=status-filler]').exists()).toBe(true)
  })
})
