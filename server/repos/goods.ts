import { prepare } from '../db/statements'
import type { Db } from '../db/database'
import { searchGrams } from '../services/searchGrams'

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

/** What a list shows of a goods: the wide columns (description, search words) stay behind. */
export type GoodsListRow = Pick<GoodsRow, 'id' | 'title' | 'thumb' | 'marketprice_fen' | 'productprice_fen' | 'minprice_fen' | 'maxprice_fen'
  | 'sales' | 'total' | 'merchid' | 'isnew' | 'createtime'>
const LIST_COLUMNS = ['id', 'title', 'thumb', 'marketprice_fen', 'productprice_fen', 'minprice_fen', 'maxprice_fen', 'sales', 'total', 'merchid', 'isnew', 'createtime']
  .map(c => 'g.' + c).join(', ')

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
  /** Direction of the price order. */
  desc: boolean
}

export interface GoodsPage {
  rows: GoodsListRow[]
  total: number
}

const LEVEL_COLUMN = { 1: 'pcate', 2: 'ccate', 3: 'tcate' } as const

/** One search term as an FTS5 phrase: quoted, so no text can act as query syntax. */
const phrase = (term: string) => '"' + term.replace(/"/g, '""') + '"'

type SearchIndex = 'goods_fts' | 'goods_grams'

/** Terms of fewer than three characters go to the gram index, longer ones to the trigram index. */
function indexOf(term: string): [SearchIndex, string] {
  return [...term].length >= 3 ? ['goods_fts', phrase(term)] : ['goods_grams', phrase(term.toLowerCase())]
}

/** The terms as one MATCH expression per index. */
function matchesOf(terms: string[]): Map<SearchIndex, string> {
  const byIndex = new Map<SearchIndex, string[]>()
  for (const term of terms) {
    const [index, expr] = indexOf(term)
    byIndex.set(index, [...(byIndex.get(index) ?? []), expr])
  }
  return new Map([...byIndex].map(([index, exprs]) => [index, exprs.join(' AND ')]))
}

const COUNT_CACHE_SIZE = 2000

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

  /**
   * One page of a list and the size of the whole list. A keyword search in the default
   * order is driven by the search index, in catalogue order (shelf by shelf), which reads
   * only as far as the page; the other orders sort all matches.
   */
  list(q: GoodsQuery): GoodsPage {
    const where = ['g.status = 1']
    const args: (string | number)[] = []
    const matches = q.keywords === undefined ? new Map<SearchIndex, string>() : matchesOf(searchTerms(q.keywords))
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

    const [driver, ...others] = [...matches]
    for (const [index, expr] of others) {
      where.push(`g.id IN (SELECT rowid FROM ${index} WHERE ${index} MATCH ?)`)
      args.push(expr)
    }
    // Only goods on sale are indexed, so the index alone counts a plain keyword search.
    const plainSearch = driver && where.length === 1
    const from = driver ? `${driver[0]} f JOIN goods g ON g.id = f.rowid` : 'goods g'
    const conditions = (driver ? [`${driver[0]} MATCH ?`, ...where] : where).join(' AND ')
    const allArgs = driver ? [driver[1], ...args] : args
    const countSql = plainSearch ? `SELECT count(*) AS n FROM ${driver[0]} WHERE ${driver[0]} MATCH ?` : `SELECT count(*) AS n FROM ${from} WHERE ${conditions}`
    const total = this.count(countSql, allArgs)

    const dir = q.desc ? 'DESC' : 'ASC'
    const orderBy = {
      default: driver ? 'f.rowid' : 'g.displayorder DESC, g.id DESC',
      // Best sellers first whatever `by` says: the sales tab always sends "asc".
      sales: 'g.sales DESC, g.id DESC',
      minprice: `g.minprice_fen ${dir}, g.id DESC`,
      newest: 'g.createtime DESC, g.id DESC',
    }[q.order]
    const offset = (q.page - 1) * q.pageSize
    if (offset >= total) return { rows: [], total }
    const rows = prepare(this.db, `SELECT ${LIST_COLUMNS} FROM ${from} WHERE ${conditions} ORDER BY ${orderBy} LIMIT ? OFFSET ?`)
      .all(...allArgs, q.pageSize, offset) as GoodsListRow[]
    return { rows, total }
  }

  private readonly counts = new Map<string, number>()
  private countsVersion = -1

  /** List sizes are kept until the catalogue changes (the version moves by trigger). */
  private count(sql: string, args: (string | number)[]): number {
    const { v } = prepare(this.db, 'SELECT v FROM catalogue_version WHERE id = 1').get() as { v: number }
    if (v !== this.countsVersion) {
      this.counts.clear()
      this.countsVersion = v
    }
    const key = sql + '\u0000' + args.join('\u0000')
    let n = this.counts.get(key)
    if (n === undefined) {
      n = (prepare(this.db, sql).get(...args) as { n: number }).n
      if (this.counts.size >= COUNT_CACHE_SIZE) this.counts.delete(this.counts.keys().next().value!)
      this.counts.set(key, n)
    }
    return n
  }
}

export type NewGoods = Omit<GoodsRow, 'id'> & { id?: number }

/** Writes a goods with its search grams; the search indexes follow by trigger. */
export function insertGoods(db: Db, g: NewGoods): number {
  const row = { ...g, id: g.id ?? null, search_grams: searchGrams(`${g.title} ${g.keywords}`) }
  const { lastInsertRowid } = prepare(db, `INSERT INTO goods (id, merchid, title, keywords, search_grams, thumb, thumbs, content, pcate, ccate, tcate,
      marketprice_fen, productprice_fen, minprice_fen, maxprice_fen, dispatchprice_fen, total, sales, maxbuy, isnew, ishot, isrecommand,
      hasoption, goodslike, displayorder, status, createtime)
    VALUES (@id, @merchid, @title, @keywords, @search_grams, @thumb, @thumbs, @content, @pcate, @ccate, @tcate,
      @marketprice_fen, @productprice_fen, @minprice_fen, @maxprice_fen, @dispatchprice_fen, @total, @sales, @maxbuy, @isnew, @ishot, @isrecommand,
      @hasoption, @goodslike, @displayorder, @status, @createtime)`).run(row)
  return Number(lastInsertRowid)
}
