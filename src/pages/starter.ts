import type { ResultOf } from '@protocol/index'
import { bannerCall } from '@/catalogue/firstCalls'
import { tabFromRecord } from '@/catalogue/tabRecord'
import { isHosted } from '@/core/hostMode'
import { localGet } from '@/core/records'
import { isSuccess, sendEarly } from '@/core/transport'

// The page shell's starter, a script of its own that runs before the app's code has come:
// when the page opens on the home feed, it asks for the banners at once and has the browser
// fetch the first banner's picture while the app is still on its way. The app's gateway takes
// the answer over, so the call goes out once.

/** The main screen's path and alias (the route table's test holds them to it). */
export const mainScreenPaths = ['/', '/pages/index/main']

/** The path the page opens on: a hosted window's "QMurl", else the hash address. */
export function startPath(hosted: boolean, where: Pick<Location, 'search' | 'hash'>): string {
  if (hosted) return new URLSearchParams(where.search).get('QMurl') || '/'
  return where.hash.replace(/^#/, '').split('?')[0] || '/'
}

/** The main screen on its home tab. */
export function opensHomeFeed(path: string, tab: { idx?: unknown }): boolean {
  return mainScreenPaths.includes(path) && tabFromRecord(tab) === 0
}

function preloadPicture(href: string): void {
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = href
  link.fetchPriority = 'high'
  document.head.append(link)
}

export function startFirstCalls(): void {
  if (!opensHomeFeed(startPath(isHosted(), location), localGet('tabSwitchover'))) return
  // What the answer holds is the app's to judge; here only a first picture address is of use.
  sendEarly(bannerCall)?.then((answer) => {
    const first = isSuccess(answer) ? (answer.result as Partial<ResultOf<'index.getIndexPic'>> | null)?.List?.[0]?.thumb : undefined
    if (typeof first === 'string' && first) preloadPicture(first)
  }).catch(() => undefined)
}
