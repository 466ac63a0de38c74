// npm run bench:windows — hosted windows through the device page: the time from the jump that
// opens a window to its screen painted with its data, at 4× CPU slowdown, on loopback and on a
// phone-like link (60 ms round trip, 12 Mbit/s down). One build, the same screens, two kinds of
// start: with the shell's service worker, and without it (the browser's HTTP cache only). Each
// run is a fresh start of the app in a new browser context, the two kinds one after the other
// so that they share the machine's load. Per screen: its first window (its code not yet loaded
// in this start), a later window, and, with the worker, a later window whose worker was stopped
// first (as after a while without windows opening). Median and quartiles of BENCH_RUNS runs;
// the table goes to var/bench/windows.md.
import { spawn, execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import { hostedUserAgent } from '../device/userAgent'
import { chromiumPath, waitFor } from './harness'

const port = Number(process.env.BENCH_PORT ?? 8099)
const runs = Number(process.env.BENCH_RUNS ?? 5)
const base = `http://127.0.0.1:${port}`

const screens = [
  { name: 'goods list', path: '/pages/goods/goodsList/main?cid=2', painted: '[data-test="goods-entry"]' },
  { name: 'goods details', path: '/pages/goods/goodsDetails/main?id=1', painted: '[data-test="goods-title"]' },
  { name: 'search', path: '/pages/index/search/main', painted: '[data-test="hot-words"] > *' },
]

interface Link { name: string, conditions: { offline: boolean, latency: number, downloadThroughput: number, uploadThroughput: number } | null }

const links: Link[] = [
  { name: 'loopback', conditions: null },
  { name: 'phone link', conditions: { offline: false, latency: 60, downloadThroughput: 12e6 / 8, uploadThroughput: 4e6 / 8 } },
]

type Kind = 'worker' | 'no worker'
type Column = 'first' | 'later' | 'later, worker stopped'
const columns: { kind: Kind, column: Column }[] = [
  { kind: 'worker', column: 'first' },
  { kind: 'no worker', column: 'first' },
  { kind: 'worker', column: 'later' },
  { kind: 'no worker', column: 'later' },
  { kind: 'worker', column: 'later, worker stopped' },
]

// The functions below run in the device page as they are: no named inner functions, which
// the TypeScript runner would wrap in a helper the page does not have.

/** Opens a window from the one in front, and answers the milliseconds until its screen is painted with `painted`. */
function openWindow(page: Page, path: string, painted: string): Promise<number> {
  return page.evaluate(async ([path, painted]) => {
    const before = window.device!.stack()
    const front = document.querySelector(`iframe[data-window-id="${before.at(-1)!.id}"]`) as HTMLIFrameElement
    const start = performance.now()
    ;(front.contentDocument!.querySelector('#app') as unknown as AppElement).__vue_app__.config.globalProperties.jump(path)
    for (;;) {
      await new Promise(resolve => requestAnimationFrame(resolve))
      const stack = window.device!.stack()
      if (stack.length === before.length) continue
      const win = (document.querySelector(`iframe[data-window-id="${stack.at(-1)!.id}"]`) as HTMLIFrameElement | null)?.contentWindow
      if (win?.document.querySelector(painted)) {
        // Painted once the window has drawn the frame that holds it.
        await new Promise(resolve => win.requestAnimationFrame(() => setTimeout(resolve, 0)))
        return performance.now() - start
      }
    }
  }, [path, painted] as const)
}

/** The app mounted on a window's "#app", with the shared operations every view holds. */
interface AppElement { __vue_app__: { config: { globalProperties: { jump: (path: string, mode?: number) => void } } } }

function closeFront(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const before = window.device!.stack()
    const front = document.querySelector(`iframe[data-window-id="${before.at(-1)!.id}"]`) as HTMLIFrameElement
    ;(front.contentDocument!.querySelector('#app') as unknown as AppElement).__vue_app__.config.globalProperties.jump('', 2)
    while (window.device!.stack().length === before.length) await new Promise(resolve => setTimeout(resolve, 20))
    // The closed window slides out before it is gone.
    await new Promise(resolve => setTimeout(resolve, 300))
  })
}

async function devicePage(browser: Browser, kind: Kind, link: Link): Promise<{ page: Page, cdp: CDPSession }> {
  const context = await browser.newContext({ userAgent: hostedUserAgent(), viewport: { width: 1440, height: 940 }, serviceWorkers: kind === 'worker' ? 'allow' : 'block', locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (link.conditions) await cdp.send('Network.emulateNetworkConditions', link.conditions)
  await page.goto(base + '/device/')
  const root = page.locator('iframe[data-window="root"]').contentFrame()
  await root.locator('#app .screen-area').waitFor()
  if (kind === 'worker') {
    // The root window registers the worker once it has loaded; the windows after it find it active with its files kept.
    await root.locator('body').evaluate(async () => {
      const registration = await navigator.serviceWorker.ready
      const active = registration.active!
      if (active.state !== 'activated') await new Promise(resolve => active.addEventListener('statechange', () => active.state === 'activated' && resolve(null)))
    })
    await cdp.send('ServiceWorker.enable')
  }
  return { page, cdp }
}

type Samples = Record<string, Record<string, number[]>>

const key = (kind: Kind, column: Column) => `${kind}: ${column}`

/** One fresh start of one kind: every screen opened, closed and opened again. */
async function oneStart(browser: Browser, kind: Kind, link: Link, samples: Samples): Promise<void> {
  const { page, cdp } = await devicePage(browser, kind, link)
  try {
    for (const screen of screens) {
      const add = (column: Column, ms: number) => (samples[screen.name][key(kind, column)] ??= []).push(ms)
      add('first', await openWindow(page, screen.path, screen.painted))
      await closeFront(page)
      add('later', await openWindow(page, screen.path, screen.painted))
      await closeFront(page)
      if (kind === 'worker') {
        await cdp.send('ServiceWorker.stopAllWorkers')
        add('later, worker stopped', await openWindow(page, screen.path, screen.painted))
        await closeFront(page)
      }
    }
  } finally {
    await page.context().close()
  }
}

function quartiles(values: number[]): [number, number, number] {
  const sorted = [...values].sort((a, b) => a - b)
  const at = (q: number) => {
    const i = (sorted.length - 1) * q
    return sorted[Math.floor(i)] + (sorted[Math.ceil(i)] - sorted[Math.floor(i)]) * (i - Math.floor(i))
  }
  return [at(0.25), at(0.5), at(0.75)]
}

const cell = (values: number[] | undefined) => {
  if (!values?.length) return '–'
  const [low, mid, high] = quartiles(values)
  return `${mid.toFixed(0)} (${low.toFixed(0)}–${high.toFixed(0)})`
}

async function measure(browser: Browser, link: Link): Promise<string[]> {
  const samples: Samples = Object.fromEntries(screens.map(s => [s.name, {}]))
  for (let run = 0; run < runs; run++) {
    // Which kind goes first alternates, so neither always meets the quieter moment.
    const kinds: Kind[] = run % 2 ? ['no worker', 'worker'] : ['worker', 'no worker']
    for (const kind of kinds) await oneStart(browser, kind, link, samples)
  }
  const lines = [
    `| ${link.name} | ${columns.map(c => key(c.kind, c.column)).join(' | ')} | later: worker gain |`,
    `|---|${columns.map(() => '---:').join('|')}|---:|`,
  ]
  for (const screen of screens) {
    const of = samples[screen.name]
    const gain = quartiles(of[key('no worker', 'later')])[1] - quartiles(of[key('worker', 'later')])[1]
    lines.push(`| ${screen.name} | ${columns.map(c => cell(of[key(c.kind, c.column)])).join(' | ')} | ${gain >= 0 ? '+' : ''}${gain.toFixed(0)} |`)
  }
  return lines
}

execFileSync('npm', ['run', 'build', '--silent'], { stdio: ['ignore', 'ignore', 'inherit'] })
const server = spawn('npx', ['tsx', 'server/main.ts', '--port', String(port), '--memory'], { stdio: 'ignore', detached: true })
try {
  await waitFor(base + '/chunhe-wap/')
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const load = () => loadavg().map(l => l.toFixed(2)).join(', ')
    const output: string[] = []
    const say = (...lines: string[]) => {
      for (const line of lines) console.log(line)
      output.push(...lines)
    }
    say('# Hosted windows: jump → screen painted (ms)', '')
    say(`4× CPU slowdown, ${runs} fresh starts per kind and link; median (first–third quartile). Chromium ${browser.version()}; load average at the start ${load()}.`, '')
    for (const link of links) say(...await measure(browser, link), '')
    say(`Load average at the end ${load()}.`)
    mkdirSync('var/bench', { recursive: true })
    writeFileSync('var/bench/windows.md', output.join('\n') + '\n')
  } finally {
    await browser.close()
  }
} finally {
  if (server.pid) process.kill(-server.pid)
}
