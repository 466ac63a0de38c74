/*
 * Stores which vice member belongs to which main member and answers from either side. No limit or
 * role is checked here, so a caller that needs such rules asks isVice and count before bind.
 */
import { prepare } from '../db/statements'
import type { Db } from '../db/database'

/** Bindings of vice cards to main cards; a binding's id is its vice member's id. */
export class ViceCardsRepo {
  constructor(private readonly db: Db) {}

  viceCardsOf(mainId: number): { id: number, mobile: string }[] {
    // The join drops a vice member without a members row, whereas count still includes that
    // binding.
    return prepare(this.db, `SELECT v.member_id AS id, m.mobile FROM vice_cards v JOIN members m ON m.id = v.member_id
      WHERE v.main_member_id = ? ORDER BY v.createtime, v.member_id`).all(mainId) as { id: number, mobile: string }[]
  }

  mainMobileOf(memberId: number): string | undefined {
    return (prepare(this.db, 'SELECT m.mobile FROM vice_cards v JOIN members m ON m.id = v.main_member_id WHERE v.member_id = ?')
      .get(memberId) as { mobile: string } | undefined)?.mobile
  }

  isVice(memberId: number): boolean {
    return prepare(this.db, 'SELECT 1 FROM vice_cards WHERE member_id = ?').get(memberId) !== undefined
  }

  count(mainId: number): number {
    return (prepare(this.db, 'SELECT count(*) AS n FROM vice_cards WHERE main_member_id = ?').get(mainId) as { n: number }).n
  }

  bind(viceId: number, mainId: number, now: number): void {
    // A plain INSERT: a row refused by a table constraint throws instead of being skipped.
    prepare(this.db, 'INSERT INTO vice_cards (member_id, main_member_id, createtime) VALUES (?, ?, ?)').run(viceId, mainId, now)
  }

  unbind(mainId: number, viceId: number): boolean {
    // Matching mainId as well means a vice card bound to another main card stays, and the result
    // is false.
    return prepare(this.db, 'DELETE FROM vice_cards WHERE main_member_id = ? AND member_id = ?').run(mainId, viceId).changes === 1
  }
}
