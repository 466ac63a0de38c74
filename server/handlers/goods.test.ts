/*
 * Checks the goods lists against the seeded database: paging, price format, sorting, keyword
 * search, filters and the grouping of new goods by day. Most tests gather every page through
 * allPages and compare the ids or sort keys with a direct SQL query or a sorted copy. Tests that
 * change goods do so on their own harness. Several also assert that the data is large or varied
 * enough for the main check to mean something.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsItem } from '@protocol/common'
import type { ResultOf } from '@protocol/index'
import { harness, type Harness } from '../testing/harness'

/**
 * goods.get_list in its plain form is read with the same page type as goods.get_Likelist.
 */
type Page = ResultOf<'goods.get_Likelist'>
/**
 * The variant of goods.get_list that answers groups by day instead of a flat list.
 */
type NewGoodsResult = Extract<ResultOf<'goods.get_list'>, { new_list: unknown }>

const list = (h: Harness, params: Record<string, string | undefined>) => h.call<Page>('goods.get_list', params)

/**
 * The first answer tells how many pages to fetch. With 0 or 1 pages the loop does not run and the
 * first list is the whole result.
 */
async function allPages(h: Harness, params: Record<string, string | undefined>): Promise<GoodsItem[]> {
  const first = await list(h, { ...params, page: '1' })
  const items = [...first.result.list]
  for (let p = 2; p <= first.result.total_pages; p++) items.push(...(await list(h, { ...params, page: String(p) })).result.list)
  return items
}

/**
 * Turns price text into whole fen for comparing. Rounding is needed because 19.99 * 100 gives
 * slightly less than 1999 in floating point.
 */
const fen = (text: string) => Math.round(Number(text) * 100)

describe('goods.get_list', () => {
  it('pages through every goods once, and answers a page past the end with an empty list', async () => {
    const h = await harness()
    const first = await list(h, { page: '1' })
    // Only goods with status 1 are listed, so the expected total counts just those.
    const { n } = h.db.prepare('SELECT count(*) AS n FROM goods WHERE status = 1').get() as { n: number }
    expect(first.result).toMatchObject({ total: n, pagesize: 10, total_pages: Math.ceil(n / 10) })
    const items = await allPages(h, {})
    // If the order shifted between pages, some goods would repeat and others be missed, and the
    // set would hold fewer than n ids.
    expect(new Set(items.map(g => g.id)).size).toBe(n)
    const past = await list(h, { page: String(first.result.total_pages + 1) })
    // A page past the end keeps the true total and page count.
    expect(past).toEqual({ status: 1, result: { list: [], total: n, pagesize: 10, total_pages: first.result.total_pages } })
    // Leaving out the page gives the same goods as page 1.
    expect((await list(h, {})).result.list.map(g => g.id)).toEqual(first.result.list.map(g => g.id))
  })

  it('gives each goods the fields the lists read, prices as decimal texts', async () => {
    const h = await harness()
    const [g] = (await list(h, { page: '1' })).result.list
    expect(g).toMatchObject({ id: expect.any(Number), title: expect.any(String), thumb: expect.stringMatching(/^http:\/\/.+\/pic\/goods\/\d+\.svg$/) })
    for (const price of [g.marketprice, g.productprice, g.minprice, g.maxprice]) expect(price).toMatch(/^\d+\.\d{2}$/)
  })

  // Sales run from high to low whichever `by` is sent, so both cases expect -1; for price, `by`
  // decides the direction. The key reads the sorted value from the goods and dir multiplies the
  // comparison.
  it.each([
    { what: 'sales, best sellers first as the sales tab sends it (by "asc")', params: { order: 'sales', by: 'asc' }, key: (g: GoodsItem) => g.sales, dir: -1 },
    { what: 'sales with by "desc"', params: { order: 'sales', by: 'desc' }, key: (g: GoodsItem) => g.sales, dir: -1 },
    { what: 'price, ascending', params: { order: 'minprice', by: 'asc' }, key: (g: GoodsItem) => fen(g.minprice), dir: 1 },
    { what: 'price, descending', params: { order: 'minprice', by: 'desc' }, key: (g: GoodsItem) => fen(g.minprice), dir: -1 },
    { what: 'price within a category', params: { order: 'minprice', by: 'desc', cate: '1' }, key: (g: GoodsItem) => fen(g.minprice), dir: -1 },
  ])('sorts by $what across pages', async ({ params, key, dir }) => {
    const h = await harness()
    const values = (await allPages(h, params)).map(key)
    // More than one page of 10, so the order is also tested across a page boundary.
    expect(values.length).toBeGreaterThan(10)
    // Sorts a copy, since sort works in place and would otherwise change the values under test.
    const sorted = [...values].sort((a, b) => dir * (a - b))
    expect(values).toEqual(sorted)
    // Rules out a list of equal values, which would pass in any order.
    expect(values[0]).not.toBe(values.at(-1))
  })

  // A space separates words that must all match, so 阿胶 糕 finds 阿胶糕. The dha case shows that letter
  // case is ignored.
  it.each([
    { keywords: '感冒', expect: '感冒' },
    { keywords: '维生素C', expect: '维生素C' },
    { keywords: '布洛芬', expect: '布洛芬' },
    { keywords: '钙', expect: '钙' },
    { keywords: '阿胶 糕', expect: '阿胶糕' },
    { keywords: 'dha', expect: 'DHA' },
  ])('finds goods by the Chinese keyword "$keywords"', async ({ keywords, expect: word }) => {
    const h = await harness()
    const found = await allPages(h, { keywords })
    expect(found.length).toBeGreaterThan(0)
    // Builds one LIKE per word, joined with AND, over the title and keywords columns together.
    // This gives an independent answer to compare with the search.
    const rows = h.db.prepare(`SELECT id FROM goods WHERE status = 1 AND (${keywords.split(' ').map(() => '(title || \' \' || keywords) LIKE ?').join(' AND ')})`)
      .all(...keywords.split(' ').map(k => `%${k}%`)) as { id: number }[]
    // Without a comparator sort orders numbers as text, which is harmless here because both sides
    // are sorted alike.
    expect(found.map(g => g.id).sort()).toEqual(rows.map(r => r.id).sort())
    expect(found.some(g => g.title.toLowerCase().includes(word.toLowerCase()))).toBe(true)
  })

  // Quotes, OR, *, NEAR and ^ have a meaning in full-text query syntax. Here they must act as
  // ordinary input that finds nothing, not as operators or a syntax error.
  it.each(['没有这种药', '"', '感冒" OR "钙', '*', 'NEAR(a b)', '维生素^'])('answers the keyword %j without error', async (keywords) => {
    const h = await harness()
    expect(await list(h, { keywords })).toMatchObject({ status: 1, result: { list: [], total_pages: 0 } })
  })

  it('follows changes of the goods in the search', async () => {
    const h = await harness()
    const [first] = (await list(h, { keywords: '布洛芬' })).result.list
    h.db.prepare('UPDATE goods SET status = 0 WHERE id = ?').run(first.id)
    expect((await allPages(h, { keywords: '布洛芬' })).map(g => g.id)).not.toContain(first.id)
    // Puts the goods back on sale under a new title. The search must then find it by the new
    // words, and no other goods match them.
    h.db.prepare('UPDATE goods SET status = 1, title = ? WHERE id = ?').run('澄叶 金银花露 340ml', first.id)
    expect((await list(h, { keywords: '金银花露' })).result.list.map(g => g.id)).toEqual([first.id])
  })

  // Merchid 0 is a real filter value, so it must not be treated as if no merchid were given. Only
  // the ids case knows its exact count in advance.
  it.each([
    { what: 'ids', params: { ids: '5,3,40' }, check: (g: GoodsItem) => [5, 3, 40].includes(g.id), count: 3 },
    { what: 'merchid of a store', params: { merchid: '2' }, check: (g: GoodsItem) => g.merchid === 2 },
    { what: 'merchid 0, the platform', params: { merchid: '0' }, check: (g: GoodsItem) => g.merchid === 0 },
    { what: 'isnew "是"', params: { isnew: '是' }, check: (g: GoodsItem) => g.isnew === 1 },
    { what: 'keywords within a store', params: { merchid: '1', keywords: '片' }, check: (g: GoodsItem) => g.merchid === 1 },
  ])('filters by $what', async ({ params, check, count }) => {
    const h = await harness()
    const found = await allPages(h, params)
    expect(found.length).toBeGreaterThan(0)
    if (count) expect(found).toHaveLength(count)
    expect(found.every(check)).toBe(true)
    // Fewer goods than the unfiltered total proves that the filter left something out.
    expect(found.length).toBeLessThan((await list(h, {})).result.total)
  })

  it.each([
    { level: 'top', column: 'pcate' },
    { level: 'second', column: 'ccate' },
    { level: 'third', column: 'tcate' },
  ])('filters by a $level-level category', async ({ column }) => {
    const h = await harness()
    // A column name cannot be bound as a parameter, so it is put into the SQL text; it comes from
    // the fixed cases above.
    const { cate } = h.db.prepare(`SELECT ${column} AS cate FROM goods LIMIT 1`).get() as { cate: number }
    const { n } = h.db.prepare(`SELECT count(*) AS n FROM goods WHERE ${column} = ? AND status = 1`).get(cate) as { n: number }
    const found = await allPages(h, { cate: String(cate) })
    expect(found).toHaveLength(n)
    // An unknown category gives an empty list rather than falling back to all goods.
    expect((await list(h, { cate: '99999' })).result.list).toEqual([])
  })

  it('lists similar recommended goods by goodslike', async () => {
    const h = await harness()
    // Takes the goodslike value from a recommended row, so the seed decides which group is tested.
    const { goodslike } = h.db.prepare('SELECT goodslike FROM goods WHERE isrecommand = 1 LIMIT 1').get() as { goodslike: string }
    const found = await allPages(h, { goodslike, isrecommand: '1' })
    const expected = h.db.prepare('SELECT id FROM goods WHERE goodslike = ? AND isrecommand = 1 AND status = 1').all(goodslike) as { id: number }[]
    expect(found.map(g => g.id).sort()).toEqual(expected.map(r => r.id).sort())
  })

  it('groups a store\'s new goods by day for type "chunhe", newest first', async () => {
    const h = await harness()
    const env = await h.call<NewGoodsResult>('goods.get_list', { page: '1', type: 'chunhe', isnew: '1', merchid: '1' })
    expect(env.status).toBe(1)
    const { new_list, total_pages } = env.result
    expect(total_pages).toBeGreaterThan(0)
    const times = new_list.map(g => g.time)
    // Each day appears once, so goods of the same day are not split over two groups on this page.
    expect(new Set(times).size).toBe(times.length)
    // Dates written as YYYY-MM-DD sort as text in time order, so reversing the sorted copy gives
    // newest first.
    expect([...times].sort().reverse()).toEqual(times)
    for (const group of new_list) {
      expect(group.time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      expect(group.list.every(g => g.merchid === 1 && g.isnew === 1)).toBe(true)
    }
  })
})

describe('goods.get_Likelist', () => {
  it('pages through popular goods, best sellers first', async () => {
    const h = await harness()
    const first = await h.call<Page>('goods.get_Likelist', { page: '1' })
    // Confirms that there is more to page through; the order is then checked within the first
    // page.
    expect(first.result.total_pages).toBeGreaterThan(1)
    const sales = first.result.list.map(g => g.sales)
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
  })
})
