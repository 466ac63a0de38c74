import type { ScreenMap } from '@/core/screenMap'

// Screens of this subsystem, by route name; loaded when first shown.
export const ordersScreens = {
  order: () => import('./OrderList.vue'),
  orderDetail: () => import('./OrderDetail.vue'),
  wuliu: () => import('./Logistics.vue'),
  afterSale: () => import('./AfterSale.vue'),
  evaluate: () => import('./Evaluate.vue'),
  refund: () => import('./Refund.vue'),
  refundDetail: () => import('./RefundDetail.vue'),
  pevaluate: () => import('./Pevaluate.vue'),
  ptorder: () => import('./PtOrder.vue'),
  ptorderDetail: () => import('./PtOrderDetail.vue'),
} satisfies ScreenMap
