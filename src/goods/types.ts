import type { Static } from '@sinclair/typebox'
import type { GroupsTeam } from '@protocol/groups'
import type {
  BargainOffer as BargainSchema,
  Evaluation as EvaluationSchema,
  GiftRecord as GiftSchema,
  GoodsFound,
  GoodsOption,
  GoodsPackage as PackageSchema,
  GoodsRecord,
  GroupsInfo,
  PackageEntry as EntrySchema,
  PurchaseCoupon as PurchaseRecord,
  SeckillInfo,
  SpecGroup as SpecGroupSchema,
} from '@protocol/goods'
import type { ListedCoupon as CentreRecord, UsableCoupon as UsableRecord } from '@protocol/sale'

// The goods page's records, as the shared contract gives them, and the few fields the page
// writes into them for showing.

export type Goods = Static<typeof GoodsRecord>
export type GoodsDetails = Static<typeof GoodsFound>
export type GiftRecord = Static<typeof GiftSchema>
export type FlashSale = Static<typeof SeckillInfo>
export type GroupOffer = Static<typeof GroupsInfo>
export type BargainOffer = Static<typeof BargainSchema>
export type Team = Static<typeof GroupsTeam>
export type Evaluation = Static<typeof EvaluationSchema>
export type SpecGroup = Static<typeof SpecGroupSchema>
export type SpecOption = Static<typeof GoodsOption>
export type GoodsPackage = Static<typeof PackageSchema>
export type PackageEntry = Static<typeof EntrySchema>

export type PurchaseSchema = Static<typeof PurchaseRecord>
export type UsableSchema = Static<typeof UsableRecord>

type Days<T> = Omit<T, 'timestart' | 'timeend'> & { timestart: string, timeend: string }

/** A purchase coupon with its dates written "Y.M.D". */
export type PurchaseCoupon = Days<PurchaseSchema>

/** A usable coupon with its dates written "Y.M.D"; `timestr` kept, and written beside. */
export type UsableCoupon = Days<Omit<UsableSchema, 'gettime'>> & { gettime: string, timestr: number, timestrText: string }

export type CentreSchema = Static<typeof CentreRecord>

/** A coupon of the coupon centre with its dates written "Y.M.D" and its seconds of validity left. */
export type CentreCoupon = Days<CentreSchema> & { left: number }
