import { expect, test, type Page } from '@playwright/test'
import { bundleProbe } from './fixtures/bundle'

// The sanitiser runs in Chromium itself: only a real browser parses markup the way the
// screens will, so only there does a pass prove that nothing in a rich text can run.

let probe = ''

test.beforeAll(async () => {
  probe = (await bundleProbe('./richTextProbe.ts')).script
})

const picture = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="#1aad7a"/></svg>')

const attacks = {
  'script element': '<script>window.__pwned = "script"</script>',
  'onerror handler': '<img src="/nothing-here.png" onerror="window.__pwned = \'onerror\'">',
  'svg onload': '<svg onload="window.__pwned = \'svg\'"><circle r="4"/></svg>',
  'details ontoggle': '<details open ontoggle="window.__pwned = \'toggle\'"><summary>说明</summary></details>',
  'iframe srcdoc': '<iframe srcdoc="<script>parent.__pwned = \'srcdoc\'</script>"></iframe>',
  'iframe javascript:': '<iframe src="javascript:parent.__pwned = \'iframe\'"></iframe>',
  'object and embed': '<object data="javascript:window.__pwned = \'object\'"></object><embed src="javascript:window.__pwned = \'embed\'">',
  'noscript mutation': '<noscript><p title="</noscript><img src=x onerror=window.__pwned=\'mxss\'>"></p></noscript>',
  'math mutation': '<math><mtext><table><mglyph><style><img src=x onerror=window.__pwned=\'math\'>',
}

async function openProbe(page: Page) {
  await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>')
  await page.addScriptTag({ content: probe })
}

type Probe = { sanitize: (html: string) => string, render: (html: string) => HTMLElement }

for (const [name, attack] of Object.entries(attacks)) {
  test(`a rich text with a ${name} runs none of it`, async ({ page }) => {
    await openProbe(page)
    await page.evaluate((html) => {
      const { sanitize, render } = (window as unknown as { richText: Probe }).richText
      const direct = document.createElement('div')
      direct.innerHTML = sanitize(html)
      document.body.append(direct)
      render(html)
    }, attack)
    // Give failing pictures, frames and toggles the time to fire their handlers.
    await page.waitForTimeout(400)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined()
    expect(await page.locator('body').locator('script, iframe, object, embed, [onerror], [onload], [ontoggle]').count()).toBe(0)
  })
}

test('javascript: links lose their address and a tap runs nothing', async ({ page }) => {
  await openProbe(page)
  await page.evaluate(() => {
    (window as unknown as { richText: Probe }).richText.render(
      '<a id="plain" href="javascript:window.__pwned = \'href\'">点我</a>'
      + '<a id="sneaky" href=" jav&#x09;ascript:window.__pwned = \'entity\'">再点</a>'
      + '<form action="javascript:window.__pwned = \'form\'"><button id="send">提交</button></form>',
    )
  })
  for (const id of ['#plain', '#sneaky']) {
    expect(await page.locator(id).getAttribute('href')).toBeNull()
    await page.locator(id).click()
  }
  expect(await page.locator('form, button').count()).toBe(0)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined()
})

test('pictures, links and editor styling keep working', async ({ page }) => {
  await openProbe(page)
  await page.evaluate((src) => {
    (window as unknown as { richText: Probe }).richText.render(
      `<p style="color: rgb(26, 173, 122)">每日<b>两次</b></p><img id="pic" src="${src}" alt="说明图">`
      + '<a id="out" href="https://shop.example/goods?id=5" target="_blank">查看详情</a>',
    )
  }, picture)
  const shown = page.locator('.rich-text')
  await expect(shown.locator('p')).toHaveText('每日两次')
  await expect(shown.locator('p')).toHaveCSS('color', 'rgb(26, 173, 122)')
  await expect.poll(() => page.locator('#pic').evaluate(img => (img as HTMLImageElement).naturalWidth)).toBe(40)
  await expect(page.locator('#out')).toHaveAttribute('href', 'https://shop.example/goods?id=5')
  await expect(page.locator('#out')).toHaveAttribute('target', '_blank')
  await expect(page.locator('#out')).toHaveAttribute('rel', 'noopener noreferrer')
})

test('an empty rich text renders nothing', async ({ page }) => {
  await openProbe(page)
  const sanitised = await page.evaluate(() => {
    const { sanitize } = (window as unknown as { richText: Probe }).richText
    return [sanitize(''), sanitize(null as unknown as string)]
  })
  expect(sanitised).toEqual(['', ''])
})
