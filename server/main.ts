// The stand-in shop server.
//   npx tsx server/main.ts [--port N] [--memory] [--reset] [--db path]
// Settings by environment: PORT, CHUNHE_DB (database file), CHUNHE_RESET=1 (start afresh),
// CHUNHE_DEV=1 (SMS outbox at /dev/sms, codes printed). Listens on 127.0.0.1 only.
import path from 'node:path'
import { parseArgs } from 'node:util'
import { buildApp, projectRoot } from './app'
import { openDatabase } from './db/database'
import { DEMO_MEMBER } from './seed/seed'

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    memory: { type: 'boolean', default: false },
    reset: { type: 'boolean', default: false },
    db: { type: 'string' },
  },
})

const port = Number(values.port ?? process.env.PORT ?? 8080)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`端口不正确: ${values.port ?? process.env.PORT}`)
  process.exit(2)
}
const file = values.memory ? ':memory:' : path.resolve(values.db ?? process.env.CHUNHE_DB ?? path.join(projectRoot, 'var/chunhe.db'))
const dev = process.env.CHUNHE_DEV === '1'

const db = openDatabase({ file, reset: values.reset || process.env.CHUNHE_RESET === '1' })
const app = buildApp({ db, dev, print: line => console.log(line), logger: { level: 'warn' } })

let stopping = false
async function stop(): Promise<void> {
  if (stopping) return
  stopping = true
  await app.close()
  db.close()
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())

await app.listen({ host: '127.0.0.1', port })
const address = app.server.address()
const actual = typeof address === 'object' && address ? address.port : port
console.log(`澄叶商城 stand-in server: http://127.0.0.1:${actual}/chunhe-wap/`)
console.log(`  protocol  http://127.0.0.1:${actual}/app/app.php   database ${file === ':memory:' ? 'in memory' : file}${dev ? '   dev outbox /dev/sms?mobile=' : ''}`)
console.log(`  demo member  mobile ${DEMO_MEMBER.mobile}  password ${DEMO_MEMBER.password}  pay password ${DEMO_MEMBER.payPassword}  balance ${DEMO_MEMBER.balance}`)
