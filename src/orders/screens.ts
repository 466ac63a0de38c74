import type { CallsAhead, ScreenMap } from '@/core/screenMap'
import { firstPageAhead } from '@/core/callsAhead'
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
  wuliu: firstPageAhead(query => trackList(query.id ?? '')),
  afterSale: firstPageAhead(afterSaleList),
  evaluate: (query, send) => void send(orderDetailCall(query.id ?? '')),
  refund: sendRefundCalls,
  refundDetail: sendRefundProgressCalls,
  pevaluate: (query, send) => void send(groupOrderDetailCall(query.id ?? '', query.teamid ?? '')),
  ptorder: firstPageAhead(groupOrderList(() => firstGroupOrderTab)),
  ptorderDetail: (query, send) => void send(groupOrderDetailCall(query.id ?? '', query.teamid ?? '')),
} satisfies CallsAhead
