import type { VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ResultOf } from '@protocol/index'
import type { RouteName } from '@/core/routeTable'
import { dropSentAhead, sendAheadOf } from '@/core/testing/callsAhead'
import { fakeGateway, type Answer } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import Accept from './Accept.vue'
import Bargain from './Bargain.vue'
import BargainDetails from './BargainDetails.vue'
import MyBargain from './MyBargain.vue'
import MyPinTuan from './MyPinTuan.vue'
import PinTuan from './PinTuan.vue'
import PinTuanDetails from './PinTuanDetails.vue'
import Promote from './Promote.vue'
import Reward from './Reward.vue'
import RewardCoupon from './RewardCoupon.vue'
import Seckill from './Seckill.vue'
import Share from './Share.vue'
import { promotionsCallsAhead } from './screens'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

const ok = <T>(result: T) => ({ status: 1, result })
const page = (list: unknown[]) => ok({ list, total: list.length, pagesize: 10, total_pages: 1 })
const now = Math.floor(Date.now() / 1000)

const bargain = (over: Partial<ResultOf<'bargain.bargain'>> = {}): ResultOf<'bargain.bargain'> => ({
  swi: 111,
  res: { id: 31, now_price: '180.40', bargain_price: '-18.60' },
  res2: { end_price: '99.90', each_time: 1, total_time: 0, start_price: '199.00', probability: { min: ['5.00'], max: ['20.00'], rand: [100] } },
  ovan_detail: { id: 80, thumb: '', title: '上臂式电子血压计' },
  label_swi: 0,
  min_price: '99.90',
  max_price: '199.00',
  res3: [],
  bargainnum: 0,
  time_limit: now + 3600,
  share: { title: '帮我砍一刀！', content: '快来帮我砍价吧～', logo: '' },
  ...over,
})

interface Case {
  route: RouteName
  screen: Component
  query?: Record<string, string>
  word: string
  answer: Answer
  /** The parameters the call sent ahead carries. */
  sent: Record<string, string>
  shown: string
  text: string
}

const pathOf = (route: string, query: Record<string, string> = {}) => `/${route}?${new URLSearchParams(query).toString()}`

let wrapper: VueWrapper | undefined
let gateway: ReturnType<typeof fakeGateway> | undefined
afterEach(() => {
  dropSentAhead()
  wrapper?.unmount()
  wrapper = undefined
  gateway?.restore()
  vi.useRealTimers()
})

describe('the promotion screens take over the calls the move to them sent ahead', () => {
  it.each<Case>([
    {
      route: 'pinTuan',
      screen: PinTuan,
      word: 'groups.category.get_list',
      answer: page([{ gid: 7, thumb: '', title: '即食阿胶糕', groupnum: 2, groupsprice: '47.20', price: '59.00', end_time1: now + 600 }]),
      sent: { category: '5', page: '1' },
      shown: 'offer',
      text: '即食阿胶糕',
    },
    {
      route: 'myPinTuan',
      screen: MyPinTuan,
      word: 'groups.team.get_list',
      answer: page([{ id: 3, teamid: 'T1', thumb: '', title: '乳清蛋白粉', groupnum: 3, price: '99.00', gprice: '139.00', success: 0 }]),
      sent: { success: 'a', page: '1' },
      shown: 'goods-entry',
      text: '乳清蛋白粉',
    },
    {
      route: 'pinTuanDetails',
      screen: PinTuanDetails,
      query: { id: '12', tid: 'T9' },
      word: 'groups.team.detail',
      answer: ok({
        lasttime2: 600,
        order: { success: 0, goodid: 2 },
        goods: { thumb: '', title: '乳清蛋白粉', groupnum: 5, groupsprice: '99.00', price: '139.00', goodsnum: 3, gid: 41, share_title: '', share_desc: '', share_icon: '' },
        orders: [{ avatar: '', nickname: '王女士', heads: 1, paytime: now }],
        teamid: 'T9',
      }),
      sent: { orderid: '12', teamid: 'T9' },
      shown: 'team-goods',
      text: '乳清蛋白粉',
    },
    {
      route: 'bargain',
      screen: Bargain,
      word: 'bargain',
      answer: ok({ res: [{ id: 8, goods_id: 80, images: '', thumb: '', title: '上臂式电子血压计', end_price: '99.90', start_price: '199.00' }], share_res: { mall_logo: '', mall_name: '澄叶商城' }, endtime: 0 }),
      sent: { page: '1' },
      shown: 'goods-entry',
      text: '上臂式电子血压计',
    },
    {
      route: 'myBargain',
      screen: MyBargain,
      word: 'bargain.act',
      answer: ok({ goods: [[{ actor_id: 3, title: '血压计', images: [''], end_price: '99.00', start_price: '199.00', label_swi: 0 }]] }),
      sent: { page: '1' },
      shown: 'my-bargain',
      text: '血压计',
    },
    {
      route: 'bargainDetails',
      screen: BargainDetails,
      query: { id: '31' },
      word: 'bargain.bargain',
      answer: ok(bargain()),
      sent: { id: '31' },
      shown: 'now-price',
      text: '￥180.40',
    },
    {
      route: 'bargainDetails',
      screen: BargainDetails,
      query: { type: '2', id: '31' },
      word: 'bargain.bargain',
      answer: ok(bargain({ swi: 0 })),
      sent: { id: '31', source: 'bargain' },
      shown: 'own-bargain',
      text: '我也要砍',
    },
    {
      route: 'reward',
      screen: Reward,
      word: 'lottery.reward.get_list',
      answer: page([{ id: 1, avatar: '', nickname: '好友1', click_date: '2027-01-20', status: 0, reward_type: 2, is_draw: 0, l_id: 0, lottery_id: 0 }]),
      sent: { page: '1' },
      shown: 'reward',
      text: '好友1',
    },
    {
      route: 'accept',
      screen: Accept,
      query: { id: '4' },
      word: 'lottery.reward.getgoodslist',
      answer: page([{ id: 31, thumb: '', title: '维生素C', lottery_money: '9.90' }]),
      sent: { lottery_type: '1', slog_id: '4', page: '1' },
      shown: 'reward-goods',
      text: '免单',
    },
    {
      route: 'rewardcoupon',
      screen: RewardCoupon,
      word: 'lottery.reward.getcouponlist',
      answer: page([{ id: 1, couponname: '满99减10', merchname: '', title4: '领取后30天内有效', deduct: '10.00', enough: '99.00', canget: true, timelimit: 1, timestart: now - 60, timeend: now + 86400 }]),
      // A link without a reward asks for reward 0, as the screen does.
      sent: { slog_id: '0', page: '1' },
      shown: 'reward-coupon',
      text: '满99减10',
    },
    {
      route: 'promote',
      screen: Promote,
      word: 'lottery.reward.sharegoodslist',
      answer: page([{ id: 31, thumb: '', title: '维生素C', marketprice: '35.00', share_give_endtime: '2027-01-20' }]),
      sent: { page: '1' },
      shown: 'promote-goods',
      text: '维生素C',
    },
    {
      route: 'share',
      screen: Share,
      word: 'lottery.reward.mysharegoods',
      answer: page([{ aid: 31, thumb: '', title: '维生素C', add_money: '1.20', click_date: '2026-12-14 00:00:00', click_sum: 12 }]),
      sent: { page: '1' },
      shown: 'shared-goods',
      text: '点击数：12',
    },
  ])('$route: $word with $sent', async ({ route, screen, query, word, answer, sent, shown, text }) => {
    gateway = fakeGateway({ [word]: answer })
    sendAheadOf(promotionsCallsAhead, route, query)
    expect(gateway.calls.map(c => c.word)).toEqual([word])
    expect(gateway.calls[0].params).toEqual({ ...sent, chunhebase: '' })
    wrapper = await mountScreen(screen, pathOf(route, query))
    await settle()
    expect(wrapper.get(`[data-test="${shown}"]`).text()).toContain(text)
    expect(gateway.calls).toHaveLength(1)
  })
})

describe('the flash sale screen takes over what the move to it sent ahead', () => {
  const noon = 1_797_998_400
  const day = ok<ResultOf<'seckill'>>({
    taskid: 1,
    times: [{ id: 2, time: '12', starttime: noon, endtime: noon + 7200 }],
    room: { share_title: '', share_desc: '', share_icon: '' },
    rooms: [{ id: 7, title: '精选好物' }],
    timeid: 2,
  })
  const goods = ok({ goods: [{ goodsid: 42, title: '维生素C咀嚼片', thumb: '', price: '19.90', marketprice: '35.00' }], time: { starttime: noon, endtime: noon + 7200, status: 0 } })

  /** The gateway, with the day's answer held until `release` when asked to. */
  function serve(holdDay: boolean) {
    let release = () => {}
    const held = new Promise<void>((resolve) => { release = resolve })
    gateway = fakeGateway({
      'getTime': () => ok({ time: Math.trunc(Date.now() / 1000) }),
      'seckill': () => (holdDay ? held.then(() => day) : day),
      'seckill.get_goods': goods,
    })
    return { gateway, release }
  }

  it.each([
    { when: 'the day comes before the screen: its slot\'s goods go ahead too', holdDay: false, ahead: ['getTime', 'seckill', 'seckill.get_goods'] },
    { when: 'the screen takes the day before it comes: the screen asks for the goods', holdDay: true, ahead: ['getTime', 'seckill'] },
  ])('$when', async ({ holdDay, ahead }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime((noon + 1800) * 1000)
    const { gateway, release } = serve(holdDay)
    sendAheadOf(promotionsCallsAhead, 'seckill')
    await settle()
    expect(gateway.calls.map(c => c.word)).toEqual(ahead)
    wrapper = await mountScreen(Seckill, '/seckill')
    release()
    await settle()
    expect(wrapper.get('[data-test="goods-entry"]').text()).toContain('维生素C咀嚼片')
    expect(gateway.calls.map(c => c.word)).toEqual(['getTime', 'seckill', 'seckill.get_goods'])
    expect(gateway.callsOf('seckill.get_goods')[0].params).toMatchObject({ taskid: '1', roomid: '7', timeid: '2' })
  })
})
