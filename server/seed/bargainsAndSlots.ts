import type { Db } from '../db/database'
import { prepare } from '../db/statements'
import { cut, priceOf, setPlain, SHOWCASE } from './promotions'
import type { SeededGoods } from './seed'

// The bargain list and the flash-sale screen: offers for friends to cut, and the day's
// hourly rounds (windows are seconds from the start of the current day in China).

const HOUR = 3600
const DAY = 86400

/** Goods on the bargain list besides the goods page's own case, with their floor as a share of the price. */
const BARGAINS: [name: string, floor: number][] = [['腕式电子血压计', 0.55], ['血糖仪套装', 0.6], ['家用雾化器', 0.5], ['红外额温枪', 0.6]]

/** Goods of the hourly rounds besides the always-running ones of the goods page. */
const SLOT_GOODS = ['男士复合维生素', '硒酵母片', '叶黄素酯软糖', '新会陈皮', '大豆磷脂软胶囊', '中老年高钙蛋白粉']
const SLOT_HOURS = [8, 10, 12, 14, 16, 18, 20, 22]

// Cuts of ¥5–20 now and then, mostly ¥1–5: a bargain takes a good many friends.
const CUTS = JSON.stringify({ min: [500, 100], max: [2000, 500], rand: [30, 70] })

export function seedBargainsAndSlots(db: Db, goods: SeededGoods[]): void {
  const id = (name: string) => goods.find(g => g.title.includes(name))!.id
  const run = (sql: string, ...args: unknown[]) => Number(prepare(db, sql).run(...args).lastInsertRowid)

  prepare(db, 'UPDATE bargain_goods SET each_time = 1, total_time = 0, time_limit = 24, probability = ? WHERE goodsid = ?').run(CUTS, id(SHOWCASE.bargain))
  BARGAINS.forEach(([name, floor], i) => {
    const goodsid = id(name)
    setPlain(db, goodsid, 120, 0)
    const fen = priceOf(db, goodsid)
    run(`INSERT INTO bargain_goods (goodsid, start_price_fen, end_price_fen, start_offset, end_offset, each_time, total_time, time_limit, probability, displayorder)
      VALUES (?, ?, ?, ?, ?, 1, 0, 24, ?, ?)`, goodsid, fen, cut(fen, floor), -DAY, 10 * DAY, CUTS, i + 1)
  })

  const task = (prepare(db, 'SELECT id FROM seckill_tasks ORDER BY id LIMIT 1').get() as { id: number }).id
  prepare(db, 'UPDATE seckill_rooms SET share_title = ?, share_desc = ?, share_icon = ? WHERE task_id = ?')
    .run('澄叶商城整点秒杀，好物低至6折', '每天8点到24点整点开抢，手慢无！', '/static/images/share.svg', task)
  const room = (prepare(db, 'SELECT id FROM seckill_rooms WHERE task_id = ? ORDER BY id LIMIT 1').get(task) as { id: number }).id
  for (const name of SLOT_GOODS) setPlain(db, id(name), 150, 0)
  // The always-running goods keep their price in every round, so a goods is never sold at two flash prices.
  const pool = [...SLOT_GOODS, SHOWCASE.flashRunning, ...SHOWCASE.flashStrip]
  SLOT_HOURS.forEach((hour, k) => {
    const round = run('INSERT INTO seckill_rounds (task_id, title, start_offset, end_offset) VALUES (?, ?, ?, ?)', task, `${hour}点场`, hour * HOUR, (hour + 2) * HOUR)
    for (let n = 0; n < 4; n++) {
      const goodsid = id(pool[(k * 3 + n) % pool.length])
      run('INSERT INTO seckill_goods (round_id, room_id, goodsid, price_fen, displayorder) VALUES (?, ?, ?, ?, ?)', round, room, goodsid, cut(priceOf(db, goodsid), 0.6), n)
    }
  })
}
