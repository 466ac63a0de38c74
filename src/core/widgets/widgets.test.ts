/*
 * Checks the shared widgets the way a screen uses them: a small host screen places them by
 * template name and counts their events, with the title bar coming from registerWidgets and the
 * rest from the screen's own components. The second part covers a panel that combines OnceShown
 * with lazyWidget, so its code is fetched at the first showing and its instance survives being
 * hidden.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import GoodsList from './GoodsList.vue'
import GoodsUl from './GoodsUl.vue'
import { settle } from '@/core/testing/settle'
import { headerReady, registerWidgets } from './index'
import { lazyWidget } from './lazyWidget'
import OnceShown from './OnceShown.vue'
import VButton from './VButton.vue'
import VCustomer from './VCustomer.vue'
import VEmpty from './VEmpty.vue'
import VSwitch from './VSwitch.vue'

vi.mock('@/core/navigation', () => ({ jump: vi.fn() }))

// A screen that places the widgets by the names every template uses: the title bar is
// app-wide, the others come with the screen that imports them.
const Screen = defineComponent({
  components: { VSwitch, VButton, VEmpty, GoodsList, GoodsUl, VCustomer },
  // The screen owns this state: on feeds the switch, and the two counters record the events of
  // switch and button.
  setup() {
    return { on: ref(true), taps: ref(0), sure: ref(0) }
  },
  template: `
    <v-header aR="保存">设置</v-header>
    <v-switch :check="on" @checkBtn="taps++" />
    <v-button width="80%" radius="22px" @sureBtn="sure++">退出登录</v-button>
    <v-empty />
    <v-empty msg="暂无订单" />
    <goodsList :List="[]" />
    <goodsUl :List="[]" />
    <v-customer />
  `,
})

/**
 * registerWidgets is passed as a plugin's install function, so it receives the app just as at a
 * real start.
 */
function screen() {
  return mount(Screen, { global: { plugins: [{ install: registerWidgets }] } })
}

describe('the shared widgets', () => {
  it('are known by the names every template uses, the title bar once its code has come', async () => {
    // Until this settles the registered title bar renders nothing. The loaded code is kept at
    // module level, so later tests in the run find it present.
    await headerReady()
    const view = screen()
    expect(view.find('.v-header').text()).toContain('设置')
    expect(view.findAll('.goods-list, .goods-ul, .v-customer, .v-switch, .v-button')).toHaveLength(5)
  })

  it('v-switch only reports the tap: the screen flips it once the server accepted', async () => {
    const view = screen()
    const toggle = view.find('[role=switch]')
    expect(toggle.attributes('aria-checked')).toBe('true')
    await toggle.trigger('click')
    expect(view.vm.taps).toBe(1)
    // The tap was counted, yet the switch still shows the prop it was given; it changes only after
    // the screen sets on below.
    expect(toggle.attributes('aria-checked')).toBe('true')
    view.vm.on = false
    await view.vm.$nextTick()
    expect(toggle.attributes('aria-checked')).toBe('false')
  })

  it('v-button takes its width and corner radius and raises sureBtn', async () => {
    const view = screen()
    const button = view.find('.v-button')
    expect(button.attributes('style')).toContain('width: 80%')
    expect(button.attributes('style')).toContain('border-radius: 22px')
    await button.trigger('click')
    expect(view.vm.sure).toBe(1)
  })

  it('v-empty says "没有哟~" unless told otherwise', () => {
    const messages = screen().findAll('.v-empty__msg').map(m => m.text())
    // Exactly two messages, in template order, which also shows that the empty goods lists add
    // none of their own here.
    expect(messages).toEqual(['没有哟~', '暂无订单'])
  })
})

describe('a panel held back until first shown', () => {
  it('loads nothing before its first showing, then keeps its code and its own state', async () => {
    // Only the timeout functions are faked, so promises settle normally while a leftover timeout
    // can still be counted at the end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Counts runs of the loader, which stands for fetching the panel's code.
    const loads = vi.fn()
    const Panel = lazyWidget(() => {
      loads()
      return Promise.resolve(VCustomer)
    })
    const view = mount(OnceShown, { props: { when: false }, slots: { default: () => h(Panel, { hiddenBox: true }) } })
    await settle()
    expect(loads).not.toHaveBeenCalled()
    expect(view.find('.v-customer').exists()).toBe(false)
    await view.setProps({ when: true })
    await settle()
    // Changes the panel's own state, so that the check after hiding and showing can tell a kept
    // instance from a rebuilt one, which would start with the box.
    await view.get('[data-test=chat]').trigger('click')
    await view.setProps({ when: false })
    await view.setProps({ when: true })
    await settle()
    expect(view.find('[data-test=chat-frame]').exists()).toBe(true)
    expect(loads).toHaveBeenCalledTimes(1)
    // An async component with Vue's default delay starts a timeout before showing a placeholder;
    // lazyWidget passes a delay of 0, so none may remain.
    expect(vi.getTimerCount()).toBe(0)
  })
})
