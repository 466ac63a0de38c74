import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { PushNotification } from '@/core/bridge'
import { jump } from '@/core/navigation'
import { localGet, localSet } from '@/core/records'
import { fakeContainer, hostedMode } from '@/core/testing/container'
import KeptView from '@/core/widgets/KeptView.vue'
import VHeader from '@/core/widgets/VHeader.vue'
import Index from './Index.vue'
import { prepareTabs } from './tabCalls'
import StandInView from '@/core/testing/StandInView.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))
// The built tab views have tests of their own; here they stand as plain tab views.
const { standIn } = vi.hoisted(() => ({
  standIn: async (name: string) => {
    const { defineComponent, h } = await import('vue')
    const { default: StandInView } = await import('@/core/testing/StandInView.vue')
    return { default: defineComponent({ setup: () => () => h(StandInView, { tab: name }) }) }
  },
}))
vi.mock('./HomeFeed.vue', () => standIn('首页'))
vi.mock('./Category.vue', () => standIn('分类'))
vi.mock('./Discover.vue', () => standIn('发现'))
vi.mock('./Cart.vue', () => standIn('购物车'))
vi.mock('./MemberCentre.vue', () => standIn('我的'))
vi.mock('./tabCalls', () => ({ prepareTabs: vi.fn(async () => undefined) }))

let wrapper: VueWrapper | undefined

async function open() {
  wrapper = mount(Index, { global: { components: { 'v-header': VHeader } } })
  await flushPromises()
  return wrapper
}

const shownTab = () => wrapper!.get('.tab.on').text()
const keptViews = () => wrapper!.findAllComponents(KeptView)
const shownView = () => {
  const shown = keptViews().filter(v => v.props('shown'))
  expect(shown).toHaveLength(1)
  return shown[0].getComponent(StandInView)
}
const tabNamed = (name: string) => wrapper!.findAll('.tab').find(t => t.text() === name)!

async function tap(name: string) {
  await tabNamed(name).trigger('click')
  await flushPromises()
}

describe('main screen tabs', () => {
  it.each([
    { record: undefined, tab: '首页' },
    { record: { idx: 0 }, tab: '首页' },
    { record: { idx: 2 }, tab: '发现' },
    { record: { idx: '1' }, tab: '分类' },
    { record: { idx: 4 }, tab: '我的' },
    { record: { idx: 9 }, tab: '首页' },
    { record: { idx: 'x' }, tab: '首页' },
    { record: {}, tab: '首页' },
  ])('opens on the tab of the record $record ($tab), without a session word', async ({ record, tab }) => {
    if (record) localSet('tabSwitchover', record)
    await open()
    expect(shownTab()).toBe(tab)
    expect(shownView().props('tab')).toBe(tab)
    expect(jump).not.toHaveBeenCalled()
  })

  it('shows one tab view at a time, and keeps those shown before hidden', async () => {
    await open()
    await tap('发现')
    expect(keptViews().map(v => [v.getComponent(StandInView).props('tab'), v.props('shown')])).toEqual([['首页', false], ['发现', true]])
    expect(shownView().props('tab')).toBe('发现')
    expect(localGet('tabSwitchover')).toEqual({ idx: 2 })
  })

  it.each(['购物车', '我的'])('"%s" without a session word opens sign-in and changes nothing', async (name) => {
    localSet('tabSwitchover', { idx: 2 })
    localSet('chunhe', '')
    await open()
    await tap(name)
    expect(jump).toHaveBeenCalledWith('/pages/login/main')
    expect(shownTab()).toBe('发现')
    expect(localGet('tabSwitchover')).toEqual({ idx: 2 })
  })

  it.each([
    { name: '购物车', idx: 3 },
    { name: '我的', idx: 4 },
  ])('"$name" with a session word shows the tab and records it', async ({ name, idx }) => {
    localSet('chunhe', 'word-7')
    await open()
    await tap(name)
    expect(jump).not.toHaveBeenCalled()
    expect(shownTab()).toBe(name)
    expect(localGet('tabSwitchover')).toEqual({ idx })
  })

  it('a tab shown again is the view it was, back where the member left it; a new one starts at the top', async () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    await open()
    const home = shownView().vm.$.uid
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(640)
    await tap('发现')
    expect(scrollTo).toHaveBeenLastCalledWith(0, 0)
    const discover = shownView().vm.$.uid
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(0)
    await tap('首页')
    expect(shownView().vm.$.uid).toBe(home)
    expect(scrollTo).toHaveBeenLastCalledWith(0, 640)
    await tap('发现')
    expect(shownView().vm.$.uid).toBe(discover)
    expect(wrapper!.findAllComponents(StandInView)).toHaveLength(2)
  })

  it('tapping the shown tab does nothing, not even a rebuild', async () => {
    await open()
    const view = shownView().vm.$.uid
    localSet('tabSwitchover', { idx: 3 })
    await tap('首页')
    expect(shownView().vm.$.uid).toBe(view)
    expect(localGet('tabSwitchover')).toEqual({ idx: 3 })
  })
})

describe('events of the tab views', () => {
  it('toClassify opens the category tab at the category; changeId clears it', async () => {
    await open()
    shownView().vm.$emit('toClassify', '12')
    await flushPromises()
    expect(shownTab()).toBe('分类')
    expect(shownView().attributes('classid')).toBe('12')
    expect(localGet('tabSwitchover')).toEqual({ idx: 1 })
    shownView().vm.$emit('changeId')
    await flushPromises()
    expect(shownView().attributes('classid')).toBe('')
  })

  it('toHome shows the category tab and leaves the record on the cart', async () => {
    localSet('chunhe', 'word-7')
    localSet('tabSwitchover', { idx: 3 })
    await open()
    shownView().vm.$emit('toHome')
    await flushPromises()
    expect(shownTab()).toBe('分类')
    expect(localGet('tabSwitchover')).toEqual({ idx: 3 })
  })
})

describe('hosted mode', () => {
  // The banner's sanitiser loads on demand; have it loaded before the clock is faked.
  beforeAll(() => import('@/core/widgets/RichText.vue'))

  function hosted() {
    hostedMode()
    const listeners = new Map<string, () => void>()
    let notify: ((n: PushNotification) => void) | null = null
    const api = {
      hasPermission: vi.fn(async (names: string[]) => names.map(name => ({ name, granted: name === 'camera' }))),
      requestPermission: vi.fn(async () => []),
      addEventListener: vi.fn((name: string, listener: () => void) => listeners.set(name, listener)),
      removeEventListener: vi.fn((name: string) => listeners.delete(name)),
      module: () => ({
        onNotification: (listener: (n: PushNotification) => void) => {
          notify = listener
          return () => { notify = null }
        },
      }),
    }
    fakeContainer(api)
    return { api, listeners, notify: (summary: string) => notify?.({ summary }), listening: () => notify !== null }
  }

  it('requests the permissions not yet granted', async () => {
    const { api } = hosted()
    await open()
    // Its code comes after the screen's, in hosted windows only.
    await vi.waitFor(() => expect(api.requestPermission).toHaveBeenCalled())
    expect(api.hasPermission).toHaveBeenCalledWith(['camera', 'photos', 'location', 'phone', 'storage'])
    expect(api.requestPermission).toHaveBeenCalledWith(['photos', 'location', 'phone', 'storage'], 1)
  })

  it('"IndexRefresh" shows the tab that the record names; the listener goes with the view', async () => {
    const { listeners } = hosted()
    await open()
    localSet('tabSwitchover', { idx: 0 })
    await tap('分类')
    localSet('tabSwitchover', { idx: 0 })
    listeners.get('IndexRefresh')!()
    await flushPromises()
    expect(shownTab()).toBe('首页')
    wrapper!.unmount()
    wrapper = undefined
    expect(listeners.has('IndexRefresh')).toBe(false)
  })

  it('shows a push notification for 5 s; a second one replaces the text but not the first one\'s timer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const push = hosted()
    await open()
    expect(wrapper!.find('[data-test="push-banner"]').exists()).toBe(false)
    push.notify('您的订单已发货')
    await flushPromises()
    const banner = () => wrapper!.find('[data-test="push-banner"]')
    expect(banner().text()).toContain('消息')
    expect(banner().text()).toContain('您的订单已发货')
    await vi.advanceTimersByTimeAsync(3000)
    push.notify('优惠券即将过期')
    await flushPromises()
    expect(banner().text()).toContain('优惠券即将过期')
    await vi.advanceTimersByTimeAsync(1999)
    expect(banner().exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(banner().exists()).toBe(false)
  })

  it('stops listening for notifications and cancels the banner timer when the view goes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const push = hosted()
    await open()
    push.notify('新消息')
    wrapper!.unmount()
    wrapper = undefined
    expect(push.listening()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('readies the other tabs 2 s after the load, each step once no call has been out for a moment, and none once it is left', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    await vi.advanceTimersByTimeAsync(2000)
    expect(prepareTabs).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    await vi.waitFor(() => expect(prepareTabs).toHaveBeenCalledOnce())
    const settled = vi.mocked(prepareTabs).mock.calls[0][2]
    const step = settled()
    await vi.advanceTimersByTimeAsync(300)
    expect(await step).toBe(true)
    wrapper!.unmount()
    wrapper = undefined
    const after = settled()
    await vi.advanceTimersByTimeAsync(300)
    expect(await after).toBe(false)
  })
})
