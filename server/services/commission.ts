import { Refusal } from '../protocol/envelope'
import { textToFen } from './money'
import { unixSeconds, type AppServices } from './services'

/** The share of what the members brought in spend that the member earns as commission. */
export const COMMISSION_PERCENT = 5

export interface Commission {
  /** What the members brought in paid for orders that went through. */
  spent: number
  /** The commission earned on it (the contribution value). */
  earned: number
  /** What is left to pay out. */
  available: number
}

export function commissionOf(services: AppServices, memberId: number): Commission {
  const { rewards } = services.repos
  const spent = rewards.invitedSpending(memberId)
  const earned = Math.floor(spent * COMMISSION_PERCENT / 100)
  return { spent, earned, available: Math.max(0, earned - rewards.paidOut(memberId)) }
}

/**
 * The shop pays commission out to a member's balance: a positive amount of at most two
 * decimals, never above what is left. Answers the amount left afterwards.
 */
export function payOutCommission(services: AppServices, mobile: string, money: string): number {
  const fen = textToFen(money)
  if (fen === undefined || fen <= 0) throw new Refusal('请输入正确的提现金额')
  const { members, rewards, orders } = services.repos
  const member = members.byMobile(mobile)
  if (!member) throw new Refusal('会员不存在')
  return services.db.transaction(() => {
    const { available } = commissionOf(services, member.id)
    if (fen > available) throw new Refusal('提现金额超过可提现佣金')
    const now = unixSeconds(services.now())
    rewards.payOut(member.id, fen, now)
    orders.creditBalance(member.id, fen, { title: '佣金提现', now })
    return available - fen
  }).immediate()
}
