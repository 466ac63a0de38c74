import { addressOf, type ScreenAddress } from './address'

/** Where a coupon limited to goods is used: its one goods' page, or a search over its goods. */
export function limitedGoodsAddress(limitgoodids: string): ScreenAddress {
  const ids = limitgoodids.split(',')
  return ids.length === 1 ? addressOf('goodsDetails', { id: ids[0] }) : addressOf('search', { ids: limitgoodids })
}
