import type { CallOptions } from '@/core/gateway'
import { localGet } from '@/core/records'
import type { CallsAhead } from '@/core/screenMap'
import { bannerCall } from './firstCalls'
import { coverCall, discoveriesCall, likesList, recommendedList, seckillRoundCall, themeMenuCall, unreadCall } from './homeCalls'
import { sendStoreCalls } from './storeCalls'
import { tabFromRecord } from './tabRecord'

/** What the home feed asks first, as it asks it: the paged lists' first pages as the lists send them. */
export function homeOpeningCalls(): CallOptions[] {
  const unread = unreadCall()
  return [
    bannerCall,
    coverCall,
    { url: likesList.url, method: likesList.method, data: { page: 1 } },
    { url: recommendedList.url, method: recommendedList.method, data: { ...recommendedList.params(), page: 1 } },
    seckillRoundCall,
    themeMenuCall,
    discoveriesCall,
    ...(unread ? [unread] : []),
  ]
}

// What this subsystem's screens ask first goes out with the move to them: the main screen's
// home feed (when the home tab is the one it opens on), and the store's.
export const catalogueCallsAhead = {
  index: (_query, send) => {
    if (tabFromRecord(localGet('tabSwitchover')) !== 0) return
    for (const call of homeOpeningCalls()) void send(call)
  },
  store: sendStoreCalls,
} satisfies CallsAhead
