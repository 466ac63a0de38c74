/*
 * Mounts the goods list screen at different addresses and judges it by what it renders and by the
 * requests it sends. Before each test a new fake gateway is set up with one page of goods and one
 * category tree, so the call log starts empty and call indexes count from the opening load. The
 * tests then tap chips, sort buttons or the layout switch and read the log again through one
 * shared helper.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen } from '@/core/testing/mountScreen'
import GoodsList from './GoodsList.vue'

let wrapper: VueWrapper
let server: ReturnType<typeof fakeGateway>

beforeEach(() => {
  // Child 11 has two third-level entries and child 12 has no list at all, so the answer covers
  // both shapes.
  server = fakeGateway({
    'goods.get_list': { status: 1, result: { list: [{ id: 1, title: '维生素C片', marketprice: '19.80', thumb: '' }], total_pages: 1 } },
    'shop.category.getcateson': {
      status: 1,
      result: { list: [{ id: 11, list: [{ id: 111, name: '感冒' }, { id: 112, name: '发烧' }] }, { id: 12 }] },
    },
  })
})
afterEach(() => {
  server.restore()
})

/**
 * Keeps six parameters of each request, in sending order, so exact comparisons ignore whatever
 * else is sent; the values are strings, as in '1' for page 1.
 */
const pages = () => server.callsOf('goods.get_list').map(({ params: { page, order, isnew, by, cate, goodslike } }) => ({ page, order, isnew, by, cate, goodslike }))

describe('goods list screen', () => {
  it('opened from a category lists it with the third-level chips', async () => {
    wrapper = await mountScreen(GoodsList, '/pages/goods/goodsList/main?type=1&cid=11&pid=1&txt=感冒用药')
    // The request carries pid (1), while cid (11) matches the child whose list supplies the chips.
    expect(server.callsOf('shop.category.getcateson')[0].params.id).toBe('1')
    expect(wrapper.get('.v-header').text()).toBe('感冒用药')
    expect(wrapper.get('[data-test=chips]').text()).toBe('感冒发烧')
    expect(pages()).toEqual([{ page: '1', order: '', isnew: '', by: 'asc', cate: '11', goodslike: '' }])

    await wrapper.findAll('[data-test=chips] button')[1].trigger('click')
    await flushPromises()
    // The second chip is entry 112, which replaces the address's cid 11 as cate.
    expect(pages()[1].cate).toBe('112')
    expect(wrapper.findAll('[data-test=chips] button')[1].classes()).toContain('on')
  })

  it('restarts the list for each sort; price turns descending, ascending, descending', async () => {
    wrapper = await mountScreen(GoodsList, '/pages/goods/goodsList/main?type=2&cid=11')
    const bar = wrapper.get('[data-test=sort-bar]')
    await bar.findAll('button')[1].trigger('click')
    await bar.findAll('button')[2].trigger('click')
    // With the opening load and two sort taps before them, these three taps make six requests; by
    // runs desc, asc, desc.
    for (let i = 0; i < 3; i++) await wrapper.get('[data-test=price-tab]').trigger('click')
    await flushPromises()
    expect(pages().map(p => [p.order, p.isnew, p.by])).toEqual([
      ['', '', 'asc'],
      ['sales', '', 'asc'],
      ['', '是', 'asc'],
      ['minprice', '', 'desc'],
      ['minprice', '', 'asc'],
      ['minprice', '', 'desc'],
    ])
    expect(wrapper.get('[data-test=price-down]').classes()).toContain('lit')
    expect(pages().every(p => p.page === '1')).toBe(true)
  })

  it('without txt is titled "相似商品", shows no chips and sends goodslike', async () => {
    wrapper = await mountScreen(GoodsList, '/pages/goods/goodsList/main?type=2&goodslike=vc')
    expect(wrapper.get('.v-header').text()).toBe('相似商品')
    expect(wrapper.find('[data-test=chips]').exists()).toBe(false)
    expect(server.callsOf('shop.category.getcateson')).toHaveLength(0)
    expect(pages()[0]).toMatchObject({ cate: '', goodslike: 'vc' })
  })

  it('switches between grid and rows without reloading', async () => {
    wrapper = await mountScreen(GoodsList, '/pages/goods/goodsList/main?type=2&cid=11')
    expect(wrapper.find('.goods-list__grid').exists()).toBe(true)
    await wrapper.get('[data-test=layout]').trigger('click')
    expect(wrapper.find('.goods-list__grid').exists()).toBe(false)
    expect(wrapper.text()).toContain('立即购买')
    // The single request is the opening load; a second would mean the switch had reloaded the
    // list.
    expect(pages()).toHaveLength(1)
  })
})
