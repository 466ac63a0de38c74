/*
 * Opens screens on a phone-sized page and measures how usable they are, first one by one and then
 * along two journeys with an enlarged system font. In the walk, a test gets its address, signs in,
 * waits for the page to settle and gathers its findings before it asserts anything. The journeys
 * tap through real controls instead and look for overlapping bars on the way. Sign-in and the
 * other page preparation run before the first navigation.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { controlFindings, enlargeSystemFont, markTapTargets, overlappingBars, type Finding } from './fixtures/a11yProbe'
import { expect, signedInAs, test } from './fixtures/member'
import { screenAddress, walkedScreens, WalkData } from './fixtures/screenWalk'

// Every screen, opened with real data for a member of its own: no serious or critical axe
// violation, a name on every control, a fingertip-sized touch area on every control, and with
// the system font at 130 % no fixed bar lying on another.

test.use({ viewport: { width: 375, height: 667 } })

/**
 * Measuring too early would judge a loading mark or a fallback font. The final frame lets the
 * layout follow the loaded fonts; requestAnimationFrame is itself the promise's executor, so the
 * frame callback is resolve.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await expect(page.locator('[data-test=loading]')).toHaveCount(0)
  await page.evaluate(() => document.fonts.ready.then(() => new Promise(requestAnimationFrame)))
}

const lines = (found: Finding[]) => found.map(f => `${f.what}  ${f.detail}`)

for (const name of walkedScreens) {
  test(`${name}: axe, names, touch areas, 130 % font`, async ({ page, request, member }, testInfo) => {
    const address = await screenAddress(name, new WalkData(request, member))
    await markTapTargets(page)
    await signedInAs(page, member)
    await page.goto(address)
    await settled(page)

    const axe = await new AxeBuilder({ page }).analyze()
    const grave = axe.violations.filter(v => v.impact === 'serious' || v.impact === 'critical')
    // Names and touch areas are taken before the text grows, so their findings describe the normal
    // font size and only the bars are judged at 130 %.
    const { unnamed, small } = await controlFindings(page)
    await page.addStyleTag({ content: 'html { -webkit-text-size-adjust: 130% !important }' })
    await page.evaluate(() => new Promise(requestAnimationFrame))
    const bars = await overlappingBars(page)

    // Attached before the assertions, so the details reach the report of a failing run too. The
    // soft expectations below let one run show axe, name, size and bar findings together.
    await testInfo.attach('findings', { contentType: 'application/json', body: JSON.stringify({ axe: grave.map(v => ({ id: v.id, impact: v.impact, nodes: v.nodes.map(n => ({ target: n.target.join(' '), summary: n.failureSummary })) })), unnamed, small, bars }) })
    expect.soft(grave.map(v => `${v.id} (${v.impact}): ${v.nodes.map(n => n.target.join(' ')).join(', ')}`), 'axe').toEqual([])
    expect.soft(lines(unnamed), 'controls without a name').toEqual([])
    expect.soft(lines(small), 'touch areas under 44 × 44, or grown over a neighbour').toEqual([])
    expect.soft(lines(bars), 'fixed bars on each other at 130 %').toEqual([])
  })
}

// Playwright taps only what is really under the finger: a control hidden under a bar fails the tap.
test.describe('system font at 130 %', () => {
  test.beforeEach(async ({ page }) => enlargeSystemFont(page))

  test('the texts really grow, the tabs stay reachable and no bar lies on another', async ({ page, member }) => {
    await signedInAs(page, member)
    await page.goto('/chunhe-wap/')
    await settled(page)
    // A body text of 14px at 130 % gives 14 × 1.3 = 18.2px.
    expect(await page.evaluate(() => getComputedStyle(document.body).fontSize)).toBe('18.2px')
    // The home tab comes last, so the tap on "我的" after the loop is a real change of tab.
    for (const tab of ['分类', '发现', '购物车', '我的', '首页']) {
      await page.getByRole('tab', { name: tab }).tap()
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
      expect(await overlappingBars(page), tab).toEqual([])
    }
    await page.getByRole('tab', { name: '我的' }).tap()
    await page.getByRole('button', { name: '设置', exact: true }).tap()
    await expect(page.getByRole('heading', { name: '设置', exact: true })).toBeVisible()
  })

  test('a purchase from the goods page reaches the cashier', async ({ page, request, member }) => {
    const data = new WalkData(request, member)
    await data.buyer()
    await signedInAs(page, member)
    await page.goto('/chunhe-wap/#/pages/goods/goodsDetails/main?id=' + await data.goods())
    await page.getByTestId('buy-now').tap()
    await page.getByTestId('sheet').getByTestId('confirm').tap()
    await expect(page.getByRole('heading', { name: '确认订单', exact: true })).toBeVisible()
    // While two screens are still on the page, the bars of the leaving one could be counted as
    // overlapping.
    await expect(page.locator('.screen')).toHaveCount(1)
    expect(await overlappingBars(page)).toEqual([])
    await page.getByTestId('submit').tap()
    await expect(page.getByRole('heading', { name: '收银台', exact: true })).toBeVisible()
    await expect(page.getByTestId('confirm-pay')).toBeVisible()
    await page.getByTestId('confirm-pay').tap()
    await expect(page.getByTestId('key-1')).toBeVisible()
  })
})
