import type { CallsAhead, ScreenMap } from '@/core/screenMap'
import { firstPageAhead } from '@/core/callsAhead'
import { centreScope } from './couponCentre'
import { sendOpeningCalls } from './openingCalls'
import { centreList, evaluationList, packageDetailCall, rulesCall } from './screenCalls'

// Screens of this subsystem, by route name; loaded when first shown.
export const goodsScreens = {
  goodsDetails: () => import('./GoodsDetails.vue'),
  goodsCoupon: () => import('./GoodsCoupon.vue'),
  allevaluate: () => import('./AllEvaluate.vue'),
  goodspackage: () => import('./GoodsPackage.vue'),
  rule: () => import('./Rule.vue'),
} satisfies ScreenMap

// What these screens ask first goes out with the move to them.
export const goodsCallsAhead = {
  goodsDetails: sendOpeningCalls,
  goodsCoupon: firstPageAhead(query => centreList(centreScope(query))),
  allevaluate: firstPageAhead(evaluationList),
  goodspackage: (query, send) => void send(packageDetailCall(query.pid ?? '', query.id)),
  rule: (_query, send) => void send(rulesCall),
} satisfies CallsAhead
