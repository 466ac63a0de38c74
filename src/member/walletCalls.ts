import { api } from '@/core/endpoints'
import type { CallOptions } from '@/core/gateway'

// The first calls of the wallet, bill, points and contribution screens, built once: the screen
// makes them, and the move to it sends them ahead while its code is on its way.

export const balanceCall = { url: api.mywithdraw, data: {}, method: 'GET' } satisfies CallOptions<'member.withdraw.mywithdraw'>

/** The wallet's log of one side (a tab's index): its first page only, so no page number goes. */
export const walletLogCall = (type: number) =>
  ({ url: api.mywithdrawList, data: { type }, method: 'GET' }) satisfies CallOptions<'member.log.get_list'>

/** The bill details' log of the tab shown, page by page. */
export const balanceLog = (tab: () => number) => ({ url: api.mywithdrawList, method: 'GET', params: () => ({ type: tab() }) }) as const

/** Both log screens open on the income tab. */
export const openingTab = 0

export const pointsList = { url: api.integraldetails, method: 'GET', type: true } as const

export const commissionCall = { url: api.commissionwithdraw, data: {}, method: 'GET' } satisfies CallOptions<'commission.withdraw'>

/** The members who registered through this member's links. */
export const invitedList = { url: api.mySharMember, method: 'GET' } as const
