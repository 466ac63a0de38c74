import type { ScreenMap } from '@/core/screenMap'

// Screens of this subsystem, by route name; loaded when first shown.
export const goodsScreens = {
  goodsDetails: () => import('./GoodsDetails.vue'),
  goodsCoupon: () => import('./GoodsCoupon.vue'),
  allevaluate: () => import('./AllEvaluate.vue'),
  goodspackage: () => import('./GoodsPackage.vue'),
  rule: () => import('./Rule.vue'),
} satisfies ScreenMap
