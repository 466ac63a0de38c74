import { api } from '@/core/endpoints'
import type { CallOptions } from '@/core/gateway'

// The group-buy screens' first calls, built in one place: the screens make them, and the move to
// a screen sends them ahead while its code is on its way (the gateway takes an identical call over).

/** The offers running now, page by page. */
export const offersList = { url: api.category, method: 'GET' } as const

/** The member's teams in every state. */
export const myTeamsList = { url: api.groupsteam, method: 'GET', params: () => ({ success: 'a' }) } as const

/** A team, named by one of its orders and by its id. */
export const teamCall = (orderid: string, teamid: string) =>
  ({ url: api.groupsteamdetail, data: { orderid, teamid }, method: 'GET', type: true }) satisfies CallOptions<'groups.team.detail'>
