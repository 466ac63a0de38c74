import type { CallsAhead, ScreenMap } from '@/core/screenMap'
import { pageCall } from '@/core/usePagedList'
import {
  afterSaleList,
  firstGroupOrderTab,
  groupOrderDetailCall,
  groupOrderList,
  orderDetailCall,
  sendRefundCalls,
  sendRefundProgressCalls,
  trackList,
} from './openingCalls'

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

// What these screens ask first goes out with the move to them, while their code is on its way.
// Not the order list's: a return restores the tab it was left on, which the move cannot know.
export const ordersCallsAhead = {
  orderDetail: (query, send) => void send(orderDetailCall(query.id ?? '')),
  wuliu: (query, send) => void send(pageCall(trackList(query.id ?? ''), 1)),
  afterSale: (_query, send) => void send(pageCall(afterSaleList, 1)),
  evaluate: (query, send) => void send(orderDetailCall(query.id ?? '')),
  refund: sendRefundCalls,
  refundDetail: sendRefundProgressCalls,
  pevaluate: (query, send) => void send(groupOrderDetailCall(query.id ?? '', query.teamid ?? '')),
  ptorder: (_query, send) => void send(pageCall(groupOrderList(() => firstGroupOrderTab), 1)),
  ptorderDetail: (query, send) => void send(groupOrderDetailCall(query.id ?? '', query.teamid ?? '')),
} satisfies CallsAhead
