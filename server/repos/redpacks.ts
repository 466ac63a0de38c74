/*
 * Picks the red-packet activity for a payment and follows an order's packets from creation to
 * their holder. A packet is free while both `member_id` and `token` are null: `holdFor` reserves
 * it for a token, `giveTo` hands it to a member and clears the token, and `release` frees a
 * reserved one. Finding a packet and taking it are separate statements, so a caller must trust the
 * boolean of the take and not the earlier read.
 */
import { prepare } from '../db/statements'
import type { Db } from '../db/database'

export interface RedpackActivity { id: number, min_fen: number, own_min_fen: number, own_max_fen: number, shares: number, share_min_fen: number, share_max_fen: number }
export interface RedpackRow { id: number, orderid: number, kind: 'own' | 'share', amount_fen: number, member_id: number | null, token: string | null, drawtime: number }

/** Red packets of orders; each update takes a packet only while it is still free. */
export class RedpacksRepo {
  constructor(private readonly db: Db) {}

  activityAt(now: number, paidFen: number): RedpackActivity | undefined {
    // The start counts, the end does not. The newest activity whose minimum is met wins: with 3000
    // paid, a newer one from 5000 is passed over for an older one from 2000.
    return prepare(this.db, 'SELECT * FROM redpack_activities WHERE starttime <= ? AND endtime > ? AND min_fen <= ? ORDER BY id DESC LIMIT 1')
      .get(now, now, paidFen) as RedpackActivity | undefined
  }

  add(orderid: number, kind: 'own' | 'share', fen: number): void {
    prepare(this.db, 'INSERT INTO redpacks (orderid, kind, amount_fen) VALUES (?, ?, ?)').run(orderid, kind, fen)
  }

  own(orderid: number): RedpackRow | undefined {
    return prepare(this.db, 'SELECT * FROM redpacks WHERE orderid = ? AND kind = \'own\'').get(orderid) as RedpackRow | undefined
  }

  /** Friends' packets of the order already drawn. */
  drawnShares(orderid: number): number {
    return (prepare(this.db, 'SELECT COUNT(*) AS n FROM redpacks WHERE orderid = ? AND kind = \'share\' AND (member_id IS NOT NULL OR token IS NOT NULL)').get(orderid) as { n: number }).n
  }

  /**
   * Counts drawn and free packets alike; with 5 here and 2 from `drawnShares`, 3 are left.
   */
  shareCount(orderid: number): number {
    return (prepare(this.db, 'SELECT COUNT(*) AS n FROM redpacks WHERE orderid = ? AND kind = \'share\'').get(orderid) as { n: number }).n
  }

  /** The packet of the order a member or a visitor's token already holds. */
  heldBy(orderid: number, memberId: number | null, token: string | null): RedpackRow | undefined {
    // `=` is never true against null, so a null argument matches nothing, and two nulls find no
    // packet instead of a free one.
    return prepare(this.db, 'SELECT * FROM redpacks WHERE orderid = ? AND (member_id = ? OR token = ?)').get(orderid, memberId, token) as RedpackRow | undefined
  }

  freeShare(orderid: number): RedpackRow | undefined {
    return prepare(this.db, 'SELECT * FROM redpacks WHERE orderid = ? AND kind = \'share\' AND member_id IS NULL AND token IS NULL ORDER BY id LIMIT 1').get(orderid) as RedpackRow | undefined
  }

  byToken(token: string): RedpackRow | undefined {
    return prepare(this.db, 'SELECT * FROM redpacks WHERE token = ?').get(token) as RedpackRow | undefined
  }

  /** Gives a free packet (or one held by `token`) to a member; false when someone else has it. */
  giveTo(id: number, memberId: number, now: number, token: string | null = null): boolean {
    // `token IS ?` makes the default null demand an unreserved packet, and a given token demand
    // exactly that reservation.
    return prepare(this.db, 'UPDATE redpacks SET member_id = ?, token = NULL, drawtime = ? WHERE id = ? AND member_id IS NULL AND token IS ?').run(memberId, now, id, token).changes === 1
  }

  holdFor(id: number, token: string, now: number): boolean {
    return prepare(this.db, 'UPDATE redpacks SET token = ?, drawtime = ? WHERE id = ? AND member_id IS NULL AND token IS NULL').run(token, now, id).changes === 1
  }

  release(id: number): void {
    // A packet that already belongs to a member stays untouched.
    prepare(this.db, 'UPDATE redpacks SET token = NULL, drawtime = 0 WHERE id = ? AND member_id IS NULL').run(id)
  }
}
