import type { Page } from '@/core/usePagedList'
import type { GoodsListItem } from '@/core/widgets/types'

export type GoodsPage = Page<GoodsListItem>

export interface HotWords {
  list?: string[]
}

export interface ThirdCategory {
  id: string | number
  name: string
}

export interface SecondCategory {
  id: string | number
  name?: string
  list?: ThirdCategory[]
}

export interface SubCategories {
  list?: SecondCategory[]
}
