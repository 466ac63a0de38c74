import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { config } from '@/core/config'
import { jump } from '@/core/navigation'
import { localGet, localSet } from '@/core/records'
import { setAppRouter } from '@/core/router'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { headerReady, registerWidgets } from '@/core/widgets'
import Article from './Article.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

// The sanitiser itself is tested in the browser: this environment does not parse like one.
const article = { status: 1, result: { article: { article_title: '商城规则', article_content: '<p>第一条</p>' } } }
const shortLink = { status: 1, result: { shorturl: 'http://127.0.0.1/s/Ab3xY9' } }
let wrapper: VueWrapper | undefined

async function open(path: string) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] })
  setAppRouter(router)
  await router.push(path)
  await headerReady()
  wrapper = mount(Article, { attachTo: document.body, global: { plugins: [router, { install: registerWidgets }] } })
  await flushPromises()
  return wrapper
}

describe('article', () => {
  it('a shared link records the sharer before the article loads, and every call carries it', async () => {
    const gateway = fakeGateway({ 'article': article, 'shop.share.shorturl': shortLink })
    await open('/pages/index/article/main?aid=3&mid=7&sharetype=2')
    expect(localGet('share')).toEqual({ mid: '7' })
    const [load, short] = gateway.calls
    expect(load).toMatchObject({ word: 'article', method: 'GET', mid: '7' })
    expect(load.params).toMatchObject({ aid: '3', shareid: '7', code_type: '2', code: '555' })
    expect(short).toMatchObject({ word: 'shop.share.shorturl', mid: '7' })
    expect(wrapper!.find('[data-test="home"]').exists()).toBe(true)
  })

  it('a shared link without sharetype sends code type 1', async () => {
    const gateway = fakeGateway({ 'article': article, 'shop.share.shorturl': shortLink })
    await open('/pages/index/article/main?aid=3&mid=7')
    expect(gateway.callsOf('article')[0].params.code_type).toBe('1')
  })

  it('a plain link loads by aid alone and shows no home button', async () => {
    const gateway = fakeGateway({ 'article': article, 'shop.share.shorturl': shortLink })
    await open('/pages/index/article/main?aid=3')
    const load = gateway.callsOf('article')[0]
    expect(load.mid).toBeNull()
    expect(Object.keys(load.params).filter(k => k !== 'chunhebase')).toEqual(['aid'])
    expect(localGet('share')).toEqual({})
    expect(wrapper!.find('[data-test="home"]').exists()).toBe(false)
  })

  it('shows the article and asks the short link of the signed-in member\'s share page', async () => {
    localSet('member', { id: 37 })
    const gateway = fakeGateway({ 'article': article, 'shop.share.shorturl': shortLink })
    await open('/pages/index/article/main?aid=3')
    expect(wrapper!.find('.article__title').text()).toBe('商城规则')
    expect(wrapper!.find('.article__content').text()).toBe('第一条')
    const shareUrl = gateway.callsOf('shop.share.shorturl')[0].params.share_url
    expect(shareUrl).toBe(config.host2 + 'shop.share&share_url=' + encodeURIComponent(config.host2 + 'article&aid=3&mid=37&shareid=37')
      + '&red_url=' + encodeURIComponent(config.webUrl + '/pages/index/article/main?aid=3&mid=37'))
  })

  it('the share icon opens the panel with the short link for the kit', async () => {
    fakeGateway({ 'article': article, 'shop.share.shorturl': shortLink })
    const open_ = vi.spyOn(window, 'open').mockReturnValue(null)
    await open('/pages/index/article/main?aid=3')
    await wrapper!.find('[data-test="edit-image"]').trigger('click')
    await wrapper!.find('.share-kit__site--qq').trigger('click')
    const sent = new URL(String(open_.mock.calls[0][0])).searchParams
    expect([sent.get('url'), sent.get('title'), sent.get('desc')]).toEqual(['http://127.0.0.1/s/Ab3xY9', '商城规则', '分享文章'])
    await wrapper!.find('.v-share').trigger('click')
    expect(wrapper!.find('.v-share').exists()).toBe(false)
  })

  it('a refused article leaves the screen empty and asks no short link', async () => {
    const gateway = fakeGateway({ article: { status: 0, result: { message: '文章不存在' } } })
    await open('/pages/index/article/main?aid=99')
    expect(wrapper!.find('.article__title').text()).toBe('')
    expect(gateway.callsOf('shop.share.shorturl')).toEqual([])
  })

  it('the home button sets the home tab and opens the main screen', async () => {
    fakeGateway({ 'article': article, 'shop.share.shorturl': shortLink })
    await open('/pages/index/article/main?aid=3&mid=7')
    await wrapper!.find('[data-test="home"]').trigger('click')
    expect(localGet('tabSwitchover')).toEqual({ idx: 0 })
    expect(jump).toHaveBeenCalledWith('/pages/index/main')
  })
})
