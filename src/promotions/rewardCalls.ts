import type { Address } from '@/core/endpoints'
import { api } from '@/core/endpoints'
import { rewardGoodsTabs } from './rewardRules'

// The reward and sharing screens' first calls, built in one place: the screens make them, and
// the move to a screen sends them ahead while its code is on its way (the gateway takes an
// identical call over).

/** The reward a claim screen is for: its `id`, else '0'. */
export const rewardOf = (query: Record<string, string>) => query.id || '0'

export const rewardsList = { url: api.rewardgetlist, method: 'GET', type: true } as const

/** The goods `reward` can be taken as, of the kind of the tab `tab()`. */
export const rewardGoodsList = (reward: string, tab: () => number) => ({
  url: api.rewardgetgoodslist,
  method: 'GET',
  type: true,
  params: () => ({ lottery_type: rewardGoodsTabs[tab()].lotteryType, slog_id: reward }),
}) as const

/** The coupons `reward` can be taken as. */
export const rewardCouponsList = (reward: string) =>
  ({ url: api.rewardgetcouponlist, method: 'GET', params: () => ({ slog_id: reward }) }) as const

const sharingList = <A extends Address>(url: A) => ({ url, method: 'GET' }) as const

/** The goods list and the articles list of a screen that shows both. */
export interface GoodsArticleLists<G extends Address, A extends Address> {
  goods: ReturnType<typeof sharingList<G>>
  articles: ReturnType<typeof sharingList<A>>
}

/** What currently pays its sharers. */
export const promotedLists = { goods: sharingList(api.rewardsharegoodslist), articles: sharingList(api.rewardsharearticlelist) }

/** What this member shared. */
export const sharedLists = { goods: sharingList(api.rewardmysharegoods), articles: sharingList(api.rewardmysharearticle) }
