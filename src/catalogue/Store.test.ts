/*
 * Mounts the page of store 3 on a fake gateway and checks its home, search field, goods tabs,
 * categories and activities. Each test gets a new gateway and must assign `wrapper` from `open`
 * before it uses `tabButton` or `typeAndEnter`, which read that shared variable. The tests click
 * or type, wait with `flushPromises` or `settle`, then compare the page with the calls the gateway
 * recorded. The activities group also fixes the clock before mounting, so that countdown texts and
 * timer counts are exact.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toastState } from '@/core/overlays'
import { dropAhead, sendAhead } from '@/core/transport'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import VCustomer from '@/core/widgets/VCustomer.vue'
import Store from './Store.vue'
import { sendStoreCalls } from './storeCalls'

/**
 * In seconds, like the `isdiscount_time` values built from it; the fake clock takes milliseconds,
 * hence `NOW * 1000` further down.
 */
const NOW = 1797700000
const ok = (result: unknown) => ({ status: 1, result })
const goods = (id: number) => ({ id, title: '枸杞子 ' + id, thumb: '', marketprice: '29.90', merchid: 3 })
/**
 * `parentid` matches the key the entry is filed under in the category answer: 111 has parent 11
 * and sits in `grandchildren[11]`. Category 12 has no such key, which gives the tests a
 * second-level entry without a third level.
 */
const cat = (id: number, name: string, parentid: number, level: number) => ({ id, name, thumb: '', parentid, level })

let wrapper: VueWrapper
let server: ReturnType<typeof fakeGateway>

beforeEach(() => {
  // The goods answer has two shapes: type chunhe gets goods grouped by day, anything else a flat
  // page whose goods id is the page times ten, so page 2 holds goods 20. Taking a coupon is
  // refused with status 0, so that its message can be checked.
  server = fakeGateway({
    'merch': ok({ merchname: '益源堂中药馆', logo: '', description: '道地药材，古法炮制', banner: [{ id: 1, thumb: '' }], pushGoods: [goods(1)] }),
    'index.getCustomertel': ok({ tel: '0755-26613390' }),
    'goods.get_list': (p: Record<string, string>) => p.type === 'chunhe'
      ? ok({ new_list: [{ time: '2026-12-20', list: [goods(5)] }], total_pages: 1 })
      : ok({ list: [goods(Number(p.page) * 10)], total_pages: 3 }),
    'sale.coupon.getlist': ok({ list: [{ id: 7, enough: '99.00', deduct: '10.00', merchname: '益源堂中药馆', title4: '永久有效', canget: true }] }),
    'sale.coupon.detail.pay': { status: 0, result: { message: '您已领取过该优惠券' } },
    'seckill': ok({ taskid: 1, rooms: [{ id: 2, title: '精选' }], timeid: 3 }),
    'seckill.get_goods': ok({ goods: [], time: { starttime: 0, endtime: 0 } }),
    'merch.active': ok({
      promotion: [{ id: 8, goodsid: 8, title: '西洋参片', thumb: '', marketprice: '59.90', isdiscount_time: NOW + 26 * 3600 }, { id: 9, goodsid: 9, title: '三七粉', thumb: '', marketprice: '39.90', isdiscount_time: NOW + 5 }],
      fullgoods: [{ id: 10, goodsid: 10, title: '黄芪', thumb: '', marketprice: '19.90', k: '5.00' }],
      reappearance: [],
    }),
    'shop.category': ok({
      category: {
        parent: [[cat(1, '中药饮片', 0, 1)]],
        children: { 1: [cat(11, '滋补类', 1, 2), cat(12, '清热类', 1, 2)] },
        grandchildren: { 11: [cat(111, '参类', 11, 3), cat(112, '枸杞', 11, 3)] },
      },
    }),
  })
})
afterEach(() => {
  server.restore()
})

/**
 * Leaves out the new-goods calls, which use the same gateway word with type chunhe, and keeps the
 * parameters that describe a goods-tab query. Filters not in use appear as empty strings.
 */
const goodsPages = () => server.callsOf('goods.get_list').filter(c => c.params.type !== 'chunhe')
  .map(({ params: { page, order, isnew, by, cate, merchid, keywords } }) => ({ page, order, isnew, by, cate, merchid, keywords }))
const open = () => mountScreen(Store, '/pages/goods/store/main?id=3')
/**
 * Matches the whole label and searches the page at the time of the call. A label that isn't there
 * gives undefined, so the `trigger` that follows throws and fails the test.
 */
const tabButton = (name: string) => wrapper.get('[data-test=store-tabs]').findAll('button').find(b => b.text() === name)!

async function typeAndEnter(text: string) {
  const field = wrapper.get('[data-test=store-keywords]')
  await wrapper.get('[data-test=store-search]').trigger('click')
  await field.setValue(text)
  await field.trigger('keydown', { key: 'Enter' })
  await flushPromises()
}

describe('store page', () => {
  it('opens on its home with the store\'s banners, recommended goods and phone', async () => {
    wrapper = await open()
    expect(server.callsOf('merch')[0].params.merchid).toBe('3')
    expect(wrapper.get('[data-test=store-name]').text()).toBe('益源堂中药馆')
    expect(wrapper.get('[data-test=store-home]').text()).toContain('推荐商品')
    expect(wrapper.findAll('[data-test=goods-entry]')).toHaveLength(1)
    // The panel's code comes with its first opening.
    expect(wrapper.findComponent(VCustomer).exists()).toBe(false)
    await wrapper.get('[data-test=foot-service]').trigger('click')
    await settle()
    expect(wrapper.get('[data-test=customer]').isVisible()).toBe(true)
    expect(wrapper.getComponent(VCustomer).props('storeTel')).toBe('0755-26613390')
  })

  it('takes over the calls the move to it sent ahead', async () => {
    // The calls must go out before the page is mounted. The same two words are expected before and
    // after `open`, which shows that the page used the answers already on their way and did not
    // ask again.
    sendStoreCalls({ id: '3' }, call => sendAhead(call, 'move', 20_000))
    expect(server.calls.map(c => c.word)).toEqual(['merch', 'index.getCustomertel'])
    wrapper = await open()
    expect(wrapper.get('[data-test=store-name]').text()).toBe('益源堂中药馆')
    expect(server.calls.map(c => c.word)).toEqual(['merch', 'index.getCustomertel'])
    dropAhead('move')
  })

  // Empty and blank text leave the page where it is and send no goods query. Real text opens the
  // goods tab and asks for page 1 with that text and the store's id.
  it.each([
    { text: '', searches: false },
    { text: ' ', searches: false },
    { text: '枸杞', searches: true },
  ])('Enter with "$text" lands on the goods tab: $searches', async ({ text, searches }) => {
    wrapper = await open()
    await typeAndEnter(text)
    expect(wrapper.find('[data-test=store-goods]').exists()).toBe(searches)
    expect(goodsPages()).toEqual(searches ? [{ page: '1', order: '', isnew: '', by: 'asc', cate: '', merchid: '3', keywords: text }] : [])
  })

  it('keeps an Enter search for later pages; a tap elsewhere runs with the text, then empties the field', async () => {
    wrapper = await open()
    await typeAndEnter('枸杞')
    // Emitting the event by hand asks for the next page without having to scroll a rendered list.
    wrapper.findAllComponents({ name: 'GoodsList' })[0].vm.$emit('loadMore')
    await flushPromises()
    expect(goodsPages()[1]).toMatchObject({ page: '2', keywords: '枸杞' })

    await wrapper.get('[data-test=price-tab]').trigger('click')
    await wrapper.get('[data-test=price-tab]').trigger('click')
    await flushPromises()
    // The first two calls belong to the Enter search and its second page. The first price tap
    // still carries 枸杞 and sorts descending; the field is emptied after it, so the second tap
    // sorts ascending with no keywords. Both start again at page 1.
    expect(goodsPages().slice(2).map(p => [p.page, p.order, p.by, p.keywords])).toEqual([['1', 'minprice', 'desc', '枸杞'], ['1', 'minprice', 'asc', '']])
    expect((wrapper.get('[data-test=store-keywords]').element as HTMLInputElement).value).toBe('')
    expect(wrapper.get('[data-test=store-search]').classes()).not.toContain('expanded')
  })

  it('shows "没有商品哦~" for an empty first page', async () => {
    // Replaces the default answer before mounting, so the first goods query already gets the empty
    // list.
    server.answer('goods.get_list', ok({ list: [], total_pages: 0 }))
    wrapper = await open()
    await tabButton('宝贝').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-test=empty]').text()).toBe('没有商品哦~')
  })

  it('lists new goods by date', async () => {
    wrapper = await open()
    await tabButton('新品').trigger('click')
    await flushPromises()
    // Reads the recorded calls directly, since `goodsPages` filters out this type.
    expect(server.callsOf('goods.get_list')[0].params).toMatchObject({ page: '1', type: 'chunhe', isnew: '1', merchid: '3' })
    expect(wrapper.get('[data-test=new-day]').text()).toContain('2026-12-20')
    expect(wrapper.get('[data-test=new-goods]').text()).toContain('￥29.90')
    expect(wrapper.get('[data-test=store-new]').text()).toContain('没有更多了')
  })

  it('a third-level category restarts the goods tab with that entry\'s id; the row name clears the choice', async () => {
    wrapper = await open()
    await wrapper.get('[data-test=foot-categories]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test=cate-2]').map(b => b.text())).toEqual(['滋补类', '清热类'])
    // Index 1 is 清热类, id 12, which has no third level, so no `cate-3` entries appear. The title
    // click clears that choice; then index 0, 滋补类, offers 参类 and 枸杞, and index 1 of those is id
    // 112, the `cate` expected in the query.
    await wrapper.findAll('[data-test=cate-2]')[1].trigger('click')
    expect(wrapper.get('[data-test=cate-title]').text()).toBe('中药饮片/清热类')
    expect(wrapper.findAll('[data-test=cate-3]')).toHaveLength(0)
    await wrapper.get('[data-test=cate-title]').trigger('click')
    await wrapper.findAll('[data-test=cate-2]')[0].trigger('click')
    await wrapper.findAll('[data-test=cate-3]')[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test=store-goods]').exists()).toBe(true)
    expect(goodsPages()).toEqual([{ page: '1', order: '', isnew: '', by: 'asc', cate: '112', merchid: '3', keywords: '' }])
  })
})

describe('store activities', () => {
  beforeEach(() => {
    // Only the listed timers and the date are faked. Promise callbacks still run for real, so
    // answers arrive without moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(NOW * 1000)
  })

  it('counts each discount down on its own timer; twice "活动" leaves one per tile, and none once the page is left', async () => {
    wrapper = await open()
    // Timers already running before the tab is opened are subtracted below, so the differences
    // count only what the activities add.
    const base = vi.getTimerCount()
    await tabButton('活动').trigger('click')
    await settle()
    await flushPromises()
    expect(server.callsOf('seckill.get_goods')[0].params).toMatchObject({ taskid: '1', roomid: '2', timeid: '3', merchid: '3' })
    // Hours are not folded into days: 26 * 3600 seconds left reads 26:00:00.
    expect(wrapper.findAll('[data-test=discount-time]').map(t => t.text())).toEqual(['倒计时：26:00:00', '倒计时：00:00:05'])
    expect(wrapper.get('[data-test=store-activities]').text()).toContain('减5.00')
    await tabButton('活动').trigger('click')
    await settle()
    await flushPromises()
    // Two discount tiles need two timers. If the second tap left the first pair running, the
    // difference would be 4.
    expect(vi.getTimerCount() - base).toBe(2)
    vi.advanceTimersByTime(6000)
    await flushPromises()
    // After six seconds the long discount has 93600 - 6 = 93594 seconds left, which is 25:59:54.
    // The five-second one stops at zero instead of going negative and gives up its timer, so one
    // remains.
    expect(wrapper.findAll('[data-test=discount-time]').map(t => t.text())).toEqual(['倒计时：25:59:54', '倒计时：00:00:00'])
    expect(vi.getTimerCount() - base).toBe(1)
    wrapper.unmount()
    // At most, not exactly, `base`: unmounting may also end timers that were counted before the
    // tab was opened.
    expect(vi.getTimerCount()).toBeLessThanOrEqual(base)
  })

  it('toasts what the server says of a coupon taken, and keeps the list', async () => {
    wrapper = await open()
    await tabButton('活动').trigger('click')
    await settle()
    await flushPromises()
    expect(wrapper.get('[data-test=coupon]').text()).toContain('限购（益源堂中药馆）店铺商品')
    await wrapper.get('[data-test=take-coupon]').trigger('click')
    await wrapper.get('[data-test=take-coupon]').trigger('click')
    await settle()
    await flushPromises()
    // Two taps with no settling between them must send a single request. Its refusal is shown as a
    // toast, and the coupon stays in the list.
    expect(server.callsOf('sale.coupon.detail.pay')).toHaveLength(1)
    expect(toastState.message).toBe('您已领取过该优惠券')
    expect(wrapper.findAll('[data-test=take-coupon]')).toHaveLength(1)
  })
})
