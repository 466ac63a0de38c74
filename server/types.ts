// The result objects of the route words, as the screens read them.

/** The profile of "member_info" / "member". Money as decimal text. */
export interface MemberInfo {
  id: number
  mobile: string
  nickname: string
  avatar: string
  /** Message reminders: 1 on, 0 off. */
  switch: number
  credit1: number
  credit2: string
  card_no: string
  /** 1 when a pay password is set. */
  ispaypwd: number
}

export interface MessageResult { message: string }

export interface LoginResult extends MessageResult { member_info: MemberInfo, chunhe: string }
export interface RegisterResult extends MessageResult { member: MemberInfo, chunhe: string }

export interface GoodsItem {
  id: number
  title: string
  thumb: string
  /** The selling price. */
  marketprice: string
  /** The former price. */
  productprice: string
  minprice: string
  maxprice: string
  sales: number
  total: number
  merchid: number
  isnew: number
  createtime: number
}

export interface PagedResult<T> {
  list: T[]
  total: number
  pagesize: number
  total_pages: number
}

export interface NewGoodsGroup { time: string, list: GoodsItem[] }
export interface NewGoodsResult { new_list: NewGoodsGroup[], total: number, pagesize: number, total_pages: number }

export interface CategoryItem { id: number, name: string, thumb: string, parentid: number, level: number }
export interface CategoryWithChildren extends CategoryItem { list: CategoryItem[] }
export interface StoreCategories {
  parent: CategoryItem[][]
  children: Record<string, CategoryItem[]>
  grandchildren: Record<string, CategoryItem[]>
}

export interface BannerItem { id: number, thumb: string, linktype: number, linkid: string }
export interface MenuItem { id: number, title: string, thumb: string, target_type: number, target_data: string }
export interface IndexCover { groups_cover?: string, bargain_cover?: string }

export interface ArticleItem { id: number, article_title: string, article_content: string, createtime: number }

export interface ThemeBanner { imgurl: string, jumptype: number, linkurl: string, goodsid: number | '' }
export interface ThemeDetail { data: { id: number, title: string, banner: ThemeBanner[], goodsid: GoodsItem[] }, total_pages: number }

/** An entry of the discover row: `id` opens the discovery, `goodsid` the goods. */
export interface DiscoveryItem { id: number, goodsid: number, title: string, thumb: string, price: string }
export interface DiscoveryDetail { data: Omit<DiscoveryItem, 'id'> & { id: number }, findgoods: GoodsItem[], total_pages: number }

export interface MessageJudge { num: number, con: { content: string, addtime: string } }

/** A short link of the share page ("shop.share.shorturl"). */
export interface ShortUrlResult { shorturl: string }
