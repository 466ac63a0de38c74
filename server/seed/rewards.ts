import type { Db } from '../db/database'
import { prepare } from '../db/statements'
import { SEED_TIME, type SeededGoods } from './seed'

// Rewards for bringing in new members, paid promotion, and the demo member's wallet, points,
// invited members and share records.

const DAY = 86400
const YEARS = 10 * 365 * DAY

/** Goods sold plainly (no options, no promotion of their own), so a reward's order is one simple line. */
function plainGoods(db: Db, goods: SeededGoods[]): SeededGoods[] {
  const promoted = new Set((prepare(db, `SELECT goodsid FROM seckill_goods UNION SELECT goodsid FROM groups_goods
    UNION SELECT goodsid FROM bargain_goods UNION SELECT goodsid FROM package_goods`).all() as { goodsid: number }[]).map(r => r.goodsid))
  const plain = new Set((prepare(db, 'SELECT id FROM goods WHERE hasoption = 0 AND total >= 50 AND maxbuy = 0 AND status = 1').all() as { id: number }[]).map(r => r.id))
  return goods.filter(g => plain.has(g.id) && !promoted.has(g.id))
}

export function seedRewards(db: Db, goods: SeededGoods[], demoMember: number): void {
  prepare(db, 'INSERT INTO reward_activities (title, reward_type, valid_days, starttime, endtime) VALUES (?, ?, ?, ?, ?)')
    .run('邀请好友注册有礼', 2, 30, SEED_TIME - 365 * DAY, SEED_TIME + YEARS)

  const plain = plainGoods(db, goods)
  const rewardGoods = prepare(db, 'INSERT INTO reward_goods (goods_id, lottery_type, lottery_money_fen, displayorder) VALUES (?, ?, ?, ?)')
  const priceOf = (id: number) => (prepare(db, 'SELECT marketprice_fen FROM goods WHERE id = ?').get(id) as { marketprice_fen: number }).marketprice_fen
  plain.slice(0, 4).forEach((g, i) => rewardGoods.run(g.id, 1, 0, i))
  // Special prices at about a third, in whole jiao.
  plain.slice(4, 16).forEach((g, i) => rewardGoods.run(g.id, 2, Math.max(10, Math.round(priceOf(g.id) / 3 / 10) * 10), i))

  // A reward may also be taken as one of the mall's coupons: the platform's and a pharmacy's.
  const coupons = prepare(db, 'SELECT id FROM coupons WHERE kind = \'store\' AND merchid IN (0, 1) ORDER BY merchid, displayorder, id LIMIT 4').all() as { id: number }[]
  coupons.forEach((c, i) => prepare(db, 'INSERT INTO reward_coupons (coupon_id, displayorder) VALUES (?, ?)').run(c.id, i))

  const offer = prepare(db, 'INSERT INTO share_offers (kind, target_id, click_fen, endtime, summary) VALUES (?, ?, ?, ?, ?)')
  plain.slice(16, 28).forEach((g, i) => offer.run('goods', g.id, 10 + (i % 5) * 10, SEED_TIME + (40 + i * 7) * DAY, ''))
  const tips = prepare(db, 'SELECT id, article_title FROM articles WHERE id >= 4 ORDER BY id LIMIT 4').all() as { id: number, article_title: string }[]
  tips.forEach((a, i) => offer.run('article', a.id, 20, SEED_TIME + (60 + i * 15) * DAY, `转发《${a.article_title}》，好友每次打开都有推广奖励。`))

  seedDemoWallet(db, demoMember, plain)
}

function seedDemoWallet(db: Db, member: number, plain: SeededGoods[]): void {
  // The demo balance of 1000.00 and points of 2680, as their logs tell them.
  const balance = prepare(db, 'INSERT INTO balance_log (member_id, title, money_fen, createtime) VALUES (?, ?, ?, ?)')
  balance.run(member, '余额充值', 120000, SEED_TIME - 28 * DAY)
  balance.run(member, '订单支付：SH1795435200000128', -25800, SEED_TIME - 20 * DAY)
  balance.run(member, '红包收入', 1800, SEED_TIME - 12 * DAY)
  balance.run(member, '推广收益：' + plain[16].title, 1200, SEED_TIME - 6 * DAY)
  balance.run(member, '订单支付：SH1797350400000342', -1200, SEED_TIME - 4 * DAY)
  balance.run(member, '余额抵扣', -6000, SEED_TIME - 2 * DAY)
  balance.run(member, '余额充值', 10000, SEED_TIME - DAY)
  const points = prepare(db, 'INSERT INTO points_log (member_id, busname, kind, integral, createtime) VALUES (?, ?, ?, ?, ?)')
  points.run(member, '新人注册礼', '系统赠送', 500, SEED_TIME - 30 * DAY)
  points.run(member, '订单完成', '购物返积分', 1980, SEED_TIME - 18 * DAY)
  points.run(member, '每日签到', '签到奖励', 200, SEED_TIME - DAY)

  // Four friends who registered through the demo member's links: a reward to take as goods,
  // one to take as a coupon (both open two years, so the demo can be tried), one taken as
  // goods still to be bought, and one that ran out.
  const friend = prepare(db, 'INSERT INTO members (mobile, pwd_hash, nickname, createtime) VALUES (?, \'\', ?, ?)')
  const friends = [
    { mobile: '19900000101', nickname: '林小满', daysAgo: 12, type: 2, days: 730 },
    { mobile: '19900000104', nickname: '何清', daysAgo: 10, type: 3, days: 730 },
    { mobile: '19900000102', nickname: '周医生', daysAgo: 8, type: 2, days: 30, claimed: true },
    { mobile: '19900000103', nickname: '苏禾', daysAgo: 45, type: 2, days: 30 },
  ]
  const reward = prepare(db, 'INSERT INTO rewards (member_id, invitee_id, reward_type, createtime, expires) VALUES (?, ?, ?, ?, ?)')
  for (const f of friends) {
    const at = SEED_TIME - f.daysAgo * DAY
    const id = Number(friend.run(f.mobile, f.nickname, at).lastInsertRowid)
    prepare(db, 'INSERT INTO invitations (member_id, sharer_id, createtime) VALUES (?, ?, ?)').run(id, member, at)
    const rewardId = Number(reward.run(member, id, f.type, at, at + f.days * DAY).lastInsertRowid)
    if (f.claimed) prepare(db, 'INSERT INTO reward_claims (reward_id, member_id, goods_id, price_fen, createtime) VALUES (?, ?, ?, 0, ?)').run(rewardId, member, plain[0].id, at + DAY)
  }

  const click = prepare(db, 'INSERT INTO share_clicks (sharer_id, kind, target_id, visitor, earned_fen, createtime) VALUES (?, ?, ?, ?, ?, ?)')
  for (let v = 0; v < 12; v++) click.run(member, 'goods', plain[16].id, `address:10.0.0.${v + 1}`, 100, SEED_TIME - 6 * DAY + v * 3600)
  for (let v = 0; v < 3; v++) click.run(member, 'goods', plain[20].id, `address:10.0.1.${v + 1}`, 0, SEED_TIME - 3 * DAY + v * 3600)
  click.run(member, 'article', 4, 'address:10.0.2.1', 0, SEED_TIME - 2 * DAY)
}
