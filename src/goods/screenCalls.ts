import { api } from '@/core/endpoints'
import type { CallOptions } from '@/core/gateway'
import type { CentreScope } from './couponCentre'
import { explainCall } from './openingCalls'

// The first calls of the screens the goods page leads to, built in one place: each screen makes
// them, and the move to it sends them ahead while its code is on its way (the gateway takes an
// identical call over).

/** The coupons of the centre's scope, before the centre leaves out those it does not list. */
export const centreList = (scope: CentreScope) => ({ url: api.coupon, method: 'GET', params: () => ({ merchid: scope.storeId }) }) as const

/** The evaluations of a goods, or (`type` 2) of a group-buy offer. */
export const evaluationList = (query: { type?: string, id?: string }) =>
  ({ url: query.type === '2' ? api.getgroupscommentlist : api.getcommentlist, method: 'GET', params: () => ({ id: query.id ?? '' }) }) as const

/** One package; a screen opened without the goods `id` leaves the parameter out. */
export const packageDetailCall = (pid: string, id: string | undefined) =>
  ({ url: api.packagedetail, data: { pid, id }, method: 'GET', type: true }) satisfies CallOptions<'goods.package.detail'>

/** The explanations the goods page shows, asked under the loading veil. */
export const rulesCall = { ...explainCall, type: true } satisfies CallOptions<'index.explain'>
