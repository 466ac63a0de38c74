/*
 * Handles paid sharing from the offer to the earnings. The offer lists and payPerClick read
 * share_offers against the caller's now, while recordClick writes one row per counted visit with
 * the amount it earned. The shared method then adds up those stored amounts, so changing an
 * offer's pay later leaves past earnings as they were. Nothing here ties the steps together: the
 * caller passes recordClick the amount to store.
 */
import { prepare } from '../db/statements'
import type { Db } from '../db/database'

export type SharedKind = 'goods' | 'article'

export interface OfferedGoods { id: number, thumb: string, title: string, marketprice_fen: number, endtime: number }
export interface OfferedArticle { id: number, article_title: string, article_content: string, summary: string, endtime: number }

export interface SharedRecord {
  /**
   * Holds c.target_id, so it is a goods id or an article id depending on the kind asked for.
   */
  aid: number
  title: string
  thumb: string
  article_content: string
  summary: string
  earned_fen: number
  first_click: number
  clicks: number
}

/** Paid promotion: the goods and articles that pay for being shared, and the visits of shared links. */
export class SharingRepo {
  constructor(private readonly db: Db) {}

  offeredGoods(now: number, limit: number, offset: number): { rows: OfferedGoods[], total: number } {
    // Ordering by o.id after endtime gives offers that end together a fixed order, so pages
    // neither repeat nor skip one.
    const rows = prepare(this.db, `SELECT g.id, g.thumb, g.title, g.marketprice_fen, o.endtime FROM share_offers o JOIN goods g ON g.id = o.target_id
      WHERE o.kind = 'goods' AND o.endtime > ? AND g.status = 1 ORDER BY o.endtime, o.id LIMIT ? OFFSET ?`).all(now, limit, offset) as OfferedGoods[]
    // The count repeats the join and conditions of the page query; change both together, or total
    // stops matching the rows that can be paged through.
    const { n } = prepare(this.db, `SELECT count(*) AS n FROM share_offers o JOIN goods g ON g.id = o.target_id
      WHERE o.kind = 'goods' AND o.endtime > ? AND g.status = 1`).get(now) as { n: number }
    return { rows, total: n }
  }

  offeredArticles(now: number, limit: number, offset: number): { rows: OfferedArticle[], total: number } {
    // The summary comes from the offer, while title and content come from the article.
    const rows = prepare(this.db, `SELECT a.id, a.article_title, a.article_content, o.summary, o.endtime FROM share_offers o JOIN articles a ON a.id = o.target_id
      WHERE o.kind = 'article' AND o.endtime > ? ORDER BY o.endtime, o.id LIMIT ? OFFSET ?`).all(now, limit, offset) as OfferedArticle[]
    const { n } = prepare(this.db, `SELECT count(*) AS n FROM share_offers o JOIN articles a ON a.id = o.target_id
      WHERE o.kind = 'article' AND o.endtime > ?`).get(now) as { n: number }
    return { rows, total: n }
  }

  /** What a visit of a shared link of this thing pays now; 0 when it is not on offer. */
  payPerClick(kind: SharedKind, targetId: number, now: number): number {
    // The bound is strict, as in the offer lists: with endtime 500 a visit at 499 pays click_fen
    // and one at 500 pays 0.
    const row = prepare(this.db, 'SELECT click_fen FROM share_offers WHERE kind = ? AND target_id = ? AND endtime > ?').get(kind, targetId, now) as { click_fen: number } | undefined
    return row?.click_fen ?? 0
  }

  /** Counts a visitor's first visit of a sharer's link; false when the visitor came before. */
  recordClick(sharerId: number, kind: SharedKind, targetId: number, visitor: string, earnedFen: number, now: number): boolean {
    // An ignored insert reports 0 changes, which becomes false. OR IGNORE also swallows NOT NULL
    // and CHECK failures, so false does not prove an earlier visit.
    return prepare(this.db, `INSERT OR IGNORE INTO share_clicks (sharer_id, kind, target_id, visitor, earned_fen, createtime)
      VALUES (?, ?, ?, ?, ?, ?)`).run(sharerId, kind, targetId, visitor, earnedFen, now).changes === 1
  }

  /** The member's shared goods or articles, newest share first. */
  shared(sharerId: number, kind: SharedKind, limit: number, offset: number): { rows: SharedRecord[], total: number } {
    // The LEFT JOIN keeps shared articles that have no offer, and ended offers still supply a
    // summary. It counts on one offer per article at most, since a second would double the summed
    // earnings and clicks.
    const thing = kind === 'goods'
      ? 'JOIN goods g ON g.id = c.target_id'
      : 'JOIN articles a ON a.id = c.target_id LEFT JOIN share_offers o ON o.kind = \'article\' AND o.target_id = a.id'
    // Both branches must yield the same column names, because one SharedRecord shape serves both
    // kinds.
    const fields = kind === 'goods'
      ? 'g.title, g.thumb, \'\' AS article_content, \'\' AS summary'
      : 'a.article_title AS title, \'\' AS thumb, a.article_content, coalesce(o.summary, \'\') AS summary'
    // Visits at 100 and 200 earning 30 and 20 become one record with earned_fen 50, first_click
    // 100 and clicks 2. Sorting uses the first visit, so later ones do not move a record up.
    const rows = prepare(this.db, `SELECT c.target_id AS aid, ${fields}, sum(c.earned_fen) AS earned_fen, min(c.createtime) AS first_click, count(*) AS clicks
      FROM share_clicks c ${thing} WHERE c.sharer_id = ? AND c.kind = ? GROUP BY c.target_id ORDER BY first_click DESC, c.target_id DESC LIMIT ? OFFSET ?`)
      .all(sharerId, kind, limit, offset) as SharedRecord[]
    // Counting distinct targets matches the GROUP BY above, and keeping the joins leaves out
    // targets whose goods or article row is gone, as the page does.
    const { n } = prepare(this.db, `SELECT count(DISTINCT c.target_id) AS n FROM share_clicks c ${thing} WHERE c.sharer_id = ? AND c.kind = ?`).get(sharerId, kind) as { n: number }
    return { rows, total: n }
  }
}
