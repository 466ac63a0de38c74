// The stand-in shop server.
//   npx tsx server/main.ts [--port N] [--memory] [--reset] [--db path] [--workers N] [--goods N]
// --goods N (or CHUNHE_GOODS): fill the catalogue up to N goods with generated ones, for
// measuring at size (deterministic; the seeded mall stays as it is).
// Settings by environment: PORT, HOST (listen address, 127.0.0.1 by default), PUBLIC_ORIGIN
// (put before the addresses the server builds; by default the listen address), CHUNHE_DB
// (database file), CHUNHE_RESET=1 (start afresh), CHUNHE_DEV=1 (SMS outbox at /dev/sms, only
// on a loopback HOST; codes printed), CHUNHE_SMS=console (codes printed only),
// CHUNHE_CLOCK_OFFSET (development: seconds the server clock runs ahead, may be negative; the
// clock at /dev/clock), CHUNHE_PROVIDER_KEY (the payment provider's signing key, 32 characters
// or more; a new random one at every start without it), CHUNHE_WORKERS (server processes
// sharing one database file; 1 by default), CHUNHE_LIMITS
// (JSON of the limits to change, see server/services/limits.ts), the client's VITE_* picture,
// chat and shop-server addresses (allowed by the pages' content policy).
import cluster from 'node:cluster'
import { randomBytes } from 'node:crypto'
import net from 'node:net'
import path from 'node:path'
import { parseArgs } from 'node:util'
import { buildApp, projectRoot } from './app'
import { openDatabase, type Db } from './db/database'
import { offsetOf } from './services/clock'
import { fillCatalogue } from './seed/generate'
import { DEMO_MEMBER, DEMO_WELFARE_CODES, seedIfEmpty } from './seed/seed'
import { readSettings, SettingsError, type ServerSettings } from './settings'

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    memory: { type: 'boolean', default: false },
    reset: { type: 'boolean', default: false },
    db: { type: 'string' },
    workers: { type: 'string' },
    goods: { type: 'string' },
  },
})

function fail(message: string): never {
  console.error(message)
  process.exit(2)
}

const port = Number(values.port ?? process.env.PORT ?? 8080)
if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`端口不正确: ${values.port ?? process.env.PORT}`)
const workers = Number(values.workers ?? process.env.CHUNHE_WORKERS ?? 1)
if (!Number.isInteger(workers) || workers < 1 || workers > 64) fail(`进程数不正确: ${values.workers ?? process.env.CHUNHE_WORKERS}`)
const file = values.memory ? ':memory:' : path.resolve(values.db ?? process.env.CHUNHE_DB ?? path.join(projectRoot, 'var/chunhe.db'))
const goodsWanted = Number(values.goods ?? process.env.CHUNHE_GOODS ?? 0)
if (!Number.isInteger(goodsWanted) || goodsWanted < 0) fail(`商品数不正确: ${values.goods ?? process.env.CHUNHE_GOODS}`)
if (workers > 1 && file === ':memory:') fail('多个进程只能共用数据库文件，不能与 --memory 同用')

/** A free port on the host, so that the public origin names the port even for --port 0. */
function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer().once('error', reject).listen(0, host, () => {
      const { port: free } = probe.address() as net.AddressInfo
      probe.close(() => resolve(free))
    })
  })
}

// Without a key of its own the mall signs with a new one at every start; the workers get the primary's.
if (cluster.isPrimary) process.env.CHUNHE_PROVIDER_KEY ||= randomBytes(32).toString('hex')

let settings: ServerSettings
try {
  // For port 0 the primary picks one and hands it to the workers, so that all name one origin.
  const chosen = port !== 0 ? port : cluster.isPrimary ? await freePort(process.env.HOST || '127.0.0.1') : Number(process.env.CHUNHE_CHOSEN_PORT)
  process.env.CHUNHE_CHOSEN_PORT = String(chosen)
  settings = readSettings(process.env, chosen)
} catch (e) {
  if (e instanceof SettingsError) fail(e.message)
  throw e
}
const { dev, host, publicOrigin } = settings
const clockOffset = offsetOf(process.env.CHUNHE_CLOCK_OFFSET)
if (clockOffset === undefined) fail(`时钟偏移不正确: ${process.env.CHUNHE_CLOCK_OFFSET}`)
if (clockOffset !== 0 && !dev) fail('CHUNHE_CLOCK_OFFSET 只用于开发（CHUNHE_DEV=1）')

function banner(actualPort: number): void {
  console.log(`澄叶商城 stand-in server: ${publicOrigin}/chunhe-wap/`)
  console.log(`  protocol  ${publicOrigin}/app/app.php   listening on ${host}:${actualPort}   database ${file === ':memory:' ? 'in memory' : file}${workers > 1 ? `   ${workers} processes` : ''}`)
  if (dev) console.log(`  dev outbox ${publicOrigin}/dev/sms?mobile=   SMS codes are printed here too`)
  else if (settings.printCodes) console.log('  SMS codes are printed here')
  console.log(`  demo member  mobile ${DEMO_MEMBER.mobile}  password ${DEMO_MEMBER.password}  pay password ${DEMO_MEMBER.payPassword}  balance ${DEMO_MEMBER.balance}`)
  // What the binding overlay after registration accepts; each welfare code binds once.
  console.log(`  binding  welfare codes ${DEMO_WELFARE_CODES.map(c => c.code).join(' ')}  member card number ${DEMO_MEMBER.cardNo} (the demo member's)`)
}

/** One server process on an open database; stops cleanly on Ctrl-C or a termination signal. */
async function serve(db: Db): Promise<number> {
  const app = buildApp({
    db,
    dev,
    clockOffset,
    listenHost: host,
    publicOrigin,
    contentSources: settings.contentSources,
    limits: settings.limits,
    providerKey: settings.providerKey,
    mountDirs: process.env.CHUNHE_CLIENT_DIR ? { '/chunhe-wap/': path.resolve(process.env.CHUNHE_CLIENT_DIR) } : undefined,
    print: settings.printCodes ? line => console.log(line) : undefined,
    logger: { level: 'warn' },
  })
  let stopping = false
  const stop = async () => {
    if (stopping) return
    stopping = true
    await app.close()
    db.close()
    process.exit(0)
  }
  process.on('SIGINT', () => void stop())
  process.on('SIGTERM', () => void stop())
  await app.listen({ host, port: settings.port })
  const address = app.server.address()
  return typeof address === 'object' && address ? address.port : settings.port
}

if (cluster.isPrimary) {
  const db = openDatabase({ file, reset: values.reset || process.env.CHUNHE_RESET === '1' })
  seedIfEmpty(db)
  fillCatalogue(db, goodsWanted)
  if (workers === 1) {
    banner(await serve(db))
  } else {
    // The database is created, migrated and seeded once, here; the workers only open it.
    db.close()
    let listening = 0
    cluster.on('listening', (_worker, address) => { if (++listening === workers) banner(address.port) })
    cluster.on('exit', (worker, code, signal) => {
      if (!stopping) console.error(`server process ${worker.process.pid} ended (${signal ?? code})`)
    })
    let stopping = false
    const stop = () => {
      stopping = true
      for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM')
    }
    process.on('SIGINT', stop)
    process.on('SIGTERM', stop)
    for (let i = 0; i < workers; i++) cluster.fork()
  }
} else {
  await serve(openDatabase({ file }))
}
