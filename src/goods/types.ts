// The goods page's view of the shop server's answers. Ids and amounts arrive as numbers or
// decimal texts alike.
type Value = string | number

export interface ShopShare {
  title?: string
  desc?: string
  imgUrl?: string
}

export interface Goods {
  id?: Value
  title?: string
  thumb?: string
  /** Description: rich text, shown only through the sanitiser. */
  content?: string
  minprice?: Value
  maxprice?: Value
  productprice?: Value
  marketprice?: Value
  total?: Value
  sales?: Value
  dispatchprice?: Value
  merchid?: Value
  ispresell?: Value
  presellprice?: Value
  preselltimeend?: Value
  groupstype?: Value
  goodslike?: string
  shopshare?: ShopShare
}

export interface GiftRecord {
  enough?: Array<{ enough: Value, give: Value }>
  gift?: Array<{ thumb?: string, title?: string }>
}

export interface FlashSale {
  price?: Value
  starttime: Value
  endtime: Value
}

export interface GroupOffer {
  id: Value
  groupsprice?: Value
  groupnum?: Value
  goodsnum?: Value
  start_time_1: Value
  end_time_1: Value
}

export interface BargainOffer {
  id: Value
}

export interface GoodsDetailsResult {
  goods: Goods
  thumbs?: string[]
  gifts?: GiftRecord[]
  iscoupon?: Value
  params?: Array<{ title: string, value: string }>
  ispackage_goods?: Value
  isFavorite?: Value | boolean
  cartCount?: Value
  maxbuy?: Value
  bargain?: BargainOffer | false | 0 | '' | null
  seckillinfo?: FlashSale | null | false
  groupsinfo?: GroupOffer | null | false
}

export interface ExplainResult {
  groups?: { explain?: string }
  bargain?: { explain?: string }
}

export interface Team {
  id: Value
  teamid: Value
  avatar?: string
  nickname?: string
  num: Value
  end_times: Value
}

export interface Evaluation {
  headimgurl?: string
  nickname?: string
  level?: Value
  createtime?: string
  content?: string
  images?: string[]
  reply_content?: string
  reply_images?: string[]
  append_content?: string
  append_images?: string[]
  append_reply_content?: string
  append_reply_images?: string[]
}

export interface RecommendedGoods {
  id: Value
  thumb?: string
  title?: string
  marketprice?: Value
}

export interface SpecItem {
  id: Value
  title: string
}

export interface SpecGroup {
  title: string
  items: SpecItem[]
}

export interface SpecOption {
  id: Value
  /** item ids of the option joined by "_" */
  specs: string
  stock: Value
  marketprice: Value
}

export interface PickerResult {
  options?: SpecOption[]
  specs?: SpecGroup[]
}

export interface PackageEntry {
  goodsid: Value
  optionid: Value
  optiontitle?: string
  title?: string
  thumb?: string
  packageprice: Value
}

export interface GoodsPackage {
  id: Value
  title?: string
  /** rich text */
  desc?: string
  one_goods: Value
  goodslist?: PackageEntry[]
}

export interface StoreCoupon {
  id?: Value
  enough: Value
  deduct: Value
  canget?: unknown
}

export interface PurchaseCoupon {
  id: Value
  /** price to pay for the coupon */
  money: Value
  /** its value */
  deduct: Value
  timelimit: Value
  timestart: Value
  timeend: Value
  title4?: string
  canget?: unknown
}

export interface UsableCoupon {
  id?: Value
  couponname?: string
  deduct: Value
  enough?: Value
  catid?: Value
  merchname?: string
  timelimit: Value
  timestart: Value
  timeend: Value
  gettime: Value
  timestr: Value
  /** `timestr` written "Y.M.D", added by the page */
  timestrText?: string
}

export interface ShortUrlResult {
  shorturl: string
}
