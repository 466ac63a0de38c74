// npm run bench:server — goods.get_list under load, on loopback: 50 requests in flight,
// with a keyword and with a category, on the seeded mall and on a catalogue of 100 000.
// The server runs in a child process, so the load generator does not share its thread.
import { fork } from 'node:child_process'
import type { AddressInfo } from 'node:net'
import { performance } from 'node:perf_hooks'
import { fileURLToPath } from 'node:url'
import { Worker } from 'node:worker_threads'
import { buildApp } from '../server/app'
import { openDatabase } from '../server/db/database'
import { generateGoods } from '../server/seed/generate'

const CONCURRENCY = 50
const REQUESTS = 5000
const KEYWORDS = ['感冒', '维生素C', '布洛芬', '钙片', '阿胶', '口罩', '血压计', '益生菌', '蛋白粉', '枸杞', '滴眼液', '叶酸']

interface Ready { port: number, goods: number, categories: number[], seconds: number }

/** The server side: a seeded database, grown to `size` goods, answering on a free port. */
async function serve(size: number): Promise<void> {
  const t = performance.now()
  const db = openDatabase({ file: ':memory:' })
  const { n } = db.prepare('SELECT count(*) AS n FROM goods').get() as { n: number }
  if (size > n) generateGoods(db, size - n)
  db.exec('PRAGMA optimize')
  const app = buildApp({ db, dev: false })
  await app.listen({ host: '127.0.0.1', port: 0 })
  const categories = (db.prepare('SELECT id FROM categories ORDER BY id').all() as { id: number }[]).map(r => r.id)
  const ready: Ready = { port: (app.server.address() as AddressInfo).port, goods: Math.max(size, n), categories, seconds: (performance.now() - t) / 1000 }
  process.send!(ready)
  process.on('disconnect', () => void app.close().then(() => process.exit(0)))
}

// The load runs in worker threads (plain JavaScript, no loader needed), so that the client
// side has cores enough not to be what is measured.
const LOAD_WORKERS = 5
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

async function load(port: number, paths: string[]) {
  const phase = async (name: 'warmup' | 'measure') => {
    const workers = Array.from({ length: LOAD_WORKERS }, (_, i) => new Worker(LOAD_CODE, {
      eval: true,
      workerData: { port, paths, connections: CONCURRENCY / LOAD_WORKERS, count: REQUESTS / LOAD_WORKERS, offset: i * 7 },
    }))
    const started = performance.now()
    const results = await Promise.all(workers.map(w => new Promise<number[]>((resolve, reject) => {
      w.once('message', resolve)
      w.once('error', reject)
      w.postMessage(name)
    })))
    const elapsed = performance.now() - started
    await Promise.all(workers.map(w => w.terminate()))
    return { times: results.flat(), elapsed }
  }
  await phase('warmup')
  const { times, elapsed } = await phase('measure')
  times.sort((a, b) => a - b)
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]
  return { p50: at(0.5), p99: at(0.99), rps: (times.length / elapsed) * 1000 }
}

async function measure(label: string, size: number): Promise<void> {
  const child = fork(fileURLToPath(import.meta.url), [String(size)], { env: { ...process.env, BENCH_ROLE: 'server' } })
  const ready = await new Promise<Ready>((resolve, reject) => {
    child.once('message', m => resolve(m as Ready))
    child.once('exit', code => reject(new Error(`server exited with ${code}`)))
  })
  console.log(`${label}: ${ready.goods} goods, ready in ${ready.seconds.toFixed(1)} s`)
  const pages = [1, 2, 3]
  const scenarios: [string, string[]][] = [
    ['keyword', KEYWORDS.flatMap(k => pages.map(p => `/app/app.php?r=goods.get_list&page=${p}&keywords=${encodeURIComponent(k)}`))],
    ['category', ready.categories.flatMap(c => pages.map(p => `/app/app.php?r=goods.get_list&page=${p}&cate=${c}`))],
    // The floor: a call that does next to nothing, for what HTTP and the protocol cost alone.
    ['getTime', ['/app/app.php?r=getTime']],
  ]
  for (const [what, paths] of scenarios) {
    const r = await load(ready.port, paths)
    console.log(`  ${what.padEnd(8)}  p50 ${r.p50.toFixed(2).padStart(6)} ms   p99 ${r.p99.toFixed(2).padStart(6)} ms   ${r.rps.toFixed(0).padStart(6)} req/s`)
  }
  child.disconnect()
}

if (process.env.BENCH_ROLE === 'server') {
  await serve(Number(process.argv[2]))
} else {
  console.log(`goods.get_list on loopback: ${CONCURRENCY} in flight (${LOAD_WORKERS} load threads), ${REQUESTS} requests per line after a warm-up`)
  console.log(`keywords: ${KEYWORDS.join(' ')}; categories: all three levels; pages 1 to 3`)
  await measure('seeded mall', 0)
  await measure('large catalogue', 100_000)
}
