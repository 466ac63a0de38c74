import { memberRoute } from '../protocol/route'
import { fenToText } from '../services/money'

/** The share of what the members brought in spend that counts as the member's contribution. */
export const COMMISSION_PERCENT = 5

export const commissionRoutes = [
  memberRoute('commission.withdraw', ({ services, member }) => {
    const spent = services.repos.rewards.invitedSpending(member.id)
    return { info: { commission_total: fenToText(Math.floor(spent * COMMISSION_PERCENT / 100)), commission_level_sum: fenToText(spent) } }
  }),
]
