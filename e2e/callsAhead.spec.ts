import type { Page } from '@playwright/test'
import { expect, signedInAs, test } from './fixtures/member'
import { screenAddress, walkedScreens, WalkData } from './fixtures/screenWalk'

// A move to a screen sends its first calls with the move, while the screen's code is still on
// its way; the screen then takes each answer over. Whatever a screen sends ahead or asks
// itself, a move to it asks the server for each thing once.

const NEUTRAL = '/chunhe-wap/#/pages/index/default/main'
const quietMs = 600

/** Every call to the server from now on, as method, address and body. */
function serverCalls(page: Page): string[] {
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/app/app.php')) asked.push(`${r.method()} ${r.url()} ${r.postData() ?? ''}`)
  })
  return asked
}

/** Settles once no call has gone out or been answered for a while. */
async function callsQuiet(page: Page): Promise<void> {
  let last = Date.now()
  const mark = () => { last = Date.now() }
  page.on('request', mark)
  page.on('requestfinished', mark)
  page.on('requestfailed', mark)
  await expect.poll(() => Date.now() - last, { timeout: 15_000 }).toBeGreaterThan(quietMs)
}

// The main screen also asks its other tabs' first calls once it is idle, each tab's own: the
// member centre's unread count among them, which the home feed asked a moment before.
for (const name of walkedScreens.filter(n => n !== 'index')) {
  test(`${name}: a move to it asks each call once`, async ({ page, request, member }) => {
    const address = await screenAddress(name, new WalkData(request, member))
    await signedInAs(page, member)
    await page.goto(NEUTRAL)
    await page.locator('.screen-area > .screen').waitFor()
    await callsQuiet(page)
    const asked = serverCalls(page)
    await page.evaluate((hash) => { location.hash = hash }, new URL(address, 'http://shop.test').hash)
    await expect(page.locator('.screen-area > .screen')).toHaveCount(1)
    await callsQuiet(page)
    expect(asked.filter((call, i) => asked.indexOf(call) !== i), 'calls asked twice').toEqual([])
  })
}
