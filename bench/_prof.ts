/*
 * Measures what appending to an already long goods list costs. A phone-sized Chromium page first
 * grows the list by 60 scrolls, then five more run under both a trace and the CPU profiler. The
 * output is their total time, the change in the Duration and Count metrics, and the 25 functions
 * with the most self time.
 */
import { chromium } from '@playwright/test'
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true })
const page = await context.newPage()
await page.goto('http://127.0.0.1:8225/chunhe-wap/#/pages/goods/goodsList/main?type=2&cid=&txt=全部商品')
await page.locator('[data-test=goods-entry]').first().waitFor()
const step = () => page.evaluate(async () => {
  const grid = document.querySelector('.goods-list__grid')!
  const before = grid.childElementCount
  window.scrollTo(0, document.documentElement.scrollHeight)
  // Observing starts in the same task as the scroll, before scroll handlers can run, so the append
  // is not missed. Nothing times out here: each step needs another page to load.
  await new Promise<void>(r => { const m = new MutationObserver(() => { if (grid.childElementCount !== before) { m.disconnect(); r() } }); m.observe(grid, { childList: true }) })
  // A timer set inside an animation frame runs after that frame's rendering, so the step includes
  // it.
  await new Promise(r => requestAnimationFrame(() => setTimeout(r)))
})
for (let i = 0; i < 60; i++) await step()
const cdp = await context.newCDPSession(page)
await cdp.send('Performance.enable'); const m0 = (await cdp.send('Performance.getMetrics')).metrics
await browser.startTracing(page, { path: '/tmp/trace.json', categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc', 'gpu', 'v8'] })
await cdp.send('Profiler.enable'); await cdp.send('Profiler.start')
const t = Date.now()
for (let i = 0; i < 5; i++) await step()
console.log('5 pages', Date.now() - t)
await browser.stopTracing()
const m1 = (await cdp.send('Performance.getMetrics')).metrics
for (const m of m1) { const a = m0.find(x => x.name === m.name)!; if (/Duration|Count/.test(m.name)) console.log(m.name, (m.value - a.value).toFixed(3)) }
const { profile } = await cdp.send('Profiler.stop')
const self = new Map<string, number>()
const dt = profile.timeDeltas!
const idIdx = new Map(profile.nodes.map((n, i) => [n.id, n]))
// Samples of one function sum across call stacks: deltas of 300 and 700 µs print as 1.0ms.
profile.samples!.forEach((id, i) => { const n = idIdx.get(id)!; const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + dt[i]) })
console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${(v / 1000).toFixed(1)}ms ${k}`).join('\n'))
await browser.close()
