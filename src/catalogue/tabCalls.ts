import type { ResultAt } from '@protocol/index'
import type { Address } from '@/core/endpoints'
import { settings } from '@/core/config'
import { api } from '@/core/endpoints'
import type { Answer, CallOptions } from '@/core/gateway'
import { isSuccess, sendAhead } from '@/core/transport'
import { warmContentPictures, warmPictures } from '@/core/warmPictures'
import type { CartAnswer } from './cartRules'
import { recommendedFor } from './cartRules'
import { mainTabs, needsSignIn, type TabIndex } from './tabs'

// What the main screen readies while it idles, so that a first tap finds it in: the tabs' code
// and first pictures, and the first calls of the category, cart and member tabs as the tabs
// make them, with their pictures; an answer not taken within half a minute is asked for afresh.
const keepMs = 30_000

export const menuCall = { url: api.getcate, data: {}, method: 'GET', type: true } satisfies CallOptions<'shop.category.getcate'>

export const childrenCall = (id: number) => ({ url: api.getcateson, data: { id }, method: 'GET', type: true }) satisfies CallOptions<'shop.category.getcateson'>

export const cartCall = { url: api.careList, data: { type: 'chunhe' }, method: 'GET' } satisfies CallOptions<'member.cart.get_list'>

/** The "为你推荐" list under the cart, as its paged list asks for its first page. */
export const recommendedCall = (cart: CartAnswer) => ({ url: api.get_goods_list, method: 'GET', data: { ...recommendedFor(cart), page: 1 } }) satisfies CallOptions<'goods.get_list'>

export const profileCall = { url: api.member, data: {}, method: 'GET' } satisfies CallOptions<'member'>

export const newsCountCall = { url: api.messagejudge, data: { type: 0 }, method: 'GET', type: 1 } satisfies CallOptions<'member.message.judge'>

const ahead = <A extends Address>(call: CallOptions<A>) => sendAhead(call, 'tabs', keepMs) as Promise<Answer<ResultAt<A>>>

/** The top categories, and the children of the first, which the tab opens with. */
export async function categoryAhead(): Promise<void> {
  const menu = await ahead(menuCall)
  const first = isSuccess(menu) ? menu.result.list.parent[0]?.[0] : undefined
  if (!first) return
  const children = await ahead(childrenCall(first.id))
  if (isSuccess(children)) await warmContentPictures('category', children.result.list.flatMap(c => c.list.map(sub => sub.thumb ?? '')))
}

export async function cartAhead(): Promise<void> {
  const cart = await ahead(cartCall)
  if (!isSuccess(cart)) return
  const recommended = await ahead(recommendedCall(cart.result))
  const goods = (cart.result.new_cart_goods ?? []).flatMap(s => s.goodslist.map(g => g.thumb))
  const more = isSuccess(recommended) && 'list' in recommended.result ? recommended.result.list.map(g => g.thumb) : []
  await warmContentPictures('cart', [...goods, ...more].map(src => src || settings.shibai))
}

export async function memberCentreAhead(): Promise<void> {
  await Promise.all([ahead(profileCall), ahead(newsCountCall)])
}

const aheadByTab: Partial<Record<TabIndex, () => Promise<void>>> = { 1: categoryAhead, 3: cartAhead, 4: memberCentreAhead }

let prefetched: Promise<void> | undefined

/** Loads every tab's code and first pictures, one tab after the other, once a session. */
export function prefetchTabs(): Promise<void> {
  prefetched ??= (async () => {
    for (const tab of mainTabs) {
      await Promise.all([tab.load?.(), tab.pictures?.().then(warmPictures)]).catch(() => undefined)
    }
  })()
  return prefetched
}

/**
 * Once a session the tabs' code and pictures, then the first calls of the tabs not shown yet
 * (those for members only when signed in), one tab after the other, each once no call has been
 * out for a moment (`settled`, false once the main screen is gone).
 */
export async function prepareTabs(shown: ReadonlySet<TabIndex>, sessionWord: () => string, settled: () => Promise<boolean>): Promise<void> {
  await prefetchTabs()
  for (const index of mainTabs.keys()) {
    const i = index as TabIndex
    if (shown.has(i) || needsSignIn(i, sessionWord()) || !aheadByTab[i]) continue
    if (!(await settled())) return
    await aheadByTab[i]().catch(() => undefined)
  }
}
