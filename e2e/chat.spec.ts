import { expect, test, type Frame, type Page } from '@playwright/test'
import { goodsNamed, goodsPage } from './fixtures/shop'

// The customer-service chat: the goods page's "客服" opens `v-customer`, whose "在线客服" opens
// the chat page in its frame; the page hands the visitor to the chat widget and opens its
// panel 3 s after it has loaded.

interface Received { command: string, argument?: unknown, at: number }

/** A goods page of a store, whose "客服" opens the customer panel with the store's phone. */
async function openCustomerHost(page: Page, goodsId: number): Promise<void> {
  await page.goto(goodsPage(goodsId))
  await expect(page.getByTestId('service')).toBeVisible()
  await expect(page.locator('.screen[class*="-enter-"]')).toHaveCount(0)
}

const received = (frame: Frame | Page) => frame.evaluate(() => (window.chunheChat as unknown as { log?: Received[] } | undefined)?.log ?? [])

/** The test's clock, standing still until the test moves it; before the page loads. */
async function stopTime(page: Page): Promise<void> {
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 1_000)
}

/**
 * The commands as the widget took them, once the panel has been asked for: not a moment
 * before the 3 s, then at once.
 */
async function commandsUntilPanel(page: Page, frame: Frame | Page = page): Promise<Received[]> {
  const beforePanel = ['enterprise', 'metadata', 'withoutBtn', 'init']
  await expect.poll(async () => (await received(frame)).map(r => r.command)).toEqual(beforePanel)
  await page.clock.runFor(2_990)
  expect((await received(frame)).map(r => r.command)).toEqual(beforePanel)
  await page.clock.runFor(10)
  await expect.poll(async () => (await received(frame)).map(r => r.command)).toEqual([...beforePanel, 'showPanel'])
  await page.clock.resume()
  return received(frame)
}

function expectPanelAboutThreeSecondsAfterLoad(log: Received[]): void {
  const metadata = log.find(r => r.command === 'metadata')!
  const shown = log.find(r => r.command === 'showPanel')!
  expect(shown.at - metadata.at).toBeGreaterThanOrEqual(2950)
  expect(shown.at - metadata.at).toBeLessThan(3600)
}

test('在线客服 opens the chat page in the frame; the widget gets the visitor and opens its panel 3 s later', async ({ page, request }) => {
  // Time stops once the goods page stands: a screen still sliding in would hold its overlays.
  await openCustomerHost(page, await goodsNamed(request, '复方氨酚烷胺片'))
  await stopTime(page)
  await page.getByTestId('service').click()
  await expect(page.getByTestId('phone')).toHaveAttribute('href', /^tel:\S+$/)
  await page.getByTestId('chat').click()

  const frameElement = page.getByTestId('chat-frame')
  const origin = new URL(page.url()).origin
  await expect(frameElement).toHaveAttribute('src', origin + '/chunhe-wap/test.html?&name=cy客户&tel=&comment=')
  const frame = (await (await frameElement.elementHandle())!.contentFrame())!
  await expect.poll(() => received(frame).then(log => log.some(r => r.command === 'init'))).toBe(true)
  await expect(frame.locator('.chc-panel')).toBeHidden()
  expect(await frame.title()).toBe('椿禾药庒')
  const scriptSrc = await frame.locator('script[src*="/chat-widget/widget.js"]').getAttribute('src')
  expect(scriptSrc).toBe(origin + '/chat-widget/widget.js?v=' + new Date().getUTCDate())

  const log = await commandsUntilPanel(page, frame)
  expect(log[0].argument).toBe('chunhe-demo')
  expect(log[1].argument).toEqual({ name: 'cy客户', tel: '', comment: '', weixin: '' })
  expectPanelAboutThreeSecondsAfterLoad(log)

  // The panel fills the frame, and the frame the overlay; no floating chat button.
  const panel = frame.locator('.chc-panel')
  await expect(panel).toBeVisible()
  const [panelBox, frameBox] = [await panel.boundingBox(), await frameElement.boundingBox()]
  expect(panelBox!.width).toBeCloseTo(frameBox!.width, 0)
  expect(panelBox!.height).toBeCloseTo(frameBox!.height, 0)
  expect(frameBox!.width).toBeCloseTo(page.viewportSize()!.width, 0)
  expect(frameBox!.height).toBeCloseTo(page.viewportSize()!.height, 0)
  await expect(frame.locator('.chc-button')).toHaveCount(0)
  await expect(frame.locator('.chc-visitor')).toContainText('访客：cy客户')
  await expect(panel).toHaveAttribute('data-enterprise', 'chunhe-demo')

  // The visitor writes; the stand-in service answers.
  await frame.getByPlaceholder('请输入您要咨询的问题').fill('请问退款多久到账？')
  await frame.getByRole('button', { name: '发送' }).click()
  await expect(frame.locator('.chc-me .chc-bubble')).toHaveText('请问退款多久到账？')
  await expect(frame.locator('.chc-agent .chc-bubble').last()).toContainText('申请退款')

  // Closed and shown again, the overlay still holds the chat.
  await page.getByTestId('close').click()
  await expect(page.getByTestId('customer')).toBeHidden()
  await page.getByTestId('service').click()
  await expect(frameElement).toBeVisible()
  await expect(page.getByTestId('box')).toHaveCount(0)
})

test('the chat page opened without parameters passes empty metadata and still opens the panel', async ({ page }) => {
  await stopTime(page)
  await page.goto('/chunhe-wap/test.html')
  await expect(page).toHaveTitle('椿禾药庒')
  expect(await page.locator('body').evaluate(b => getComputedStyle(b).backgroundColor)).toBe('rgb(255, 255, 255)')
  const log = await commandsUntilPanel(page)
  expect(log[1].argument).toEqual({ weixin: '' })
  expectPanelAboutThreeSecondsAfterLoad(log)
  await expect(page.locator('.chc-panel')).toBeVisible()
  await expect(page.locator('.chc-visitor')).toContainText('访客：未填写')
})

test('the chat page reads its parameters in any case, percent-decoded', async ({ page }) => {
  await stopTime(page)
  await page.goto('/chunhe-wap/test.html?NAME=%E5%BC%A0%E4%B8%89&Tel=13800138000&comment=%E9%80%80%E6%AC%BE%26%E5%8F%91%E7%A5%A8')
  const log = await commandsUntilPanel(page)
  expect(log[1].argument).toEqual({ name: '张三', tel: '13800138000', comment: '退款&发票', weixin: '' })
})
