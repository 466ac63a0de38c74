import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { appRouter } from '@/core/router'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import GoodsGrid from '@/core/widgets/GoodsList.vue'
import Find from './Find.vue'
import Theme from './Theme.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

const ok = <T>(result: T) => ({ status: 1, result })
const goods = (id: number) => ({ id, title: '商品' + id, thumb: '', price: '1.00', marketprice: id + '.50' })

// Theme 1 has three pages; its second banner leads to theme 2, of one page.
const themes: Record<string, { title: string, pages: number }> = { 1: { title: '家庭常备药箱', pages: 3 }, 2: { title: '冬季养生季', pages: 1 } }
function themeAnswer(p: Record<string, string>) {
  const theme = themes[p.id]
  if (!theme) return { status: 0, result: { message: '活动不存在' } }
  const page = Number(p.page)
  return ok({
    data: {
      id: Number(p.id),
      title: theme.title,
      banner: [
        { imgurl: 'b' + p.id + '.svg', jumptype: 0, linkurl: '', goodsid: 41 },
        { imgurl: 'link.svg', jumptype: 1, linkurl: '2', goodsid: '' },
      ],
      goodsid: [1, 2].map(n => goods(Number(p.id) * 100 + page * 10 + n)),
    },
    total_pages: theme.pages,
  })
}

let wrapper: VueWrapper | undefined

async function open(screen: typeof Theme, path: string) {
  wrapper = await mountScreen(screen, path)
  await settle()
  return wrapper
}
const title = () => wrapper!.get('.v-header__title').text()
const titles = () => wrapper!.findAll('.goods-list__title').map(t => t.text())
async function nextPage() {
  wrapper!.getComponent(GoodsGrid).vm.$emit('loadMore')
  await settle()
}

describe('the theme screen', () => {
  it('reads "活动名称" while nothing has come, and stays so on a refusal', async () => {
    const server = fakeGateway({ 'theme.index.detail': themeAnswer })
    await open(Theme, '/pages/index/theme/main?id=9')
    expect(server.calls.map(c => c.params)).toMatchObject([{ id: '9', page: '1' }])
    expect(title()).toBe('活动名称')
    expect(wrapper!.findAll('[data-test="theme-banner"]')).toHaveLength(0)
    expect(titles()).toEqual([])
  })

  it('shows the title, the banners and "推荐商品", then pages 2 and 3 and says nothing more follows', async () => {
    const server = fakeGateway({ 'theme.index.detail': themeAnswer })
    await open(Theme, '/pages/index/theme/main?id=1')
    expect(title()).toBe('家庭常备药箱')
    expect(wrapper!.findAll('[data-test="theme-banner"] img').map(i => i.attributes('src'))).toEqual(['b1.svg', 'link.svg'])
    expect(wrapper!.get('.list-heading').text()).toBe('推荐商品')
    expect(wrapper!.findAll('[data-test="price"]')[0].text()).toBe('￥111.50')
    await nextPage()
    await nextPage()
    await nextPage()
    expect(server.calls.map(c => c.params.page)).toEqual(['1', '2', '3'])
    expect(titles()).toEqual(['商品111', '商品112', '商品121', '商品122', '商品131', '商品132'])
    expect(wrapper!.find('[data-test="no-more"]').exists()).toBe(true)
  })

  it('a banner of jumptype 1 switches to the linked theme in place; the route keeps the first id', async () => {
    const server = fakeGateway({ 'theme.index.detail': themeAnswer })
    await open(Theme, '/pages/index/theme/main?id=1')
    await nextPage()
    await wrapper!.findAll('[data-test="theme-banner"]')[1].trigger('click')
    await settle()
    expect(server.calls.at(-1)!.params).toMatchObject({ id: '2', page: '1' })
    expect(title()).toBe('冬季养生季')
    expect(titles()).toEqual(['商品211', '商品212'])
    expect(wrapper!.findAll('[data-test="theme-banner"] img')[0].attributes('src')).toBe('b2.svg')
    expect(wrapper!.find('[data-test="no-more"]').exists()).toBe(true)
    expect(appRouter().currentRoute.value.query.id).toBe('1')
    expect(jump).not.toHaveBeenCalled()
  })

  it('any other banner opens its goods', async () => {
    fakeGateway({ 'theme.index.detail': themeAnswer })
    await open(Theme, '/pages/index/theme/main?id=1')
    await wrapper!.findAll('[data-test="theme-banner"]')[0].trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/goods/goodsDetails/main?id=41')
  })
})

describe('the discovery screen', () => {
  const featured = { id: 5, goodsid: 50, title: '维生素C咀嚼片', thumb: 'f.svg', price: '29.90' }
  const findAnswer = (p: Record<string, string>) => ok({ data: featured, findgoods: [goods(Number(p.page) * 10)], total_pages: 2 })

  it('shows the featured goods, which opens its goods page, and pages the goods found with it to the end', async () => {
    const server = fakeGateway({ 'findgoods.getfindgoods': findAnswer })
    await open(Find, '/pages/index/discover/main?id=5')
    expect(wrapper!.get('.v-header__title').text()).toBe('')
    expect(wrapper!.get('[data-test="featured"]').text()).toBe('维生素C咀嚼片￥29.90')
    expect(wrapper!.get('.list-heading').text()).toBe('商品')
    await nextPage()
    await nextPage()
    expect(server.calls.map(c => c.params)).toMatchObject([{ id: '5', page: '1' }, { id: '5', page: '2' }])
    expect(wrapper!.findAll('[data-test="price"]').map(p => p.text())).toEqual(['￥10.50', '￥20.50'])
    expect(wrapper!.find('[data-test="no-more"]').exists()).toBe(true)
    await wrapper!.get('[data-test="featured"]').trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/goods/goodsDetails/main?id=50')
  })

  it('a refused load shows no featured goods and no goods', async () => {
    fakeGateway({ 'findgoods.getfindgoods': { status: 0, result: { message: '该发现已下架' } } })
    await open(Find, '/pages/index/discover/main?id=5')
    expect(wrapper!.find('[data-test="featured"]').exists()).toBe(false)
    expect(titles()).toEqual([])
  })
})
