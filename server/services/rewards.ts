import { Refusal } from '../protocol/envelope'
import type { Member } from '../repos/members'
import type { RewardRow } from '../repos/rewards'
import type { SharedKind } from '../repos/sharing'
import { unixSeconds, type AppServices } from './services'

const DAY = 86400

/** The member id a shared link names, when it is a whole number. */
function sharerOf(mid: string | undefined): number | undefined {
  return mid !== undefined && /^[1-9][0-9]{0,8}$/.test(mid) ? Number(mid) : undefined
}

/**
 * A new member who registered through a member's shared link: the sharer has brought them in,
 * and earns a reward of the activity running now. Inside the registration's transaction.
 */
export function welcomeThroughShare(services: AppServices, newMemberId: number, mid: string | undefined): void {
  const sharerId = sharerOf(mid)
  const { members, rewards } = services.repos
  if (sharerId === undefined || sharerId === newMemberId || !members.byId(sharerId)) return
  const now = unixSeconds(services.now())
  if (!rewards.invite(newMemberId, sharerId, now)) return
  const activity = rewards.activityAt(now)
  if (activity) rewards.grant(sharerId, newMemberId, activity.reward_type, now, now + activity.valid_days * DAY)
}

/** 0 to be claimed, 1 claimed, 2 expired. */
export function rewardStatus(r: RewardRow, claimed: boolean, now: number): 0 | 1 | 2 {
  if (claimed) return 1
  return r.expires <= now ? 2 : 0
}

/** The member's reward that can still be claimed as `kind`; else the reason it cannot. */
export function openReward(services: AppServices, member: Member, slogId: number, type: 2 | 3): RewardRow {
  const reward = services.repos.rewards.owned(member.id, slogId)
  if (!reward) throw new Refusal('奖励不存在')
  const status = rewardStatus(reward, reward.claimed === 1, unixSeconds(services.now()))
  if (status === 1) throw new Refusal('该奖励已领取')
  if (status === 2) throw new Refusal('该奖励已失效')
  if (reward.reward_type !== type) throw new Refusal(type === 2 ? '该奖励不能领取商品' : '该奖励不能领取优惠券')
  return reward
}

/**
 * A visit of a shared link: the sharer's first visit by this visitor counts, and pays the
 * sharer when the thing is on paid promotion. Visits by the sharer themself do not count.
 */
export function countShareVisit(services: AppServices, visit: { shareid: string | undefined, kind: SharedKind, id: number, title: string, member: Member | null, address: string }): void {
  const sharerId = sharerOf(visit.shareid)
  const { members, sharing, orders } = services.repos
  if (sharerId === undefined || sharerId === visit.member?.id || !members.byId(sharerId)) return
  const now = unixSeconds(services.now())
  const visitor = visit.member ? 'member:' + visit.member.id : 'address:' + visit.address
  services.db.transaction(() => {
    const fen = sharing.payPerClick(visit.kind, visit.id, now)
    if (sharing.recordClick(sharerId, visit.kind, visit.id, visitor, fen, now) && fen > 0) {
      orders.creditBalance(sharerId, fen, { title: '推广收益：' + visit.title, now })
    }
  })()
}
