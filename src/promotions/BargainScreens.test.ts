import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ResultOf } from '@protocol/index'
import { config } from '@/core/config'
import { jump } from '@/core/navigation'
import { localDel, localSet } from '@/core/records'
import VShare from '@/core/widgets/VShare.vue'
import { toastState } from '@/core/overlays'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { hostedWindow } from '@/core/testing/hostedWindow'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import Bargain from './Bargain.vue'
import BargainDetails from './BargainDetails.vue'
import MyBargain from './MyBargain.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

type Detail = ResultOf<'bargain.bargain'>
const ok = <T>(result: T) => ({ status: 1, result })
const refused = (message: string) => ({ status: 0, result: { message } })

const detail = (over: Partial<Detail> = {}): Detail => ({
  swi: 111,
  res: { id: 31, now_price: '180.40', bargain_price: '-18.60' },
  res2: { end_price: '99.90', each_time: 1, total_time: 0, start_price: '199.00', probability: { min: ['5.00', '1.00'], max: ['20.00', '5.00'], rand: [30, 70] } },
  ovan_detail: { id: 80, thumb: '/g.png', title: '上臂式电子血压计' },
  label_swi: 0,
  min_price: '99.90',
  max_price: '199.00',
  res3: [{ head_image: '', nickname: '澄叶会员0102', bargain_price: '-18.60', bargain_time: '2026-12-23 10:00:00' }],
  bargainnum: 0,
  time_limit: 1_798_000_000,
  share: { title: '帮我砍一刀！', content: '快来帮我砍价吧～', logo: '/g.png' },
  ...over,
})

let wrapper: VueWrapper | undefined
let gateway: ReturnType<typeof fakeGateway> | undefined
afterEach(() => {
  gateway?.restore()
  localDel('member')
})

const text = (selector: string) => wrapper!.get(selector).text()
const has = (selector: string) => wrapper!.find(selector).exists()

describe('the bargain list', () => {
  const list = (over: Partial<ResultOf<'bargain'>> = {}) => ok({
    res: [{ id: 8, goods_id: 80, images: '/b.png', thumb: '/b.png', title: '上臂式电子血压计', end_price: '99.90', start_price: '199.00' }],
    share_res: { mall_logo: '/cover.svg', mall_name: '澄叶商城' },
    endtime: 0,
    ...over,
  })

  it('counts down to the end of the activity by the device clock, hours unwrapped, and stops with the screen', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const now = 1_797_998_400
    vi.setSystemTime(now * 1000)
    gateway = fakeGateway({ bargain: list({ endtime: now + 30 * 3600 }) })
    wrapper = await mountScreen(Bargain, '/bargain')
    expect(text('[data-test="banner"]')).toBe('澄叶商城时间仅剩：30:00:00')
    await vi.advanceTimersByTimeAsync(61_000)
    expect(text('[data-test="banner-count"]')).toBe('29:58:59')
    expect(wrapper.findAll('[data-test="goods-entry"]')).toHaveLength(1)
    expect(text('[data-test="goods-entry"]')).toContain('去砍价')
    wrapper.unmount()
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the empty notice without offers, and opens the member\'s bargains from the header', async () => {
    gateway = fakeGateway({ bargain: list({ res: [] }) })
    wrapper = await mountScreen(Bargain, '/bargain')
    expect(text('[data-test="empty"]')).toBe('目前没有砍价活动哟~')
    await wrapper.get('[data-test="edit-label"]').trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/index/activity/bargain/myBargain/main')
  })
})

describe('the bargain screen', () => {
  const open = async (answer: Detail | ReturnType<typeof refused>, path = '/bargainDetails?id=31', more: Parameters<typeof fakeGateway>[0] = {}) => {
    gateway = fakeGateway({ 'bargain.bargain': 'status' in answer ? answer : ok(answer), ...more })
    wrapper = await mountScreen(BargainDetails, path)
    return gateway
  }

  it('shows the owner the prices, the cuts without sign, and "立即购买" and "找人帮砍", which shares with `type` 2 and the sharer', async () => {
    localSet('member', { id: 37 })
    const calls = await open(detail())
    expect(calls.callsOf('bargain.bargain')[0].params).toMatchObject({ id: '31' })
    expect(calls.callsOf('bargain.bargain')[0].params).not.toHaveProperty('source')
    expect(text('[data-test="bargain-goods"]')).toBe('上臂式电子血压计底价￥99.90单买价：￥199.00')
    expect(text('[data-test="now-price"]')).toBe('￥180.40')
    expect(text('[data-test="cut-so-far"]')).toBe('￥18.60')
    expect(text('[data-test="cut-row"]')).toBe('澄叶会员01022026-12-23 10:00:00-￥18.60')
    expect([has('[data-test="buy"]'), has('[data-test="ask-friends"]'), has('[data-test="cut"]'), has('[data-test="timed-out"]')]).toEqual([true, true, false, false])
    await wrapper!.get('[data-test="ask-friends"]').trigger('click')
    const share = wrapper!.getComponent(VShare)
    expect(share.props()).toMatchObject({ hiddenBox: true, title: '帮我砍一刀！', content: '快来帮我砍价吧～', imgUrl: '/g.png', purl: '/pages/index/activity/bargain/details/main?type=2&id=31' })
    expect(share.props('config')).toEqual({ title: '帮我砍一刀！', url: config.webUrl + '/pages/index/activity/bargain/details/main?type=2&id=31&mid=37', sites: ['wechat', 'qq'] })
  })

  it.each([
    { case: 'a friend with a cut left', over: {}, shows: '帮砍一刀', active: true },
    { case: 'a friend who has made every cut', over: { bargainnum: 1 }, shows: '帮砍一刀', active: false },
    { case: 'a friend at the floor price', over: { res: { id: 31, now_price: '99.90', bargain_price: '-99.10' }, label_swi: 3 as const }, shows: '已到底价', active: false },
  ])('shows $case "$shows"', async ({ over, shows, active }) => {
    await open(detail({ swi: 0, ...over }), '/bargainDetails?id=31&type=2')
    expect(text('[data-test="own-bargain"]')).toBe('我也要砍')
    expect(has('[data-test="buy"]')).toBe(false)
    const button = wrapper!.find('[data-test="cut"]').exists() ? wrapper!.get('[data-test="cut"]') : wrapper!.get('[data-test="at-floor"]')
    expect(button.text()).toBe(shows)
    await button.trigger('click')
    await settle()
    expect(gateway!.callsOf('bargain.getcut')).toHaveLength(active ? 1 : 0)
  })

  it.each([
    { state: 1 as const, stamp: true },
    { state: 2 as const, stamp: false },
  ])('in state $state shows the goods, the tabs and the cuts but no prices and no buttons', async ({ state, stamp }) => {
    await open(detail({ label_swi: state }))
    expect([has('[data-test="prices"]'), has('[data-test="timed-out"]'), has('[data-test="cut-row"]'), has('[data-test="goods-tab"]')]).toEqual([false, stamp, true, true])
  })

  it('a friend\'s shared link asks with `source` "bargain"; a cut sends the rules shown, toasts and reloads', async () => {
    const calls = await open(detail({ swi: 0 }), '/bargainDetails?id=31&type=2', { 'bargain.getcut': ok({ message: '砍价成功，帮好友砍掉了6.20元' }) })
    expect(calls.callsOf('bargain.bargain')[0].params).toMatchObject({ id: '31', source: 'bargain' })
    calls.answer('bargain.bargain', ok(detail({ swi: 0, bargainnum: 1, res: { id: 31, now_price: '174.20', bargain_price: '-24.80' } })))
    await wrapper!.get('[data-test="cut"]').trigger('click')
    await wrapper!.get('[data-test="cut"]').trigger('click')
    await settle()
    expect(calls.callsOf('bargain.getcut').map(({ params: { chunhebase: _, ...sent } }) => sent)).toEqual([{ id: '31', time_limit: '1798000000', end_price: '99.90', each_time: '1', total_time: '0', start_price: '199.00', min: '5.00', max: '20.00', rand: '30' }])
    expect(toastState.message).toBe('砍价成功，帮好友砍掉了6.20元')
    expect(calls.callsOf('bargain.bargain')).toHaveLength(2)
    expect(text('[data-test="now-price"]')).toBe('￥174.20')
    expect(wrapper!.get('[data-test="cut"]').classes()).toContain('dim')
  })

  it('a refused cut toasts the message and does not reload', async () => {
    const calls = await open(detail({ swi: 0 }), '/bargainDetails?id=31&type=2', { 'bargain.getcut': refused('您的砍价次数已用完') })
    await wrapper!.get('[data-test="cut"]').trigger('click')
    await settle()
    expect(toastState.message).toBe('您的砍价次数已用完')
    expect(calls.callsOf('bargain.bargain')).toHaveLength(1)
  })

  it('buys: checks the order with `bargainid`, then opens order confirmation type 5; a refusal toasts', async () => {
    const calls = await open(detail(), '/bargainDetails?id=31', { 'order.create': refused('该砍价已超时，无法购买') })
    await wrapper!.get('[data-test="buy"]').trigger('click')
    await settle()
    expect(toastState.message).toBe('该砍价已超时，无法购买')
    expect(jump).not.toHaveBeenCalled()
    calls.answer('order.create', ok({ dispatch_price: '0.00' }))
    await wrapper!.get('[data-test="buy"]').trigger('click')
    await wrapper!.get('[data-test="buy"]').trigger('click')
    await settle()
    expect(calls.callsOf('order.create').map(c => c.params.bargainid)).toEqual(['31', '31'])
    expect(jump).toHaveBeenCalledWith('/pages/goods/sureOrder/main?type=5&id=31')
  })

  it('"我也要砍" and the tab "商品详情" open the goods', async () => {
    await open(detail({ swi: 0 }))
    await wrapper!.get('[data-test="own-bargain"]').trigger('click')
    await wrapper!.get('[data-test="goods-tab"]').trigger('click')
    expect(vi.mocked(jump).mock.calls).toEqual([['/pages/goods/goodsDetails/main?id=80'], ['/pages/goods/goodsDetails/main?id=80']])
  })

  it('a refused load leaves the screen empty', async () => {
    await open(refused('砍价不存在'))
    expect(has('[data-test="bargain-goods"]')).toBe(false)
  })
})

describe('the member\'s bargains', () => {
  const entry = (actor_id: number, label_swi: 0 | 1 | 2 | 3) => [{ images: ['/p.png'], title: '血糖仪套装', end_price: '99.90', start_price: '168.00', label_swi, actor_id }]

  it('shows each state, toasts for an ended one and opens the others', async () => {
    gateway = fakeGateway({ 'bargain.act': ok({ goods: [entry(1, 0), entry(2, 1), entry(3, 2), entry(4, 3)] }) })
    wrapper = await mountScreen(MyBargain, '/myBargain')
    const rows = wrapper.findAll('[data-test="my-bargain"]')
    expect(rows.map(r => r.get('[data-test="state"]').text())).toEqual(['砍价中', '已超时', '已结束', '到底价'])
    expect(rows.map(r => r.get('[data-test="state"]').classes().includes('dim'))).toEqual([false, true, true, false])
    for (const row of rows) await row.trigger('click')
    expect(toastState.message).toBe('该砍价活动已结束！')
    expect(vi.mocked(jump).mock.calls.map(c => c[0])).toEqual([1, 2, 4].map(id => '/pages/index/activity/bargain/details/main?id=' + id))
  })

  it('says so without bargains, and reloads on "mBRefresh" in hosted mode', async () => {
    const { listeners } = hostedWindow()
    gateway = fakeGateway({ 'bargain.act': ok({ goods: [] }) })
    wrapper = await mountScreen(MyBargain, '/myBargain')
    expect(text('[data-test="empty"]')).toBe('你还没有购买过砍价商品哟~')
    gateway.answer('bargain.act', ok({ goods: [entry(5, 2)] }))
    listeners.get('mBRefresh')!()
    await settle()
    expect(text('[data-test="state"]')).toBe('已结束')
  })
})
