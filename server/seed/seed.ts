/*
 * Builds the demo mall in an empty database, as one transaction started from seedIfEmpty. The
 * goods come first, and their array is handed on to the comment seeder and to most of the imported
 * seeders, several of which pick from it by position. The demo member's id travels the same way to
 * the rewards and held coupons. Random choices here come from generators with fixed seeds and
 * times count back from SEED_TIME, so the order of draws and of calls is part of the result.
 */
import type { Db } from '../db/database'
import { prepare } from '../db/statements'
import { hashSecretSync } from '../services/passwords'
import { BRANDS, DEPARTMENTS } from './catalogue'
import { seedContent } from './content'
import { makeGoods, type MadeGoods } from './goodsMaker'
import { seedHealthCorner } from './health'
import { seedHeldCoupons } from './heldCoupons'
import { seedPromotions } from './promotions'
import { seedBargainsAndSlots } from './bargainsAndSlots'
import { seedRewards } from './rewards'
import { seedPharmacies } from './pharmacies'
import { seedPickupCards } from './pickupCards'
import { seedStoreActivities } from './storeActivities'
import { seededRandom } from './random'

/** The demo member printed at start; a setting each, with these defaults. */
export const DEMO_MEMBER = {
  mobile: process.env.CHUNHE_DEMO_MOBILE ?? '13800138000',
  password: process.env.CHUNHE_DEMO_PASSWORD ?? 'abc12345',
  payPassword: process.env.CHUNHE_DEMO_PAY_PASSWORD ?? '123456',
  balance: '1000.00',
  cardNo: 'CY80000001',
}

/** The welfare codes of the seed, each good for one binding after registration. */
export const DEMO_WELFARE_CODES = [
  { code: 'CYFL2026', title: '新人福利码', credit1: 100 },
  { code: 'XINREN888', title: '新人邀请码', credit1: 50 },
  { code: 'DUIHUAN520', title: '积分兑换码', credit1: 520 },
]

/** The seed's own clock: 2026-12-20 00:00 in China. Seeded times never depend on today. */
export const SEED_TIME = 1797696000
const DAY = 86400

/**
 * The ids are written as given, 0 included, and STORE_OF and the store choice for goods refer to
 * them by number, so renumbering a row moves goods to another store.
 */
export const MERCHANTS = [
  { id: 0, merchname: '澄叶自营', tel: '400-820-6688', description: '澄叶商城官方自营，正品直供' },
  { id: 1, merchname: '禾康大药房', tel: '0571-86035521', description: '连锁药房，执业药师在线' },
  { id: 2, merchname: '青岚健康器械旗舰店', tel: '021-54827763', description: '家用医疗器械与防护用品' },
  { id: 3, merchname: '益源堂中药馆', tel: '0755-26613390', description: '道地药材，古法炮制' },
  { id: 4, merchname: '悦生母婴专营店', tel: '020-38817264', description: '母婴营养与护理好物' },
]

/** Which store sells a department's goods (others go to the platform and the pharmacy). */
const STORE_OF: Record<string, number> = { 医疗器械: 2, 中药饮片: 3, 母婴用品: 4 }

/**
 * `merchid` is the store at creation. The promotions may move goods afterwards, so code running
 * later reads the store from the goods table, as seedStoreActivities does.
 */
export interface SeededGoods extends MadeGoods { pcate: number, ccate: number, tcate: number, merchid: number, department: string }

/**
 * Walks departments, sections, shelves and products from the top, because each category needs the
 * id of its parent's row.
 */
function seedCategoriesAndGoods(db: Db): SeededGoods[] {
  // One generator serves all goods, makeGoods included: adding or dropping a draw changes every
  // goods made after it.
  const rnd = seededRandom(20261220)
  const addCategory = (parentid: number, level: number, name: string, order: number) => {
    const id = Number(prepare(db, 'INSERT INTO categories (parentid, level, name, displayorder) VALUES (?, ?, ?, ?)').run(parentid, level, name, order).lastInsertRowid)
    // The picture's path contains the row's id, known only after the insert, hence a second
    // statement.
    prepare(db, 'UPDATE categories SET thumb = ? WHERE id = ?').run(`/pic/category/${id}.svg`, id)
    return id
  }
  const made: SeededGoods[] = []
  // Counts goods across the whole mall, second copies included. It is not reset per shelf, so
  // alternation by `n` runs on from one shelf to the next.
  let n = 0
  DEPARTMENTS.forEach((dep, di) => {
    const pcate = addCategory(0, 1, dep.name, DEPARTMENTS.length - di)
    dep.sections.forEach((section, si) => {
      const ccate = addCategory(pcate, 2, section.name, dep.sections.length - si)
      section.shelves.forEach((shelf, hi) => {
        const tcate = addCategory(ccate, 3, shelf.name, section.shelves.length - hi)
        shelf.products.forEach((product, pi) => {
          // Every third product is also sold by a second store under another brand.
          const copies = pi % 3 === 0 ? 2 : 1
          for (let copy = 0; copy < copies; copy++) {
            n++
            // A first copy goes to its department's own store, else by parity: goods 4 to store 0,
            // goods 5 to store 1. The second copy's test is for truthiness, so it relies on
            // STORE_OF never naming store 0.
            const merchid = copy === 0 ? (STORE_OF[dep.name] ?? (n % 2 === 0 ? 0 : 1)) : (STORE_OF[dep.name] ? 0 : 1 + (n % 2))
            // The weights keep neighbouring shelves from starting on the same brand. With di 1, si
            // 2, hi 0 and pi 3 the sum is 14, and 21 for the second copy, each taken modulo the
            // number of brands.
            const brand = BRANDS[(di * 5 + si * 3 + hi + pi + copy * 7) % BRANDS.length]
            const age = rnd.int(0, 90)
            // The creation time lies `age` days and part of a day before SEED_TIME, never after
            // it. Every 13th goods gets a display order from 100 up, above the 0 to 99 of the
            // others.
            const g = makeGoods(db, rnd, { department: dep, pcate, ccate, tcate, path: [dep.name, section.name, shelf.name] }, product, brand, merchid, SEED_TIME - age * DAY - rnd.int(0, DAY - 1), { isnew: age <= 20, displayorder: n % 13 === 0 ? 100 + rnd.int(0, 9) : rnd.int(0, 99) })
            made.push({ ...g, pcate, ccate, tcate, merchid, department: dep.name })
          }
        })
      })
    })
  })
  return made
}

/**
 * The position also picks the avatar: index 0 shows /pic/avatar/1.svg, so a ninth name would ask
 * for 9.svg.
 */
const NICKNAMES = ['李**', '王女士', '张先生', '刘**', '陈小姐', '杨**', '赵阿姨', '黄**']
const COMMENTS = [
  '发货很快，包装严实，日期很新，和药店买的一样。',
  '家里常备的，这次活动价格很划算，还会回购。',
  '客服很耐心，解答了用法用量的问题，好评。',
  '效果不错，用了几天感觉好多了。',
  '物流有点慢，不过东西没问题。',
  '第二次购买了，品质稳定，值得信赖。',
]

function seedComments(db: Db, goods: SeededGoods[]): void {
  // A generator of its own, so these draws do not shift when the goods use more or fewer.
  const rnd = seededRandom(7)
  const insert = prepare(db, `INSERT INTO goods_comments (goodsid, nickname, headimgurl, level, content, images, reply_content, reply_images,
    append_content, append_images, append_reply_content, append_reply_images, createtime) VALUES (?, ?, ?, ?, ?, '[]', ?, '[]', ?, '[]', ?, '[]', ?)`)
  const setImages = prepare(db, 'UPDATE goods_comments SET images = ?, reply_images = ?, append_images = ? WHERE id = ?')
  goods.forEach((g, gi) => {
    if (gi % 2 === 1) return
    const count = rnd.int(1, 4)
    for (let k = 0; k < count; k++) {
      const who = rnd.int(0, NICKNAMES.length - 1)
      const reply = rnd.chance(0.5) ? '感谢您的支持，祝您身体健康！' : ''
      const append = rnd.chance(0.3) ? '用完一盒来追评，效果挺好的。' : ''
      // Empty text stops the test before the draw, so a reply to a follow-up exists only where
      // there is a follow-up.
      const appendReply = append && rnd.chance(0.5) ? '感谢追评，有问题随时联系客服哦。' : ''
      const id = Number(insert.run(g.id, NICKNAMES[who], `/pic/avatar/${who + 1}.svg`, rnd.int(3, 5), rnd.pick(COMMENTS), reply, append, appendReply, SEED_TIME - rnd.int(1, 60) * DAY).lastInsertRowid)
      // File names carry the comment's id, so pictures are set after the insert. Starting numbers
      // 0, 5 and 7 keep the three groups apart: comment 12 with two pictures has 12-0 and 12-1,
      // its reply 12-5, its follow-up 12-7.
      const pics = (count: number, from: number) => JSON.stringify(Array.from({ length: count }, (_, i) => `/pic/eval/${id}-${from + i}.svg`))
      setImages.run(pics(rnd.chance(0.6) ? rnd.int(1, 3) : 0, 0), reply && rnd.chance(0.4) ? pics(1, 5) : '[]', append && rnd.chance(0.5) ? pics(1, 7) : '[]', id)
    }
  })
}

// Earlier notices of the demo member, read long ago, so that its system messages run to a second page.
const OLDER_NOTICES: [string, string][] = [
  ['双十二健康节回顾', '<p>感谢参与双十二健康节，<strong>优惠券</strong>仍可在“我的优惠券”中查看。</p>'],
  ['隐私政策更新', '<p>我们更新了《隐私政策》，详情请在“设置 → 关于我们”中查看。</p>'],
  ['处方药购买须知', '<p>购买处方药需上传有效处方，由执业药师审核后发货。</p>'],
  ['会员等级升级', '<p>恭喜您升级为<span style="color: #1aad7a">银卡会员</span>，享受更多专属权益。</p>'],
  ['秋季进补指南', '<p>秋燥伤肺，推荐雪梨膏、百合、银耳等润燥佳品。</p>'],
  ['物流时效调整', '<p>受天气影响，部分地区快递时效延长 1-2 天，敬请谅解。</p>'],
  ['积分规则调整', '<p>自下月起，每消费 1 元累计 1 积分，积分有效期两年。</p>'],
  ['中秋礼盒预售', '<p>中秋滋补礼盒开启预售，<em>早鸟价</em>限时八五折。</p>'],
  ['客服时间调整', '<p>在线客服服务时间调整为每日 8:00-22:00。</p>'],
  ['新店入驻公告', '<p>益源堂中药馆正式入驻澄叶商城，道地药材等您选购。</p>'],
]

function seedMembers(db: Db): number {
  // The 2680 points and 100000 fen must equal the sums of the logs written by seedDemoWallet (500
  // + 1980 + 200 for the points), and the fen also DEMO_MEMBER.balance.
  const { lastInsertRowid } = prepare(db, `INSERT INTO members (mobile, pwd_hash, paypwd_hash, nickname, credit1, credit2_fen, card_no, createtime)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`).run(DEMO_MEMBER.mobile, hashSecretSync(DEMO_MEMBER.password), hashSecretSync(DEMO_MEMBER.payPassword), '澄叶体验官', 2680, 100000, DEMO_MEMBER.cardNo, SEED_TIME - 30 * DAY)
  const member = Number(lastInsertRowid)
  const message = prepare(db, 'INSERT INTO member_messages (member_id, type, title, content, createtime, isread) VALUES (?, ?, ?, ?, ?, ?)')
  message.run(member, 1, '欢迎加入澄叶商城', '<p>感谢注册澄叶商城，新人专享优惠券已放入您的账户。</p>', SEED_TIME - 30 * DAY, 1)
  message.run(member, 1, '冬季养生节开始啦', '<p>冬季养生节全场满199减30，滋补好物低至五折。</p>', SEED_TIME - 2 * DAY, 0)
  message.run(member, 1, '会员积分到账提醒', '<p>您获得了 200 积分，可在积分商城兑换好礼。</p>', SEED_TIME - DAY, 0)
  // A week apart: 40 days back for the first, 103 for the tenth.
  for (const [i, [title, content]] of OLDER_NOTICES.entries()) message.run(member, 1, title, content, SEED_TIME - (40 + 7 * i) * DAY, 1)
  message.run(member, 2, '订单已发货', '<p>您购买的商品已发货，请留意物流信息。</p>', SEED_TIME - 3 * DAY, 1)
  message.run(member, 2, '订单待评价', '<p>您的订单已签收，快来评价赢积分吧。</p>', SEED_TIME - 12 * 3600, 0)
  const code = prepare(db, 'INSERT INTO welfare_codes (code, title, credit1) VALUES (?, ?, ?)')
  for (const c of DEMO_WELFARE_CODES) code.run(c.code, c.title, c.credit1)
  const address = prepare(db, `INSERT INTO member_addresses (member_id, realname, mobile, province, city, area, address, isdefault, createtime)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`)
  address.run(member, '陈晓', '13800138000', '重庆市', '市辖区', '渝中区', '民权路28号英利国际2单元1801', 1, SEED_TIME - 20 * DAY)
  address.run(member, '陈晓', '13800138000', '北京市', '市辖区', '海淀区', '中关村大街27号中关村大厦8层', 0, SEED_TIME - 5 * DAY)
  return member
}

/** Fills a database that has no members yet with the demo mall; one with members stays as it is. */
export function seedIfEmpty(db: Db): void {
  // Only members are counted. A seed that throws is rolled back whole, so the count stays 0 and
  // the next call starts afresh.
  const { n } = db.prepare('SELECT count(*) AS n FROM members').get() as { n: number }
  if (n === 0) seedDatabase(db)
}

/** Fills an empty database with the demo mall. Deterministic: same data on every machine. */
function seedDatabase(db: Db): void {
  db.transaction(() => {
    const merch = prepare(db, 'INSERT INTO merchants (id, merchname, logo, tel, description) VALUES (?, ?, ?, ?, ?)')
    for (const m of MERCHANTS) merch.run(m.id, m.merchname, `/pic/merch/${m.id}.svg`, m.tel, m.description)
    const goods = seedCategoriesAndGoods(db)
    seedComments(db, goods)
    const demo = seedMembers(db)
    seedContent(db, goods)
    // Must come before the store activities, which read each goods' present store, and before the
    // rewards, which leave out goods already in a promotion.
    seedPromotions(db, goods, SEED_TIME)
    seedBargainsAndSlots(db, goods)
    seedStoreActivities(db, goods)
    seedPharmacies(db)
    seedPickupCards(db, goods)
    seedRewards(db, goods, demo)
    seedHealthCorner(db)
    seedHeldCoupons(db, demo)
  })()
}
