/*
 * Keeps pickup cards with their balance in fen, the kinds they are made from and the bills for
 * buying them. A bill is added first, found again by its number or as a waiting one, and then
 * marked paid with the id of a card. That card must exist before `markBillPaid`, whether it came
 * from `give` or was held already. No method here groups its writes with another's, so keeping the
 * credit and the bill in step is up to the caller.
 */
import { prepare } from '../db/statements'
import type { Db } from '../db/database'

export interface CardKind {
  id: number
  title: string
  quota_fen: number
  price_fen: number
  bonus_percent: number
  scope: 0 | 1
}

export interface HeldCard {
  id: number
  member_id: number
  kind_id: number | null
  title: string
  balance_fen: number
  /** The kind's scope; 0 for a card without kind. */
  scope: 0 | 1
}

export interface CardBill {
  id: number
  ordersn: string
  member_id: number
  kind_id: number
  card_id: number | null
  price_fen: number
  credit_fen: number
  status: number
  paytype: number
}

/**
 * The insert leaves these omitted columns to the table, and `waitingBill` finds a new bill only
 * while its status is 0.
 */
export type NewBill = Omit<CardBill, 'id' | 'status' | 'paytype'> & { createtime: number }

/**
 * The left join keeps cards whose `kind_id` is null; an inner join would drop them and their
 * balance from every read below.
 */
const HELD = `SELECT c.id, c.member_id, c.kind_id, c.title, c.balance_fen, coalesce(k.scope, 0) AS scope
  FROM pickup_cards c LEFT JOIN pickup_card_kinds k ON k.id = c.kind_id`

export class PickupCardsRepo {
  constructor(private readonly db: Db) {}

  kinds(): CardKind[] {
    return prepare(this.db, 'SELECT * FROM pickup_card_kinds ORDER BY displayorder DESC, id').all() as CardKind[]
  }

  kind(id: number): CardKind | undefined {
    return prepare(this.db, 'SELECT * FROM pickup_card_kinds WHERE id = ?').get(id) as CardKind | undefined
  }

  /** Every card the member holds, oldest first, also the spent ones. */
  held(memberId: number): HeldCard[] {
    return prepare(this.db, `${HELD} WHERE c.member_id = ? ORDER BY c.id`).all(memberId) as HeldCard[]
  }

  heldCard(memberId: number, id: number): HeldCard | undefined {
    return prepare(this.db, `${HELD} WHERE c.member_id = ? AND c.id = ?`).get(memberId, id) as HeldCard | undefined
  }

  heldOfKind(memberId: number, kindId: number): HeldCard | undefined {
    return prepare(this.db, `${HELD} WHERE c.member_id = ? AND c.kind_id = ?`).get(memberId, kindId) as HeldCard | undefined
  }

  /**
   * Copies the kind's title onto the card, so renaming the kind later leaves cards already given
   * as they are. The balance is `fen` as passed, not the kind's quota.
   */
  give(memberId: number, kind: CardKind, fen: number, now: number): number {
    return Number(prepare(this.db, 'INSERT INTO pickup_cards (member_id, kind_id, title, balance_fen, createtime) VALUES (?, ?, ?, ?, ?)')
      .run(memberId, kind.id, kind.title, fen, now).lastInsertRowid)
  }

  /**
   * Adds inside the statement, so no balance read earlier can be written back: 500 on 1200 gives
   * 1700.
   */
  credit(cardId: number, fen: number): void {
    prepare(this.db, 'UPDATE pickup_cards SET balance_fen = balance_fen + ? WHERE id = ?').run(fen, cardId)
  }

  goodsIds(kindId: number): number[] {
    return (prepare(this.db, 'SELECT goods_id FROM pickup_card_goods WHERE kind_id = ? ORDER BY goods_id').all(kindId) as { goods_id: number }[]).map(r => r.goods_id)
  }

  /** True when a designated-goods card may pay for all of these goods. */
  covers(kindId: number, goodsIds: number[]): boolean {
    const designated = new Set(this.goodsIds(kindId))
    // `every` is true for an empty list, hence the length test. With goods 3 and 5 designated, [3,
    // 5] is covered, [3, 9] and [] are not.
    return goodsIds.length > 0 && goodsIds.every(id => designated.has(id))
  }

  /** A bill of the same purchase still waiting for its provider, to be prepared again. */
  waitingBill(memberId: number, kindId: number, cardId: number | null, priceFen: number): CardBill | undefined {
    // `card_id IS ?` also matches null, which `=` would not, so a purchase without a card finds
    // its bill. A changed price finds none.
    return prepare(this.db, `SELECT * FROM pickup_card_bills WHERE member_id = ? AND kind_id = ? AND card_id IS ? AND price_fen = ? AND status = 0
      ORDER BY id DESC LIMIT 1`).get(memberId, kindId, cardId, priceFen) as CardBill | undefined
  }

  addBill(bill: NewBill): void {
    prepare(this.db, `INSERT INTO pickup_card_bills (ordersn, member_id, kind_id, card_id, price_fen, credit_fen, createtime)
      VALUES (?, ?, ?, ?, ?, ?, ?)`).run(bill.ordersn, bill.member_id, bill.kind_id, bill.card_id, bill.price_fen, bill.credit_fen, bill.createtime)
  }

  billBySn(ordersn: string): CardBill | undefined {
    return prepare(this.db, 'SELECT * FROM pickup_card_bills WHERE ordersn = ?').get(ordersn) as CardBill | undefined
  }

  /**
   * Goes by id alone and does not look at the current status, so the caller must know that the
   * bill is still unpaid.
   */
  markBillPaid(id: number, paytype: number, paytime: number, cardId: number): void {
    prepare(this.db, 'UPDATE pickup_card_bills SET status = 1, paytype = ?, paytime = ?, card_id = ? WHERE id = ?').run(paytype, paytime, cardId, id)
  }
}
