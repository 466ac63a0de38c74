// `npm run gallery`: every screen with real data, at 375 × 667 in both host modes and at 320
// wide, in one page (var/gallery/index.html) grouped by subsystem, with the texts cut off at 320.
import { execFileSync, spawn } from 'node:child_process'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { chromium, request as apiRequest, type Browser } from '@playwright/test'
import { openDevice, shared, hostedUserAgent } from '../e2e/device'
import { registerMember } from '../e2e/fixtures/member'
import { chromiumPath } from '../playwright.config'
import { galleryData } from './data'
import { galleryPage, type Entry } from './page'
import { shotsOf, type Shot } from './shots'
import { phone, walkScreen } from './walk'

/**
 * Relative to the working directory, and emptied on each run once the server answers.
 */
const out = 'var/gallery'
/**
 * Routes separated by commas; when the variable is unset this stays undefined and the filter below
 * keeps every shot.
 */
const only = process.env.GALLERY_ONLY?.split(',')

/**
 * Listening on port 0 makes the system pick a free port. The number is read while the probe still
 * listens, and handed on only after it has closed, so that the server can bind to it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    }).on('error', reject)
  })
}

async function waitFor(url: string): Promise<void> {
  // Up to 300 tries with 100 ms between them, so about 30 seconds plus the time of the requests. A
  // refused connection and an answer that is not ok both count as not up yet.
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch { /* not up yet */ }
    await new Promise(resolve => setTimeout(resolve, 100))
  }
  throw new Error('server did not start: ' + url)
}

// tsx keeps function names with a helper that the page does not have.
const nameHelper = 'window.__name = (f) => f'

/**
 * Walks the shots in two browser contexts, one per member, so that their storage stays apart. The
 * records are written by an init script, which runs before the page's own scripts on every load. A
 * failed walk is stored as an error with no cut texts, so every shot ends up with an entry.
 */
async function browserShots(browser: Browser, base: string, shots: Shot[], session: Record<string, unknown>, blank: Record<string, unknown>): Promise<Map<string, Entry['browser']>> {
  const done = new Map<string, Entry['browser']>()
  for (const who of [session, blank]) {
    const context = await browser.newContext({ baseURL: base, viewport: phone, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
    await context.addInitScript(nameHelper)
    await context.addInitScript((records) => {
      for (const [key, value] of Object.entries(records)) localStorage.setItem(key, JSON.stringify(value))
    }, who)
    // Each shot belongs to one round only: with `empty` unset it is taken when `who` is the
    // session, with `empty` true when `who` is the blank member.
    for (const shot of shots.filter(s => !!s.empty === (who === blank))) {
      const page = await context.newPage()
      const pictures = { wide: `${out}/${shot.key}.png`, narrow: `${out}/${shot.key}-320.png` }
      try {
        done.set(shot.key, await walkScreen(page, shot, pictures))
      } catch (e) {
        // Only the first line, since Playwright's messages often go on with a call log.
        done.set(shot.key, { errors: ['the walk failed: ' + (e as Error).message.split('\n')[0]], cut: [] })
      }
      await page.close()
      process.stdout.write('.')
    }
    await context.close()
  }
  return done
}

/**
 * Unlike the browser walk, all shots share one page here: the member is changed by rewriting the
 * stored records and restarting the device. That makes the order inside the loop matter.
 */
async function hostedShots(browser: Browser, base: string, shots: Shot[], session: Record<string, unknown>, blank: Record<string, unknown>): Promise<Map<string, string[]>> {
  const done = new Map<string, string[]>()
  const context = await browser.newContext({ baseURL: base, userAgent: hostedUserAgent(), viewport: { width: 1440, height: 940 }, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
  await context.addInitScript(nameHelper)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()) })
  const device = await openDevice(page)
  // The phone of the device page at the gallery's size.
  await page.addStyleTag({ content: '.screen { width: 375px !important; height: 667px !important; }' })
  for (const shot of shots) {
    // Emptied in place, because the console listener holds on to this very array. For the same
    // reason the result below is stored as a copy, which the next shot cannot clear.
    errors.length = 0
    try {
      let root = await device.frame(0)
      // A shot's own records come last, so they win over the member's records of the same key.
      for (const [key, value] of Object.entries({ ...(shot.empty ? blank : session), ...shot.records })) await shared(root, 'localSet', key, value)
      // The restart comes after the writing, so that the app starts with the new records, and the
      // frame it answers replaces the earlier one.
      root = await device.restart()
      let screen = root
      // The index route is photographed in frame 0 as it stands; any other is opened by a jump and
      // awaited as frame 1.
      if (shot.route !== 'index') {
        await shared(root, 'jump', shot.path)
        screen = await device.frame(1)
      }
      // A screen that never goes quiet on the network is photographed all the same, as the timeout
      // is swallowed.
      await screen.waitForLoadState('networkidle').catch(() => undefined)
      await page.waitForTimeout(700)
      await page.locator('.screen').screenshot({ path: `${out}/${shot.key}-hosted.png` })
      done.set(shot.key, [...errors])
    } catch (e) {
      done.set(shot.key, ['the walk failed: ' + (e as Error).message.split('\n')[0]])
    }
    process.stdout.write('.')
  }
  await context.close()
  return done
}

// A failing build throws here, before a server is started or the last gallery is removed.
if (!process.env.GALLERY_SKIP_BUILD) execFileSync('npm', ['run', 'build', '--silent'], { stdio: ['ignore', 'ignore', 'inherit'] })
// GALLERY_PORT pins the server's port on a machine shared with other runs.
const port = Number(process.env.GALLERY_PORT) || await freePort()
/**
 * Detached, so that the server leads a process group of its own, which the last step can end
 * together with the processes npx started.
 */
const server = spawn('npx', ['tsx', 'server/main.ts', '--port', String(port), '--memory'], {
  stdio: 'ignore',
  detached: true,
  env: { ...process.env, CHUNHE_DEV: '1', CHUNHE_LIMITS: JSON.stringify({ codesPerAddress: 1000, smsResendMs: 0 }) },
})
try {
  const base = `http://127.0.0.1:${port}`
  await waitFor(base + '/chunhe-wap/')
  rmSync(out, { recursive: true, force: true })
  mkdirSync(out, { recursive: true })
  const api = await apiRequest.newContext({ baseURL: base })
  const data = await galleryData(api)
  const newcomer = await registerMember(api)
  await api.dispose()
  const session = { member: data.member.info, chunhe: data.member.chunhe }
  // A freshly registered member without the orders, cart and coupons that `galleryData` makes,
  // used for the shots marked `empty`.
  const blank = { member: newcomer.info, chunhe: newcomer.chunhe }
  const shots = shotsOf(data).filter(s => !only || only.includes(s.route))

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  // The inner block closes the browser before the outer one stops the server, also when a walk or
  // the writing throws.
  try {
    const walked = await browserShots(browser, base, shots, session, blank)
    const hosted = await hostedShots(browser, base, shots, session, blank)
    // The browser walk has a result for every key, even after a failure, which is what the
    // non-null assertion relies on.
    const entries: Entry[] = shots.map(shot => ({ shot, browser: walked.get(shot.key)!, hosted: hosted.get(shot.key) ?? [] }))
    writeFileSync(`${out}/index.html`, galleryPage(entries))
    // Counts texts, while `failed` counts shots: two shots with 3 and 1 cut texts give 4 here, and
    // a shot with five errors adds one to `failed`.
    const cut = entries.reduce((n, e) => n + e.browser.cut.length, 0)
    const failed = entries.filter(e => e.browser.errors.length || e.hosted.length).length
    console.log(`\ngallery: ${new Set(shots.map(s => s.route)).size} screens, ${shots.length} shots × 2 host modes + 320 wide; ${cut} texts cut off at 320 on ${entries.filter(e => e.browser.cut.length).length} shots; ${failed} shots with errors`)
    console.log(`  ${out}/index.html`)
  } finally {
    await browser.close()
  }
} finally {
  // A negative process id signals the whole group, so the server goes as well and not just npx.
  if (server.pid) process.kill(-server.pid)
}
