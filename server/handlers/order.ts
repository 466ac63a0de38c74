import type { ResultOf } from '@protocol/index'
import { Refusal } from '../protocol/envelope'
import { memberRoute } from '../protocol/route'
import type { AppServices } from '../services/services'
import { checkPurchase, quantityOf } from '../services/purchase'
import { checkTickedLines } from './cart'
import { goodsOnSale } from './goodsDetail'

interface PackagePick { goodsid: number, optionid: number }

/** The `goods` text of a package order: a JSON list of {goodsid, optionid}. */
function picksOf(text: string | undefined): PackagePick[] {
  let value: unknown
  try {
    value = JSON.parse(text ?? '')
  } catch {
    throw new Refusal('套餐商品格式不正确')
  }
  if (!Array.isArray(value) || value.length === 0) throw new Refusal('请选择套餐商品')
  return value.map((v: unknown) => {
    const pick = v as Record<string, unknown> | null
    const goodsid = Number(pick?.goodsid)
    const optionid = Number(pick?.optionid ?? 0)
    if (!Number.isSafeInteger(goodsid) || !Number.isSafeInteger(optionid)) throw new Refusal('套餐商品格式不正确')
    return { goodsid, optionid }
  })
}

/** A package order takes at least two of the package's own entries, each at most once, each in stock. */
function checkPackage(services: AppServices, packageid: number, picks: PackagePick[]): void {
  const found = services.repos.goodsDetails.package(packageid)
  if (!found) throw new Refusal('套餐不存在')
  if (picks.length < 2) throw new Refusal('套餐至少选择两件商品')
  if (new Set(picks.map(p => p.goodsid)).size !== picks.length) throw new Refusal('套餐商品重复')
  for (const pick of picks) {
    const entry = found.entries.find(e => e.goodsid === pick.goodsid)
    if (!entry || entry.optionid !== pick.optionid) throw new Refusal('该商品不在套餐中')
    const g = goodsOnSale(services, pick.goodsid)
    checkPurchase(services, g, pick.optionid ? String(pick.optionid) : '', 1)
  }
}

export const orderRoutes = [
  // With `checksubmit` 1 only the order is checked; the confirmation screen prices it itself.
  // Without a goods or a package the order is the cart's ticked lines.
  memberRoute('order.create', ({ params, services, member }): ResultOf<'order.create'> => {
    if (params.packageid) {
      checkPackage(services, Number(params.packageid), picksOf(params.goods))
    } else if (!params.id) {
      checkTickedLines(services, member.id)
    } else {
      checkPurchase(services, goodsOnSale(services, Number(params.id)), params.optionid, quantityOf(params.total))
    }
    return { message: '可以下单' }
  }),
]
