// npm run device [-- --port N] [-- --reset] [-- --memory] [-- --db path]
// Starts the stand-in server as `npm start` does and opens Debian's Chromium at the device
// page, with a user agent that carries the container's marker: the app runs in hosted mode,
// one framed window per screen. Closing the browser (or Ctrl-C) stops both.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { hostedUserAgent } from '../device/userAgent'
import { chromiumPath } from '../playwright.config'

const root = fileURLToPath(new URL('..', import.meta.url))
const { values } = parseArgs({
  options: { port: { type: 'string' }, reset: { type: 'boolean' }, memory: { type: 'boolean' }, db: { type: 'string' } },
})
const port = Number(values.port ?? process.env.PORT ?? 8080)
const page = `http://127.0.0.1:${port}/device/`

/** The newest modification time of the device page's sources. */
function newestSource(dir: string): number {
  let latest = 0
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && !entry.name.endsWith('.test.ts')) latest = Math.max(latest, fs.statSync(path.join(entry.parentPath, entry.name)).mtimeMs)
  }
  return latest
}

// `npm start` rebuilds when the client changed; the device page has sources of its own.
const builtAt = fs.statSync(path.join(root, 'dist/device/index.html'), { throwIfNoEntry: false })?.mtimeMs ?? 0
if (builtAt < newestSource(path.join(root, 'device'))) {
  console.log('Building the device page…')
  const build = spawnSync('npx', ['vite', 'build', '-c', 'device/vite.config.ts'], { cwd: root, stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

const startArgs = ['tsx', 'scripts/start.ts', '--port', String(port)]
if (values.reset) startArgs.push('--reset')
if (values.memory) startArgs.push('--memory')
if (values.db) startArgs.push('--db', values.db)
const server = spawn('npx', startArgs, { cwd: root, stdio: 'inherit' })

let browser: ChildProcess | null = null
let profile = ''
let stopping = false

function stop(code: number): void {
  if (stopping) return
  stopping = true
  browser?.kill('SIGTERM')
  server.kill('SIGINT')
  if (profile) fs.rmSync(profile, { recursive: true, force: true })
  process.exitCode = code
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
server.on('exit', (code) => {
  if (!stopping) console.error(`The server stopped (${code ?? 'signal'}).`)
  stop(code ?? 1)
})

async function answering(url: string, waitMs: number): Promise<boolean> {
  const until = Date.now() + waitMs
  while (Date.now() < until && !stopping) {
    try {
      if ((await fetch(url)).ok) return true
    } catch { /* not listening yet */ }
    await new Promise(resolve => setTimeout(resolve, 300))
  }
  return false
}

// The first start may build the client before the server listens.
if (!await answering(page, 180_000)) {
  if (!stopping) console.error(`The device page did not answer at ${page}.`)
  stop(1)
} else {
  profile = fs.mkdtempSync(path.join(os.tmpdir(), 'chunhe-device-'))
  const args = [
    `--user-data-dir=${profile}`,
    `--user-agent=${hostedUserAgent()}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--window-size=1480,1000',
    page,
  ]
  // Chromium refuses to run as root with its sandbox on.
  if (process.getuid?.() === 0) args.unshift('--no-sandbox')
  console.log(`Opening the device page: ${page}`)
  // Chromium's own complaints (no display, say) go to the terminal.
  browser = spawn(chromiumPath(), args, { stdio: ['ignore', 'ignore', 'inherit'] })
  browser.on('error', (error) => {
    console.error(`Chromium did not start: ${error.message}`)
    stop(1)
  })
  browser.on('exit', code => stop(code ?? 0))
}
