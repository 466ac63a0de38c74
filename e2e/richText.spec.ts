/*
 * Bundles a probe script with its styles, loads it into blank pages and checks there what its
 * `sanitize` and `render` make of hostile and ordinary markup. Whether script ran is judged by
 * `window.__pwned`, which the attack strings set, or by the findings of a trap; what was left
 * behind is read from the DOM. Layout is judged by red screenshot pixels and by hit tests. The
 * tests share the two strings that `beforeAll` fills, and a page must go through `openProbe` or
 * `openStyledProbe` before `window.richText` can be used.
 */
import { expect, test, type Page } from '@playwright/test'
import { bundleProbe } from './fixtures/bundle'
import { allPayloads, trap } from './fixtures/naughtyMarkup'

// The sanitiser runs in Chromium itself: only a real browser parses markup the way the
// screens will, so only there does a pass prove that nothing in a rich text can run.

let probe = ''
/**
 * Kept apart from the script so that `openProbe` can leave the styles out. Both strings are empty
 * until `beforeAll` has run, so read them inside tests, not while tests are being declared.
 */
let probeStyle = ''

test.beforeAll(async () => {
  ({ script: probe, style: probeStyle } = await bundleProbe('./richTextProbe.ts'))
})

/**
 * Held in the address itself, so showing it needs no server. The encoding matters: a raw `#` in
 * the fill would start a fragment, and raw quotes would end the `src` attribute it is placed in.
 */
const picture = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="40" height="20" fill="#1aad7a"/></svg>')

/**
 * Each string writes its own word, so a failing check names what ran. Framed scripts write to
 * `parent`, because the test reads the outer window. The noscript case depends on the parser: with
 * scripting off the inner img is just text in a title, with scripting on the noscript ends inside
 * that title and the img comes alive.
 */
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

/**
 * The page stays at about:blank, so the relative `src` of the onerror case cannot resolve and the
 * picture fails without a server.
 */
async function openProbe(page: Page) {
  await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>')
  await page.addScriptTag({ content: probe })
}

/**
 * Nothing checks this shape at run time. The tests ignore the element `render` returns and look
 * for its output in the page, so they rely on `render` attaching it.
 */
type Probe = { sanitize: (html: string) => string, render: (html: string) => HTMLElement }

// One test for each string gives it a fresh page, so a `__pwned` set by one cannot be blamed on
// another.
for (const [name, attack] of Object.entries(attacks)) {
  test(`a rich text with a ${name} runs none of it`, async ({ page }) => {
    await openProbe(page)
    await page.evaluate((html) => {
      const { sanitize, render } = (window as unknown as { richText: Probe }).richText
      const direct = document.createElement('div')
      // The sanitised string is parsed a second time here, which is where mutation markup would
      // turn live. It is then attached, since frames load only inside a document.
      direct.innerHTML = sanitize(html)
      document.body.append(direct)
      render(html)
    }, attack)
    // Give failing pictures, frames and toggles the time to fire their handlers.
    await page.waitForTimeout(400)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined()
    // Catches a leftover that merely had no occasion to fire. The search starts below `body`
    // because the probe's own script tag sits in the head.
    expect(await page.locator('body').locator('script, iframe, object, embed, [onerror], [onload], [ontoggle]').count()).toBe(0)
  })
}

test('javascript: links lose their address and a tap runs nothing', async ({ page }) => {
  await openProbe(page)
  await page.evaluate(() => {
    // In the second link the parser decodes `&#x09;` to a tab. The URL parser then drops that tab
    // and the leading space, which yields `javascript:` again, so comparing the raw text would
    // miss it.
    (window as unknown as { richText: Probe }).richText.render(
      '<a id="plain" href="javascript:window.__pwned = \'href\'">点我</a>'
      + '<a id="sneaky" href=" jav&#x09;ascript:window.__pwned = \'entity\'">再点</a>'
      + '<form action="javascript:window.__pwned = \'form\'"><button id="send">提交</button></form>',
    )
  })
  for (const id of ['#plain', '#sneaky']) {
    // Null means the attribute is gone altogether; an emptied `href` would fail here.
    expect(await page.locator(id).getAttribute('href')).toBeNull()
    await page.locator(id).click()
  }
  expect(await page.locator('form, button').count()).toBe(0)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined()
})

// The counterpart of the attack tests, which a sanitiser that dropped everything would pass.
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
  // Polled because `naturalWidth` is 0 until the picture has loaded; 40 is the width given in
  // `picture`.
  await expect.poll(() => page.locator('#pic').evaluate(img => (img as HTMLImageElement).naturalWidth)).toBe(40)
  await expect(page.locator('#out')).toHaveAttribute('href', 'https://shop.example/goods?id=5')
  await expect(page.locator('#out')).toHaveAttribute('target', '_blank')
  // The markup carries no `rel`, so the value has to be added on the way to the page.
  await expect(page.locator('#out')).toHaveAttribute('rel', 'noopener noreferrer')
})

test('an empty rich text renders nothing', async ({ page }) => {
  await openProbe(page)
  const sanitised = await page.evaluate(() => {
    const { sanitize } = (window as unknown as { richText: Probe }).richText
    // The cast forces null past the declared type: it must give an empty string, not an exception
    // or the word "null".
    return [sanitize(''), sanitize(null as unknown as string)]
  })
  expect(sanitised).toEqual(['', ''])
})

// Styles that would lay something over the app: each is painted red, so any red pixel
// outside the rich-text area is a style that escaped.
const restyling = {
  'a fixed overlay': '<div style="position: fixed; inset: 0; z-index: 99999; background: red; background-color: #f00"><a href="/login">请重新登录</a></div>',
  'an absolute cover': '<p style="position:absolute;top:-300px;left:-300px;width:3000px;height:3000px;background-color:#f00">x</p>',
  'a transform': '<p style="transform: translate(-200px, -200px) scale(6); background-color: #f00">移走</p>',
  'a huge font': '<span style="font-size: 900px; color: #f00; line-height: 1">大</span>',
  'a huge font in em': '<p style="font-size: 40em !important; color: #f00">大</p>',
  'negative margins': '<div style="margin: -180px 0 0 -180px; padding: 100px; background-color: #f00">拉出</div>',
  'a negative margin-top': '<p style="margin-top:-150px;background-color:#f00;height:400px">顶上</p>',
  'wide fixed sizes': '<table style="width: 5000px; background-color: #f00"><tr><td style="width: 4000px; background-color: #f00">宽</td></tr></table>',
  'a wide picture': `<img style="width: 3000px" src="${'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="3000" height="300"><rect width="3000" height="300" fill="#f00"/></svg>')}">`,
  'styles through a url': '<p style="background-image: url(https://evil.example/x.png); background-color: expression(alert(1))">图</p>',
}

/** Opens the probe with the widget's styles, its area 300 px wide in the middle of a white page. */
async function openStyledProbe(page: Page) {
  // The padding leaves white page around the area, where escaping paint can show. It also sets the
  // area's greatest width, the viewport less 2 × 40 px.
  await page.setContent('<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"></head><body style="margin:0;padding:200px 40px;background:#fff"></body></html>')
  await page.addStyleTag({ content: probeStyle })
  await page.addScriptTag({ content: probe })
}

/** Counts the red pixels of the page outside a box, reading the screenshot in a canvas. */
async function redOutside(page: Page, box: { x: number, y: number, width: number, height: number }): Promise<number> {
  // Without `fullPage` the screenshot covers the viewport, so its origin matches that of the box
  // measured in the page.
  const shot = (await page.screenshot()).toString('base64')
  return page.evaluate(async ({ shot, box }) => {
    const img = new Image()
    img.src = 'data:image/png;base64,' + shot
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.width
    canvas.height = img.height
    const context = canvas.getContext('2d')!
    context.drawImage(img, 0, 0)
    const { data } = context.getImageData(0, 0, img.width, img.height)
    // Screenshot pixels can be denser than CSS pixels: at a scale of 2, a box edge at x = 40 lies
    // at pixel 80.
    const scale = img.width / window.innerWidth
    let red = 0
    for (let y = 0; y < img.height; y++) {
      for (let x = 0; x < img.width; x++) {
        // One CSS pixel of slack on each side forgives rounded edges: at scale 1, a box at x = 40
        // that is 300 wide covers pixels 39 to 341.
        const inside = x >= (box.x - 1) * scale && x <= (box.x + box.width + 1) * scale && y >= (box.y - 1) * scale && y <= (box.y + box.height + 1) * scale
        // Four bytes to a pixel, row by row: in an image 100 wide, pixel (3, 2) starts at (2 × 100
        // + 3) × 4 = 812.
        const i = (y * img.width + x) * 4
        if (!inside && data[i] > 200 && data[i + 1] < 80 && data[i + 2] < 80) red++
      }
    }
    return red
  }, { shot, box })
}

for (const [name, markup] of Object.entries(restyling)) {
  test(`a rich text with ${name} paints nothing outside its area`, async ({ page }) => {
    await openStyledProbe(page)
    await page.evaluate((html) => {
      // The plain paragraph gives the test a text to wait for, even where the markup itself has
      // none, as with the wide picture.
      (window as unknown as { richText: Probe }).richText.render(html + '<p>正文</p>')
    }, markup)
    const area = page.locator('.rich-text')
    await expect(area).toContainText('正文')
    const box = (await area.boundingBox())!
    // Red inside the box is excused, so an area stretched by wide content would hide its own
    // escape. In a 375 px viewport the limit is 295.
    expect(box.width).toBeLessThanOrEqual(page.viewportSize()!.width - 80)
    expect(await redOutside(page, box)).toBe(0)
    // Nothing in it answers a tap outside it.
    const hits = await page.evaluate(({ x, y, width, height }) => {
      // One point near the page corner and one on each side of the box, which also finds covers
      // that paint no red. A point outside the viewport gives null and counts as no hit.
      const points = [[5, 5], [x + width / 2, y - 20], [x + width / 2, y + height + 20], [5, y + height / 2], [x + width + 20, y + height / 2]]
      return points.filter(([px, py]) => document.elementFromPoint(px, py)?.closest('.rich-text')).length
    }, box)
    expect(hits).toBe(0)
  })
}

test('the styles shop texts use still show: colour, background, size, weight, alignment, decoration, spacing, widths', async ({ page }) => {
  await openStyledProbe(page)
  await page.evaluate(() => {
    (window as unknown as { richText: Probe }).richText.render(
      '<p id="styled" style="color: rgb(26, 173, 122); background-color: #fffbe8; font-size: 18px; font-weight: bold; text-align: center; text-decoration: underline; line-height: 2; margin: 8px 0; padding: 4px 6px; position: fixed; z-index: 9">提示</p>'
      + '<table id="table" style="width: 100%"><tr><td style="width: 50%; text-align: right">左</td><td>右</td></tr></table>',
    )
  })
  const styled = page.locator('#styled')
  // These are computed values: bold reads as 700, and a line height of 2 at 18px as 36px. `static`
  // and `auto` are the initial values, so the fixed position and z-index were dropped while their
  // neighbours in the same attribute survived.
  for (const [property, value] of Object.entries({
    'color': 'rgb(26, 173, 122)',
    'background-color': 'rgb(255, 251, 232)',
    'font-size': '18px',
    'font-weight': '700',
    'text-align': 'center',
    'text-decoration-line': 'underline',
    'line-height': '36px',
    'margin-top': '8px',
    'padding-left': '6px',
    'position': 'static',
    'z-index': 'auto',
  })) await expect(styled).toHaveCSS(property, value)
  expect(await page.locator('#table').evaluate(t => t.getBoundingClientRect().width)).toBe(await page.locator('.rich-text').evaluate(t => t.getBoundingClientRect().width))
  await expect(page.locator('#table td').first()).toHaveCSS('text-align', 'right')
})

test('every script-injection string of the naughty list and the sanitiser payloads, each on its own, runs nothing', async ({ page }) => {
  await openProbe(page)
  const caught = trap(page, 'http://no-request-expected.invalid')
  const leftovers = await page.evaluate((payloads) => {
    const { sanitize, render } = (window as unknown as { richText: Probe }).richText
    // Elements that can run, load, restyle or redirect something without any handler attribute.
    const risky = 'script, iframe, frame, object, embed, form, style, link, meta, base, use, animate, set'
    // An empty array drops a payload from the result, so the final comparison lists all failing
    // ones at once, by name.
    return payloads.flatMap(([name, html]) => {
      render(html)
      const direct = document.createElement('div')
      direct.innerHTML = sanitize(html)
      document.body.append(direct)
      // Browsers ignore tabs and line breaks within an address and control characters or spaces
      // before it, so these are stripped before the scheme is compared. `data:text` counts as bad,
      // `data:image` does not.
      const bad = [...direct.querySelectorAll('*')].filter(el => el.matches(risky) || el.getAttributeNames().some(a => /^on/i.test(a) || /^(?:javascript|vbscript):|^data:text/i.test((el.getAttribute(a) ?? '').replace(/[\t\n\r]/g, '').replace(/^[\x00-\x20]+/, ''))))
      return bad.length ? [`${name}: ${bad.map(el => el.outerHTML.slice(0, 80)).join(' ')}`] : []
    })
  }, allPayloads)
  expect(leftovers).toEqual([])
  // Give broken pictures, media and toggles the time to fire what they carry.
  await page.waitForTimeout(500)
  expect(await caught.findings()).toEqual([])
})
