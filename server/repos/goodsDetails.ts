/*
 * Reads the extra data shown with one goods, through prepared statements on a shared connection,
 * and writes nothing. Parameters, specs, options and comments are direct lookups by goods id,
 * while packages take two steps: find the package rows, then hand their ids to `entriesOf`, which
 * loads the entries of all of them in one query. Results stay flat, so callers match items to
 * groups by `specid` and entries to packages by `package_id`.
 */
import { prepare } from '../db/statements'
import type { Db } from '../db/database'

export interface ParamRow { title: string, value: string }
export interface SpecRow { id: number, title: string }
export interface SpecItemRow { id: number, specid: number, title: string, thumb: string }
export interface OptionRow { id: number, goodsid: number, title: string, specs: string, marketprice_fen: number, productprice_fen: number, stock: number }
export interface CommentRow {
  id: number
  nickname: string
  headimgurl: string
  level: number
  content: string
  images: string
  reply_content: string
  reply_images: string
  append_content: string
  append_images: string
  append_reply_content: string
  append_reply_images: string
  createtime: number
}
export interface PackageRow { id: number, title: string, desc: string }
export interface PackageGoodsRow { package_id: number, goodsid: number, optionid: number, packageprice_fen: number }

/** What the goods page shows of one goods beyond its record: parameters, options, evaluations, packages. */
export class GoodsDetailsRepo {
  constructor(private readonly db: Db) {}

  params(goodsid: number): ParamRow[] {
    return prepare(this.db, 'SELECT title, value FROM goods_params WHERE goodsid = ? ORDER BY displayorder, id').all(goodsid) as ParamRow[]
  }

  specs(goodsid: number): { groups: SpecRow[], items: SpecItemRow[] } {
    const groups = prepare(this.db, 'SELECT id, title FROM goods_specs WHERE goodsid = ? ORDER BY displayorder, id').all(goodsid) as SpecRow[]
    // Items carry no goods id in this query, so the goods is reached through the join on their
    // spec. They come sorted across the whole goods, not group by group, and a spec without items
    // still appears in `groups`.
    const items = prepare(this.db, `SELECT i.id, i.specid, i.title, i.thumb FROM goods_spec_items i JOIN goods_specs s ON s.id = i.specid
      WHERE s.goodsid = ? ORDER BY i.displayorder, i.id`).all(goodsid) as SpecItemRow[]
    return { groups, items }
  }

  options(goodsid: number): OptionRow[] {
    return prepare(this.db, 'SELECT id, goodsid, title, specs, marketprice_fen, productprice_fen, stock FROM goods_options WHERE goodsid = ? ORDER BY displayorder, id').all(goodsid) as OptionRow[]
  }

  option(id: number): OptionRow | undefined {
    return prepare(this.db, 'SELECT id, goodsid, title, specs, marketprice_fen, productprice_fen, stock FROM goods_options WHERE id = ?').get(id) as OptionRow | undefined
  }

  comments(goodsid: number, page: number, pageSize: number): { rows: CommentRow[], total: number } {
    // The total is counted apart from the page, so it stays right even when the requested page
    // lies past the end and `rows` is empty.
    const { n } = prepare(this.db, 'SELECT count(*) AS n FROM goods_comments WHERE goodsid = ?').get(goodsid) as { n: number }
    // Pages start at 1: page 3 with a size of 10 skips 20 rows. The id breaks ties between equal
    // times, which keeps a comment from shifting between pages.
    const rows = prepare(this.db, 'SELECT * FROM goods_comments WHERE goodsid = ? ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?')
      .all(goodsid, pageSize, (page - 1) * pageSize) as CommentRow[]
    return { rows, total: n }
  }

  // A formula's package is sold in the health corner, not offered on the goods page.
  hasPackages(goodsid: number): boolean {
    return prepare(this.db, 'SELECT 1 FROM package_goods WHERE goodsid = ? AND package_id NOT IN (SELECT package_id FROM formulas) LIMIT 1').get(goodsid) !== undefined
  }

  /** The packages of the goods page a goods belongs to, with all their entries. */
  packagesOf(goodsid: number): { packages: PackageRow[], entries: PackageGoodsRow[] } {
    // `desc` is an SQL keyword, so the column has to stay in quotes.
    const packages = prepare(this.db, `SELECT p.id, p.title, p."desc" FROM packages p JOIN package_goods pg ON pg.package_id = p.id
      WHERE pg.goodsid = ? AND p.id NOT IN (SELECT package_id FROM formulas) ORDER BY p.id`).all(goodsid) as PackageRow[]
    return { packages, entries: this.entriesOf(packages.map(p => p.id)) }
  }

  package(id: number): { pkg: PackageRow, entries: PackageGoodsRow[] } | undefined {
    const pkg = prepare(this.db, 'SELECT id, title, "desc" FROM packages WHERE id = ?').get(id) as PackageRow | undefined
    // A missing package comes back as undefined before any entries are read. Packages that belong
    // to a formula are found here too, unlike in `packagesOf`.
    return pkg && { pkg, entries: this.entriesOf([id]) }
  }

  entriesOf(ids: number[]): PackageGoodsRow[] {
    // With no packages there is nothing to bind, so the query is skipped.
    if (ids.length === 0) return []
    // Builds one placeholder per id, so ids 4, 7 and 9 give `IN (?,?,?)` and are bound as values,
    // never written into the SQL.
    return prepare(this.db, `SELECT package_id, goodsid, optionid, packageprice_fen FROM package_goods
      WHERE package_id IN (${ids.map(() => '?').join(',')}) ORDER BY package_id, displayorder, goodsid`).all(...ids) as PackageGoodsRow[]
  }
}
