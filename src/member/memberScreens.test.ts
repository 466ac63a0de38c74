import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { toastState } from '@/core/overlays'
import { localGet } from '@/core/records'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { hostedWindow } from '@/core/testing/hostedWindow'
import { settle } from '@/core/testing/mountScreen'
import { screenProbe } from '@/core/testing/screenProbe'
import Follow from './Follow.vue'
import Footprint from './Footprint.vue'
import MyCoupon from './MyCoupon.vue'
import PageDefault from './PageDefault.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

const probe = screenProbe()
const { open, all, tap } = probe
let server: ReturnType<typeof fakeGateway>
// How far below the view the end of the list is.
let listBottom = 0

beforeEach(() => {
  listBottom = window.innerHeight + 500
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() =>
    ({ top: 0, left: 0, right: 375, bottom: listBottom, width: 375, height: listBottom, x: 0, y: 0, toJSON: () => ({}) }) as DOMRect)
})

afterEach(() => {
  probe.close()
  server.restore()
  toastState.shown = false
})

/** Scrolls the end of the list to this far below the view; the page it brings pushes the end away again. */
async function scrollTo(belowView: number) {
  listBottom = window.innerHeight + belowView
  document.dispatchEvent(new Event('scroll'))
  listBottom = window.innerHeight + 500
  await settle()
}

const page = (list: unknown[], totalPages: number) => ({ status: 1, result: { list, total: list.length, pagesize: 10, total_pages: totalPages } })
const coupon = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  couponname: '满100减15',
  catid: 2,
  deduct: '15.00',
  enough: '100.00',
  merchname: '',
  limitgoodtype: 0,
  limitgoodids: '',
  timelimit: 0,
  timestr: 0,
  gettime: 1797782400,
  timestart: 0,
  timeend: 0,
  check: 0,
  ...over,
})

describe('my coupons', () => {
  it('pages within 10 px of the end, and a tab change after two pages starts at page 1 with its cate', async () => {
    server = fakeGateway({ 'sale.coupon.my.getlist': p => page([coupon(Number(p.page) * 10 + (p.cate === 'past' ? 5 : 0), p.cate === 'past' ? { check: 2 } : {})], 3) })
    await open(MyCoupon, '/pages/me/coupon/main')
    const calls = () => server.callsOf('sale.coupon.my.getlist').map(c => [c.params.page, c.params.cate])
    expect(calls()).toEqual([['1', '']])
    await scrollTo(11)
    expect(calls()).toHaveLength(1)
    await scrollTo(10)
    expect(calls()).toEqual([['1', ''], ['2', '']])
    expect(all('my-coupon')).toHaveLength(2)

    await tap('coupon-tab', 2)
    expect(calls().at(-1)).toEqual(['1', 'past'])
    expect(all('my-coupon')).toHaveLength(1)
    expect(all('coupon-mark').map(m => m.text())).toEqual(['已过期'])
    expect(all('coupon-use')).toHaveLength(0)
    expect(all('coupon-tab')[2].classes()).toContain('on')
  })

  it('uses a coupon on its goods, on a search over its goods, or on the home tab', async () => {
    server = fakeGateway({
      'sale.coupon.my.getlist': page([coupon(1, { limitgoodids: '12' }), coupon(2, { limitgoodtype: 1, limitgoodids: '12,15,18' }), coupon(3, { timestr: 1800374400 })], 1),
    })
    await open(MyCoupon, '/pages/me/coupon/main')
    expect(all('coupon-validity').map(v => v.text())).toEqual(['永久有效', '永久有效', expect.stringMatching(/^有效期:2026\.12\.2\d-2027\.01\.2\d$/)])
    await tap('coupon-use', 0)
    await tap('coupon-use', 1)
    await tap('coupon-use', 2)
    expect(vi.mocked(jump).mock.calls.map(c => c[0])).toEqual(['/pages/goods/goodsDetails/main?id=12', '/pages/index/search/main?ids=12%2C15%2C18', '/pages/index/main'])
    expect(localGet('tabSwitchover')).toEqual({ idx: 0 })
    // The list has no empty state of its own: an ended list reads "没有更多了".
    expect(probe.wrapper.find('[data-test=no-more]').exists()).toBe(true)
  })

  it('shows "没有更多了", not an empty state, when the member holds none', async () => {
    server = fakeGateway({ 'sale.coupon.my.getlist': page([], 0) })
    await open(MyCoupon, '/pages/me/coupon/main')
    expect(all('no-more')).toHaveLength(1)
    expect(all('empty')).toHaveLength(0)
  })
})

const followed = (goodsid: number, title = '商品' + goodsid) => ({ goodsid, thumb: '', title, marketprice: '9.90' })
const follows = (groups: unknown[], totalPages = 1) => ({ status: 1, result: { new_list: groups, total: 3, pagesize: 10, total_pages: totalPages } })

describe('my follows', () => {
  it('lets a goods go at once, keeping its store\'s heading; a refusal keeps it; a double tap sends one', async () => {
    let answer = { status: 1, result: { isfavorite: 0, message: '已取消关注' } } as { status: number, result: unknown }
    server = fakeGateway({
      'member.favorite.get_list': follows([{ merchid: 1, name: '禾康大药房', list: [followed(5, ''), followed(6)] }, { merchid: 2, name: '青岚健康器械旗舰店', list: [followed(7)] }]),
      'member.favorite.toggle': () => answer,
    })
    await open(Follow, '/pages/me/follow/main')
    expect(all('followed-title').map(t => t.text())).toEqual(['此商品已下架', '商品6', '商品7'])
    await tap('followed', 0)
    expect(jump).toHaveBeenCalledWith('/pages/goods/goodsDetails/main?id=5')

    vi.mocked(jump).mockClear()
    const unfollow = all('unfollow')[2]
    await unfollow.trigger('click')
    await unfollow.trigger('click')
    await settle()
    expect(jump).not.toHaveBeenCalled()
    expect(server.callsOf('member.favorite.toggle').map(c => c.params)).toEqual([expect.objectContaining({ id: '7', isfavorite: '0' })])
    expect(all('follow-store').map(s => s.text())).toEqual(['禾康大药房', '青岚健康器械旗舰店'])
    expect(all('follow-group')[1].findAll('[data-test=followed]')).toHaveLength(0)

    answer = { status: 0, result: { message: '操作太频繁' } }
    await tap('unfollow', 0)
    expect(toastState.message).toBe('操作太频繁')
    expect(all('followed')).toHaveLength(2)
  })

  it('pages within 50 px, and starts over on "followRefresh" in hosted mode', async () => {
    const { listeners } = hostedWindow()
    server = fakeGateway({ 'member.favorite.get_list': p => follows([{ merchid: 1, name: '店' + p.page, list: [followed(Number(p.page))] }], 2) })
    await open(Follow, '/pages/me/follow/main')
    await scrollTo(51)
    expect(server.callsOf('member.favorite.get_list')).toHaveLength(1)
    await scrollTo(50)
    expect(all('follow-store').map(s => s.text())).toEqual(['店1', '店2'])
    listeners.get('followRefresh')!()
    await settle()
    expect(server.callsOf('member.favorite.get_list').map(c => c.params.page)).toEqual(['1', '2', '1'])
    expect(all('follow-store').map(s => s.text())).toEqual(['店1'])
  })
})

describe('my footprints', () => {
  it('names a goods gone from the shelf and opens the goods page from anywhere on it', async () => {
    server = fakeGateway({ 'member.history.get_list': page([{ ...followed(9, ''), createtime: '2026-12-23 10:00:00' }, { ...followed(4), createtime: '2026-12-22 09:00:00' }], 1) })
    await open(Footprint, '/pages/me/footprint/main')
    expect(all('footprint-title').map(t => t.text())).toEqual(['此商品已下架', '商品4'])
    expect(all('footprint')[1].text()).toContain('2026-12-22 09:00:00')
    expect(all('footprint')[1].text()).toContain('￥9.90')
    await tap('footprint', 1)
    expect(jump).toHaveBeenCalledWith('/pages/goods/goodsDetails/main?id=4')
  })
})

describe('the placeholder screen', () => {
  it.each([
    { path: '/pages/index/default/main?tit=积分商城', title: '积分商城' },
    { path: '/pages/index/default/main', title: '暂未开通' },
  ])('is titled $title', async ({ path, title }) => {
    server = fakeGateway({})
    await open(PageDefault, path)
    expect(probe.wrapper.find('.v-header__title').text()).toBe(title)
    expect(probe.wrapper.text()).toContain('功能暂未开通，敬请期待')
  })
})
