import type { ScreenMap } from '@/core/screenMap'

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
