import type { ResultOf } from '@protocol/index'
import type { CallOptions } from '@/core/gateway'
import { localGet } from '@/core/records'
import type { CallsAhead, SendAhead } from '@/core/screenMap'
import { pageCall } from '@/core/usePagedList'
import { heldAhead, isSuccess } from '@/core/transport'
import { serverTimeCall } from '@/core/useCountdown'
import { bannerCall } from './firstCalls'
import { coverCall, discoveriesCall, likesList, recommendedList, seckillGoodsCall, seckillRoundCall, themeMenuCall, unreadCall } from './homeCalls'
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
 * Sends the home feed's first calls, and the flash sale's goods once its round comes while no
 * feed has taken the round (a feed that has asks for them itself, in the same moment).
 */
export function sendHomeOpeningCalls(send: SendAhead): void {
  for (const call of homeOpeningCalls()) {
    const answer = send(call)
    if (call !== seckillRoundCall) continue
    answer.then((envelope) => {
      if (isSuccess(envelope) && heldAhead(seckillRoundCall)) void send(seckillGoodsCall(envelope.result as ResultOf<'seckill'>))
    }, () => undefined)
  }
}

// What this subsystem's screens ask first goes out with the move to them: the main screen's
// home feed (when the home tab is the one it opens on), and the store's.
export const catalogueCallsAhead = {
  index: (_query, send) => {
    if (tabFromRecord(localGet('tabSwitchover')) === 0) sendHomeOpeningCalls(send)
  },
  store: sendStoreCalls,
} satisfies CallsAhead
