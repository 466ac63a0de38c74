import type { CallsAhead, ScreenMap } from '@/core/screenMap'
import { hubCall, hubEntries } from './news'

// Screens of this subsystem, by route name; loaded when first shown.
export const memberScreens = {
  pickCard: () => import('./PickCard.vue'),
  recharge: () => import('./Recharge.vue'),
  pcgoods: () => import('./Pcgoods.vue'),
  vCard: () => import('./VCard.vue'),
  bindCard: () => import('./BindCard.vue'),
  wallet: () => import('./Wallet.vue'),
  detailed: () => import('./Detailed.vue'),
  contribution: () => import('./Contribution.vue'),
  RegisteredUser: () => import('./RegisteredUser.vue'),
  integral: () => import('./Integral.vue'),
  news: () => import('./News.vue'),
  system: () => import('./NewsSystem.vue'),
  orderNews: () => import('./NewsOrder.vue'),
  systemDetails: () => import('./NewsDetails.vue'),
  enter: () => import('./Enter.vue'),
  plat: () => import('./Plat.vue'),
  coupon: () => import('./MyCoupon.vue'),
  footprint: () => import('./Footprint.vue'),
  follow: () => import('./Follow.vue'),
  recipeClassify: () => import('./RecipeClassify.vue'),
  recipeDetails: () => import('./RecipeDetails.vue'),
  recipePackage: () => import('./RecipePackage.vue'),
  pagedefault: () => import('./PageDefault.vue'),
} satisfies ScreenMap

// What these screens ask first goes out with the move to them, while their code is on its way.
export const memberCallsAhead = {
  news: (_query, send) => hubEntries.forEach(({ kind }) => void send(hubCall(kind))),
} satisfies CallsAhead
