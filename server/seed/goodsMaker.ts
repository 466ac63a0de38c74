/*
 * Turns one catalogue product into a stored goods with its pictures, parameters and, for some,
 * option groups and options. makeGoods plans the groups first, prices every combination from one
 * varied base price, then writes the goods row before its child rows, which need the new id.
 * Random choices come from the one generator passed in, so adding or moving a draw changes what
 * later draws give.
 */
import type { Db } from '../db/database'
import { prepare } from '../db/statements'
import { insertGoods } from '../repos/goods'
import { KIND_TEXT, type Department, type Product } from './catalogue'
import type { Random } from './random'

/**
 * The department's kind selects the texts and the possible option groups. The three ids go into
 * the goods row as given; nothing here checks them against path.
 */
export interface Placement {
  department: Department
  pcate: number
  ccate: number
  tcate: number
  /** Names of the three levels, searched along with the title. */
  path: string[]
}

export interface MadeGoods { id: number, title: string, marketFen: number }

/** A price in fen that ends the way shop prices do (.00, .50, .80, .90). */
function shopPrice(yuan: number): number {
  // Only ends within the same whole yuan are compared, so a price is never lifted to the next one:
  // 12.97 gives 1297, base 1200, and ends at 1290, not 1300. On a tie the smaller end stays, so
  // 12.65 becomes 1250.
  const fen = Math.round(yuan * 100)
  const ends = [0, 50, 80, 90]
  const base = Math.floor(fen / 100) * 100
  return base + ends.reduce((best, e) => (Math.abs(base + e - fen) < Math.abs(base + best - fen) ? e : best), 0)
}

/**
 * Needs the goods id for its two pictures, so it can run only after the insert; their names match
 * the second and third entries of thumbs.
 */
function description(title: string, pack: string, kindText: typeof KIND_TEXT[keyof typeof KIND_TEXT], id: number): string {
  return [
    `<p><img src="/pic/goods/${id}-1.svg" alt="${title}" style="width:100%"></p>`,
    `<h3>商品介绍</h3><p>${title}，规格${pack}，正品保障，门店与仓库同步发货。</p>`,
    `<h3>使用方法</h3><p>${kindText.use}</p>`,
    `<p><img src="/pic/goods/${id}-2.svg" alt="${title}" style="width:100%"></p>`,
    `<h3>温馨提示</h3><p style="color:#6e6e6e">${kindText.note}</p>`,
  ].join('')
}

/** Options: "规格" alone, or "规格" × "口味" for goods eaten or drunk. */
function optionPlan(kind: Department['kind'], rnd: Random): { title: string, items: string[] }[] {
  // An empty plan stands for a goods without options; makeGoods tests its length wherever the two
  // cases differ.
  if (!rnd.chance(0.45)) return []
  const sizes = { title: '规格', items: ['1盒装', '3盒装', '5盒装'] }
  if ((kind === 'supplement' || kind === 'tonic') && rnd.chance(0.4)) return [{ title: '规格', items: ['1盒装', '2盒装'] }, { title: '口味', items: ['原味', '柠檬味'] }]
  if (kind === 'device') return [{ title: '款式', items: ['标准款', '语音播报款'] }]
  return [sizes]
}

/**
 * Price factor of each option item against the base price. The labels must match those in
 * optionPlan, as an unlisted one counts as 1.
 */
const MULTIPLE: Record<string, number> = { '1盒装': 1, '2盒装': 1.9, '3盒装': 2.8, '5盒装': 4.5, '标准款': 1, '语音播报款': 1.3, '原味': 1, '柠檬味': 1.05 }

/** Writes one goods of a product with its parameters, option groups and options. */
export function makeGoods(db: Db, rnd: Random, p: Placement, product: Product, brand: string, merchid: number, createtime: number, flags: { isnew: boolean, displayorder: number }): MadeGoods {
  const [name, pack, price] = product
  // The spaces around the name matter: seedHealthCorner and seedHeldCoupons find goods by a title
  // holding the name between two spaces.
  const title = `${brand} ${name} ${pack}`
  const kindText = KIND_TEXT[p.department.kind]
  const plan = optionPlan(p.department.kind, rnd)
  const base = shopPrice(price * (0.85 + rnd.next() * 0.3))
  // Starts from one empty combination at the base price and multiplies it by each group, rounding
  // every time. With a base of 2000, 2盒装 gives 3800 and 柠檬味 on top of it 3990. The first group
  // varies slowest.
  const combos: { titles: string[], fen: number }[] = plan.reduce<{ titles: string[], fen: number }[]>(
    (acc, group) => acc.flatMap(c => group.items.map(item => ({ titles: [...c.titles, item], fen: shopPrice((c.fen * (MULTIPLE[item] ?? 1)) / 100) }))),
    [{ titles: [], fen: base }],
  )
  const prices = plan.length ? combos.map(c => c.fen) : [base]
  // The lowest price is the one shown for the goods, and from 9900 fen it also makes dispatch free
  // without a draw.
  const minFen = Math.min(...prices)
  const maxFen = Math.max(...prices)
  // One stock for each combination, in the order of combos, because the option rows read it by the
  // same index; the goods total is their sum.
  const stocks = plan.length ? combos.map(() => (rnd.chance(0.08) ? 0 : rnd.int(5, 300))) : [rnd.chance(0.05) ? 0 : rnd.int(10, 800)]
  // The power pushes most goods towards low sales: a draw of 0.5 gives 1305, not 3000.
  const sales = Math.floor(Math.pow(rnd.next(), 2.2) * 6000)
  const id = insertGoods(db, {
    merchid,
    title,
    keywords: [...p.path, name, p.department.kind === 'otc' ? '药品' : kindText.form].join(' '),
    thumb: '',
    thumbs: '[]',
    content: '',
    pcate: p.pcate,
    ccate: p.ccate,
    tcate: p.tcate,
    marketprice_fen: minFen,
    productprice_fen: shopPrice((maxFen * (1.15 + rnd.next() * 0.35)) / 100),
    minprice_fen: minFen,
    maxprice_fen: maxFen,
    dispatchprice_fen: minFen >= 9900 || rnd.chance(0.6) ? 0 : 800,
    total: stocks.reduce((a, b) => a + b, 0),
    sales,
    maxbuy: rnd.chance(0.15) ? rnd.int(2, 5) : 0,
    isnew: flags.isnew ? 1 : 0,
    ishot: sales > 1200 ? 1 : 0,
    isrecommand: rnd.chance(0.4) ? 1 : 0,
    hasoption: plan.length ? 1 : 0,
    goodslike: `like-${p.tcate}`,
    displayorder: flags.displayorder,
    status: 1,
    createtime,
  })
  // The pictures are named by the goods id, known only now.
  prepare(db, 'UPDATE goods SET thumb = ?, thumbs = ?, content = ? WHERE id = ?').run(
    `/pic/goods/${id}.svg`,
    JSON.stringify([0, 1, 2].map(n => `/pic/goods/${id}${n ? '-' + n : ''}.svg`)),
    description(title, pack, kindText, id),
    id,
  )
  const params: [string, string][] = [['品牌', brand], ['规格', pack], ['类型', kindText.form], ['保质期', kindText.shelfLife], ['储存条件', '密封，置阴凉干燥处'], ['生产企业', `${brand}健康科技有限公司`]]
  params.forEach(([t, v], i) => prepare(db, 'INSERT INTO goods_params (goodsid, title, value, displayorder) VALUES (?, ?, ?, ?)').run(id, t, v, i))

  if (plan.length) {
    const itemIds = plan.map((group, gi) => {
      const specid = Number(prepare(db, 'INSERT INTO goods_specs (goodsid, title, displayorder) VALUES (?, ?, ?)').run(id, group.title, gi).lastInsertRowid)
      return group.items.map((item, ii) => Number(prepare(db, 'INSERT INTO goods_spec_items (specid, title, displayorder) VALUES (?, ?, ?)').run(specid, item, ii).lastInsertRowid))
    })
    combos.forEach((c, ci) => {
      // A title's position in the combination is its group's index, so both lookups follow plan.
      // The item ids are joined in group order, 11 and 14 becoming "11_14".
      const ids = c.titles.map((t, gi) => itemIds[gi][plan[gi].items.indexOf(t)])
      prepare(db, `INSERT INTO goods_options (goodsid, title, specs, marketprice_fen, productprice_fen, stock, displayorder) VALUES (?, ?, ?, ?, ?, ?, ?)`)
        .run(id, c.titles.join('+'), ids.join('_'), c.fen, shopPrice((c.fen * 1.3) / 100), stocks[ci], ci)
    })
  }
  return { id, title, marketFen: minFen }
}
