import type { ResultOf } from '@protocol/index'
import { firstPageAhead, sendAheadThen } from '@/core/callsAhead'
import type { CallOptions } from '@/core/gateway'
import { localGet } from '@/core/records'
import type { CallsAhead, SendAhead } from '@/core/screenMap'
import { pageCall } from '@/core/usePagedList'
import { heldAhead, isSuccess } from '@/core/transport'
import { serverTimeCall } from '@/core/useCountdown'
import { bannerCall } from './firstCalls'
import { coverCall, discoveriesCall, likesList, recommendedList, seckillGoodsCall, seckillLikelyCall, seckillRoundCall, themeMenuCall, unreadCall } from './homeCalls'
import { articleCall, articleShortLinkCall, discoveryList, hotWordsCall, subcategoriesCall, themeList } from './screenCalls'
import { sendStoreCalls } from './storeCalls'
import { tabFromRecord } from './tabRecord'

/** What the home feed asks first, as it asks it. */
export function homeOpeningCalls(): CallOptions[] {
  const unread = unreadCall()
  return [
    bannerCall,
    serverTimeCall,
    seckillRoundCall,
    coverCall,
    pageCall(likesList, 1),
    pageCall(recommendedList, 1),
    themeMenuCall,
    discoveriesCall,
    ...(unread ? [unread] : []),
  ]
}

/**
 * Sends the home feed's first calls, and the flash sale's goods: those the strip showed last at
 * once, while their round runs, and the goods the round names once it comes, unless they are
 * those or a feed has taken the round (a feed that has asks for them itself, in the same moment).
 */
export function sendHomeOpeningCalls(send: SendAhead): void {
  const likely = seckillLikelyCall()
  if (likely) void send(likely)
  for (const call of homeOpeningCalls()) {
    const answer = send(call)
    if (call !== seckillRoundCall) continue
    answer.then((envelope) => {
      if (!isSuccess(envelope) || !heldAhead(seckillRoundCall)) return
      const goods = seckillGoodsCall(envelope.result as ResultOf<'seckill'>)
      if (!heldAhead(goods)) void send(goods)
    }, () => undefined)
  }
}

/**
 * Sends an article and, once it comes while no page has taken it, its short link (a page that
 * has asks for that itself). A shared link's page first stores the sharer, whose id its calls
 * then carry, and its article call credits the sharer: nothing of it is sent ahead.
 */
function sendArticleCalls(query: Record<string, string>, send: SendAhead): void {
  if ((query.mid ?? '') !== '') return
  const aid = query.aid ?? ''
  const article = articleCall(aid)
  sendAheadThen(send, article, () => [articleShortLinkCall(aid)])
}

// What this subsystem's screens ask first goes out with the move to them: the main screen's
// home feed (when the home tab is the one it opens on), the store's, and the other screens'.
// A search or goods list returned to asks for the result pages it had, not the first one of
// the route's query, so only what they ask either way goes ahead.
export const catalogueCallsAhead = {
  index: (_query, send) => {
    if (tabFromRecord(localGet('tabSwitchover')) === 0) sendHomeOpeningCalls(send)
  },
  store: sendStoreCalls,
  article: sendArticleCalls,
  search: (_query, send) => void send(hotWordsCall),
  goodsList: (query, send) => {
    if (query.type === '1') void send(subcategoriesCall(query.pid ?? ''))
  },
  theme: firstPageAhead(query => themeList(() => query.id ?? '')),
  find: firstPageAhead(query => discoveryList(query.id ?? '')),
} satisfies CallsAhead
