import { prepare } from '../db/statements'
import type { Db } from '../db/database'

export interface GoodsRow {
  id: number
  merchid: number
  title: string
  keywords: string
  thumb: string
  thumbs: string
  content: string
  pcate: number
  ccate: number
  tcate: number
  marketprice_fen: number
  productprice_fen: number
  minprice_fen: number
  maxprice_fen: number
  dispatchprice_fen: number
  total: number
  sales: number
  maxbuy: number
  isnew: number
  ishot: number
  isrecommand: number
  hasoption: number
  goodslike: string
  displayorder: number
  status: number
  createtime: number
}

export type GoodsOrder = 'default' | 'sales' | 'minprice' | 'newest'

export interface GoodsQuery {
  page: number
  pageSize: number
  keywords?: string
  ids?: number[]
  cate?: number
  merchid?: number
  goodslike?: string
  isnew?: boolean
  isrecommand?: boolean
  ishot?: boolean
  order: GoodsOrder
  desc: boolean
}

export interface GoodsPage {
  rows: GoodsRow[]
  total: number
}

const LEVEL_COLUMN = { 1: 'pcate', 2: 'ccate', 3: 'tcate' } as const

/** One search term as an FTS5 phrase: quoted, so no text can act as query syntax. */
const phrase = (term: string) => '"' + term.replace(/"/g, '""') + '"'

/** Terms of fewer than three characters go to the gram index, longer ones to the trigram index. */
function termCondition(term: string): [string, string] {
  return [...term].length >= 3
    ? ['g.id IN (SELECT rowid FROM goods_fts WHERE goods_fts MATCH ?)', phrase(term)]
    : ['g.id IN (SELECT rowid FROM goods_grams WHERE goods_grams MATCH ?)', phrase(term.toLowerCase())]
}

export function searchTerms(keywords: string): string[] {
  return keywords.trim().split(/\s+/).filter(Boolean).slice(0, 5)
}

export class GoodsRepo {
  constructor(private readonly db: Db) {}

  byId(id: number): GoodsRow | undefined {
    return prepare(this.db, 'SELECT * FROM goods WHERE id = ?').get(id) as GoodsRow | undefined
  }

  byIds(ids: number[]): GoodsRow[] {
    if (ids.length === 0) return []
    return prepare(this.db, `SELECT * FROM goods WHERE id IN (${ids.map(() => '?').join(',')})`).all(...ids) as GoodsRow[]
  }

  list(q: GoodsQuery): GoodsPage {
    const where = ['g.status = 1']
    const args: (string | number)[] = []
    if (q.keywords !== undefined) {
      const terms = searchTerms(q.keywords)
      for (const term of terms) {
        const [sql, arg] = termCondition(term)
        where.push(sql)
        args.push(arg)
      }
    }
    if (q.ids !== undefined) {
      if (q.ids.length === 0) return { rows: [], total: 0 }
      where.push(`g.id IN (${q.ids.map(() => '?').join(',')})`)
      args.push(...q.ids)
    }
    if (q.cate !== undefined) {
      const level = prepare(this.db, 'SELECT level FROM categories WHERE id = ?').get(q.cate) as { level: 1 | 2 | 3 } | undefined
      if (!level) return { rows: [], total: 0 }
      where.push(`g.${LEVEL_COLUMN[level.level]} = ?`)
      args.push(q.cate)
    }
    if (q.merchid !== undefined) { where.push('g.merchid = ?'); args.push(q.merchid) }
    if (q.goodslike !== undefined) { where.push('g.goodslike = ?'); args.push(q.goodslike) }
    if (q.isnew) where.push('g.isnew = 1')
    if (q.isrecommand) where.push('g.isrecommand = 1')
    if (q.ishot) where.push('g.ishot = 1')

    const dir = q.desc ? 'DESC' : 'ASC'
    const orderBy = {
      default: 'g.displayorder DESC, g.id DESC',
      sales: `g.sales ${dir}, g.id DESC`,
      minprice: `g.minprice_fen ${dir}, g.id DESC`,
      newest: 'g.createtime DESC, g.id DESC',
    }[q.order]
    const sqlWhere = where.join(' AND ')
    const { n } = prepare(this.db, `SELECT count(*) AS n FROM goods g WHERE ${sqlWhere}`).get(...args) as { n: number }
    const offset = (q.page - 1) * q.pageSize
    if (offset >= n) return { rows: [], total: n }
    const rows = prepare(this.db, `SELECT g.* FROM goods g WHERE ${sqlWhere} ORDER BY ${orderBy} LIMIT ? OFFSET ?`)
      .all(...args, q.pageSize, offset) as GoodsRow[]
    return { rows, total: n }
  }
}
