/*
 * Answers read-only queries for the front page and its campaigns. Most lists come back whole in
 * display order, while the goods of a theme or a discovery come as one page of ids beside the full
 * count. Both of those paged lists go through one private query, so they share its on-sale filter
 * and its order. Lookups of a single row give undefined when nothing matches.
 */
import { prepare } from '../db/statements'
import type { Db } from '../db/database'

export interface BannerRow { id: number, merchid: number, title: string, thumb: string, linktype: number, linkid: string }
export interface MenuRow { id: number, title: string, thumb: string, target_type: number, target_data: string, theme_id: number | null }
export interface ArticleRow { id: number, article_title: string, article_content: string, createtime: number }
export interface ThemeRow { id: number, title: string }
export interface ThemeBannerRow { imgurl: string, jumptype: number, linkurl: string, goodsid: number | null }
export interface DiscoverCategoryRow { id: number, title: string }
export interface DiscoveryRow { id: number, cat_id: number, goodsid: number }

/** Front-page content: banners, the theme menu, hot words, settings and articles. */
export class ContentRepo {
  constructor(private readonly db: Db) {}

  banners(merchid: number): BannerRow[] {
    // The higher displayorder leads here, as in the menu and the hot words; the lists of
    // CampaignsRepo sort the other way, lowest first.
    return prepare(this.db, 'SELECT * FROM banners WHERE merchid = ? ORDER BY displayorder DESC, id').all(merchid) as BannerRow[]
  }

  menu(): MenuRow[] {
    return prepare(this.db, 'SELECT * FROM theme_menu ORDER BY displayorder DESC, id').all() as MenuRow[]
  }

  hotWords(): string[] {
    return (prepare(this.db, 'SELECT word FROM hot_words ORDER BY displayorder DESC, id').all() as { word: string }[]).map(r => r.word)
  }

  setting(key: string): string | undefined {
    // A key without a row gives undefined, which a caller can tell apart from a stored empty text.
    return (prepare(this.db, 'SELECT value FROM shop_settings WHERE key = ?').get(key) as { value: string } | undefined)?.value
  }

  article(id: number): ArticleRow | undefined {
    return prepare(this.db, 'SELECT * FROM articles WHERE id = ?').get(id) as ArticleRow | undefined
  }
}

/** Themes with their banners and goods, and the discoveries of the home feed. */
export class CampaignsRepo {
  constructor(private readonly db: Db) {}

  theme(id: number): ThemeRow | undefined {
    return prepare(this.db, 'SELECT * FROM themes WHERE id = ?').get(id) as ThemeRow | undefined
  }

  themeBanners(themeId: number): ThemeBannerRow[] {
    return prepare(this.db, 'SELECT imgurl, jumptype, linkurl, goodsid FROM theme_banners WHERE theme_id = ? ORDER BY displayorder, id').all(themeId) as ThemeBannerRow[]
  }

  /** A page of a theme's goods on sale, with the count of them all. */
  themeGoods(themeId: number, page: number, pageSize: number): { ids: number[], total: number } {
    return this.pagedIds('theme_goods', 'theme_id', themeId, page, pageSize)
  }

  discoverCategories(): DiscoverCategoryRow[] {
    return prepare(this.db, 'SELECT id, title FROM discover_categories ORDER BY displayorder, id').all() as DiscoverCategoryRow[]
  }

  discoveriesIn(catId: number): DiscoveryRow[] {
    // The join drops a discovery whose goods is off sale or gone, so the list can be shorter than
    // the table's rows for the category.
    return prepare(this.db, `SELECT d.id, d.cat_id, d.goodsid FROM discoveries d JOIN goods g ON g.id = d.goodsid
      WHERE d.cat_id = ? AND g.status = 1 ORDER BY d.displayorder, d.id`).all(catId) as DiscoveryRow[]
  }

  /**
   * Unlike discoveriesIn, this does not look at the goods' status: a discovery is found by its id
   * even while its goods is off sale.
   */
  discovery(id: number): DiscoveryRow | undefined {
    return prepare(this.db, 'SELECT id, cat_id, goodsid FROM discoveries WHERE id = ?').get(id) as DiscoveryRow | undefined
  }

  discoveryGoods(discoveryId: number, page: number, pageSize: number): { ids: number[], total: number } {
    return this.pagedIds('discovery_goods', 'discovery_id', discoveryId, page, pageSize)
  }

  /**
   * Table and column names cannot be bound as SQL parameters, so they are written into the text;
   * the literal types keep them to the two known tables. The id and the page bounds are bound.
   */
  private pagedIds(table: 'theme_goods' | 'discovery_goods', key: 'theme_id' | 'discovery_id', id: number, page: number, pageSize: number) {
    // Count and page share this text, so the total counts exactly the rows that the pages walk
    // through.
    const from = `FROM ${table} t JOIN goods g ON g.id = t.goodsid WHERE t.${key} = ? AND g.status = 1`
    const { n } = prepare(this.db, `SELECT count(*) AS n ${from}`).get(id) as { n: number }
    // Pages count from 1: page 3 of 20 skips 40 rows. The goods id settles equal displayorder
    // values, so a goods does not move between pages. The ids are in display order, but
    // GoodsRepo.byIds has no ORDER BY, so rows loaded through it must be put back into this order.
    const ids = (prepare(this.db, `SELECT g.id ${from} ORDER BY t.displayorder, g.id LIMIT ? OFFSET ?`)
      .all(id, pageSize, (page - 1) * pageSize) as { id: number }[]).map(r => r.id)
    return { ids, total: n }
  }
}
