import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { expect, test } from '@playwright/test'
import { writeServiceWorker } from '../build/serviceWorker'
import { cacheVersion, workerActive } from './fixtures/worker'

// A new build replaces the old one whole: its worker keeps the new files under a cache of
// their own, and takes over only once no page of the old build is open, removing the old cache.
// The builds are deployed to a server of this test's own, since the suite's shares one folder.

const built = path.resolve('dist/chunhe-wap')

/** Starts a server on a free port that serves the client from `dir`; answers its origin and its stop. */
async function serverOf(dir: string): Promise<{ origin: string, stop: () => void }> {
  const child = spawn('npx', ['tsx', 'server/main.ts', '--port', '0', '--memory'], { env: { ...process.env, CHUNHE_CLIENT_DIR: dir, CHUNHE_DEV: '' }, detached: true, stdio: ['ignore', 'pipe', 'inherit'] })
  const stop = () => { if (child.pid) process.kill(-child.pid) }
  let printed = ''
  const port = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      printed += chunk
      const found = /listening on [^\s]+:(\d+)/.exec(printed)
      if (found) resolve(found[1])
    })
    child.on('exit', code => reject(new Error('the server ended: ' + code)))
  }).catch((error) => { stop(); throw error })
  return { origin: `http://127.0.0.1:${port}`, stop }
}

/** The next build of the client: another shell, and the worker that lists it. */
async function deployNextBuild(dir: string): Promise<string> {
  const shell = path.join(dir, 'index.html')
  fs.writeFileSync(shell, fs.readFileSync(shell, 'utf8').replace('<head>', '<head><meta name="build" content="next">'))
  for (const copy of ['.br', '.gz']) fs.rmSync(shell + copy, { force: true })
  return (await writeServiceWorker(dir, path.resolve('src/worker/serviceWorker.ts'))).version
}

test('a new build replaces the old cache once the pages of the old one are closed', async ({ context }) => {
  test.setTimeout(90_000)
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'chunhe-wap-'))
  fs.cpSync(built, dir, { recursive: true })
  const server = await serverOf(dir)
  try {
    const page = await context.newPage()
    await page.goto(server.origin + '/chunhe-wap/')
    const [old] = await workerActive(page)
    const oldVersion = old.replace(/^chunhe-wap-/, '')

    const newVersion = await deployNextBuild(dir)
    expect(newVersion).not.toBe(oldVersion)
    const state = await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!
      await registration.update()
      const next = registration.installing ?? registration.waiting
      if (!next) return 'no new worker'
      if (next.state === 'installing') await new Promise(resolve => next.addEventListener('statechange', resolve, { once: true }))
      return next.state
    })
    expect(state).toBe('installed')
    // The open page of the old build goes on with the old files: both caches are kept.
    expect((await page.evaluate(() => caches.keys())).sort()).toEqual([`chunhe-wap-${oldVersion}`, `chunhe-wap-${newVersion}`].sort())
    const lazy = page.waitForResponse(r => /\/assets\/.+\.js$/.test(r.url()))
    await page.locator('body').dispatchEvent('pointerdown')
    expect(await cacheVersion(await lazy)).toBe(oldVersion)
    await page.close()

    // Once no page of the old build is open, the next one is the new build's, and only its cache is left.
    const next = await context.newPage()
    const asset = next.waitForResponse(r => /\/assets\/index-.+\.js$/.test(r.url()))
    await next.goto(server.origin + '/chunhe-wap/')
    await expect.poll(() => workerActive(next)).toEqual([`chunhe-wap-${newVersion}`])
    await expect(next.locator('meta[name="build"]')).toHaveAttribute('content', 'next')
    expect(await cacheVersion(await asset)).toBe(newVersion)
  } finally {
    server.stop()
    fs.rmSync(dir, { recursive: true, force: true })
  }
})
