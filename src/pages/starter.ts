import type { ResultOf } from '@protocol/index'
import { bannerCall } from '@/catalogue/firstCalls'
import { tabFromRecord } from '@/catalogue/tabRecord'
import { isHosted } from '@/core/hostMode'
import { localGet } from '@/core/records'
import { isSuccess, sendEarly } from '@/core/transport'

// The page shell's starter, inline at the top of the page so it runs before anything else has
// come, and the one that starts the app. When a browser opens the page on the home feed it
// asks for the banners at once, shows the shell's frame of the home feed (its header and banner
// room, drawn with the app's own rules) and draws the first banner in it; only then is the app's
// code asked for, so the banner's picture never waits behind it on a slow line. Everywhere
// else the app's code is asked for at once. The app's gateway takes the banner answer over, so
// the call goes out once; mounting, the app replaces the frame with the same boxes.

/** The main screen's path and alias (the route table's test holds them to it). */
export const mainScreenPaths = ['/', '/pages/index/main']

/** The longest the app's code waits on the first banner, so a slow answer never holds the app up for long. */
export const bannerWaitMs = 300

/** The path the page opens on: a hosted window's "QMurl", else the hash address. */
export function startPath(hosted: boolean, where: Pick<Location, 'search' | 'hash'>): string {
  if (hosted) return new URLSearchParams(where.search).get('QMurl') || '/'
  return where.hash.replace(/^#/, '').split('?')[0] || '/'
}

/** The main screen on its home tab. */
export function opensHomeFeed(path: string, tab: { idx?: unknown }): boolean {
  return mainScreenPaths.includes(path) && tabFromRecord(tab) === 0
}

/** Runs once the page's markup is all there (the starter runs in its head). */
function whenParsed(run: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('readystatechange', run, { once: true })
  else run()
}

/** Inserts the app's code, which the build keeps in a template beside the starter; once only. */
function startApp(): void {
  const code = document.querySelector<HTMLTemplateElement>('template[data-app-code]')
  if (!code) return
  code.remove()
  document.head.append(document.importNode(code.content, true))
}

/** The picture in the frame's banner room, decoded, and painted: a frame drawn once it was in, and the next begun. */
async function drawBanner(href: string): Promise<void> {
  const picture = new Image(750, 320)
  picture.alt = '广告 1'
  picture.fetchPriority = 'high'
  await new Promise<void>(whenParsed)
  // Loaded in the page: a picture that loaded before it was in the page is not counted as
  // the page's largest paint, which the app's own banner then becomes, later. The page is
  // parsed by the time the banners' answer comes, so the picture is asked for no later.
  document.querySelector('[data-first-banner]')?.append(picture)
  picture.src = href
  await picture.decode()
  await new Promise(painted => requestAnimationFrame(() => requestAnimationFrame(painted)))
}

export function startPage(): void {
  const hosted = isHosted()
  const answer = opensHomeFeed(startPath(hosted, location), localGet('tabSwitchover')) ? sendEarly(bannerCall) : undefined
  if (hosted || !answer) {
    // The home feed's frame is not this screen's: gone before the app's code is asked for,
    // so nothing takes it for the screen while that code is on its way.
    whenParsed(() => {
      document.querySelector('.first-frame')?.remove()
      startApp()
    })
    return
  }
  document.documentElement.classList.add('home-first')
  setTimeout(() => whenParsed(startApp), bannerWaitMs)
  // What the answer holds is the app's to judge; here only a first picture address is of use.
  answer.then((envelope) => {
    const first = isSuccess(envelope) ? (envelope.result as Partial<ResultOf<'index.getIndexPic'>> | null)?.List?.[0]?.thumb : undefined
    return typeof first === 'string' && first ? drawBanner(first) : undefined
  }).catch(() => undefined).finally(() => whenParsed(startApp))
}
