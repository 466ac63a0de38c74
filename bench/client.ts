// The first screen's cost: gzip size of the JavaScript it loads, the layout shift while the
// home feed fills in, its pictures below the fold that load eagerly, and Lighthouse's mobile
// performance score with FCP, LCP and TBT (median of several cold runs in Debian's Chromium
// against the server `npm start` runs); then the goods page's cost, and every screen's
// (./screens.ts; `npm run bench -- --screens` for that table alone, `-- --first` for the first
// screen alone, `-- --goods` for the goods page alone). Each Lighthouse report is kept in var/bench/lighthouse-<run>.json.
import { spawn, execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { measureGoodsPage } from './goodsPage'
import { chromiumPath, median, waitFor } from './harness'
import { measureScreens } from './screens'

const port = Number(process.env.BENCH_PORT ?? 8097)
const runs = Number(process.env.BENCH_RUNS ?? 5)
const budgetKb = 60
const screensOnly = process.argv.includes('--screens')
const firstOnly = process.argv.includes('--first')
const goodsOnly = process.argv.includes('--goods')
const scoreTarget = 98

/** What the first screen's page loads in JavaScript (each file gzipped as served), how far it shifts, and its eager pictures below the fold. */
async function firstScreen(base: string) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  try {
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
    await page.waitForSelector('nav.tab-bar', { timeout: 15_000 })
    await page.waitForLoadState('networkidle')
    // The countdown ticks and the carousel moves on its own; a second more of them is part of the load.
    await page.waitForTimeout(1000)
    const shift = await page.evaluate(() => (window as unknown as { benchShift: number }).benchShift)
    // Scripts inline in the page (the page shell's starter) are JavaScript it loads too.
    const inline = await page.evaluate(() => [...document.scripts].filter(s => !s.src).map(s => s.textContent ?? ''))
    const eagerBelowFold = await page.evaluate(() => [...document.images]
      .filter(img => img.getBoundingClientRect().top > window.innerHeight && img.loading !== 'lazy').length)
    return {
      gzip: [...scripts.values(), ...inline.map(code => Buffer.from(code))].reduce((sum, body) => sum + gzipSync(body).length, 0),
      files: [...inline.map((code, i) => `(inline script ${i + 1} of the page, ${code.length} bytes)`), ...[...scripts.keys()].map(u => new URL(u).pathname)],
      shift,
      eagerBelowFold,
    }
  } finally {
    await browser.close()
  }
}

interface LighthouseRun { score: number, fcp: number, lcp: number, tbt: number, cls: number }

async function lighthouseRun(url: string, run: number): Promise<LighthouseRun> {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], formFactor: 'mobile' })
    if (!result) throw new Error('Lighthouse gave no result')
    mkdirSync('var/bench', { recursive: true })
    writeFileSync(`var/bench/lighthouse-${run}.json`, result.report as string)
    const { categories, audits } = result.lhr
    const value = (id: string) => Number(audits[id]?.numericValue ?? NaN)
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
    }
  } finally {
    chrome.kill()
  }
}

// Always measure the current sources.
execFileSync('npm', ['run', 'build', '--silent'], { stdio: ['ignore', 'ignore', 'inherit'] })
// Dev routes on and no limits per address: the screen walk builds its member as the e2e tests do.
const server = spawn('npx', ['tsx', 'server/main.ts', '--port', String(port), '--memory'], {
  stdio: 'ignore',
  detached: true,
  env: { ...process.env, CHUNHE_DEV: '1', CHUNHE_LIMITS: JSON.stringify({ codesPerAddress: 100_000, smsResendMs: 0 }) },
})
try {
  const base = `http://127.0.0.1:${port}/chunhe-wap/`
  await waitFor(base)
  if (!screensOnly && !goodsOnly) {
    const scripts = await firstScreen(base)
    const kb = scripts.gzip / 1024
    console.log(`first screen JavaScript: ${scripts.files.length} files, ${scripts.gzip} bytes = ${kb.toFixed(1)} KB gzip (budget ${budgetKb} KB)${kb > budgetKb ? '  OVER BUDGET' : ''}`)
    for (const f of scripts.files) console.log('  ' + f)
    console.log(`layout shift while the home feed loads: ${scripts.shift.toFixed(4)}${scripts.shift > 0 ? '  SHIFTS' : ''}; pictures below the fold loading eagerly: ${scripts.eagerBelowFold}`)

    const results: LighthouseRun[] = []
    for (let run = 0; run < runs; run++) results.push(await lighthouseRun(base, run))
    const of = (key: keyof LighthouseRun) => results.map(r => r[key])
    const score = median(of('score'))
    console.log(`Lighthouse mobile, median of ${runs} runs: performance ${score} (target ≥ ${scoreTarget})${score < scoreTarget ? '  BELOW TARGET' : ''}; runs ${of('score').join(', ')}`)
    console.log(`  FCP ${median(of('fcp')).toFixed(0)} ms, LCP ${median(of('lcp')).toFixed(0)} ms, TBT ${median(of('tbt')).toFixed(0)} ms`)
    console.log(`  CLS median ${median(of('cls')).toFixed(4)}, worst ${Math.max(...of('cls')).toFixed(4)} (target 0)`)
  }

  if (!firstOnly) {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--enable-precise-memory-info'] })
    try {
      if (!screensOnly) await measureGoodsPage(browser, base, runs)
      if (!goodsOnly) await measureScreens(browser, base)
    } finally {
      await browser.close()
    }
  }
} finally {
  if (server.pid) process.kill(-server.pid)
}
