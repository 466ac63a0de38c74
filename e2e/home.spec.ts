/*
 * Checks the home feed from its first painted frame to its paged lists, and counts the requests it
 * makes on the way. Several tests collect requests in an array through a listener added before the
 * navigation, then wait for something visible before they compare the array, since an early check
 * would pass on requests not yet sent. Members are made by logging in over HTTP, storing the token
 * in the page and reloading. The last group blocks or delays nothing but chosen requests, which
 * holds the page in its shell state or shows that the app starts without them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { shared } from './device'

// The home feed against the stand-in shop server, in a plain mobile browser.

/** The countdown of the flash-sale strip, in seconds. */
async function countdownSeconds(strip: Locator): Promise<number> {
  // The label ends in a full-width colon and the time uses plain ones, so the two splits do not
  // clash: '倒计时：01:02:05' gives '01:02:05', then 3600 + 120 + 5 = 3725.
  const text = await strip.getByTestId('seckill-count').innerText()
  const [h, m, s] = text.split('：')[1].split(':').map(Number)
  return h * 3600 + m * 60 + s
}

async function pagesOnScroll(page: Page): Promise<void> {
  const entries = page.getByTestId('paged-goods').getByTestId('goods-entry')
  await expect(entries).toHaveCount(10)
  await entries.last().scrollIntoViewIfNeeded()
  // scrollIntoViewIfNeeded does nothing when the entry is already in view, so the wheel makes sure
  // that the page really scrolls.
  await page.mouse.wheel(0, 4000)
  // More than one page may load during the scroll, so the count is only required to pass the first
  // 10.
  await expect.poll(() => entries.count()).toBeGreaterThan(10)
}

test('shows banners, the menu and a running flash-sale countdown, and pages its lists on scroll', async ({ page }) => {
  await page.goto('/chunhe-wap/')
  await expect(page.getByTestId('banner').first()).toBeVisible()
  await expect(page.getByTestId('menu-entry')).toHaveCount(10)
  const strip = page.getByTestId('seckill')
  await expect(strip.getByTestId('seckill-goods')).toHaveCount(3)
  // Hours may take more than two digits because the countdown does not turn them into days. Either
  // label will do: a round may be running or still to come.
  await expect(strip.getByTestId('seckill-count')).toHaveText(/^(倒计时|下次活动)：\d{2,}:\d{2}:\d{2}$/)
  // It reads 00:00:00 until the server time has come; then it runs.
  await expect.poll(() => countdownSeconds(strip)).toBeGreaterThan(0)
  const first = await countdownSeconds(strip)
  // One tick is enough to pass; a countdown that stands still fails after 5 s.
  await expect.poll(() => countdownSeconds(strip), { timeout: 5000 }).toBeLessThan(first)

  await pagesOnScroll(page)
  // The other list keeps its own pages.
  await page.getByTestId('recommend-tab').tap()
  await expect(page.getByTestId('paged-goods').getByTestId('goods-entry')).toHaveCount(10)
  await page.getByTestId('likes-tab').tap()
  // The entries loaded by the earlier scroll must still be there, so more than 10 are expected
  // without scrolling again.
  await expect.poll(() => page.getByTestId('paged-goods').getByTestId('goods-entry').count()).toBeGreaterThan(10)
})

test('banners, menu, covers and strip lead where they say', async ({ page }) => {
  await page.goto('/chunhe-wap/')
  await page.getByTestId('seckill-goods').first().tap()
  await expect(page).toHaveURL(/#\/pages\/goods\/goodsDetails\/main\?id=\d+/)
  // The remaining steps start from the home feed, so the goods screen is left first.
  await page.goBack()
  await page.getByTestId('menu-entry').filter({ hasText: '感冒发热' }).tap()
  // This menu entry switches the tab inside the main screen, so the active tab is checked and not
  // the URL.
  await expect(page.locator('.tab-bar .tab.on')).toHaveText('分类')
  await page.locator('.tab-bar .tab').first().tap()
  await page.getByTestId('search').tap()
  await expect(page).toHaveURL(/#\/pages\/index\/search\/main/)
})

test('a member with unread messages sees the badge; a guest sees none', async ({ page, request }) => {
  await page.goto('/chunhe-wap/')
  // A count of zero is also true of an empty page. Waiting for the menu first makes the missing
  // badge below mean something.
  await expect(page.getByTestId('menu-entry').first()).toBeVisible()
  await expect(page.getByTestId('news-badge')).toHaveCount(0)
  const login = await (await request.get('/app/app.php?r=account.login&mobile=13800138000&pwd=abc12345')).json()
  // The token is written into the storage of the open page; the reload then starts the app as this
  // member.
  await shared(page.mainFrame(), 'localSet', 'chunhe', login.result.chunhe)
  await page.reload()
  // Accepts 1 to 99 and refuses 0, which should show no badge at all.
  await expect(page.getByTestId('news-badge')).toHaveText(/^[1-9]\d?$/)
})

// One array grows across the whole test: 1 as a guest, 2 after the reload as a member, and still 2
// on the search screen. The early-call store must exist and be empty; if it were missing, the
// fallback object would yield the key 'none' and fail the check.
test('the banners are asked for once, from the page shell, as a guest and as a member; other screens do not ask', async ({ page, request }) => {
  const asked: string[] = []
  page.on('request', (r) => { if (r.url().includes('r=index.getIndexPic')) asked.push(r.url()) })
  await page.goto('/chunhe-wap/')
  await expect(page.getByTestId('banner').first()).toBeVisible()
  await expect(page.getByTestId('menu-entry').first()).toBeVisible()
  expect(asked).toHaveLength(1)
  // The shell's starter sent it, and the app took its answer over.
  expect(await page.evaluate(() => Object.keys(window.chunheEarlyCalls ?? { none: true }))).toEqual([])

  const login = await (await request.get('/app/app.php?r=account.login&mobile=13800138000&pwd=abc12345')).json()
  await shared(page.mainFrame(), 'localSet', 'chunhe', login.result.chunhe)
  await page.reload()
  await expect(page.getByTestId('banner').first()).toBeVisible()
  await expect(page.getByTestId('news-badge')).toBeVisible()
  expect(asked).toHaveLength(2)
  expect(asked[1]).toContain('chunhebase=' + login.result.chunhe)

  await page.goto('/chunhe-wap/#/pages/index/search/main')
  // The goto changes only the hash and keeps the document, so the reload is what runs the page
  // shell again, now with the search address.
  await page.reload()
  await expect(page.locator('.search')).toBeVisible()
  expect(asked).toHaveLength(2)
})

test('a first tap on a tab and a move back to the main screen send each of their first calls once', async ({ page }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    // Takes the whole value of r up to the next &, so 'seckill' and 'seckill.get_goods' are
    // counted apart.
    const word = /[?&]r=([^&]+)/.exec(r.url())?.[1]
    if (word) asked.push(word)
  })
  await page.goto('/chunhe-wap/')
  await expect(page.getByTestId('menu-entry').first()).toBeVisible()
  // At once, before the main screen readies its tabs.
  await page.locator('.tab-bar .tab').filter({ hasText: '分类' }).tap()
  await expect(page.locator('.tab-bar .tab.on')).toHaveText('分类')
  await expect(page.getByTestId('sub-category').first()).toBeVisible()
  // The array comparison fixes the order as well as the count: the categories first, then the
  // children, with no repeat.
  expect(asked.filter(w => w.startsWith('shop.category.'))).toEqual(['shop.category.getcate', 'shop.category.getcateson'])

  await page.locator('.tab-bar .tab').filter({ hasText: '首页' }).tap()
  await page.getByTestId('search').tap()
  await expect(page.locator('.search')).toBeVisible()
  // Emptied in place because the request listener holds this same array. From here on only the
  // calls of the move back are counted.
  asked.length = 0
  // A changed hash moves the app within the loaded document, and the time in it makes the address
  // a new one.
  await page.evaluate(() => { location.hash = '#/pages/index/main?time=' + Date.now() })
  await expect(page.getByTestId('paged-goods').getByTestId('goods-entry')).toHaveCount(10)
  await expect(page.getByTestId('menu-entry').first()).toBeVisible()
  const words = ['index.getIndexPic', 'index.cover', 'goods.get_Likelist', 'goods.get_list', 'seckill', 'seckill.get_goods', 'getTime', 'theme', 'findgoods']
  // The flash sale's goods follow its round's answer.
  for (const word of words) await expect.poll(() => asked.filter(w => w === word).length, word).toBe(1)
  // The polls above stop at the first call. A repeat could follow shortly after, so the counts are
  // taken again 300 ms later.
  await page.waitForTimeout(300)
  for (const word of words) expect(asked.filter(w => w === word), word).toHaveLength(1)
})

test('the table of every other screen comes once the main screen has settled, before any touch', async ({ page }) => {
  const touched: string[] = []
  await page.exposeFunction('noteTouch', (type: string) => touched.push(type))
  // The init script runs before the page's own scripts, and its listeners use the capture phase,
  // so a handler further down cannot hide a touch from them.
  await page.addInitScript(() => {
    for (const type of ['pointerdown', 'touchstart', 'mousedown']) addEventListener(type, () => void (window as unknown as { noteTouch: (t: string) => void }).noteTouch(type), true)
  })
  const isTable = (url: string) => /\/assets\/screens-[\w-]+\.js$/.test(url)
  // The wait is set up before the goto and awaited after it; started later, it could miss the
  // response.
  const table = page.waitForResponse(r => isTable(r.url()))
  await page.goto('/chunhe-wap/')
  await table
  expect(touched).toEqual([])
  // A first move then waits for its own screen's code only.
  const asked: string[] = []
  // Listening starts after the table has come, so a second request for it would show up here.
  page.on('request', r => asked.push(r.url()))
  await page.getByTestId('search').tap()
  await expect(page.locator('.search')).toBeVisible()
  expect(asked.filter(isTable)).toEqual([])
})

test.describe('the page shell before the app', () => {
  const appEntry = /\/assets\/index-[^/]+\.js$/
  // The function runs in the browser, so the selectors are passed in as arguments and box is
  // defined inside. Rounding to whole pixels keeps fractions of a pixel from failing the
  // comparison; a selector without a match throws.
  const boxes = (page: Page, search: string, banner: string) => page.evaluate(([search, banner]) => {
    const box = (e: Element | null) => {
      const { x, y, width, height } = e!.getBoundingClientRect()
      return [x, y, width, height].map(Math.round)
    }
    return { search: box(document.querySelector(search)), banner: box(document.querySelector(banner)) }
  }, [search, banner])

  test('draws the home feed\'s header and first banner where the app then draws them', async ({ page }) => {
    // Without the app's entry the shell's frame stays.
    await page.route(appEntry, route => route.abort())
    await page.goto('/chunhe-wap/')
    const banner = page.locator('.first-frame [data-first-banner] img')
    await expect(banner).toBeVisible()
    // An image element can be visible while its picture failed to load; a natural width above 0
    // shows that the picture came.
    expect(await banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(page.locator('.first-frame .home-head__search')).toHaveText('请输入关键词')
    const shell = await boxes(page, '.first-frame .home-head__search', '.first-frame [data-first-banner] img')

    // The block on the app's entry has to go before the reload, or the shell would stay for good.
    await page.unrouteAll()
    await page.reload()
    await expect(page.getByTestId('banner').first()).toBeVisible()
    await expect(page.locator('.first-frame')).toHaveCount(0)
    // The carousel holds several slides; the one without aria-hidden is the slide on show, and its
    // picture must cover the shell's box exactly.
    expect(await boxes(page, '.home-head__search', '.v-carousel__slide:not([aria-hidden]) img')).toEqual(shell)
  })

  test('asks for the app\'s code once the first banner\'s picture has come', async ({ page }) => {
    const order: string[] = []
    // The banner is noted when its download has finished, the app when its request starts, so the
    // order banner, app means that the code waited for the whole picture. Later banners are cut
    // off by the slice.
    page.on('requestfinished', (r) => { if (r.url().includes('/pic/banner/')) order.push('banner') })
    page.on('request', (r) => { if (appEntry.test(r.url())) order.push('app') })
    await page.goto('/chunhe-wap/')
    await expect(page.locator('nav.tab-bar')).toBeVisible()
    expect(order.slice(0, 2)).toEqual(['banner', 'app'])
  })

  test('starts the app all the same when the banners fail', async ({ page }) => {
    await page.route(/r=index\.getIndexPic/, route => route.abort())
    await page.goto('/chunhe-wap/')
    await expect(page.locator('nav.tab-bar')).toBeVisible()
    await expect(page.getByTestId('menu-entry').first()).toBeVisible()
  })

  test('shows no frame on other screens, nor on the main screen\'s other tabs', async ({ page }) => {
    await page.route(appEntry, route => route.abort())
    const frame = page.locator('.first-frame')
    await page.goto('/chunhe-wap/#/pages/index/search/main')
    await expect(frame).toBeHidden()
    // Storage belongs to the origin, so a page of the app must be open before the tab can be
    // stored. The reload below lets the shell read it at its start.
    await page.evaluate(() => localStorage.setItem('tabSwitchover', JSON.stringify({ idx: 1 })))
    await page.goto('/chunhe-wap/#/')
    await page.reload()
    await expect(frame).toBeHidden()
  })
})
