import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { fakeContainer, hostedMode } from '@/core/testing/container'
import VShare from './VShare.vue'

// happy-dom has no canvas to draw the WeChat code on.
vi.mock('@/core/shareKit', async original => ({ ...await original<typeof import('@/core/shareKit')>(), drawQrCode: vi.fn(async () => {}) }))

describe('v-share', () => {
  it('shows nothing while hiddenBox is false', () => {
    expect(mount(VShare).find('.v-share').exists()).toBe(false)
  })

  it.each([
    { where: 'the dimmed layer', selector: '.v-share', value: 0 },
    { where: 'the panel', selector: '.v-share__panel', value: 1 },
    { where: 'the heading', selector: '.v-share__heading', value: 1 },
    { where: 'the cancel button', selector: '.v-share__cancel', value: 0 },
  ])('a tap on $where raises hiddenBtn $value', async ({ selector, value }) => {
    const wrapper = mount(VShare, { props: { hiddenBox: true } })
    await wrapper.find(selector).trigger('click')
    expect(wrapper.emitted('hiddenBtn')).toEqual([[value]])
  })

  it('browser mode: the kit\'s buttons only, from its config', () => {
    const wrapper = mount(VShare, { props: { hiddenBox: true, config: { sites: ['qq', 'weibo', 'wechat'] } } })
    expect(wrapper.find('.v-share__heading').text()).toBe('分享到')
    expect(wrapper.findAll('.share-kit__site').map(b => b.text())).toEqual(['QQ好友', '微信扫码'])
    expect(wrapper.text()).not.toContain('微信好友')
    expect(wrapper.text()).not.toContain('朋友圈')
  })

  it('browser mode: QQ opens the QQ share address with the kit\'s link in a new tab', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const wrapper = mount(VShare, {
      props: {
        hiddenBox: true,
        title: '春季养生指南',
        content: '分享文章',
        imgUrl: '/static/images/share.svg',
        config: { sites: ['qq'], url: 'http://127.0.0.1/s/Ab3&x', title: '文章 标题' },
      },
    })
    await wrapper.find('.share-kit__site--qq').trigger('click')
    const [address, target] = open.mock.calls[0]
    expect(target).toBe('_blank')
    const url = new URL(String(address))
    expect(url.origin + url.pathname).toBe('https://connect.qq.com/widget/shareqq/index.html')
    expect(Object.fromEntries(url.searchParams)).toEqual({
      url: 'http://127.0.0.1/s/Ab3&x',
      title: '文章 标题',
      desc: '分享文章',
      pics: location.origin + '/static/images/share.svg',
    })
    expect(String(address)).toContain('title=%E6%96%87%E7%AB%A0%20%E6%A0%87%E9%A2%98')
  })

  it('browser mode: without a link of its own the kit shares the shown page', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const wrapper = mount(VShare, { props: { hiddenBox: true, title: '春季养生指南', imgUrl: '' } })
    await wrapper.find('.share-kit__site--qq').trigger('click')
    const sent = new URL(String(open.mock.calls[0][0])).searchParams
    expect([sent.get('url'), sent.get('title'), sent.get('pics')]).toEqual([location.href, '春季养生指南', ''])
  })

  it('browser mode: a double tap shares once, and a later tap acts again', async () => {
    vi.useFakeTimers({ toFake: ['performance'] })
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const wrapper = mount(VShare, { props: { hiddenBox: true, config: { sites: ['qq', 'wechat'] } } })
    const qq = wrapper.find('.share-kit__site--qq')
    const wechat = wrapper.find('.share-kit__site--wechat')
    await qq.trigger('click')
    vi.advanceTimersByTime(150)
    await qq.trigger('click')
    expect(open).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(600)
    await wechat.trigger('click')
    vi.advanceTimersByTime(150)
    await wechat.trigger('click')
    expect(wrapper.find('.share-kit__qr').exists()).toBe(true)
    vi.advanceTimersByTime(600)
    await wechat.trigger('click')
    expect(wrapper.find('.share-kit__qr').exists()).toBe(false)
    vi.useRealTimers()
  })

  it('hosted mode: 微信好友, 朋友圈 and QQ, no kit', () => {
    hostedMode()
    const wrapper = mount(VShare, { props: { hiddenBox: true } })
    expect(wrapper.findAll('.v-share__target').map(b => b.text())).toEqual(['微信好友', '朋友圈', 'QQ'])
    expect(wrapper.find('.share-kit').exists()).toBe(false)
  })

  it('hosted mode: a target tap keeps the panel open, then refused storage closes it', async () => {
    hostedMode()
    const refused = async (list: string[]) => list.map(name => ({ name, granted: false }))
    fakeContainer({ hasPermission: refused, requestPermission: refused })
    const wrapper = mount(VShare, { props: { hiddenBox: true } })
    await wrapper.findAll('.v-share__target')[1].trigger('click')
    await flushPromises()
    expect(wrapper.emitted('hiddenBtn')).toEqual([[1], [0]])
  })
})
