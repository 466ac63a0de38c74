import { accountScreens } from '@/account/screens'
import { catalogueScreens } from '@/catalogue/screens'
import { checkoutScreens } from '@/checkout/screens'
import { goodsScreens } from '@/goods/screens'
import { memberScreens } from '@/member/screens'
import { ordersScreens } from '@/orders/screens'
import { promotionsScreens } from '@/promotions/screens'
import type { RouteName } from '@/core/routeTable'
import type { ScreenLoader, ScreenMap } from '@/core/screenMap'

// The composition of the app: every subsystem's screens by route name.
const screens: ScreenMap = {
  ...accountScreens,
  ...catalogueScreens,
  ...goodsScreens,
  ...checkoutScreens,
  ...ordersScreens,
  ...promotionsScreens,
  ...memberScreens,
}

const notBuilt: ScreenLoader = () => import('@/core/NotBuilt.vue')

/** The screen of a route; a screen that is not built yet shows a plainly marked view. */
export function screenOf(name: RouteName): ScreenLoader {
  return screens[name] ?? notBuilt
}
