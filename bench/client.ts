// The first screen's cost: gzip size of the JavaScript it loads, the time from navigation
// start to the main screen rendered in headless Chromium (median of several cold loads), the
// layout shift while the home feed fills in, and its pictures below the fold that load eagerly.
import { spawn, execFileSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { measureGoodsPage } from './goodsPage'

const port = Number(process.env.BENCH_PORT ?? 8097)
const runs = Number(process.env.BENCH_RUNS ?? 7)
const budgetKb = 65

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch { /* not up yet */ }
    await new Promise(resolve => setTimeout(resolve, 100))
  }
  throw new Error('server did not start: ' + url)
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

// Always measure the current sources.
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
const server = spawn('npx', ['tsx', 'server/main.ts', '--port', String(port), '--memory'], { stdio: 'ignore', detached: true })
try {
  const base = `http://127.0.0.1:${port}/chunhe-wap/`
  await waitFor(base)
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  const times: number[] = []
  const shifts: number[] = []
  let eagerBelowFold = 0
  let jsGzip = 0
  let jsFiles: string[] = []
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    // Layout shifts not caused by input, summed from the first paint on (the CLS of the load).
    await page.addInitScript(() => {
      const w = window as unknown as { benchShift: number }
      w.benchShift = 0
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number, hadRecentInput: boolean })[]) {
          if (!entry.hadRecentInput) w.benchShift += entry.value
        }
      }).observe({ type: 'layout-shift', buffered: true })
    })
    const scripts = new Map<string, Buffer>()
    page.on('response', async (response) => {
      if (response.request().resourceType() === 'script') scripts.set(response.url(), await response.body().catch(() => Buffer.alloc(0)))
    })
    await page.goto(base)
    // The main screen counts as rendered when its tab bar is on the page.
    await page.waitForSelector('nav.tab-bar', { timeout: 15_000 })
    times.push(await page.evaluate(() => performance.now()))
    await page.waitForLoadState('networkidle')
    // The countdown ticks and the carousel moves on its own; a second more of them is part of the load.
    await page.waitForTimeout(1000)
    shifts.push(await page.evaluate(() => (window as unknown as { benchShift: number }).benchShift))
    eagerBelowFold = await page.evaluate(() => [...document.images]
      .filter(img => img.getBoundingClientRect().top > window.innerHeight && img.loading !== 'lazy').length)
    jsGzip = [...scripts.values()].reduce((sum, body) => sum + gzipSync(body).length, 0)
    jsFiles = [...scripts.keys()].map(u => new URL(u).pathname)
    await context.close()
  }
  await measureGoodsPage(browser, base, Math.min(runs, 5))
  await browser.close()
  const kb = jsGzip / 1024
  console.log(`first screen JavaScript: ${jsFiles.length} files, ${kb.toFixed(1)} KB gzip (budget ${budgetKb} KB)${kb > budgetKb ? '  OVER BUDGET' : ''}`)
  for (const f of jsFiles) console.log('  ' + f)
  console.log(`layout shift while the home feed loads (CLS): max ${Math.max(...shifts).toFixed(4)} over ${runs} runs${Math.max(...shifts) > 0 ? '  SHIFTS' : ''}`)
  console.log(`pictures below the fold loading eagerly: ${eagerBelowFold}`)
  console.log(`navigation start → main screen rendered: median ${median(times).toFixed(0)} ms over ${runs} runs (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`)
} finally {
  if (server.pid) process.kill(-server.pid)
}
