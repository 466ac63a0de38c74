import type { RouteDef } from '../protocol/route'
import { accountRoutes } from './account'
import { addressRoutes } from './address'
import { afterSaleRoutes } from './afterSale'
import { articleRoutes } from './article'
import { bargainRoutes } from './bargain'
import { cartRoutes } from './cart'
import { commissionRoutes } from './commission'
import { findgoodsRoutes } from './findgoods'
import { formulaRoutes } from './formula'
import { fulfilmentRoutes } from './fulfilment'
import { goodsRoutes } from './goods'
import { goodsDetailRoutes } from './goodsDetail'
import { groupsRoutes } from './groups'
import { homeRoutes } from './home'
import { lotteryRoutes } from './lottery'
import { memberRoutes } from './member'
import { memberInfoRoutes } from './memberInfo'
import { memberGoodsRoutes } from './memberGoods'
import { merchRoutes } from './merch'
import { orderRoutes } from './order'
import { orderListRoutes } from './orderList'
import { redpackRoutes } from './redpack'
import { peerPayRoutes } from './peerPay'
import { pickupCardRoutes } from './pickupCard'
import { saleRoutes } from './sale'
import { seckillRoutes } from './seckill'
import { shareRoutes } from './share'
import { shopRoutes } from './shop'
import { themeRoutes } from './theme'
import { timeRoutes } from './time'
import { utilRoutes } from './util'

/**
 * Every route word the server answers, one group per first part of the word. A new group
 * is a file in this folder exporting its list, added here; a word may appear only once.
 */
export const routeGroups: RouteDef[][] = [
  accountRoutes,
  homeRoutes,
  timeRoutes,
  articleRoutes,
  goodsRoutes,
  goodsDetailRoutes,
  shopRoutes,
  shareRoutes,
  themeRoutes,
  findgoodsRoutes,
  memberRoutes,
  cartRoutes,
  orderRoutes,
  orderListRoutes,
  peerPayRoutes,
  groupsRoutes,
  redpackRoutes,
  bargainRoutes,
  seckillRoutes,
  saleRoutes,
  merchRoutes,
  addressRoutes,
  fulfilmentRoutes,
  utilRoutes,
  memberInfoRoutes,
  pickupCardRoutes,
  lotteryRoutes,
  commissionRoutes,
  memberGoodsRoutes,
  formulaRoutes,
  afterSaleRoutes,
]
