import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RouteName } from '@/core/routeTable'
import { takeEarly, outgoing } from '@/core/transport'
import { dropSentAhead, sendAheadOf } from '@/core/testing/callsAhead'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import Article from './Article.vue'
import { catalogueCallsAhead } from './callsAhead'
import Find from './Find.vue'
import GoodsList from './GoodsList.vue'
import { articleCall } from './screenCalls'
import Search from './Search.vue'
import Theme from './Theme.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

const ok = <T>(result: T) => ({ status: 1, result })
const goods = (id: number) => ({ id, title: '商品' + id, thumb: '', price: '1.00', marketprice: '9.90' })
const answers = () => ({
  'article': ok({ article: { id: 3, article_title: '商城规则', article_content: '<p>第一条</p>', createtime: 0 } }),
  'shop.share.shorturl': ok({ shorturl: 'http://127.0.0.1/s/Ab3xY9' }),
  'index.gethotword': ok({ list: ['维生素C', '口罩'] }),
  'goods.get_list': ok({ list: [goods(1)], total_pages: 1 }),
  'shop.category.getcateson': ok({ list: [{ id: 11, list: [{ id: 111, name: '感冒' }, { id: 112, name: '发烧' }] }] }),
  'theme.index.detail': ok({ data: { id: 9, title: '家庭常备药箱', banner: [], goodsid: [goods(2)] }, total_pages: 1 }),
  'findgoods.getfindgoods': ok({ data: { id: 5, goodsid: 50, title: '维生素C咀嚼片', thumb: '', price: '29.90' }, findgoods: [goods(3)], total_pages: 1 }),
})

let wrapper: VueWrapper | undefined
afterEach(dropSentAhead)

describe('the calls a move to a catalogue screen sends ahead', () => {
  it.each<{ name: RouteName, screen: Component, path: string, sent: Array<[string, Record<string, string>]>, shown: string }>([
    { name: 'article', screen: Article, path: '/pages/index/article/main?aid=3', sent: [['article', { aid: '3' }], ['shop.share.shorturl', {}]], shown: '商城规则' },
    { name: 'search', screen: Search, path: '/pages/index/search/main', sent: [['index.gethotword', {}]], shown: '维生素C口罩' },
    { name: 'goodsList', screen: GoodsList, path: '/pages/goods/goodsList/main?type=1&cid=11&pid=1&txt=感冒用药', sent: [['shop.category.getcateson', { id: '1' }]], shown: '感冒发烧' },
    { name: 'theme', screen: Theme, path: '/pages/index/theme/main?id=9', sent: [['theme.index.detail', { id: '9', page: '1' }]], shown: '家庭常备药箱' },
    { name: 'find', screen: Find, path: '/pages/index/discover/main?id=5', sent: [['findgoods.getfindgoods', { id: '5', page: '1' }]], shown: '维生素C咀嚼片' },
  ])('$name: the screen shows their answers and asks none again', async ({ name, screen, path, sent, shown }) => {
    const gateway = fakeGateway(answers())
    sendAheadOf(catalogueCallsAhead, name, Object.fromEntries(new URL(path, 'http://shop.test').searchParams))
    await settle()
    expect(gateway.calls.map(c => [c.word, c.params])).toMatchObject(sent)
    wrapper = await mountScreen(screen, path)
    await settle()
    expect(wrapper.text()).toContain(shown)
    for (const [word] of sent) expect(gateway.callsOf(word)).toHaveLength(1)
  })

  it.each<{ why: string, name: RouteName, query: Record<string, string> }>([
    { why: 'a shared article, whose call credits the sharer', name: 'article', query: { aid: '3', mid: '7' } },
    { why: 'a goods list that is no category\'s', name: 'goodsList', query: { type: '2', cid: '11' } },
  ])('sends nothing for $why', async ({ name, query }) => {
    const gateway = fakeGateway(answers())
    sendAheadOf(catalogueCallsAhead, name, query)
    await settle()
    expect(gateway.calls).toEqual([])
  })

  it('sends no short link once an article page has taken the article: that page asks for it itself', async () => {
    const gateway = fakeGateway(answers())
    sendAheadOf(catalogueCallsAhead, 'article', { aid: '3' })
    void takeEarly(outgoing(articleCall('3')))
    await settle()
    expect(gateway.calls.map(c => c.word)).toEqual(['article'])
  })
})
