/*
 * Follows an invitation from the new member's registration to the reward it earns the sharer and
 * what that reward is used for. `invite` ties the newcomer to the sharer, `grant` stores the
 * reward, `claim` takes it as goods or a coupon, and `spendClaim` puts a goods claim on an order.
 * `invite`, `claim` and `spendClaim` take effect once and report whether they did, so later steps
 * must depend on their result. Beside this, the sharer's payouts are summed and recorded. Paged
 * lists return one page along with the total over all pages.
 */
import { prepare } from '../db/statements'
import type { Db } from '../db/database'
import type { CouponRow } from './coupons'

export interface RewardRow {
  id: number
  member_id: number
  invitee_id: number
  reward_type: 2 | 3
  createtime: number
  expires: number
}

/** A reward with the member who registered and what it was taken as, for the reward list. */
export interface ListedReward extends RewardRow {
  avatar: string
  nickname: string
  /**
   * Null until the reward is claimed. `orderid` can still be null after that, as long as no order
   * has used the claim.
   */
  claim_id: number | null
  goods_id: number | null
  orderid: number | null
}

/**
 * `price_fen` is stored with the claim, so later changes to the reward goods do not alter what was
 * agreed.
 */
export interface ClaimRow {
  id: number
  reward_id: number
  member_id: number
  goods_id: number | null
  price_fen: number
  coupon_id: number | null
  orderid: number | null
  createtime: number
}

export interface RewardGoodsRow {
  id: number
  title: string
  thumb: string
  lottery_type: 1 | 2
  lottery_money_fen: number
}

export interface InvitedMember { avatar: string, nickname: string, createtime: number }

/** Members brought in by shared links, the rewards they earned their sharers, and what those were taken as. */
export class RewardsRepo {
  constructor(private readonly db: Db) {}

  /** Records who brought a new member in; a member is brought in once. */
  invite(memberId: number, sharerId: number, now: number): boolean {
    return prepare(this.db, 'INSERT OR IGNORE INTO invitations (member_id, sharer_id, createtime) VALUES (?, ?, ?)').run(memberId, sharerId, now).changes === 1
  }

  invited(sharerId: number, limit: number, offset: number): { rows: InvitedMember[], total: number } {
    // The member id breaks ties between invitations of the same time; without it a row could show
    // up on two pages or on none.
    const rows = prepare(this.db, `SELECT m.avatar, m.nickname, m.createtime FROM invitations i JOIN members m ON m.id = i.member_id
      WHERE i.sharer_id = ? ORDER BY i.createtime DESC, i.member_id DESC LIMIT ? OFFSET ?`).all(sharerId, limit, offset) as InvitedMember[]
    const { n } = prepare(this.db, 'SELECT count(*) AS n FROM invitations WHERE sharer_id = ?').get(sharerId) as { n: number }
    return { rows, total: n }
  }

  /** What the members brought in have paid for orders that went through (paid, shipped, completed). */
  invitedSpending(sharerId: number): number {
    // Adds the deducted part back: an order with a price of 8000 and 2000 deducted counts as
    // 10000. `coalesce` turns the null sum of no orders into 0. The figure can fall again, because
    // `RefundsRepo.closeOrder` moves an order to status -1, which is not counted.
    return (prepare(this.db, `SELECT coalesce(sum(o.price_fen + o.deductcredit2_fen), 0) AS fen FROM orders o
      JOIN invitations i ON i.member_id = o.member_id WHERE i.sharer_id = ? AND o.status IN (1, 2, 3)`).get(sharerId) as { fen: number }).fen
  }

  paidOut(memberId: number): number {
    return (prepare(this.db, 'SELECT coalesce(sum(money_fen), 0) AS fen FROM commission_payouts WHERE member_id = ?').get(memberId) as { fen: number }).fen
  }

  /**
   * Only appends a record, which `paidOut` then includes. It does not compare the amount with what
   * is due, so the caller must do that first.
   */
  payOut(memberId: number, fen: number, now: number): void {
    prepare(this.db, 'INSERT INTO commission_payouts (member_id, money_fen, createtime) VALUES (?, ?, ?)').run(memberId, fen, now)
  }

  /**
   * An activity runs from `starttime` up to but not including `endtime`; where several overlap,
   * the one with the highest id applies.
   */
  activityAt(now: number): { reward_type: 2 | 3, valid_days: number } | undefined {
    return prepare(this.db, 'SELECT reward_type, valid_days FROM reward_activities WHERE starttime <= ? AND endtime > ? ORDER BY id DESC LIMIT 1')
      .get(now, now) as { reward_type: 2 | 3, valid_days: number } | undefined
  }

  /**
   * A grant that conflicts with a stored reward is dropped without a sign to the caller. `expires`
   * is stored as passed, so the caller works it out.
   */
  grant(memberId: number, inviteeId: number, rewardType: 2 | 3, now: number, expires: number): void {
    prepare(this.db, 'INSERT OR IGNORE INTO rewards (member_id, invitee_id, reward_type, createtime, expires) VALUES (?, ?, ?, ?, ?)')
      .run(memberId, inviteeId, rewardType, now, expires)
  }

  listed(memberId: number, limit: number, offset: number): { rows: ListedReward[], total: number } {
    // The claim's id needs its alias, or it would collide with the reward's own `id` from `r.*`.
    // As a reward is claimed at most once, the left join adds no rows and the page agrees with the
    // total below.
    const rows = prepare(this.db, `SELECT r.*, m.avatar, m.nickname, c.id AS claim_id, c.goods_id, c.orderid FROM rewards r
      JOIN members m ON m.id = r.invitee_id LEFT JOIN reward_claims c ON c.reward_id = r.id
      WHERE r.member_id = ? ORDER BY r.createtime DESC, r.id DESC LIMIT ? OFFSET ?`).all(memberId, limit, offset) as ListedReward[]
    const { n } = prepare(this.db, 'SELECT count(*) AS n FROM rewards WHERE member_id = ?').get(memberId) as { n: number }
    return { rows, total: n }
  }

  /** The member's own reward, claimed or not. */
  owned(memberId: number, id: number): (RewardRow & { claimed: number }) | undefined {
    // `claimed` comes back as 1 or 0, not as a boolean. Expiry is not tested here; the caller has
    // to compare `expires`.
    return prepare(this.db, `SELECT r.*, EXISTS (SELECT 1 FROM reward_claims c WHERE c.reward_id = r.id) AS claimed FROM rewards r
      WHERE r.id = ? AND r.member_id = ?`).get(id, memberId) as (RewardRow & { claimed: number }) | undefined
  }

  goods(lotteryType: 1 | 2, limit: number, offset: number): { rows: RewardGoodsRow[], total: number } {
    const rows = prepare(this.db, `SELECT g.id, g.title, g.thumb, r.lottery_type, r.lottery_money_fen FROM reward_goods r JOIN goods g ON g.id = r.goods_id
      WHERE r.lottery_type = ? AND g.status = 1 ORDER BY r.displayorder, g.id LIMIT ? OFFSET ?`).all(lotteryType, limit, offset) as RewardGoodsRow[]
    // Repeats the join and the sale filter of the page query; without them the total would include
    // goods that are never listed.
    const { n } = prepare(this.db, `SELECT count(*) AS n FROM reward_goods r JOIN goods g ON g.id = r.goods_id
      WHERE r.lottery_type = ? AND g.status = 1`).get(lotteryType) as { n: number }
    return { rows, total: n }
  }

  /**
   * Does not ask whether the goods are on sale, unlike `goods`, so an offer can be found here that
   * the list leaves out.
   */
  goodsOffer(goodsId: number): { lottery_type: 1 | 2, lottery_money_fen: number } | undefined {
    return prepare(this.db, 'SELECT lottery_type, lottery_money_fen FROM reward_goods WHERE goods_id = ?').get(goodsId) as { lottery_type: 1 | 2, lottery_money_fen: number } | undefined
  }

  coupons(limit: number, offset: number): { rows: (CouponRow & { merchname: string | null })[], total: number } {
    // The test for `merchid` 0 belongs to the join: such coupons stay in the list with a null
    // `merchname`, while in a WHERE clause it would remove them.
    const rows = prepare(this.db, `SELECT c.*, m.merchname FROM reward_coupons r JOIN coupons c ON c.id = r.coupon_id
      LEFT JOIN merchants m ON m.id = c.merchid AND c.merchid <> 0 ORDER BY r.displayorder, c.id LIMIT ? OFFSET ?`).all(limit, offset) as (CouponRow & { merchname: string | null })[]
    const { n } = prepare(this.db, 'SELECT count(*) AS n FROM reward_coupons').get() as { n: number }
    return { rows, total: n }
  }

  isRewardCoupon(couponId: number): boolean {
    return prepare(this.db, 'SELECT 1 FROM reward_coupons WHERE coupon_id = ?').get(couponId) !== undefined
  }

  /** Takes a reward, once: the claim's id, or undefined when it was taken already. */
  claim(c: Omit<ClaimRow, 'id' | 'orderid'>): number | undefined {
    const run = prepare(this.db, `INSERT OR IGNORE INTO reward_claims (reward_id, member_id, goods_id, price_fen, coupon_id, createtime)
      VALUES (?, ?, ?, ?, ?, ?)`).run(c.reward_id, c.member_id, c.goods_id, c.price_fen, c.coupon_id, c.createtime)
    // `changes` has to be checked first, because after an ignored insert `lastInsertRowid` still
    // holds the id of some earlier one.
    return run.changes === 1 ? Number(run.lastInsertRowid) : undefined
  }

  /** A reward's coupon, given beside the coupon's own limit per member: the reward is what limits it. */
  giveCoupon(memberId: number, couponId: number, now: number): void {
    // Nothing here stops a second coupon, so call it only after `claim` has returned an id.
    prepare(this.db, 'INSERT INTO member_coupons (member_id, coupon_id, gettime) VALUES (?, ?, ?)').run(memberId, couponId, now)
  }

  /** A goods claim of the member's. */
  goodsClaim(memberId: number, id: number): ClaimRow | undefined {
    // Another member's claim and a coupon claim both give undefined, the same as an unknown id.
    return prepare(this.db, 'SELECT * FROM reward_claims WHERE id = ? AND member_id = ? AND goods_id IS NOT NULL').get(id, memberId) as ClaimRow | undefined
  }

  /** Spends a goods claim on an order; false when an order has it already. */
  spendClaim(id: number, orderid: number): boolean {
    // The null test sits in the update itself, so of two orders after the same claim only the
    // first gets true. The member is not checked here; `goodsClaim` does that.
    return prepare(this.db, 'UPDATE reward_claims SET orderid = ? WHERE id = ? AND orderid IS NULL').run(orderid, id).changes === 1
  }
}
