import type { Db } from '../db/database'
import { insertGoods } from '../repos/goods'
import { BRANDS, DEPARTMENTS } from './catalogue'
import { MERCHANTS, SEED_TIME } from './seed'
import { seededRandom } from './random'

const VARIANTS = ['', '加强型', '家庭装', '便携装', '儿童型', '升级款', '礼盒装', '精选']

/**
 * Adds `count` goods drawn from the seeded shelves (other brands, packs and prices), for
 * measuring the catalogue at size. The shelves' categories must exist (a seeded database).
 */
export function generateGoods(db: Db, count: number, seed = 1): void {
  const rnd = seededRandom(seed)
  const shelves = db.prepare(`SELECT t.id AS tcate, c.id AS ccate, p.id AS pcate, t.name AS shelf, c.name AS section, p.name AS top
    FROM categories t JOIN categories c ON c.id = t.parentid JOIN categories p ON p.id = c.parentid WHERE t.level = 3 ORDER BY t.id`).all() as
    { tcate: number, ccate: number, pcate: number, shelf: string, section: string, top: string }[]
  const products = new Map(DEPARTMENTS.flatMap(d => d.sections.flatMap(s => s.shelves.map(sh => [`${d.name}/${s.name}/${sh.name}`, sh.products] as const))))
  // Ids given here, so that each goods names its own picture in the one insert.
  const { last } = db.prepare('SELECT coalesce(max(id), 0) AS last FROM goods').get() as { last: number }
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = last + 1 + i
      const shelf = rnd.pick(shelves)
      const [name, pack, price] = rnd.pick(products.get(`${shelf.top}/${shelf.section}/${shelf.shelf}`)!)
      const fen = Math.round(price * (0.6 + rnd.next()) * 10) * 10
      const sales = Math.floor(Math.pow(rnd.next(), 2.2) * 8000)
      insertGoods(db, {
        id,
        merchid: rnd.pick(MERCHANTS).id,
        title: `${rnd.pick(BRANDS)} ${name}${rnd.pick(VARIANTS)} ${pack}`,
        keywords: `${shelf.top} ${shelf.section} ${shelf.shelf} ${name}`,
        thumb: `/pic/goods/${id}.svg`,
        thumbs: '[]',
        content: '',
        pcate: shelf.pcate,
        ccate: shelf.ccate,
        tcate: shelf.tcate,
        marketprice_fen: fen,
        productprice_fen: Math.round(fen * 1.3),
        minprice_fen: fen,
        maxprice_fen: fen,
        dispatchprice_fen: 0,
        total: rnd.int(0, 500),
        sales,
        maxbuy: 0,
        isnew: rnd.chance(0.2) ? 1 : 0,
        ishot: sales > 1500 ? 1 : 0,
        isrecommand: rnd.chance(0.3) ? 1 : 0,
        hasoption: 0,
        goodslike: `like-${shelf.tcate}`,
        displayorder: 0,
        status: 1,
        createtime: SEED_TIME - rnd.int(0, 365 * 86400),
      })
    }
  })()
}

/** Generates goods until the catalogue holds `total`; one that holds as many already stays as it is. */
export function fillCatalogue(db: Db, total: number): void {
  const { n } = db.prepare('SELECT count(*) AS n FROM goods').get() as { n: number }
  if (total > n) generateGoods(db, total - n)
}
