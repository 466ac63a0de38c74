/*
 * Mounts the GoodsUl widget with one row at a time and checks, for each type, the prices, labels,
 * picture and address it uses. Navigation is mocked and the bargain join is injected through
 * provide, so a tap can be traced to the one it reached. The last test fakes element positions to
 * find the distance at which scrolling asks for the next page.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/core/config'
import { jump } from '@/core/navigation'
import { settle } from '@/core/testing/settle'
import GoodsUl from './GoodsUl.vue'
import { joinBargainKey } from './rowActions'
import type { GoodsUlItem } from './types'

vi.mock('@/core/navigation', () => ({ jump: vi.fn() }))

/**
 * The four samples carry different ids and name their goods id differently (teamid, goods_id,
 * goodsid, or none), so each opened address shows which field was read.
 */
const team = { id: 7, teamid: 70, thumb: '/t.png', title: '鱼油软胶囊', groupnum: 3, price: '59.00', gprice: '79.00', success: 1 }
const bargain = { id: 8, goods_id: 80, images: '/b-big.png', thumb: '/b.png', title: '电子血压计', end_price: '99.00', start_price: '199.00' }
const flash = { id: 9, goodsid: 90, thumb: '/f.png', title: '医用口罩', price: '9.90', marketprice: '19.90', status: 0 }
const plain = { id: 10, thumb: '/p.png', title: '感冒灵颗粒', marketprice: '15.80' }

function row(props: Record<string, unknown>, item: GoodsUlItem) {
  const list = mount(GoodsUl, { props: { List: [item], ...props } })
  return { list, entry: list.find('[data-test=goods-entry]') }
}

/**
 * Strips all whitespace, so the expected texts do not depend on how the template spaces or breaks
 * its parts.
 */
const flat = (text: string) => text.replace(/\s/g, '')

beforeEach(() => vi.mocked(jump).mockClear())

describe('goodsUl rows by type', () => {
  // A team row opens its own page with id 7 and teamid 70. Bargain and flash rows open the goods
  // page by goods_id 80 and goodsid 90, and type 4 falls back on its own id, 10.
  it.each([
    { type: '1', item: team, shows: ['3人', '团购价￥59.00', '单买价：￥79.00', '拼团成功'], opens: '/pages/index/activity/pinTuan/details/main?id=7&tid=70' },
    { type: '2', item: bargain, shows: ['底价￥99.00', '单买价：￥199.00', '去砍价'], opens: '/pages/goods/goodsDetails/main?id=80' },
    { type: '3', item: flash, shows: ['￥9.90', '单买价：￥19.90', '立即抢购'], opens: '/pages/goods/goodsDetails/main?id=90' },
    { type: '4', item: plain, shows: ['￥15.80', '立即购买'], opens: '/pages/goods/goodsDetails/main?id=10' },
  ])('type $type shows its prices and action, and opens $opens', async ({ type, item, shows, opens }) => {
    const { entry } = row({ type }, item)
    for (const text of shows) expect(flat(entry.text())).toContain(text)
    await entry.trigger('click')
    expect(vi.mocked(jump).mock.calls).toEqual([[opens]])
  })

  // Zero waits whether it comes as a number or a string, 1 has succeeded, and the other values
  // tried, 2 and -1, count as failed.
  it.each([
    { success: 1, label: '拼团成功' },
    { success: '0', label: '等待拼团' },
    { success: 0, label: '等待拼团' },
    { success: 2, label: '拼团失败' },
    { success: -1, label: '拼团失败' },
  ])('labels a team with success $success "$label"', ({ success, label }) => {
    expect(row({ type: '1' }, { ...team, success }).entry.text()).toContain(label)
  })

  it('dims "等待抢购" for a flash sale that is not running', () => {
    const { entry } = row({ type: '3' }, { ...flash, status: 1 })
    expect(entry.text()).toContain('等待抢购')
    expect(entry.text()).not.toContain('立即抢购')
    expect(entry.find('.dim').exists()).toBe(true)
  })

  it('shows "此商品已下架" and the placeholder for a bargain row without title and pictures', () => {
    // Neither images nor thumb is given, so both picture sources are absent and the placeholder
    // has to step in.
    const { entry } = row({ type: '2' }, { id: 8, goods_id: 80, end_price: '1', start_price: '2' })
    expect(entry.text()).toContain('此商品已下架')
    expect(entry.find('img').attributes('src')).toBe(settings.shibai)
  })

  // A bargain row prefers images and falls back on thumb when images is empty; a team row keeps
  // its thumb even when images is filled.
  it.each([
    { type: '2', item: bargain, picture: '/b-big.png' },
    { type: '2', item: { ...bargain, images: '' }, picture: '/b.png' },
    { type: '1', item: { ...team, images: '/ignored.png' }, picture: '/t.png' },
  ])('type $type takes the picture $picture', ({ type, item, picture }) => {
    expect(row({ type }, item).entry.find('img').attributes('src')).toBe(picture)
  })

  it('writes the flash-sale title on one line and the others on two', () => {
    expect(row({ type: '3' }, flash).entry.find('.goods-ul__title').classes()).toContain('single')
    expect(row({ type: '2' }, bargain).entry.find('.goods-ul__title').classes()).not.toContain('single')
  })

  it('shares the lines under the entries with goodsList', async () => {
    // Page 1 is what makes an empty list read as nothing found; without a page the same empty list
    // reads as no more.
    const empty = mount(GoodsUl, { props: { List: [], more: false, page: 1 } })
    await settle()
    expect(empty.text()).toContain('没有检索到哦~')
    expect(mount(GoodsUl, { props: { List: [], more: false } }).text()).toContain('没有更多了')
    expect(mount(GoodsUl, { props: { List: [plain], loading: true } }).text()).toContain('加载中...')
  })
})

describe('bargaining from the row', () => {
  const joinBargain = vi.fn()
  // activity picks the action on the row: "0" offers the join button, "1" shows a bargain already
  // under way. The join function arrives by injection, so the mock takes its place without mocking
  // a module.
  const bargainRow = (activity: string) => {
    const list = mount(GoodsUl, { props: { List: [bargain], type: '2', activity }, global: { provide: { [joinBargainKey]: joinBargain } } })
    return list.find('[data-test=goods-entry]')
  }
  beforeEach(() => joinBargain.mockClear())

  it('"去砍价" hands the entry id to the app\'s bargain join and does not open the goods', async () => {
    await bargainRow('0').find('[data-test=join-bargain]').trigger('click')
    // The join gets the entry's own id, 8, and not the goods_id 80 that a tap on the row would
    // open.
    expect(joinBargain.mock.calls).toEqual([[8]])
    expect(jump).not.toHaveBeenCalled()
  })

  it('"砍价中" reacts to no tap at all', async () => {
    const entry = bargainRow('1')
    expect(entry.text()).not.toContain('去砍价')
    // The tap lands on the label inside the entry, so it must neither start a join nor bubble up
    // and open the goods.
    await entry.find('[data-test=bargaining]').trigger('click')
    expect(jump).not.toHaveBeenCalled()
    expect(joinBargain).not.toHaveBeenCalled()
  })
})

describe('paging by scrolling', () => {
  it('raises loadMore once the end comes within 50 px of view', () => {
    // Read afresh at each measurement, so changing it moves the end of the list without mounting
    // again; 51 px below the view is still too far, 50 px is enough.
    let below = 51
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const bottom = this.tagName === 'UL' ? window.innerHeight + below : 0
      return { width: 375, height: bottom, bottom } as DOMRect
    })
    const list = mount(GoodsUl, { props: { List: [plain] }, attachTo: document.body })
    document.dispatchEvent(new Event('scroll'))
    expect(list.emitted('loadMore')).toBeUndefined()
    below = 50
    document.dispatchEvent(new Event('scroll'))
    expect(list.emitted('loadMore')).toHaveLength(1)
  })
})
