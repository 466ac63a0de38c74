/*
 * Checks the reward rules as plain functions, with no screen mounted and no gateway. One base
 * reward is spread into a variant for each state, so a row names just the fields that set it
 * apart. The expected paths are whole addresses as `addressOf` builds them, so changing a route's
 * path or query breaks these rows too.
 */
import { describe, expect, it } from 'vitest'
import { couponState, couponStoreLine, rewardButton } from './rewardRules'

const reward = { id: 7, status: 0, reward_type: 2, is_draw: 0, l_id: 0, lottery_id: 0 }

describe('the button of a reward', () => {
  // After a claim `is_draw` alone decides the link: both goods rows carry `l_id` 31 and
  // `lottery_id` 5, yet the one with `is_draw` 0 leads nowhere.
  it.each([
    { state: 'to claim as goods', r: reward, text: '领取奖励', to: '/pages/me/reward/accept/main?id=7' },
    { state: 'to claim as a coupon', r: { ...reward, reward_type: 3 }, text: '领取奖励', to: '/pages/me/reward/coupon/main?id=7' },
    { state: 'to claim as an unknown kind', r: { ...reward, reward_type: 1 }, text: '领取奖励', to: null },
    { state: 'claimed goods still to buy', r: { ...reward, status: 1, is_draw: 1, l_id: 31, lottery_id: 5 }, text: '已领取', to: '/pages/goods/goodsDetails/main?id=31&log_id=5' },
    { state: 'claimed and bought', r: { ...reward, status: 1, is_draw: 0, l_id: 31, lottery_id: 5 }, text: '已领取', to: null },
    { state: 'claimed as a coupon', r: { ...reward, status: 1, reward_type: 3 }, text: '已领取', to: null },
    { state: 'expired', r: { ...reward, status: 2 }, text: '已失效', to: null },
  ])('$state: "$text"', ({ r, text, to }) => {
    expect(rewardButton(r)).toEqual({ text, to })
  })

  // `rewardButton` converts with `Number()` before its strict comparisons; unconverted, the text
  // '0' would match no case and give null.
  it('reads numeric texts as numbers, and shows nothing for a state it does not know', () => {
    expect(rewardButton({ ...reward, status: '0' as unknown as number, reward_type: '3' as unknown as number })?.to).toBe('/pages/me/reward/coupon/main?id=7')
    expect(rewardButton({ ...reward, status: 5 })).toBeNull()
  })
})

describe('a reward coupon', () => {
  // `timelimit` counts only when `canget` is false: 0 stays 'got' even a day past the end, 1 turns
  // 'expired'.
  it.each([
    { canget: true, timelimit: 1, left: 3600, state: 'get' },
    { canget: true, timelimit: 0, left: 3600, state: 'get' },
    { canget: true, timelimit: 1, left: -1, state: 'expired' },
    { canget: true, timelimit: 0, left: 0, state: 'expired' },
    { canget: false, timelimit: 1, left: 3600, state: 'got' },
    { canget: false, timelimit: 0, left: -86400, state: 'got' },
    { canget: false, timelimit: 1, left: -1, state: 'expired' },
  ])('canget $canget, timelimit $timelimit, $left s left: $state', ({ state, ...c }) => {
    expect(couponState(c)).toBe(state)
  })

  it('names the store it is limited to, or the platform', () => {
    expect(couponStoreLine('禾康大药房')).toBe('限购（禾康大药房）店铺商品')
    expect(couponStoreLine('')).toBe('限购平台商品')
  })
})
