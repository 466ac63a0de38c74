// npm run bench:server — goods.get_list under load, on loopback: 50 requests in flight,
// with a keyword and with a category, on the seeded mall and on a catalogue of 100 000.
// The server is server/main.ts in a process of its own, once alone and once as several
// processes sharing the database file (--workers).
import { spawn, type ChildProcess } from 'node:child_process'
import net, { type AddressInfo } from 'node:net'
import path from 'node:path'
import { performance } from 'node:perf_hooks'
import { fileURLToPath } from 'node:url'
import { Worker } from 'node:worker_threads'
import Database from 'better-sqlite3'
import { openDatabase } from '../server/db/database'
import { fillCatalogue } from '../server/seed/generate'
import { seedIfEmpty } from '../server/seed/seed'

/**
 * The load is split evenly over the load threads: 50 / 5 = 10 connections and 5000 / 5 = 1000
 * requests in each. Keep both totals multiples of LOAD_WORKERS, so that the shares stay whole
 * numbers.
 */
const CONCURRENCY = 50
const REQUESTS = 5000
const SERVER_PROCESSES = 4
const root = fileURLToPath(new URL('..', import.meta.url))
const KEYWORDS = ['感冒', '维生素C', '布洛芬', '钙片', '阿胶', '口罩', '血压计', '益生菌', '蛋白粉', '枸杞', '滴眼液', '叶酸']

// The load runs in worker threads (plain JavaScript, no loader needed), so that the client
// side has cores enough not to be what is measured.
const LOAD_WORKERS = 5
/**
 * Each connection is a loop that sends its next request only when the last has been answered, so
 * the number in flight stays bounded. The loops share `next`; no await stands between its check
 * and its increment, so exactly n requests go out. A reply counts only when its body has been read
 * whole and has status 1; anything else rejects and ends the run.
 */
const LOAD_CODE = `
const { parentPort, workerData } = require('node:worker_threads')
const http = require('node:http')
const { performance } = require('node:perf_hooks')
const { port, paths, connections, count, offset } = workerData
const agent = new http.Agent({ keepAlive: true, maxSockets: connections })
const get = path => new Promise((resolve, reject) => {
  http.get({ host: '127.0.0.1', port, path, agent }, res => {
    let body = ''
    res.setEncoding('utf8')
    res.on('data', chunk => { body += chunk })
    res.on('end', () => (JSON.parse(body).status === 1 ? resolve() : reject(new Error(body))))
  }).on('error', reject)
})
const run = async (n, times) => {
  let next = 0
  await Promise.all(Array.from({ length: connections }, async () => {
    while (next < n) {
      const path = paths[(offset + next++) % paths.length]
      const start = performance.now()
      await get(path)
      times.push(performance.now() - start)
    }
  }))
}
parentPort.once('message', async phase => {
  const times = []
  await run(phase === 'warmup' ? Math.ceil(count / 5) : count, times)
  parentPort.postMessage(times)
  agent.destroy()
})
`

/**
 * Each phase gets new workers and so new connections: what carries over from the warm-up is the
 * server's state, not the client's. The warm-up sends a fifth of the requests, 200 per worker, and
 * its times are dropped.
 */
async function load(port: number, paths: string[]) {
  const phase = async (name: 'warmup' | 'measure') => {
    // The offsets 0, 7, 14, 21 and 28 start the workers at different places in the path list, so
    // they don't all ask for the same page together; the modulo in the worker wraps them round a
    // shorter list.
    const workers = Array.from({ length: LOAD_WORKERS }, (_, i) => new Worker(LOAD_CODE, {
      eval: true,
      workerData: { port, paths, connections: CONCURRENCY / LOAD_WORKERS, count: REQUESTS / LOAD_WORKERS, offset: i * 7 },
    }))
    const started = performance.now()
    const results = await Promise.all(workers.map(w => new Promise<number[]>((resolve, reject) => {
      w.once('message', resolve)
      w.once('error', reject)
      // A message posted while the thread is still starting waits in its port until the worker
      // listens.
      w.postMessage(name)
    })))
    const elapsed = performance.now() - started
    await Promise.all(workers.map(w => w.terminate()))
    return { times: results.flat(), elapsed }
  }
  await phase('warmup')
  const { times, elapsed } = await phase('measure')
  // Without the comparator, sort would order the numbers as text.
  times.sort((a, b) => a - b)
  // With 5000 times, p50 is index 2500 and p99 index 4950; the min keeps q = 1 within the array.
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]
  return { p50: at(0.5), p99: at(0.99), rps: (times.length / elapsed) * 1000 }
}

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  // Port 0 has the system pick a port. It is handed out only after the probe has closed, so the
  // server can bind it.
  return new Promise((resolve, reject) => {
    const probe = net.createServer().once('error', reject).listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo
      probe.close(() => resolve(port))
    })
  })
}

/** Runs the real server (server/main.ts) on the database file, as `npm start` would. */
async function startServer(file: string, workers: number): Promise<{ port: number, child: ChildProcess }> {
  const port = await freePort()
  // execArgv passes this process's own Node flags on, such as a loader the TypeScript entry needs.
  const child = spawn(process.execPath, [...process.execArgv, path.join(root, 'server/main.ts'), '--port', String(port), '--db', file, '--workers', String(workers)], { stdio: ['ignore', 'pipe', 'inherit'] })
  // The output is gathered because the ready line may arrive split over chunks. Once this has
  // resolved, the reject on a later exit does nothing.
  await new Promise<void>((resolve, reject) => {
    let out = ''
    child.stdout!.on('data', (chunk) => {
      out += chunk
      if (out.includes('stand-in server:')) resolve()
    })
    child.once('exit', code => reject(new Error(`server exited with ${code}`)))
  })
  return { port, child }
}

async function measure(label: string, file: string, workers: number): Promise<void> {
  const db = new Database(file, { readonly: true })
  const { n } = db.prepare('SELECT count(*) AS n FROM goods').get() as { n: number }
  const categories = (db.prepare('SELECT id FROM categories ORDER BY id').all() as { id: number }[]).map(r => r.id)
  db.close()
  const { port, child } = await startServer(file, workers)
  console.log(`${label}, ${n} goods, ${workers} server process${workers > 1 ? 'es' : ''}`)
  const pages = [1, 2, 3]
  // Twelve keywords by three pages make 36 paths. The keywords must be encoded, as Node's http
  // refuses a path with raw Chinese characters.
  const scenarios: [string, string[]][] = [
    ['keyword', KEYWORDS.flatMap(k => pages.map(p => `/app/app.php?r=goods.get_list&page=${p}&keywords=${encodeURIComponent(k)}`))],
    ['category', categories.flatMap(c => pages.map(p => `/app/app.php?r=goods.get_list&page=${p}&cate=${c}`))],
    // The floor: a call that does next to nothing, for what HTTP and the protocol cost alone.
    ['getTime', ['/app/app.php?r=getTime']],
  ]
  for (const [what, paths] of scenarios) {
    const r = await load(port, paths)
    console.log(`  ${what.padEnd(8)}  p50 ${r.p50.toFixed(2).padStart(6)} ms   p99 ${r.p99.toFixed(2).padStart(6)} ms   ${r.rps.toFixed(0).padStart(6)} req/s`)
  }
  // Listen before the signal, so the exit can't be missed; waiting for it keeps one run's server
  // from overlapping the next.
  const exited = new Promise(resolve => child.once('exit', resolve))
  child.kill('SIGTERM')
  await exited
}

const folder = path.join(root, 'var/bench')
const seededFile = path.join(folder, 'seeded.db')
const largeFile = path.join(folder, 'large.db')
const seeded = openDatabase({ file: seededFile, reset: true })
seedIfEmpty(seeded)
seeded.close()
const t = performance.now()
const large = openDatabase({ file: largeFile, reset: true })
seedIfEmpty(large)
fillCatalogue(large, 100_000)
// Lets SQLite refresh its planner statistics after the bulk fill, where it finds that useful.
large.exec('PRAGMA optimize')
large.close()
console.log(`goods.get_list on loopback: ${CONCURRENCY} in flight (${LOAD_WORKERS} load threads), ${REQUESTS} requests per line after a warm-up`)
console.log(`keywords: ${KEYWORDS.join(' ')}; categories: all three levels; pages 1 to 3`)
console.log(`(catalogue of 100 000 generated in ${((performance.now() - t) / 1000).toFixed(1)} s)`)
// Four runs in all, one server at a time: both catalogues with one process, then both with four,
// on the same two files.
for (const workers of [1, SERVER_PROCESSES]) {
  await measure('seeded mall', seededFile, workers)
  await measure('large catalogue', largeFile, workers)
}
