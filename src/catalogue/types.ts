/*
 * Shapes of catalogue answers: a page of goods, hot words, the second and third category levels,
 * articles and short links; optional lists may be absent, so readers need a fallback.
 */
import type { Page } from '@/core/usePagedList'
import type { GoodsListItem } from '@/core/widgets/types'

export type GoodsPage = Page<GoodsListItem>

export interface HotWords {
  list?: string[]
}

/**
 * The id may be text or a number, so strict comparison needs converting first.
 */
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

export interface Article {
  article_title: string
  /** Rich text from the editor; shown only through the sanitiser. */
  article_content: string
}

export interface ArticleResult {
  article: Article
}

export interface ShortUrlResult {
  shorturl: string
}
