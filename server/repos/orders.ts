import { prepare } from '../db/statements'
import type { Db } from '../db/database'
import { WalletRepo } from './wallet'

/** What a balance change is for, and when, for the balance log. */
export interface BalanceNote { title: string, now: number }

// Callers that know the server's clock pass it; others get the machine's.
const noted = (title: string): BalanceNote => ({ title, now: Math.floor(Date.now() / 1000) })

export interface NewOrder {
  ordersn: string
  member_id: number
  merchid: number
  type: number
  price_fen: number
  goodsprice_fen: number
  dispatchprice_fen: number
  couponprice_fen: number
  deductcredit2_fen: number
  member_coupon_id: number | null
  addressid: number
  address: string
  remark: string
  dispatchtype: number
  chpathtype: number
  busno: string
  teamid: string
  fingerprint: string
  createtime: number
}

/** How an order was paid: the way, when, the pickup card, who paid and whose balance it took. */
export type Payment = Pick<OrderRow, 'paytype' | 'paytime' | 'pickupid' | 'payer_id' | 'paid_from_id'>

export interface NewOrderGoods { goodsid: number, optionid: number, total: number, price_fen: number, title: string, optiontitle: string, bargain_id: number }

export interface OrderRow extends NewOrder {
  id: number
  status: number
  iscomment: number
  deleted: number
  paytype: number
  paytime: number
  pickupid: number
  /** Who paid (the buyer or a friend) and whose balance it came from; null before payers were recorded. */
  payer_id: number | null
  paid_from_id: number | null
  verifycode: string
  express: string
  expresscom: string
  expresssn: string
  sendtime: number
  delivertime: number
  finishtime: number
  canceltime: number
  cancelremark: string
  refundstate: number
  refundid: number
}

/** Orders and their goods; stock and balance move with them. */
export class OrdersRepo {
  private readonly wallet: WalletRepo

  constructor(private readonly db: Db) {
    this.wallet = new WalletRepo(db)
  }

  create(order: NewOrder, goods: NewOrderGoods[]): number {
    const id = Number(prepare(this.db, `INSERT INTO orders (ordersn, member_id, merchid, type, price_fen, goodsprice_fen, dispatchprice_fen, couponprice_fen,
        deductcredit2_fen, member_coupon_id, addressid, address, remark, dispatchtype, chpathtype, busno, teamid, fingerprint, createtime)
      VALUES (@ordersn, @member_id, @merchid, @type, @price_fen, @goodsprice_fen, @dispatchprice_fen, @couponprice_fen,
        @deductcredit2_fen, @member_coupon_id, @addressid, @address, @remark, @dispatchtype, @chpathtype, @busno, @teamid, @fingerprint, @createtime)`)
      .run(order).lastInsertRowid)
    const line = prepare(this.db, `INSERT INTO order_goods (orderid, goodsid, optionid, total, price_fen, title, optiontitle, bargain_id)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
    for (const g of goods) line.run(id, g.goodsid, g.optionid, g.total, g.price_fen, g.title, g.optiontitle, g.bargain_id)
    return id
  }

  byId(memberId: number, id: number): OrderRow | undefined {
    return prepare(this.db, 'SELECT * FROM orders WHERE member_id = ? AND id = ?').get(memberId, id) as OrderRow | undefined
  }

  /** An unpaid order of the member made by the same submit since `since`. */
  sameSubmit(memberId: number, fingerprint: string, since: number): OrderRow | undefined {
    return prepare(this.db, 'SELECT * FROM orders WHERE member_id = ? AND fingerprint = ? AND status = 0 AND createtime >= ? ORDER BY id DESC LIMIT 1')
      .get(memberId, fingerprint, since) as OrderRow | undefined
  }

  goodsOf(orderid: number): (NewOrderGoods & { id: number, gift: number })[] {
    return prepare(this.db, 'SELECT * FROM order_goods WHERE orderid = ? ORDER BY id').all(orderid) as (NewOrderGoods & { id: number, gift: number })[]
  }

  /** Takes stock; false when there is not enough left. */
  takeStock(goodsid: number, optionid: number, total: number): boolean {
    const taken = optionid
      ? prepare(this.db, 'UPDATE goods_options SET stock = stock - ? WHERE id = ? AND goodsid = ? AND stock >= ?').run(total, optionid, goodsid, total).changes
      : prepare(this.db, 'UPDATE goods SET total = total - ? WHERE id = ? AND total >= ?').run(total, goodsid, total).changes
    if (taken === 1) prepare(this.db, 'UPDATE goods SET sales = sales + ? WHERE id = ?').run(total, goodsid)
    return taken === 1
  }

  /** Marks the member's unused coupon used; false when it is not one. */
  useCoupon(memberId: number, memberCouponId: number): boolean {
    return prepare(this.db, 'UPDATE member_coupons SET used = 1 WHERE id = ? AND member_id = ? AND used = 0').run(memberCouponId, memberId).changes === 1
  }

  /** Takes balance, written in the member's balance log; false when the member has less. */
  takeBalance(memberId: number, fen: number, note = noted('余额支付')): boolean {
    const taken = prepare(this.db, 'UPDATE members SET credit2_fen = credit2_fen - ? WHERE id = ? AND credit2_fen >= ?').run(fen, memberId, fen).changes === 1
    if (taken) this.wallet.logBalance(memberId, note.title, -fen, note.now)
    return taken
  }

  /** Credits a member's balance, written in the member's balance log: red packets, earnings, the dev route. */
  creditBalance(memberId: number, fen: number, note = noted('余额入账')): void {
    prepare(this.db, 'UPDATE members SET credit2_fen = credit2_fen + ? WHERE id = ?').run(fen, memberId)
    this.wallet.logBalance(memberId, note.title, fen, note.now)
  }

  /** The first order of a group-buy team: its buyer started the team. */
  teamHeadOf(teamid: string): number | undefined {
    return (prepare(this.db, 'SELECT MIN(id) AS id FROM orders WHERE type = 2 AND teamid = ? AND teamid != \'\'').get(teamid) as { id: number | null }).id ?? undefined
  }

  /** Any member's order, for a friend's red packet. */
  byIdOfAnyone(id: number): OrderRow | undefined {
    return prepare(this.db, 'SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined
  }

  /** Any member's order by its number, for the provider's callback. */
  bySn(ordersn: string): OrderRow | undefined {
    return prepare(this.db, 'SELECT * FROM orders WHERE ordersn = ?').get(ordersn) as OrderRow | undefined
  }

  /** Marks an unpaid order paid, with who paid it and how; false when it was not unpaid. */
  markPaid(id: number, paid: Payment): boolean {
    return prepare(this.db, `UPDATE orders SET status = 1, paytype = @paytype, paytime = @paytime, pickupid = @pickupid, payer_id = @payer_id, paid_from_id = @paid_from_id
      WHERE id = @id AND status = 0`).run({ id, ...paid }).changes === 1
  }

  providerPayment(orderid: number): { kind: string, amount_fen: number } | undefined {
    return prepare(this.db, 'SELECT kind, amount_fen FROM provider_payments WHERE orderid = ?').get(orderid) as { kind: string, amount_fen: number } | undefined
  }

  recordProviderPayment(orderid: number, kind: string, fen: number, now: number): void {
    prepare(this.db, 'INSERT INTO provider_payments (orderid, kind, amount_fen, createtime) VALUES (?, ?, ?, ?)').run(orderid, kind, fen, now)
  }

  takePickupBalance(cardId: number, fen: number): boolean {
    return prepare(this.db, 'UPDATE pickup_cards SET balance_fen = balance_fen - ? WHERE id = ? AND balance_fen >= ?').run(fen, cardId, fen).changes === 1
  }

  /** The member whose balance a vice card pays from. */
  mainMemberOf(memberId: number): number | undefined {
    return (prepare(this.db, 'SELECT main_member_id FROM vice_cards WHERE member_id = ?').get(memberId) as { main_member_id: number } | undefined)?.main_member_id
  }
}
