// Every screen, one after the other in one browser session, signed in as a member of the
// bench's own (see ./screenWorld.ts), at 4× CPU slowdown: the JavaScript each screen adds to
// what was already loaded (gzip), the time from the tap or jump that opens it to its content
// painted, its layout shift, and the timers and window/document listeners it leaves behind once
// left. Then the main screen's tab taps, and the JS heap over 200 screen visits (forced GC), with
// the engine's code for the functions already loaded set apart (./heapSnapshot.ts).
import { mkdirSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import { gzipSync } from 'node:zlib'
import type { Browser, CDPSession, Page } from '@playwright/test'
import { routeTable, type RouteName } from '../src/core/routeTable'
import { median, networkQuiet } from './harness'
import { codeShare, type CodeShare } from './heapSnapshot'
import { rasterContentPictures, rasterised } from './rasterPictures'
import { installProbe, openAndTime, pageCode, type Leftover, type Opening, type Probe } from './screenProbe'
import { buildWorld, type ScreenWorld } from './screenWorld'

const PAINT_TARGET_MS = 150
const TAB_TARGET_MS = 50
// BENCH_VISITS=1600 walks on until the engine's code has levelled off too; the heap is read every 100 visits.
const VISITS = Number(process.env.BENCH_VISITS ?? 200)
const HEAP_EVERY = 100
const HEAP_TARGET_PCT = 10
const TIMEOUT_MS = 8000
// Left: the neutral screen the walk comes back to between screens (it shows a fixed text).
const NEUTRAL = '/pages/index/default/main'
// BENCH_SCREENS=seckill,login walks only those screens, in that order (no heap loop; the tab taps only when the
// list names `tabs`), for comparing a change; BENCH_TRACE=1 records each visit's Chromium trace
// into var/bench/traces/<screen>.json (a tab tap's into tab-<n>.json, its way back tab-<n>-back.json).
const only = process.env.BENCH_SCREENS?.split(',').filter(Boolean)
// With BENCH_SCREENS, BENCH_REPEAT=7 visits each of them 7 times and gives the median paint (and
// taps the tabs 7 times over, each round on a main screen opened afresh).
const repeat = Math.max(1, Number(process.env.BENCH_REPEAT ?? 1))
const tracing = process.env.BENCH_TRACE === '1'
// BENCH_LATENCY=100 adds that many ms to every request, as a phone's line does: what a screen
// asks only once its code has come then waits a round trip more.
const latencyMs = Number(process.env.BENCH_LATENCY ?? 0)

/** The query each screen opens with, from the member's own data. */
function queries(w: ScreenWorld): Partial<Record<RouteName, string>> {
  const { team } = w
  return {
    rule: 'type=1',
    find: '',
    redpacked: `id=${w.paid}`,
    systemDetails: `id=${w.message}`,
    wuliu: `id=${w.shipped}`,
    bargainDetails: 'id=1',
    pinTuanDetails: `id=${team.orderid}&tid=${team.teamid}`,
    goodsList: 'type=2&cid=&txt=全部商品',
    goodsDetails: `id=${w.goods}`,
    store: 'id=3',
    goodsCoupon: `id=${w.goods}`,
    allevaluate: `id=${w.goods}`,
    goodspackage: `id=1&pid=${w.goods}`,
    sureOrder: `type=1&id=${w.goods}&optionid=0&total=1`,
    pay: `type=1&id=${w.unpaid}`,
    friend: `id=${w.unpaid}`,
    friendPay: `id=${w.unpaid}`,
    paySuccess: `id=${w.paid}&type=1`,
    edit: 'type=1',
    order: 'idx=0',
    orderDetail: `id=${w.paid}`,
    refund: `type=0&id=${w.paid}`,
    refundDetail: `id=${w.refunded}`,
    evaluate: `id=${w.completed}&type=1`,
    pevaluate: `id=${team.orderid}&teamid=${team.teamid}`,
    ptorderDetail: `id=${team.orderid}&teamid=${team.teamid}`,
    pcgoods: 'cid=1',
    article: 'aid=3',
    theme: 'id=1',
    recipeClassify: 'id=1',
    recipeDetails: 'id=1',
    recipePackage: 'id=1&pid=1',
  }
}

interface Row {
  name: string
  title: string
  gzip: number
  files: number
  paintMs: number | null
  shift: number
  shifted: string[]
  /** Still live after the first visit, and after the repeat visits of the heap loop. */
  keptOnce: Leftover[]
  leaked: Leftover[]
}

interface ProbeView { visit: string, shift: number, shifted: string[], leftovers: () => Leftover[], settled: number | null }
const probeOf = () => (window as unknown as { benchProbe: ProbeView }).benchProbe

const load = () => `${os.loadavg().map(l => l.toFixed(1)).join(' ')} (${os.cpus().length} cores)`
const kb = (bytes: number) => (bytes / 1024).toFixed(1)
const shown = (ms: number | null, target: number) => (ms === null ? `> ${TIMEOUT_MS}  SLOW` : `${ms.toFixed(0)}${ms > target ? '  SLOW' : ''}`)

async function scriptsDuring<T>(page: Page, run: () => Promise<T>): Promise<{ result: T, gzip: number, files: number }> {
  const bodies = new Map<string, Promise<Buffer>>()
  const seen = (response: import('@playwright/test').Response) => {
    if (response.request().resourceType() === 'script') bodies.set(response.url(), response.body().catch(() => Buffer.alloc(0)))
  }
  page.on('response', seen)
  try {
    const result = await run()
    await page.waitForLoadState('networkidle')
    const all = await Promise.all(bodies.values())
    return { result, gzip: all.reduce((sum, b) => sum + gzipSync(b).length, 0), files: all.length }
  } finally {
    page.off('response', seen)
  }
}

const open = (page: Page, container: string, opening: Opening) =>
  page.evaluate(pageCode(openAndTime, container, opening, TIMEOUT_MS)) as Promise<number | null>

async function setVisit(page: Page, visit: string): Promise<void> {
  await page.evaluate(([code, v]) => {
    const probe = (eval(code) as typeof probeOf)()
    probe.visit = v
    probe.shift = 0
    probe.shifted = []
  }, [probeOf.toString(), visit])
}

const probeRead = <T>(page: Page, read: (probe: ProbeView) => T) =>
  page.evaluate(`(${read.toString()})((${probeOf.toString()})())`) as Promise<T>

/**
 * Taps an empty spot of the neutral screen and opens the screen at once, as a tap on a link
 * would (so the shifts of the tap's first 500 ms count as a browser counts them: not at all);
 * stays a second, goes back and lets its timers run out.
 */
async function visit(page: Page, name: string, hash: string): Promise<Omit<Row, 'name' | 'title' | 'leaked'>> {
  await setVisit(page, name)
  if (tracing) await page.context().browser()!.startTracing(page, { path: `var/bench/traces/${name}.json`, screenshots: true })
  await page.mouse.click(187, 620)
  const { result: paintMs, gzip, files } = await scriptsDuring(page, () => open(page, '.screen-area > .screen', { hash }))
  if (tracing) await page.context().browser()!.stopTracing()
  await page.waitForTimeout(1000)
  const { shift, shifted } = await probeRead(page, p => ({ shift: p.shift, shifted: p.shifted }))
  await setVisit(page, 'neutral')
  await open(page, '.screen-area > .screen', { hash: NEUTRAL })
  // Past a toast's 1.5 s and the transitions: what a screen still holds then, it holds for good.
  await page.waitForTimeout(2500)
  const keptOnce = (await probeRead(page, p => p.leftovers())).filter(l => l.visit === name)
  return { gzip, files, paintMs, shift, shifted, keptOnce }
}

const mb = (bytes: number) => (bytes / 1048576).toFixed(2)
const pct = (value: number) => `${value >= 0 ? '+' : ''}${value.toFixed(1)} %`

/**
 * The heap over the visits: as a whole, and with the engine's tier-up of the functions loaded
 * set apart (their machine code, feedback and inline caches: bounded by the code there is, and
 * no visit's doing). Bytecode still counts, so a visit that compiles new functions shows.
 */
function heapReport(atStart: number, heaps: HeapMark[]): string[] {
  const [start, end] = [heaps[0], heaps[heaps.length - 1]]
  const tierUp = (h: HeapMark) => h.code.code - h.code.bytecode
  const kept = end.mb - (tierUp(end) - tierUp(start)) / 1048576
  const growth = (kept / start.mb - 1) * 100
  const after = heaps.slice(1).map((h, i) => `after ${Math.min((i + 1) * HEAP_EVERY, VISITS)}${i === 0 ? ' more visits' : ''} ${h.mb.toFixed(2)} MB`)
  return [
    `JS heap after forced GC: ${atStart.toFixed(2)} MB at the walk's start; with every screen's code loaded ${start.mb.toFixed(2)} MB, ${after.join(', ')}: ${pct((end.mb / start.mb - 1) * 100)} in all`,
    `  of it the engine's code: bytecode ${mb(start.code.bytecode)} → ${mb(end.code.bytecode)} MB (functions compiled from source: new ones, and those the engine dropped while unused and compiled again; counted as kept), `
    + `and what it compiles as the same functions get hot ${mb(tierUp(start))} → ${heaps.slice(1).map(h => mb(tierUp(h))).join(' → ')} MB (set apart: it levels off after some 800 visits, ten of each screen; BENCH_VISITS=1600 shows it)`,
    `JS heap after forced GC, less that tier-up: ${start.mb.toFixed(2)} → ${kept.toFixed(2)} MB: ${pct(growth)} (target ≤ ${HEAP_TARGET_PCT} %)${growth > HEAP_TARGET_PCT ? `  OVER ${HEAP_TARGET_PCT} %` : ''}`,
  ]
}

async function heapMb(page: Page, cdp: CDPSession): Promise<number> {
  await page.waitForTimeout(500)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find(m => m.name === 'JSHeapUsedSize')?.value ?? NaN) / 1048576
}

interface HeapMark { mb: number, code: CodeShare }

/** The heap after a forced GC, and the share of it that is code (its snapshot taken at full speed). */
async function heapMark(page: Page, cdp: CDPSession): Promise<HeapMark> {
  const mb = await heapMb(page, cdp)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const code = await codeShare(cdp)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { mb, code }
}

interface TabRow { name: string, ms: number | null, settled: number | null, shift: number }

// The main screen keeps the tabs shown before, hidden.
const SHOWN_TAB = '.tab-view > :not(.kept-view--hidden)'

/** From the home tab, each tab tapped in turn and back to the home tab. */
async function tapTabs(page: Page): Promise<TabRow[]> {
  await open(page, '.screen-area > .screen', { hash: '/pages/index/main' })
  await networkQuiet(page)
  // The tab shown, painted with the main screen: coming back to it is coming back to a kept view.
  await page.evaluate((selector) => {
    (window as unknown as { benchProbe: Probe }).benchProbe.painted.add(document.querySelector(selector)!)
  }, SHOWN_TAB)
  const tabs: TabRow[] = []
  const tabNames = await page.locator('nav.tab-bar .tab span').allTextContents()
  for (const [i, name] of tabNames.entries()) {
    if (i === 0) continue
    for (const [index, label] of [[i, `${tabNames[0]} → ${name}`], [0, `${name} → ${tabNames[0]}`]] as const) {
      await setVisit(page, 'tab ' + label)
      if (tracing) await page.context().browser()!.startTracing(page, { path: `var/bench/traces/tab-${i}${index === 0 ? '-back' : ''}.json`, screenshots: true })
      // A real tap, as a member's: its input keeps the tap's own first 500 ms out of the CLS.
      await page.evaluate(() => Object.assign(window, { benchArmed: false }))
      const timing = open(page, SHOWN_TAB, { tap: true })
      await page.waitForFunction(() => (window as unknown as { benchArmed: boolean }).benchArmed)
      await page.locator(`nav.tab-bar .tab:nth-child(${index + 1})`).tap()
      const ms = await timing
      const settled = await probeRead(page, p => p.settled)
      await networkQuiet(page)
      if (tracing) await page.context().browser()!.stopTracing()
      await page.waitForTimeout(500)
      const shift = await probeRead(page, p => p.shift)
      tabs.push({ name: label, ms, settled, shift })
    }
  }
  return tabs
}

/** Each tap's median over rounds of the same taps, with the paints of every round. */
function medianTaps(rounds: TabRow[][]): TabRow[] {
  const of = (values: (number | null)[]) => median(values.map(ms => ms ?? TIMEOUT_MS))
  return rounds[0].map((tap, i) => {
    const runs = rounds.map(r => r[i])
    return {
      name: `${tap.name} (${runs.map(r => (r.ms ?? TIMEOUT_MS).toFixed(0)).join(', ')})`,
      ms: of(runs.map(r => r.ms)),
      settled: of(runs.map(r => r.settled)),
      shift: Math.max(...runs.map(r => r.shift)),
    }
  })
}

const tabTable = (tabs: TabRow[]) => [
  '| tab tap | paint (ms) | refreshed (ms) | CLS |',
  '|---|---:|---:|---:|',
  ...tabs.map(t => `| ${t.name} | ${shown(t.ms, TAB_TARGET_MS)} | ${t.settled === null ? '-' : t.settled.toFixed(0)} | ${t.shift.toFixed(3)}${t.shift > 0 ? ' SHIFTS' : ''} |`),
]

export async function measureScreens(browser: Browser, base: string): Promise<void> {
  const origin = new URL(base).origin
  const world = await buildWorld(origin)
  if (tracing) mkdirSync('var/bench/traces', { recursive: true })
  // On a line, code comes over it too, as before the service worker has kept it.
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: latencyMs > 0 ? 'block' : 'allow' })
  const page = await context.newPage()
  await page.addInitScript({ content: pageCode(installProbe) })
  await rasterContentPictures(page)
  await page.addInitScript(([info, word]) => {
    localStorage.setItem('member', JSON.stringify(info))
    localStorage.setItem('chunhe', JSON.stringify(word))
    localStorage.setItem('tabSwitchover', JSON.stringify({ idx: 0 }))
  }, [world.member.info, world.member.chunhe] as const)
  const output: string[] = []
  const say = (line: string) => {
    console.log(line)
    output.push(line)
  }
  try {
    // A member's session starts on the main screen, the first screen, and so does the walk: the
    // framework's code that every screen runs has run once, as it has at a member's first tap.
    // (Started on the neutral screen instead, which renders one line of text, the walk's first
    // screen paid that framework warm-up alone, some 60 ms at 4×.)
    await page.goto(base + '#/pages/index/main')
    await page.locator('.screen-area > .screen').waitFor()
    await page.waitForLoadState('networkidle')
    await open(page, '.screen-area > .screen', { hash: NEUTRAL })
    await networkQuiet(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    if (latencyMs > 0) {
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: latencyMs, downloadThroughput: -1, uploadThroughput: -1 })
    }
    const loadAtStart = load()
    const heapStart = await heapMb(page, cdp)

    const query = queries(world)
    const rows: Row[] = []
    const paintRuns = new Map<string, (number | null)[]>()
    const walked = (only ? only.flatMap(n => routeTable.filter(r => r.name === n)) : routeTable).filter(r => r.alias !== NEUTRAL)
    for (let run = 0; run < (only ? repeat : 1); run++) {
      for (const route of walked) {
        const q = query[route.name as RouteName]
        const hash = route.alias + (q ? '?' + q : '')
        const row = { name: route.name, title: route.title, ...await visit(page, route.name, hash), leaked: [] }
        if (run === 0) rows.push(row)
        paintRuns.set(route.name, [...paintRuns.get(route.name) ?? [], row.paintMs])
      }
    }
    const neutral = routeTable.find(r => r.alias === NEUTRAL)!
    if (only) {
      say(`load average at the start ${loadAtStart}, at the end ${load()}`)
      for (const r of rows) {
        const runs = paintRuns.get(r.name)!.map(ms => ms ?? TIMEOUT_MS).sort((a, b) => a - b)
        const paint = runs.length > 1 ? `paint median ${shown(median(runs), PAINT_TARGET_MS)} ms (${runs.map(ms => ms.toFixed(0)).join(', ')})` : `paint ${shown(r.paintMs, PAINT_TARGET_MS)} ms`
        say(`${r.name}: JS added ${kb(r.gzip)} KB gzip (${r.files}), ${paint}, CLS ${r.shift.toFixed(3)}`)
      }
      if (only.includes('tabs')) {
        const rounds: TabRow[][] = []
        for (let run = 0; run < repeat; run++) {
          // From another screen, so that the main screen is built anew, its tabs not shown yet.
          await open(page, '.screen-area > .screen', { hash: NEUTRAL + '?round=' + run })
          rounds.push(await tapTabs(page))
        }
        for (const line of tabTable(rounds.length > 1 ? medianTaps(rounds) : rounds[0])) say(line)
      }
      return
    }
    rows.push({ name: neutral.name, title: neutral.title, ...await visit(page, neutral.name, NEUTRAL + '?again=1'), leaked: [] })

    const tabs = await tapTabs(page)

    // The visits (200, or BENCH_VISITS) cycling through the screens, with the heap after a forced GC at the start, every
    // 100 visits and at the end (all screens' code is loaded by then: what grows now is what
    // visits keep, and what the engine compiles as the same functions get hot).
    await open(page, '.screen-area > .screen', { hash: NEUTRAL + '?heap=0' })
    const heaps = [await heapMark(page, cdp)]
    const walk = routeTable.map(r => ({ name: r.name, address: r.alias + '?' + (query[r.name as RouteName] ?? '') }))
    for (let n = 0; n < VISITS; n++) {
      const { name, address } = walk[n % walk.length]
      await setVisit(page, 'again ' + name)
      await open(page, '.screen-area > .screen', { hash: address + '&v=' + n })
      if ((n + 1) % HEAP_EVERY === 0 && n + 1 < VISITS) heaps.push(await heapMark(page, cdp))
    }
    await setVisit(page, 'neutral')
    await open(page, '.screen-area > .screen', { hash: NEUTRAL + '?heap=1' })
    await page.waitForTimeout(2500)
    heaps.push(await heapMark(page, cdp))
    const leaked = (await probeRead(page, p => p.leftovers())).filter(l => l.visit.startsWith('again '))
    for (const r of rows) r.leaked = leaked.filter(l => l.visit === 'again ' + r.name)

    say(`## Every screen at 4× CPU slowdown, one browser session, 375 × 667`)
    say('')
    say(`load average at the start ${loadAtStart}, at the end ${load()}; times are wall-clock under that load, compare them with each other`)
    say(`paint: tap or jump → the new screen's text in, every call it made answered (its body read) and rendered, that frame painted (target ≤ ${PAINT_TARGET_MS} ms); JS: gzip of the scripts first fetched for the screen; left: timers and window/document listeners it started that are still live 2.5 s after leaving it (target 0)`)
    say(`warm: the screen table and the chunks shared with screens earlier in the walk are loaded already, so a screen's paint here counts only its own code; the goods page's cold first visit is measured apart ("tap on a goods tile" above); content pictures ${rasterised ? 'PNG, as a real shop serves them (BENCH_PICTURES=svg for the stand-in\'s SVGs)' : 'the stand-in\'s SVGs'}`)
    say('')
    say('| screen | title | JS added (KB gzip) | paint (ms) | CLS | timers left | listeners left |')
    say('|---|---|---:|---:|---:|---:|---:|')
    const count = (list: Leftover[], listener: boolean) => list.filter(l => (l.kind === 'listener') === listener).length
    const leftCell = (r: Row, listener: boolean) => {
      const leaks = count(r.leaked, listener)
      const once = count(r.keptOnce, listener)
      return `${leaks}${leaks ? ' LEAK' : ''}${once ? ` (+${once} kept once)` : ''}`
    }
    for (const r of rows) {
      say(`| ${r.name} | ${r.title} | ${r.files ? kb(r.gzip) + ` (${r.files})` : '0'} | ${shown(r.paintMs, PAINT_TARGET_MS)} | ${r.shift.toFixed(3)}${r.shift > 0 ? ' SHIFTS' : ''} | ${leftCell(r, false)} | ${leftCell(r, true)} |`)
    }
    const paints = rows.map(r => r.paintMs ?? TIMEOUT_MS).sort((a, b) => a - b)
    say('')
    say(`screens ${rows.length}: paint median ${median(paints).toFixed(0)} ms, over ${PAINT_TARGET_MS} ms: ${rows.filter(r => (r.paintMs ?? Infinity) > PAINT_TARGET_MS).length}; `
      + `shifting: ${rows.filter(r => r.shift > 0).length}; leaking timers or listeners on a repeat visit: ${rows.filter(r => r.leaked.length).length}`)
    say(`(timers left, listeners left: started on a repeat visit and still live at the end; "kept once": started on the first visit of any screen and kept for good, shared by all later screens)`)
    say('')
    say(`tab taps (target ≤ ${TAB_TARGET_MS} ms): paint as for a screen; a tab shown before comes back kept, painted with its frame, and "refreshed" is when what it asked for on the way back was answered and rendered as well`)
    say('')
    for (const line of tabTable(tabs)) say(line)
    say('')
    for (const line of heapReport(heapStart, heaps)) say(line)
    const shifting = rows.filter(r => r.shift > 0)
    if (shifting.length) {
      say('')
      say('What moved:')
      for (const r of shifting) say(`- ${r.name}: ${r.shifted.slice(0, 6).join(', ')}`)
    }
    const left = rows.flatMap(r => [...r.keptOnce, ...r.leaked].map(l => ({ r, l })))
    if (left.length) {
      say('')
      say('Left behind, by where it was started:')
      for (const { r, l } of left) say(`- ${r.name}${l.visit.startsWith('again ') ? ' (repeat visit)' : ' (first visit)'}: ${l.what} at ${l.at}`)
    }
  } finally {
    await context.close()
    mkdirSync('var/bench', { recursive: true })
    writeFileSync('var/bench/screens.md', output.join('\n') + '\n')
  }
}
