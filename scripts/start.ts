// npm start [-- --port N] [-- --reset] [-- --memory] [-- --db path]
// Builds the client and the device page when their build is missing or older than its sources, then runs the
// stand-in server with the development outbox on. Ctrl-C stops it.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { isLoopback } from '../server/settings'

const root = fileURLToPath(new URL('..', import.meta.url))
// The build makes both the client and the device page.
const built = ['dist/chunhe-wap/index.html', 'dist/device/index.html'].map(p => path.join(root, p))
const sources = ['src', 'device', 'vite.config.ts', 'package.json'].map(p => path.join(root, p))

/** The newest modification time under the given paths; tests do not change the build. */
function newest(paths: string[]): number {
  let latest = 0
  const visit = (p: string) => {
    const stat = fs.statSync(p, { throwIfNoEntry: false })
    if (!stat) return
    if (stat.isDirectory()) for (const name of fs.readdirSync(p)) visit(path.join(p, name))
    else if (!p.endsWith('.test.ts')) latest = Math.max(latest, stat.mtimeMs)
  }
  paths.forEach(visit)
  return latest
}

const builtAt = Math.min(...built.map(p => fs.statSync(p, { throwIfNoEntry: false })?.mtimeMs ?? 0))
if (builtAt < newest(sources)) {
  console.log(builtAt ? 'Client sources changed: building the client…' : 'Building the client…')
  const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' })
  if (build.status !== 0) {
    console.error('The client build failed; not starting the server.')
    process.exit(build.status ?? 1)
  }
}

// The outbox only where no other machine can reach it; elsewhere the codes are only printed.
if (!process.env.HOST || isLoopback(process.env.HOST)) process.env.CHUNHE_DEV ??= '1'
else process.env.CHUNHE_SMS ??= 'console'
await import('../server/main')
