import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { toastState } from '@/core/overlays'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { hostedWindow } from '@/core/testing/hostedWindow'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import Accept from './Accept.vue'
import Reward from './Reward.vue'
import RewardCoupon from './RewardCoupon.vue'
import Share from './Share.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

let wrapper: VueWrapper | undefined
let server: ReturnType<typeof fakeGateway>

afterEach(() => {
  server.restore()
  toastState.shown = false
})

async function open(screen: object, path: string) {
  wrapper = await mountScreen(screen, path)
  await settle()
  return wrapper
}
const all = (test: string) => wrapper!.findAll(`[data-test=${test}]`)
const texts = (test: string) => all(test).map(e => e.text())
async function tap(test: string, index = 0) {
  await all(test)[index].trigger('click')
  await settle()
}
const page = (list: unknown[], totalPages = 1) => ({ status: 1, result: { list, total: list.length, pagesize: 10, total_pages: totalPages } })
const reward = (id: number, over: Record<string, unknown>) => ({ id, avatar: '', nickname: '好友' + id, click_date: '2027-01-20', status: 0, reward_type: 2, is_draw: 0, l_id: 0, lottery_id: 0, ...over })

describe('the reward list', () => {
  it('shows one button by state, and each leads where its state says', async () => {
    server = fakeGateway({
      'lottery.reward.get_list': page([
        reward(1, {}),
        reward(2, { reward_type: 3 }),
        reward(3, { reward_type: 9 }),
        reward(4, { status: 1, is_draw: 1, l_id: 31, lottery_id: 8 }),
        reward(5, { status: 1, is_draw: 0, l_id: 31, lottery_id: 8 }),
        reward(6, { status: 2 }),
      ]),
    })
    await open(Reward, '/reward')
    expect(texts('reward-button')).toEqual(['领取奖励', '领取奖励', '领取奖励', '已领取', '已领取', '已失效'])
    expect(all('reward')[0].text()).toContain('已注册成功')
    expect(all('reward')[0].text()).toContain('有效期：2027-01-20')
    for (let i = 0; i < 6; i++) await tap('reward-button', i)
    expect(vi.mocked(jump).mock.calls).toEqual([
      ['/pages/me/reward/accept/main?id=1'],
      ['/pages/me/reward/coupon/main?id=2'],
      ['/pages/goods/goodsDetails/main?id=31&log_id=8'],
    ])
    expect(wrapper!.text()).toContain('没有更多了')
  })

  it('in hosted mode starts over from page 1 on "rewardRefresh"; with no rewards shows its empty state', async () => {
    const { listeners } = hostedWindow()
    let rewards = [reward(1, {})]
    server = fakeGateway({ 'lottery.reward.get_list': () => page(rewards) })
    await open(Reward, '/reward')
    expect(texts('reward-button')).toEqual(['领取奖励'])
    rewards = [reward(1, { status: 1 })]
    listeners.get('rewardRefresh')!()
    await settle()
    expect(server.callsOf('lottery.reward.get_list').map(c => c.params.page)).toEqual(['1', '1'])
    expect(texts('reward-button')).toEqual(['已领取'])
    rewards = []
    listeners.get('rewardRefresh')!()
    await settle()
    expect(wrapper!.find('[data-test=empty]').text()).toBe('没有检索到哦~')
  })
})

describe('the reward goods', () => {
  const goods = (id: number) => ({ id, thumb: '', title: '商品' + id, lottery_money: '9.90' })

  it('starts over at page 1 on the other kind, and shows its price', async () => {
    server = fakeGateway({ 'lottery.reward.getgoodslist': p => page([goods(Number(p.lottery_type) * 10)]) })
    await open(Accept, '/accept?id=4')
    expect(texts('reward-price')).toEqual(['免单'])
    await tap('tab', 1)
    expect(texts('reward-price')).toEqual(['￥9.90'])
    expect(server.callsOf('lottery.reward.getgoodslist').map(c => c.params)).toEqual([
      { lottery_type: '1', slog_id: '4', page: '1', chunhebase: '' },
      { lottery_type: '2', slog_id: '4', page: '1', chunhebase: '' },
    ])
  })

  it('claims once however often tapped, tells the other windows, and 2 s later opens the goods with the claim in place of itself', async () => {
    vi.useFakeTimers()
    const sendEvent = vi.fn()
    hostedWindow({ sendEvent })
    server = fakeGateway({
      'lottery.reward.getgoodslist': page([goods(31)]),
      'lottery.reward.receivegoods': { status: 1, result: { message: '领取成功', show: { goods_id: 31, log_id: 8 } } },
    })
    await open(Accept, '/accept?id=4')
    await tap('receive')
    await tap('receive')
    expect(server.callsOf('lottery.reward.receivegoods').map(c => c.params)).toEqual([{ goods_id: '31', slog_id: '4', chunhebase: '' }])
    expect(sendEvent).toHaveBeenCalledWith('rewardRefresh')
    expect(toastState.message).toBe('领取成功')
    expect(jump).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    expect(jump).toHaveBeenCalledWith('/pages/goods/goodsDetails/main?id=31&log_id=8', 1)
  })

  it('shows a refusal and stays, ready for another try', async () => {
    server = fakeGateway({
      'lottery.reward.getgoodslist': page([goods(31)]),
      'lottery.reward.receivegoods': { status: 0, result: { message: '该奖励已领取' } },
    })
    await open(Accept, '/accept?id=4')
    await tap('receive')
    expect(toastState.message).toBe('该奖励已领取')
    await tap('receive')
    expect(server.callsOf('lottery.reward.receivegoods')).toHaveLength(2)
    expect(jump).not.toHaveBeenCalled()
  })
})

describe('the reward coupons', () => {
  const now = Math.floor(Date.now() / 1000)
  const coupon = (id: number, over: Record<string, unknown>) => ({ id, couponname: '满99减10', merchname: '', title4: '领取后30天内有效', deduct: '10.00', enough: '99.00', canget: true, timelimit: 1, timestart: now - 86400, timeend: now + 86400, ...over })

  it('offers what can be claimed, and names claimed and expired ones', async () => {
    server = fakeGateway({
      'lottery.reward.getcouponlist': page([
        coupon(1, { merchname: '禾康大药房' }),
        coupon(2, { timeend: now - 60 }),
        coupon(3, { canget: false, timelimit: 0, timeend: now - 60 }),
        coupon(4, { canget: false, timeend: now - 60 }),
      ]),
    })
    await open(RewardCoupon, '/rewardcoupon?id=4')
    expect(all('reward-coupon')[0].text()).toContain('限购（禾康大药房）店铺商品')
    expect(all('reward-coupon')[1].text()).toContain('限购平台商品')
    expect(all('receive-coupon')).toHaveLength(1)
    expect(texts('coupon-state')).toEqual(['已失效', '已领取', '已失效'])
  })

  it('claims and goes back 2 s later', async () => {
    vi.useFakeTimers()
    server = fakeGateway({
      'lottery.reward.getcouponlist': page([coupon(1, {})]),
      'lottery.reward.receivecoupon': { status: 1, result: { message: '领取成功' } },
    })
    await open(RewardCoupon, '/rewardcoupon?id=4')
    await tap('receive-coupon')
    expect(server.callsOf('lottery.reward.receivecoupon')[0].params).toMatchObject({ coupon_id: '1', slog_id: '4' })
    vi.advanceTimersByTime(2000)
    expect(jump).toHaveBeenCalledWith('', 2)
  })
})

describe('the share records', () => {
  const shared = { aid: 31, thumb: '', title: '维生素C', add_money: '1.20', click_date: '2026-12-14 00:00:00', click_sum: 12 }

  it('shows "没有更多了" on an empty tab while the other holds records, and the empty state only when both are empty', async () => {
    server = fakeGateway({ 'lottery.reward.mysharegoods': page([shared]), 'lottery.reward.mysharearticle': page([]) })
    await open(Share, '/share')
    expect(all('shared-goods')[0].text()).toContain('点击数：12')
    await tap('tab', 1)
    expect(all('shared-article')).toHaveLength(0)
    expect(wrapper!.find('[data-test=no-more]').exists()).toBe(true)
    wrapper!.unmount()
    server.restore()
    server = fakeGateway({ 'lottery.reward.mysharegoods': page([]), 'lottery.reward.mysharearticle': page([]) })
    await open(Share, '/share')
    expect(wrapper!.find('[data-test=empty]').text()).toBe('没有数据~')
  })
})
