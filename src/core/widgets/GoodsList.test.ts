/*
 * Mounts the GoodsList widget with navigation mocked and checks what its rows show and open, which
 * line stands under them, and when it asks for another page. Taps are judged by the address passed
 * to jump, paging by the loadMore and retry events the widget emits. The paging tests replace
 * element measurements with chosen numbers, because the test DOM does no layout, and then dispatch
 * scroll events or change props to make the widget measure again.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { settings } from '@/core/config'
import { jump } from '@/core/navigation'
import { settle } from '@/core/testing/settle'
import GoodsList from './GoodsList.vue'

vi.mock('@/core/navigation', () => ({ jump: vi.fn() }))

/**
 * id and goodsid differ on purpose, so the address opened tells which of them was used. The second
 * entry has an empty thumb for the placeholder test.
 */
const goods = [
  { id: 11, goodsid: 101, thumb: '/a.png', title: '维生素C泡腾片', price: '19.90', marketprice: '29.90', k: '5', money: '2' },
  { id: 12, goodsid: 102, thumb: '', title: '板蓝根颗粒', price: '9.50', marketprice: '12.00', k: '3', money: '1' },
]

// The mock is shared by the whole file, and some tests compare its complete list of calls.
beforeEach(() => vi.mocked(jump).mockClear())

describe('goodsList entries', () => {
  it('without a type shows marketprice and opens goods details by id', async () => {
    const list = mount(GoodsList, { props: { List: goods } })
    const entries = list.findAll('[data-test=goods-entry]')
    expect(entries.map(e => e.find('[data-test=price]').text())).toEqual(['￥29.90', '￥12.00'])
    expect(list.text()).not.toContain('立即购买')
    await entries[1].trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/goods/goodsDetails/main?id=12')
  })

  // Type 1 opens by goodsid (101), the other rows by id (11). Activity 2 puts k after marketprice,
  // giving 29.90 and 5; activity 3 puts money after price, giving 19.90 and 2. The last row passes
  // numbers instead of strings, which must work alike.
  it.each([
    { type: '1', activity: '0', price: '￥19.90', opens: 101, label: '发现' },
    { type: '2', activity: '2', price: '￥29.90减5', opens: 11, label: '立即购买' },
    { type: '3', activity: '3', price: '￥19.90返2', opens: 11, label: '立即购买' },
    { type: 2, activity: 0, price: '￥29.90', opens: 11, label: '立即购买' },
  ])('type $type, activity $activity: "$price", opens $opens, shows $label', async ({ type, activity, price, opens, label }) => {
    const list = mount(GoodsList, { props: { List: goods, type, activity } })
    const first = list.find('[data-test=goods-entry]')
    expect(first.find('[data-test=price]').text().replace(/\s/g, '')).toBe(price)
    expect(first.text()).toContain(label)
    await first.trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/goods/goodsDetails/main?id=' + opens)
  })

  it('opens the discovery page from "发现" without also opening the goods', async () => {
    const list = mount(GoodsList, { props: { List: goods, type: '1' } })
    await list.find('[data-test=discover]').trigger('click')
    // The complete call list is compared, so a click that bubbled up to the entry would show as a
    // second address.
    expect(vi.mocked(jump).mock.calls).toEqual([['/pages/index/discover/main?id=11']])
  })

  it('shows the placeholder picture for an entry without thumb, and for a broken one', async () => {
    const list = mount(GoodsList, { props: { List: goods } })
    const pictures = list.findAll('img')
    expect(pictures[1].attributes('src')).toBe(settings.shibai)
    await pictures[0].trigger('error')
    expect(pictures[0].attributes('src')).toBe(settings.shibai)
  })
})

describe('the line under the entries', () => {
  // With an empty list the page decides the line: page 0 or 1 reads as nothing found, while page 3
  // or no page at all reads as no more. Loading wins over more being false, and a failed page
  // shows the retry line even when the list is empty.
  it.each([
    { props: { loading: true }, count: 2, line: '加载中...' },
    { props: { loading: true, more: false }, count: 0, line: '加载中...' },
    { props: { more: false }, count: 2, line: '没有更多了' },
    { props: { more: false, page: 1 }, count: 2, line: '没有更多了' },
    { props: { more: false, page: 3 }, count: 0, line: '没有更多了' },
    { props: { more: false }, count: 0, line: '没有更多了' },
    { props: { more: false, page: 1 }, count: 0, line: '没有检索到哦~' },
    { props: { more: false, page: 0 }, count: 0, line: '没有检索到哦~' },
    { props: {}, count: 2, line: '' },
    { props: { failed: true }, count: 2, line: '加载失败，点击重试' },
    { props: { failed: true, page: 1 }, count: 0, line: '加载失败，点击重试' },
  ])('with $props and $count entries reads "$line"', async ({ props, count, line }) => {
    const list = mount(GoodsList, { props: { List: goods.slice(0, count), ...props } })
    await settle()
    // Collects whichever of the four lines appear, so two shown together fail the test just as a
    // wrong one does.
    const lines = ['加载中...', '没有更多了', '没有检索到哦~', '加载失败，点击重试'].filter(t => list.text().includes(t))
    expect(lines).toEqual(line ? [line] : [])
  })

  it('asks for a failed page again on a tap of its row', async () => {
    const list = mount(GoodsList, { props: { List: goods, failed: true } })
    await list.get('[data-test=retry-page]').trigger('click')
    expect(list.emitted('retry')).toHaveLength(1)
    expect(list.emitted('loadMore')).toBeUndefined()
  })
})

describe('paging by scrolling', () => {
  let listBottom = 0

  beforeEach(() => {
    listBottom = window.innerHeight + 200
    // A plain function rather than an arrow, so that this is the element measured: the block
    // holding the rows gets listBottom, and other elements get their data-bottom or 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const bottom = this.classList.contains('goods-list__blocks') ? listBottom : Number(this.dataset.bottom ?? 0)
      return { top: 0, left: 0, right: 375, bottom, width: 375, height: bottom, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
    })
  })

  function scrollTo(bottomBelowView: number) {
    listBottom = window.innerHeight + bottomBelowView
    document.dispatchEvent(new Event('scroll'))
  }

  it('raises loadMore once the end comes within 10 px of view', () => {
    const list = mount(GoodsList, { props: { List: goods }, attachTo: document.body })
    // The widget is told nothing but that a scroll happened; it has to measure again. At 11 px
    // below the view it stays quiet, at 10 px it asks, so the bound is inclusive.
    scrollTo(11)
    expect(list.emitted('loadMore')).toBeUndefined()
    scrollTo(10)
    expect(list.emitted('loadMore')).toHaveLength(1)
  })

  // The end sits 500 px above the bottom of the window throughout, so position alone would always
  // ask. Each step swaps the one prop that holds it back: loading, then no more, then failed.
  it('raises nothing while loading, however far the list is scrolled, nor when no more, nor after a failed page', async () => {
    const list = mount(GoodsList, { props: { List: goods, loading: true }, attachTo: document.body })
    scrollTo(-500)
    await list.setProps({ loading: false, more: false })
    scrollTo(-500)
    await list.setProps({ more: true, failed: true })
    scrollTo(-500)
    expect(list.emitted('loadMore')).toBeUndefined()
  })

  it('asks again after a page that does not fill the view has rendered', async () => {
    const list = mount(GoodsList, { props: { List: [], loading: true }, attachTo: document.body })
    // The end of the list is now 100 px inside the view and no scroll event follows, so the
    // request has to come from the new entries being rendered.
    listBottom = window.innerHeight - 100
    await list.setProps({ List: goods.slice(0, 1), loading: false })
    await nextTick()
    expect(list.emitted('loadMore')).toHaveLength(1)
  })

  it('asks at once when it shows a list whose end is already in view, but not for an empty list', async () => {
    listBottom = window.innerHeight - 100
    const shown = mount(GoodsList, { props: { List: goods }, attachTo: document.body })
    const empty = mount(GoodsList, { props: { List: [] }, attachTo: document.body })
    await nextTick()
    expect(shown.emitted('loadMore')).toHaveLength(1)
    expect(empty.emitted('loadMore')).toBeUndefined()
  })

  it('hears a scrolling area inside the screen and measures against its bottom', () => {
    const area = document.createElement('div')
    area.style.overflowY = 'auto'
    document.body.append(area)
    // The area's bottom is 300: a list end at 400 lies 100 px below it and is too far, while 305
    // lies 5 px below and falls within the 10 px margin.
    area.dataset.bottom = '300'
    const list = mount(GoodsList, { props: { List: goods }, attachTo: area })
    listBottom = 400
    area.dispatchEvent(new Event('scroll'))
    expect(list.emitted('loadMore')).toBeUndefined()
    listBottom = 305
    area.dispatchEvent(new Event('scroll'))
    expect(list.emitted('loadMore')).toHaveLength(1)
  })
})
