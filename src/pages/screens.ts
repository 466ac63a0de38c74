import { accountCallsAhead, accountScreens } from '@/account/screens'
import { catalogueCallsAhead } from '@/catalogue/callsAhead'
import { catalogueScreens } from '@/catalogue/screens'
import { checkoutCallsAhead, checkoutScreens } from '@/checkout/screens'
import { goodsCallsAhead, goodsScreens } from '@/goods/screens'
import { memberCallsAhead, memberScreens } from '@/member/screens'
import { ordersCallsAhead, ordersScreens } from '@/orders/screens'
import { promotionsCallsAhead, promotionsScreens } from '@/promotions/screens'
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
export const callsAhead: CallsAhead = {
  ...accountCallsAhead,
  ...catalogueCallsAhead,
  ...goodsCallsAhead,
  ...checkoutCallsAhead,
  ...ordersCallsAhead,
  ...promotionsCallsAhead,
  ...memberCallsAhead,
}
