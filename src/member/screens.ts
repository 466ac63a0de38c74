import type { CallsAhead, ScreenMap } from '@/core/screenMap'
import { firstPageAhead } from '@/core/callsAhead'
import { pageCall } from '@/core/usePagedList'
import { entryStateCall } from './merchEntry'
import { followsList, footprintsList, viceCardsList } from './memberLists'
import { hubCall, hubEntries, messagesList } from './news'
import { cardGoodsCall, cardsList, heldCardCall } from './pickupCalls'
import { rechargeType } from './pickupCards'
import { classesList, formulaPackageCall, formulasCall } from './recipes'
import { balanceCall, balanceLog, commissionCall, invitedList, openingTab, pointsList, walletLogCall } from './walletCalls'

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
// Left out: buying a card (its opening prepares a bill), a message (opening it marks it read),
// the coupons (a return asks for the tab it had), a class's symptoms (a return opens the class
// it had), and the screens that ask nothing as they open.
export const memberCallsAhead = {
  news: (_query, send) => hubEntries.forEach(({ kind }) => void send(hubCall(kind))),
  system: firstPageAhead(messagesList(1)),
  orderNews: firstPageAhead(messagesList(2)),
  pickCard: firstPageAhead(cardsList),
  recharge: (query, send) => {
    if (rechargeType(query.type) === 2) void send(heldCardCall(query.id ?? ''))
  },
  pcgoods: (query, send) => void send(cardGoodsCall(query.cid ?? '')),
  vCard: firstPageAhead(viceCardsList),
  wallet: (_query, send) => [balanceCall, walletLogCall(openingTab)].forEach(call => void send(call)),
  detailed: firstPageAhead(balanceLog(() => openingTab)),
  contribution: (_query, send) => void send(commissionCall),
  RegisteredUser: (_query, send) => [pageCall(invitedList, 1), commissionCall].forEach(call => void send(call)),
  integral: firstPageAhead(pointsList),
  enter: (_query, send) => void send(entryStateCall),
  footprint: firstPageAhead(footprintsList),
  follow: firstPageAhead(followsList),
  recipeClassify: firstPageAhead(classesList),
  recipeDetails: (query, send) => void send(formulasCall(query.id ?? '')),
  recipePackage: (query, send) => void send(formulaPackageCall(query.id ?? '', query.pid ?? '')),
} satisfies CallsAhead
