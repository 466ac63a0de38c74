/*
 * Walks a set of app screens with a member's data behind them, and separately tries the cut-off
 * check itself on hand-made boxes. The first test prepares the data through the API, signs the
 * page in as that member, then takes the screens one after another in the same page, so the
 * fixtures have to come before the walk. The second test needs no member: it adds sample elements
 * to a real screen and compares what the check reports with a known list.
 */
import { nextPaidOrder } from './fixtures/afterSale'
import { entry, expect, signedInAs, test } from './fixtures/member'
import { readyBuyer } from './fixtures/order'
import { setPayPassword } from './fixtures/pay'
import { goodsNamed } from './fixtures/shop'
import { shot, tabShot } from '../gallery/shots'
import { walkScreen } from '../gallery/walk'
import { cutOffTexts } from '../gallery/cutOff'

// The gallery's walk over a few screens full of a member's things: no page error, and at
// 320 px wide no text cut off (npm run gallery walks them all).

test('a few screens of the gallery walk: no page error, nothing cut off at 320 px', async ({ page, request, member }) => {
  await readyBuyer(request, member, '500')
  await setPayPassword(request, member)
  const goods = await goodsNamed(request, '布洛芬缓释胶囊')
  // The status is checked here so that a refused add stops the test at once, not later as a screen
  // walked with less on it.
  expect((await (await request.get(`${entry}member.cart.add&id=${goods}&total=2&chunhebase=${member.chunhe}`)).json()).status).toBe(1)
  const paid = await nextPaidOrder(request, member)
  await signedInAs(page, member)

  const shots = [tabShot(0), tabShot(3), tabShot(4), shot('goodsDetails', 'id=' + goods), shot('order', 'idx=0'), shot('orderDetail', 'id=' + paid), shot('sureOrder', `type=1&id=${goods}&total=1`), shot('wallet')]
  for (const one of shots) {
    const walked = await walkScreen(page, one)
    // A soft check lets the loop go on after a failing screen, so one run reports all of them,
    // each under its key.
    expect.soft(walked, one.key).toEqual({ errors: [], cut: [] })
  }
})

test('the cut-off check tells a clipped text from one cut on purpose', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 667 })
  await page.goto('/chunhe-wap/#/pages/index/search/main')
  await page.locator('#app .screen-area').waitFor()
  await page.evaluate(() => {
    const row = (id: string, style: string) => `<div id="${id}" style="width:120px;${style}">布洛芬缓释胶囊 0.3g×24粒 解热镇痛</div>`
    document.body.insertAdjacentHTML('beforeend', [
      row('clipped', 'overflow:hidden;white-space:nowrap'),
      row('short-box', 'overflow:hidden;height:18px'),
      row('ellipsis', 'overflow:hidden;white-space:nowrap;text-overflow:ellipsis'),
      row('clamped', 'overflow:hidden;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:1'),
      row('past-viewport', 'position:absolute;left:260px;white-space:nowrap'),
      row('scroller', 'overflow-x:auto;white-space:nowrap'),
      '<input id="placeholder-cut" style="width:60px" placeholder="请输入短信验证码">',
      '<input id="placeholder-fits" style="width:200px" placeholder="验证码">',
    ].join(''))
  })
  // The function itself is handed over and runs inside the page, so it can't lean on variables of
  // this test process.
  const cut = await page.evaluate(cutOffTexts)
  // The order counts and follows the order of insertion. The box at left 260 with a width of 120
  // ends at 380, past the 320 px viewport. Ellipsis, line clamp and scroller are left out as
  // intended cuts, the last input because its placeholder fits.
  expect(cut.map(c => c.where)).toEqual(['div#clipped', 'div#short-box', 'div#past-viewport', 'input#placeholder-cut'])
})
