import { api } from '@/core/endpoints'
import type { CallOptions } from '@/core/gateway'
import { articleShortLinkTarget, memberId } from '@/core/shareLinks'

// The first calls of the article, search, goods list, theme and discovery screens, built in one
// place: each screen makes them, and the move to it sends them ahead while its code is on its
// way (the gateway takes an identical call over). Kept apart from the main screen's modules.

/** An article; a shared link's call carries the sharer, whom the server credits for the visit. */
export function articleCall(aid: string, sharer?: { mid: string, sharetype: string }) {
  const data: Record<string, string> = { aid }
  if (sharer) Object.assign(data, { mid: sharer.mid, shareid: sharer.mid, code_type: sharer.sharetype || '1', code: '555' })
  return { url: api.article, data, method: 'GET', type: true } satisfies CallOptions<'article'>
}

export const articleShortLinkCall = (aid: string) =>
  ({ url: api.shorturl, data: { share_url: articleShortLinkTarget(aid, memberId()) }, method: 'GET' }) satisfies CallOptions<'shop.share.shorturl'>

export const hotWordsCall = { url: api.gethotword, data: {}, method: 'GET' } satisfies CallOptions<'index.gethotword'>

/** The second-level categories of top category `pid`, each with its third level. */
export const subcategoriesCall = (pid: string) =>
  ({ url: api.getcateson, data: { id: pid }, method: 'GET' }) satisfies CallOptions<'shop.category.getcateson'>

/** A theme's goods, with its title and banners on every page; `id` is read when each page is asked for. */
export const themeList = (id: () => string) => ({ url: api.themedetails, method: 'GET', params: () => ({ id: id() }) }) as const

/** The goods discovered with featured goods `id`, the featured one on every page. */
export const discoveryList = (id: string) => ({ url: api.getfindgoodsdetails, method: 'GET', params: () => ({ id }) }) as const
