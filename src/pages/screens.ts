import { accountScreens } from '@/account/screens'
import { catalogueCallsAhead } from '@/catalogue/callsAhead'
import { catalogueScreens } from '@/catalogue/screens'
import { checkoutScreens } from '@/checkout/screens'
import { goodsCallsAhead, goodsScreens } from '@/goods/screens'
import { memberCallsAhead, memberScreens } from '@/member/screens'
import { ordersScreens } from '@/orders/screens'
import { promotionsScreens } from '@/promotions/screens'
import type { RouteName } from '@/core/routeTable'
import type { CallsAhead, ScreenLoader } from '@/core/screenMap'

// The composition of the app: every subsystem's screens by route name. A route without a
// screen does not compile. A chunk of its own: see ./screenOf.ts.
export const screens = {
  ...accountScreens,
  ...catalogueScreens,
  ...goodsScreens,
  ...checkoutScreens,
  ...ordersScreens,
  ...promotionsScreens,
  ...memberScreens,
} satisfies Record<RouteName, ScreenLoader>

// The first calls of the screens that have them, sent with the move to them (screenOf.ts).
export const callsAhead: CallsAhead = { ...catalogueCallsAhead, ...goodsCallsAhead, ...memberCallsAhead }
