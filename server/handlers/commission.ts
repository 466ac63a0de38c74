/*
 * Answers commission.withdraw with the member's earned and spent fen from commissionOf, turned
 * into text; the handler itself moves no money.
 */
import { memberRoute } from '../protocol/route'
import { commissionOf } from '../services/commission'
import { fenToText } from '../services/money'

export const commissionRoutes = [
  memberRoute('commission.withdraw', ({ services, member }) => {
    const { earned, spent } = commissionOf(services, member.id)
    return { info: { commission_total: fenToText(earned), commission_level_sum: fenToText(spent) } }
  }),
]
