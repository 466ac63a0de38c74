/*
 * Checks the app's shell in an ordinary browser page: routing through hash addresses, titles,
 * screen transitions, the query a screen reads, the icon, behaviour on unusable server answers,
 * and compressed delivery of the entry script. Routing tests act either by tapping or by calling
 * the app's own operations through shared, then compare address, title and query. Transitions are
 * recorded inside the page by transitionsOf and read back by seenTransitions, so recording must
 * start after the page has loaded and before the first move.
 */
import { expect, test, type Page } from '@playwright/test'
import { shared } from './device'

// Browser mode: one page, hash addresses, browser history.

async function transitionsOf(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { seenTransitions: string[] }).seenTransitions = seen
    // Observer callbacks run as microtasks after the insertion, while the new screen still wears
    // its "-enter-from" class; reading the class from the test process would come too late.
    new MutationObserver((records) => {
      for (const r of records) {
        for (const node of r.addedNodes) {
          if (node instanceof HTMLElement) {
            const name = [...node.classList].find(c => c.endsWith('-enter-from'))
            // The class slide-left-enter-from is stored as slide-left.
            if (name) seen.push(name.replace('-enter-from', ''))
          }
        }
      }
    }).observe(document.querySelector('.screen-area')!, { childList: true })
  })
}

const seenTransitions = (page: Page) => page.evaluate(() => (window as unknown as { seenTransitions: string[] }).seenTransitions)

test('a push stamps the time, a return slides right, titles follow the route', async ({ page }) => {
  await page.goto('/chunhe-wap/')
  await expect(page).toHaveTitle('首页')
  await transitionsOf(page)

  await page.getByText('购物车', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/login\/main\?time=\d{13}$/)
  await expect(page).toHaveTitle('登录')

  await page.goBack()
  await expect(page).toHaveURL(/\/chunhe-wap\/(#\/)?$/)
  await expect(page).toHaveTitle('首页')
  // Both moves change only the hash, so the document and its recorder survive and one list holds
  // push and return in order.
  expect(await seenTransitions(page)).toEqual(['slide-left', 'slide-right'])
})

test('the mall and the device page load without a missing file: their icon is there', async ({ page }) => {
  const missing: string[] = []
  // Listening starts before the first goto, so failures during the initial load are collected too.
  page.on('response', (r) => { if (r.status() >= 400) missing.push(r.status() + ' ' + r.url()) })
  for (const address of ['/chunhe-wap/', '/device/']) {
    await page.goto(address)
    const icon = await page.locator('link[rel=icon]').getAttribute('href')
    // The icon is requested explicitly, with its href resolved against the page's address, so the
    // check does not depend on the browser fetching it by itself.
    expect((await page.request.get(new URL(icon!, page.url()).href)).headers()['content-type']).toMatch(/^image\/(png|svg\+xml)/)
  }
  expect(missing).toEqual([])
})

test('jump pushes the alias route with its query and a time stamp', async ({ page }) => {
  await page.goto('/chunhe-wap/')
  await expect(page).toHaveTitle('首页')
  // Taken before the jump, this is the lower bound for the time stamp the app adds.
  const before = Date.now()
  await shared(page.mainFrame(), 'jump', '/pages/goods/goodsList/main?cid=2')
  await expect(page).toHaveTitle('商品列表')
  await expect(page).toHaveURL(/#\/pages\/goods\/goodsList\/main\?cid=2&time=\d{13}$/)
  const query = await shared<Record<string, string>>(page.mainFrame(), 'getQuery')
  expect(query.cid).toBe('2')
  expect(Number(query.time)).toBeGreaterThanOrEqual(before)
})

test('a screen reads its query', async ({ page }) => {
  await page.goto('/chunhe-wap/#/pages/goods/goodsList/main?cid=2&time=1700000000000')
  await expect(page).toHaveTitle('商品列表')
  expect(await shared(page.mainFrame(), 'getQuery')).toEqual({ cid: '2', time: '1700000000000' })
})

test('an unknown path shows an empty screen and keeps the title', async ({ page }) => {
  await page.goto('/chunhe-wap/#/pages/goods/goodsList/main')
  await expect(page).toHaveTitle('商品列表')
  // Setting the hash keeps the same document, so the title still there is the one the goods list
  // set.
  await page.evaluate(() => { location.hash = '#/pages/nowhere/main' })
  await expect(page.getByTestId('empty-screen')).toBeAttached()
  await expect(page).toHaveTitle('商品列表')
})

test('the page shell is fixed to the device width, without zoom or phone detection', async ({ page }) => {
  await page.goto('/chunhe-wap/')
  const head = await page.evaluate(() => ({
    viewport: document.querySelector('meta[name=viewport]')?.getAttribute('content'),
    format: document.querySelector('meta[name=format-detection]')?.getAttribute('content'),
    root: document.querySelectorAll('#app > .screen-area').length,
  }))
  expect(head.viewport).toContain('user-scalable=no')
  expect(head.format).toBe('telephone=no')
  expect(head.root).toBe(1)
})

test.describe('bad answers from the server', () => {
  const answers = [
    { what: 'an HTML error page', body: '<html><body><h1>502 Bad Gateway</h1></body></html>', status: 502, type: 'text/html' },
    { what: 'JSON that is not an envelope', body: '{"message":"ok"}', status: 200, type: 'application/json' },
  ]
  for (const answer of answers) {
    test(`${answer.what}: the veil goes, the screen stays, nothing reaches the console`, async ({ page }) => {
      const problems: string[] = []
      page.on('pageerror', e => problems.push(e.message))
      // The browser itself reports a failed status; the app must add nothing.
      page.on('console', (m) => { if (m.type() === 'error' && !m.text().includes('status of 502')) problems.push(m.text()) })
      const asked: string[] = []
      // Just these two route words get the bad answer; other calls reach the server as usual.
      await page.route(/r=(account\.login|index\.gethotword)/, (route) => {
        asked.push(new URL(route.request().url()).searchParams.get('r') ?? '')
        return route.fulfill({ status: answer.status, body: answer.body, contentType: answer.type })
      })

      await page.goto('/chunhe-wap/#/pages/index/search/main')
      await expect(page.getByTestId('keywords')).toBeVisible()
      await expect(page.getByTestId('hot-words').getByRole('button')).toHaveCount(0)

      await page.goto('/chunhe-wap/#/pages/login/main')
      await page.getByPlaceholder('请输入手机号码').fill('13800138000')
      await page.getByPlaceholder('请输入密码').fill('abc12345')
      await page.getByRole('button', { name: '登录' }).tap()
      await expect(page.getByTestId('loading')).toHaveCount(0)
      await expect(page.getByTestId('toast')).toHaveCount(0)
      await expect(page).toHaveTitle('登录')
      // One entry per call, in this order, also shows that neither call was repeated after its bad
      // answer.
      expect(asked).toEqual(['index.gethotword', 'account.login'])
      expect(problems).toEqual([])
    })
  }
})

test('the client\'s files go out pre-compressed where the browser accepts it', async ({ request }) => {
  const shell = await (await request.get('/chunhe-wap/')).text()
  const entry = shell.match(/src="(\/chunhe-wap\/assets\/index-[^"]+\.js)"/)![1]
  // Asking for identity gives the uncompressed file as the yardstick for both encodings.
  const plain = await request.get(entry, { headers: { 'accept-encoding': 'identity' } })
  expect(plain.headers()['content-encoding']).toBeUndefined()
  for (const encoding of ['br', 'gzip']) {
    const packed = await request.get(entry, { headers: { 'accept-encoding': encoding } })
    expect(packed.headers()['content-encoding']).toBe(encoding)
    expect(packed.headers()['content-type']).toContain('javascript')
    // Playwright's request client unpacks the body by its content-encoding, so packed and plain
    // bytes can be compared directly.
    expect(await packed.body()).toEqual(await plain.body())
  }
})
