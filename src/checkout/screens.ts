import type { CallsAhead, ScreenMap } from '@/core/screenMap'
import { firstPageAhead } from '@/core/callsAhead'
import { sendCashierCalls } from './cashierCalls'
import { addressBookList, paidOrderCall, peerAskTypeOf, peerPayAskCall, peerPayDetailCall } from './openingCalls'
import { resultTypeOf } from './resultType'
import { sendSureOrderCalls } from './sureOrderCalls'

// Screens of this subsystem, by route name; loaded when first shown.
export const checkoutScreens = {
  address: () => import('./Address.vue'),
  edit: () => import('./Edit.vue'),
  friend: () => import('./Friend.vue'),
  friendPay: () => import('./FriendPay.vue'),
  pay: () => import('./Pay.vue'),
  paySuccess: () => import('./PaySuccess.vue'),
  redpacked: () => import('./Redpacked.vue'),
  sureOrder: () => import('./SureOrder.vue'),
} satisfies ScreenMap

// What these screens ask first goes out with the move to them, while their code is on its way.
// Only reads: a submit, a payment, a draw or a share waits for its tap. The group-buy result is
// left out, as its call also settles the teams whose time has run out.
export const checkoutCallsAhead = {
  address: firstPageAhead(addressBookList),
  friend: (query, send) => {
    if (peerAskTypeOf(query.type) === 1) void send(peerPayAskCall(query.id ?? ''))
  },
  friendPay: (query, send) => void send(peerPayDetailCall(query.id ?? '')),
  pay: sendCashierCalls,
  paySuccess: (query, send) => {
    if (resultTypeOf(query.type) === 1) void send(paidOrderCall(query.id ?? ''))
  },
  sureOrder: sendSureOrderCalls,
} satisfies CallsAhead
