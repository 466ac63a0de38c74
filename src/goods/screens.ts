import type { CallsAhead, ScreenMap } from '@/core/screenMap'
import { sendOpeningCalls } from './openingCalls'

// Screens of this subsystem, by route name; loaded when first shown.
export const goodsScreens = {
  goodsDetails: () => import('./GoodsDetails.vue'),
  goodsCoupon: () => import('./GoodsCoupon.vue'),
  allevaluate: () => import('./AllEvaluate.vue'),
  goodspackage: () => import('./GoodsPackage.vue'),
  rule: () => import('./Rule.vue'),
} satisfies ScreenMap

// What the goods page asks first goes out with the move to it.
export const goodsCallsAhead = { goodsDetails: sendOpeningCalls } satisfies CallsAhead
