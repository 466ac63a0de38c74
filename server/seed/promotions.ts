import type { Db } from '../db/database'
import { prepare } from '../db/statements'
import type { SeededGoods } from './seed'

// The goods page's cases, each on goods of its own: flash sales running and coming, group
// buying with open teams, a bargain, presale, packages, gifts, out of stock, an order limit
// below the stock, one, two and three option groups, coupons of every row.
// Windows are seconds from the start of the current day in China (see 012_goods_page.sql).

const HOUR = 3600
const DAY = 86400

/** The seeded goods of each case, by their product name. */
export const SHOWCASE = {
  flashRunning: '维生素C咀嚼片',
  flashStrip: ['医用外科口罩', '乳果糖口服溶液', '玫瑰花茶'],
  flashComing: '深海鱼油软胶囊',
  groups: '乳清蛋白粉',
  groupsSmall: '即食阿胶糕',
  bargain: '上臂式电子血压计',
  presale: '燕窝干盏',
  gifts: '婴儿配方奶粉 1段',
  giftGoods: ['婴儿手口湿巾', '婴儿护臀膏'],
  outOfStock: '红外耳温枪',
  limited: '布洛芬缓释胶囊',
  oneGroup: '复方氨酚烷胺片',
  twoGroups: '多种维生素矿物质片',
  threeGroups: '胶原蛋白肽粉',
  packageMates: ['电子体温计', '板蓝根颗粒'],
  /** A description pasted from a supplier's page, scripts and handlers included. */
  hostileDescription: '茯苓块',
  stomachPackage: ['蒙脱石散', '健胃消食片'],
} as const

interface Group { title: string, items: string[] }

/** Replaces a goods' option groups and options; options combine the first two groups only. */
function setOptions(db: Db, goodsid: number, groups: Group[], options: { fen: number, stock: number }[]): void {
  prepare(db, 'DELETE FROM goods_options WHERE goodsid = ?').run(goodsid)
  prepare(db, 'DELETE FROM goods_specs WHERE goodsid = ?').run(goodsid)
  const itemIds = groups.map((group, gi) => {
    const specid = Number(prepare(db, 'INSERT INTO goods_specs (goodsid, title, displayorder) VALUES (?, ?, ?)').run(goodsid, group.title, gi).lastInsertRowid)
    return group.items.map((item, ii) => Number(prepare(db, 'INSERT INTO goods_spec_items (specid, title, displayorder) VALUES (?, ?, ?)').run(specid, item, ii).lastInsertRowid))
  })
  const [first, second] = groups
  const combos = first.items.flatMap((_, a) => (second ? second.items.map((__, b) => [a, b]) : [[a]]))
  combos.forEach((combo, ci) => {
    const { fen, stock } = options[ci]
    const title = combo.map((item, gi) => groups[gi].items[item]).join('+')
    prepare(db, 'INSERT INTO goods_options (goodsid, title, specs, marketprice_fen, productprice_fen, stock, displayorder) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(goodsid, title, combo.map((item, gi) => itemIds[gi][item]).join('_'), fen, Math.round(fen * 1.3 / 10) * 10, stock, ci)
  })
  const fens = options.map(o => o.fen)
  prepare(db, `UPDATE goods SET hasoption = 1, marketprice_fen = ?, minprice_fen = ?, maxprice_fen = ?, total = ?,
    productprice_fen = max(productprice_fen, ?) WHERE id = ?`)
    .run(Math.min(...fens), Math.min(...fens), Math.max(...fens), options.reduce((n, o) => n + o.stock, 0), Math.round(Math.max(...fens) * 1.25 / 10) * 10, goodsid)
}

/** A goods sold without options, at this stock. */
export function setPlain(db: Db, goodsid: number, stock: number, maxbuy: number): void {
  prepare(db, 'DELETE FROM goods_options WHERE goodsid = ?').run(goodsid)
  prepare(db, 'DELETE FROM goods_specs WHERE goodsid = ?').run(goodsid)
  prepare(db, 'UPDATE goods SET hasoption = 0, minprice_fen = marketprice_fen, maxprice_fen = marketprice_fen, total = ?, maxbuy = ? WHERE id = ?').run(stock, maxbuy, goodsid)
}

export const priceOf = (db: Db, id: number) => (prepare(db, 'SELECT marketprice_fen AS p FROM goods WHERE id = ?').get(id) as { p: number }).p
/** A promotion price: a share of the price, ending in .90 as shop prices do. */
export const cut = (fen: number, share: number) => Math.max(90, Math.floor(fen * share / 100) * 100 - 10)

export function seedPromotions(db: Db, goods: SeededGoods[], seedTime: number): void {
  const id = (name: string) => goods.find(g => g.title.includes(name))!.id
  const run = (sql: string, ...args: unknown[]) => Number(prepare(db, sql).run(...args).lastInsertRowid)

  // Options of every shape.
  setOptions(db, id(SHOWCASE.oneGroup), [{ title: '规格', items: ['1盒装', '3盒装', '5盒装'] }], [{ fen: 1580, stock: 120 }, { fen: 4480, stock: 60 }, { fen: 6990, stock: 0 }])
  setOptions(db, id(SHOWCASE.twoGroups), [{ title: '规格', items: ['60片装', '120片装'] }, { title: '口味', items: ['原味', '柠檬味'] }], [{ fen: 8900, stock: 80 }, { fen: 9200, stock: 35 }, { fen: 15800, stock: 40 }, { fen: 16200, stock: 0 }])
  setOptions(db, id(SHOWCASE.threeGroups), [{ title: '规格', items: ['10袋装', '30袋装'] }, { title: '口味', items: ['原味', '水蜜桃味'] }, { title: '包装', items: ['简装', '礼盒装'] }], [{ fen: 7900, stock: 50 }, { fen: 8200, stock: 45 }, { fen: 19900, stock: 30 }, { fen: 20500, stock: 12 }])
  setPlain(db, id(SHOWCASE.limited), 200, 3)
  setPlain(db, id(SHOWCASE.outOfStock), 0, 0)
  for (const name of [SHOWCASE.flashRunning, ...SHOWCASE.flashStrip, SHOWCASE.flashComing, SHOWCASE.groups, SHOWCASE.groupsSmall, SHOWCASE.bargain, SHOWCASE.presale, SHOWCASE.gifts, ...SHOWCASE.packageMates, ...SHOWCASE.stomachPackage]) setPlain(db, id(name), 180, 0)

  prepare(db, 'UPDATE goods SET content = content || ? WHERE id = ?').run(
    '<h3>供应商说明</h3><p onclick="window.hostile=1">产地直供，<a href="javascript:window.hostile=2">查看检测报告</a></p>'
    + '<script>window.hostile=3</script><img src="/pic/goods/0.svg" onerror="window.hostile=4" alt=""><iframe src="javascript:window.hostile=5"></iframe>',
    id(SHOWCASE.hostileDescription),
  )

  // Flash sales: a round all through today and tomorrow, and one tomorrow at ten.
  const task = run('INSERT INTO seckill_tasks (title) VALUES (?)', '整点秒杀')
  const room = run('INSERT INTO seckill_rooms (task_id, title) VALUES (?, ?)', task, '精选好物')
  const running = run('INSERT INTO seckill_rounds (task_id, title, start_offset, end_offset) VALUES (?, ?, ?, ?)', task, '今日秒杀', -DAY, 2 * DAY)
  const coming = run('INSERT INTO seckill_rounds (task_id, title, start_offset, end_offset) VALUES (?, ?, ?, ?)', task, '明日10点场', DAY + 10 * HOUR, DAY + 12 * HOUR)
  const seckill = (round: number, name: string, order: number) => run('INSERT INTO seckill_goods (round_id, room_id, goodsid, price_fen, displayorder) VALUES (?, ?, ?, ?, ?)', round, room, id(name), cut(priceOf(db, id(name)), 0.6), order)
  ;[SHOWCASE.flashRunning, ...SHOWCASE.flashStrip].forEach((name, i) => seckill(running, name, i))
  seckill(coming, SHOWCASE.flashComing, 0)

  // Group buying, with standing teams of shoppers: some still short of members, one full.
  // A team of the big offer has a day to fill; one of the small offer half an hour.
  const offer = (name: string, share: number, groupnum: number, goodsnum: number, from: number, to: number, teamSeconds: number) =>
    run('INSERT INTO groups_goods (goodsid, groupsprice_fen, groupnum, goodsnum, start_offset, end_offset, team_seconds) VALUES (?, ?, ?, ?, ?, ?, ?)', id(name), cut(priceOf(db, id(name)), share), groupnum, goodsnum, from, to, teamSeconds)
  const big = offer(SHOWCASE.groups, 0.75, 3, 5, -3 * DAY, 7 * DAY, DAY)
  const small = offer(SHOWCASE.groupsSmall, 0.8, 2, 2, -DAY, 5 * DAY, 30 * 60)
  const team = (groupsId: number, teamid: string, shoppers: [string, number][], missing: number, endOffset: number) => {
    const [[nickname, avatar]] = shoppers
    const teamId = run('INSERT INTO groups_teams (groups_goods_id, teamid, nickname, avatar, num, end_offset, success, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)', groupsId, teamid, nickname, `/pic/avatar/${avatar}.svg`, missing, endOffset, missing === 0 ? 1 : 0, seedTime)
    shoppers.forEach(([name, picture], i) => run('INSERT INTO groups_team_members (team_id, nickname, avatar, heads, paytime) VALUES (?, ?, ?, ?, ?)', teamId, name, `/pic/avatar/${picture}.svg`, i === 0 ? 1 : 0, seedTime + i * 1800))
  }
  team(big, 'T20261201', [['王女士', 2], ['李**', 1]], 1, DAY + 3 * HOUR)
  team(big, 'T20261202', [['张先生', 3]], 2, DAY + 15 * HOUR)
  team(big, 'T20261203', [['陈小姐', 5], ['周**', 9]], 1, 2 * DAY + 8 * HOUR)
  team(big, 'T20261204', [['刘**', 4], ['孙**', 10], ['吴先生', 11]], 0, 2 * DAY)
  team(small, 'T20261205', [['赵阿姨', 7]], 1, DAY + 20 * HOUR)

  const bargainFen = priceOf(db, id(SHOWCASE.bargain))
  run('INSERT INTO bargain_goods (goodsid, start_price_fen, end_price_fen, start_offset, end_offset) VALUES (?, ?, ?, ?, ?)', id(SHOWCASE.bargain), bargainFen, cut(bargainFen, 0.5), -2 * DAY, 10 * DAY)

  run('INSERT INTO goods_presale (goodsid, presellprice_fen, preselltimeend) VALUES (?, ?, 0)', id(SHOWCASE.presale), cut(priceOf(db, id(SHOWCASE.presale)), 0.85))

  const gifts = id(SHOWCASE.gifts)
  run('INSERT INTO goods_gift_rules (goodsid, enough, give) VALUES (?, 2, 1)', gifts)
  run('INSERT INTO goods_gift_rules (goodsid, enough, give) VALUES (?, 4, 3)', gifts)
  for (const name of SHOWCASE.giftGoods) run('INSERT INTO goods_gifts (goodsid, gift_goodsid) VALUES (?, ?)', gifts, id(name))

  // Packages: the cold set around the one-group goods, and a stomach set.
  const pkg = (title: string, desc: string, entries: [name: string, fen: number, option?: boolean][]) => {
    const pid = run('INSERT INTO packages (title, "desc") VALUES (?, ?)', title, desc)
    // A package is one store's offer, and an order is made for one store: its goods are that store's.
    run('UPDATE goods SET merchid = (SELECT merchid FROM goods WHERE id = ?) WHERE id IN (' + entries.map(() => '?').join(', ') + ')', id(entries[0][0]), ...entries.map(([name]) => id(name)))
    entries.forEach(([name, fen, option], i) => {
      const optionid = option ? (prepare(db, 'SELECT id FROM goods_options WHERE goodsid = ? ORDER BY displayorder LIMIT 1').get(id(name)) as { id: number }).id : 0
      run('INSERT INTO package_goods (package_id, goodsid, optionid, packageprice_fen, displayorder) VALUES (?, ?, ?, ?, ?)', pid, id(name), optionid, fen, i)
    })
  }
  pkg('感冒居家套装', '<p>感冒初起三件套：<b>退热、测温、清热</b>，一次备齐更省心。</p>', [[SHOWCASE.oneGroup, 1280, true], [SHOWCASE.packageMates[0], 1590], [SHOWCASE.packageMates[1], 1200]])
  pkg('感冒轻享套装', '<p>感冒药搭配电子体温计，套餐立减。</p>', [[SHOWCASE.oneGroup, 1380, true], [SHOWCASE.packageMates[0], 1690]])
  pkg('肠胃调理套装', '<p>止泻、助消化，出门旅行常备。</p>', [[SHOWCASE.stomachPackage[0], 1450], [SHOWCASE.stomachPackage[1], 1100]])

  // Coupons: full reductions of every store, and purchase coupons of the one-group goods.
  const coupon = prepare(db, `INSERT INTO coupons (kind, merchid, goodsid, couponname, catid, enough_fen, deduct_fen, money_fen, timelimit, timestart, timeend, timedays, per_member, displayorder)
    VALUES (@kind, @merchid, @goodsid, @couponname, @catid, @enough, @deduct, @money, @timelimit, @timestart, @timeend, @timedays, @per, @order)`)
  const store = (merchid: number, enough: number, deduct: number, timedays: number, order: number) => coupon.run({
    kind: 'store',
    merchid,
    goodsid: null,
    couponname: `满${enough / 100}减${deduct / 100}`,
    catid: 2,
    enough,
    deduct,
    money: 0,
    timelimit: 0,
    timestart: 0,
    timeend: 0,
    timedays,
    per: 1,
    order,
  })
  for (const merchid of [0, 1, 2, 3, 4]) {
    store(merchid, 9900, 1000, 30, 0)
    store(merchid, 19900, 3000, 0, 1)
  }
  // A platform coupon a member may take twice.
  coupon.run({ kind: 'store', merchid: 0, goodsid: null, couponname: '满49减5', catid: 2, enough: 4900, deduct: 500, money: 0, timelimit: 0, timestart: 0, timeend: 0, timedays: 15, per: 2, order: 2 })
  const oneGroup = id(SHOWCASE.oneGroup)
  const merchOf = (prepare(db, 'SELECT merchid FROM goods WHERE id = ?').get(oneGroup) as { merchid: number }).merchid
  coupon.run({ kind: 'purchase', merchid: merchOf, goodsid: oneGroup, couponname: '感冒药抵用券', catid: 1, enough: 0, deduct: 500, money: 0, timelimit: 1, timestart: 1797696000, timeend: 1830297600, timedays: 0, per: 1, order: 0 })
  coupon.run({ kind: 'purchase', merchid: merchOf, goodsid: oneGroup, couponname: '感冒药超值券', catid: 1, enough: 0, deduct: 2000, money: 990, timelimit: 0, timestart: 0, timeend: 0, timedays: 0, per: 5, order: 1 })

  // A goods much talked about: its evaluations run to several pages.
  const evaluation = prepare(db, `INSERT INTO goods_comments (goodsid, nickname, headimgurl, level, content, images, reply_content, reply_images,
    append_content, append_images, append_reply_content, append_reply_images, createtime) VALUES (?, ?, ?, ?, ?, ?, '', '[]', '', '[]', '', '[]', ?)`)
  const talked = id(SHOWCASE.packageMates[0])
  for (let k = 0; k < 23; k++) {
    const row = Number(evaluation.run(talked, `用户${String(1000 + k * 37).slice(-4)}`, `/pic/avatar/${(k % 8) + 1}.svg`, 3 + (k % 3), `第${k + 1}条评价：测温快，读数稳定，家里老人也会用。`, '[]', 1797696000 - (k + 1) * DAY).lastInsertRowid)
    if (k % 4 === 0) run('UPDATE goods_comments SET images = ? WHERE id = ?', JSON.stringify([`/pic/eval/${row}-0.svg`]), row)
  }

  // The demo member holds a platform coupon and one of the pharmacy.
  const demo = (prepare(db, 'SELECT id FROM members ORDER BY id LIMIT 1').get() as { id: number }).id
  const storeCoupon = (merchid: number, enough: number) => (prepare(db, 'SELECT id FROM coupons WHERE kind = \'store\' AND merchid = ? AND enough_fen = ?').get(merchid, enough) as { id: number }).id
  run('INSERT INTO member_coupons (member_id, coupon_id, gettime) VALUES (?, ?, ?)', demo, storeCoupon(0, 19900), 1797696000 - 2 * DAY)
  run('INSERT INTO member_coupons (member_id, coupon_id, gettime) VALUES (?, ?, ?)', demo, storeCoupon(1, 19900), 1797696000 - DAY)
}
