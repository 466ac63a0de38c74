/*
 * Checks what the shop shows before anything is bought: the home feed, themes, discoveries,
 * articles, categories and the member centre. Many tests walk as a client would, feeding an id
 * from one answer into the next call, so a broken link shows as a failed status. Fixed titles,
 * phones and counts are those of the harness's data and must change along with it. Only the member
 * centre tests sign in.
 */
import { describe, expect, it } from 'vitest'
import type { CategoryItem } from '@protocol/common'
import type { ResultOf } from '@protocol/index'
import { harness } from '../testing/harness'

/**
 * Derived from the protocol's result types, so a changed answer shape shows up here at type check;
 * [number] takes the type of one list entry.
 */
type MenuItem = ResultOf<'theme'>['list'][number]
type ThemeDetail = ResultOf<'theme.index.detail'>
type DiscoveryItem = ResultOf<'findgoods'>['goods'][number]
type DiscoveryDetail = ResultOf<'findgoods.getfindgoods'>
type CategoryWithChildren = ResultOf<'shop.category.getcateson'>['list'][number]
type StoreCategories = ResultOf<'shop.category'>['category']

describe('the home feed', () => {
  it('offers banners of every link type and a theme menu of every target type', async () => {
    const h = await harness()
    const banners = await h.call<{ List: { linktype: number, thumb: string }[] }>('index.getIndexPic')
    // Comparing sets ignores repeats and order but fails both on a missing type and on one outside
    // the list.
    expect(new Set(banners.result.List.map(b => b.linktype))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7]))
    const menu = await h.call<{ list: MenuItem[] }>('theme')
    expect(new Set(menu.result.list.map(m => m.target_type))).toEqual(new Set([0, 1, 2, 3, 4]))
    expect(menu.result.list.length).toBeLessThanOrEqual(10)
  })

  it('links what it offers to things that exist', async () => {
    const h = await harness()
    const { result: { List } } = await h.call<{ List: { linktype: number, linkid: string }[] }>('index.getIndexPic')
    // Maps a link type to the call that opens it and the parameter that carries linkid. Types
    // without an entry are skipped by the filter below.
    const target: Record<number, [string, string]> = { 0: ['article', 'aid'], 1: ['goods.get_list', 'ids'], 3: ['theme.index.detail', 'id'] }
    for (const b of List.filter(b => target[b.linktype])) {
      const [word, key] = target[b.linktype]
      // The parameter's name is computed: a banner of linktype 3 with linkid '1' becomes
      // theme.index.detail with { id: '1' }.
      expect((await h.call(word, { [key]: b.linkid })).status).toBe(1)
    }
    const { result: { list } } = await h.call<{ list: MenuItem[] }>('theme')
    for (const m of list.filter(m => m.target_type === 0)) expect((await h.call('theme.index.detail', { id: String(m.id) })).status).toBe(1)
    // For this target type target_data holds a category id, whereas the themes above are opened by
    // the menu entry's own id.
    for (const m of list.filter(m => m.target_type === 1)) expect((await h.call('shop.category.getcateson', { id: m.target_data })).status).toBe(1)
    // The cover is given as a full address, and inject needs just its path. new URL would throw on
    // a relative one, so this also holds the answer to a full address.
    const pictures = await h.app.inject(new URL((await h.call<{ groups_cover: string }>('index.cover')).result.groups_cover).pathname)
    expect(pictures.headers['content-type']).toMatch(/^image\/svg\+xml/)
  })

  it('walks a theme page by page, and a theme banner may lead to another theme', async () => {
    const h = await harness()
    const first = await h.call<ThemeDetail>('theme.index.detail', { id: '1', page: '1' })
    expect(first.result.total_pages).toBe(3)
    expect(first.result.data.title).toBe('家庭常备药箱')
    const pages = [first, await h.call<ThemeDetail>('theme.index.detail', { id: '1', page: '2' }), await h.call<ThemeDetail>('theme.index.detail', { id: '1', page: '3' })]
    // Ids are pooled over the three pages and repeats dropped. A goods shown on two pages in place
    // of another would bring the count below 26.
    expect(new Set(pages.flatMap(p => p.result.data.goodsid.map(g => g.id))).size).toBe(26)
    // For a banner of jumptype 1, linkurl is the id of another theme and not an address; it goes
    // into the next call as it is.
    const link = first.result.data.banner.find(b => b.jumptype === 1)!
    expect((await h.call<ThemeDetail>('theme.index.detail', { id: link.linkurl })).result.data.title).toBe('冬季养生季')
    expect(await h.call('theme.index.detail', { id: '999' })).toEqual({ status: 0, result: { message: '活动不存在' } })
  })

  it('shows discoveries: categories, their entries, and one discovery with its goods', async () => {
    const h = await harness()
    const feed = await h.call<{ cat_list: { id: number, title: string }[], goods: DiscoveryItem[] }>('findgoods')
    expect(feed.result.cat_list.length).toBeGreaterThanOrEqual(3)
    const second = await h.call<{ data: DiscoveryItem[] }>('findgoods.getgoods', { id: String(feed.result.cat_list[1].id) })
    expect(second.result.data.length).toBeGreaterThan(0)
    // A different first entry shows that the category id really changes the list, and that the
    // call does not just repeat the opening feed.
    expect(second.result.data[0].id).not.toBe(feed.result.goods[0].id)
    const entry = feed.result.goods[0]
    const detail = await h.call<DiscoveryDetail>('findgoods.getfindgoods', { id: String(entry.id), page: '1' })
    // The detail must agree with the entry it was opened from, so the price cannot change between
    // list and page.
    expect(detail.result.data).toMatchObject({ goodsid: entry.goodsid, title: entry.title, price: entry.price })
    expect(detail.result.findgoods.length).toBe(10)
    expect(detail.result.total_pages).toBe(2)
  })

  it('gives hot words, the server time, service phones and escaped explanations', async () => {
    const h = await harness()
    expect((await h.call<{ list: string[] }>('index.gethotword')).result.list).toContain('感冒')
    // The exact second can be expected because the answer follows the harness's set clock and not
    // the machine's. Date.UTC counts months from 0, so 11 is December, and its milliseconds are
    // divided down to seconds.
    expect((await h.call('getTime', {}, 'POST')).result).toEqual({ time: Math.floor(Date.UTC(2026, 11, 23, 2) / 1000) })
    expect((await h.call('index.getCustomertel', { merchid: '3' })).result).toEqual({ tel: '0755-26613390' })
    // Without a merchid the answer is a different number from the one given for store 3.
    expect((await h.call('index.getCustomertel', {})).result).toEqual({ tel: '400-820-6688' })
    const { result } = await h.call<{ groups: { explain: string }, bargain: { explain: string } }>('index.explain')
    // The markup arrives with its angle brackets escaped, so a client has to unescape it before
    // showing it. Articles, tested below, come as plain markup.
    expect(result.groups.explain).toMatch(/^&lt;p&gt;/)
    expect(result.bargain.explain).toContain('data-lazy')
  })

  it.each([
    { aid: '1', title: '用户使用协议' },
    { aid: '2', title: '关于澄叶商城' },
    { aid: '3', title: '商城规则' },
  ])('serves article $aid', async ({ aid, title }) => {
    const h = await harness()
    const env = await h.call<{ article: { article_title: string, article_content: string } }>('article', { aid })
    expect(env.result.article.article_title).toBe(title)
    expect(env.result.article.article_content).toMatch(/^<(p|h3)>/)
  })
})

describe('categories', () => {
  it('lists top categories, then children each with their own sub-categories', async () => {
    const h = await harness()
    // parent is a list of lists, and the top categories are its first element.
    const tops = (await h.call<{ list: { parent: CategoryItem[][] } }>('shop.category.getcate')).result.list.parent[0]
    expect(tops.length).toBeGreaterThanOrEqual(8)
    const sons = await h.call<{ list: CategoryWithChildren[] }>('shop.category.getcateson', { id: String(tops[0].id) })
    expect(sons.result.list.length).toBeGreaterThan(1)
    for (const son of sons.result.list) {
      expect(son.parentid).toBe(tops[0].id)
      // every is true for an empty list, so the length is checked first; otherwise a child without
      // sub-categories would pass the next line.
      expect(son.list.length).toBeGreaterThan(0)
      expect(son.list.every(s => s.parentid === son.id && s.thumb.endsWith('.svg'))).toBe(true)
    }
    expect((await h.call('shop.category.getcateson', { id: '9999' })).status).toBe(0)
  })

  it('gives a store only the categories its goods are in', async () => {
    const h = await harness()
    const { category } = (await h.call<{ category: StoreCategories }>('shop.category', { merchid: '3' })).result
    const expected = h.db.prepare('SELECT DISTINCT pcate FROM goods WHERE merchid = 3').all() as { pcate: number }[]
    // The default sort compares numbers as text, putting 10 before 9. Both sides are sorted the
    // same way, so the comparison still holds.
    expect(category.parent[0].map(c => c.id).sort()).toEqual(expected.map(r => r.pcate).sort())
    for (const top of category.parent[0]) {
      // children is keyed by the top category's id and grandchildren by the child's. A child with
      // no entry makes .length throw, so a missing branch fails just as an empty one does.
      for (const child of category.children[top.id]) expect(category.grandchildren[child.id].length).toBeGreaterThan(0)
    }
  })
})

describe('the member centre', () => {
  it('gives the profile with its switch and the order counters by state', async () => {
    const h = await harness()
    const chunhe = await h.signIn()
    // The rows are written for member 1, the id of the member signIn gives, as the profile below
    // shows. Each pair that follows is a status and its iscomment flag.
    const add = h.db.prepare('INSERT INTO orders (ordersn, member_id, status, iscomment, createtime) VALUES (?, 1, ?, ?, 0)')
    ;[[0, 0], [0, 0], [1, 0], [2, 0], [3, 0], [3, 1], [-1, 0]].forEach(([status, iscomment], i) => add.run(`SN${i}`, status, iscomment))
    const env = await h.call('member', { chunhebase: chunhe })
    // Seven orders go in but the counters add up to five. Of the two with status 3, the one with
    // iscomment 1 is left out, and the one with status -1 falls under no counter.
    expect(env).toEqual({
      status: 1,
      result: {
        member_info: { id: 1, mobile: '13800138000', nickname: '澄叶体验官', avatar: '', switch: 1, credit1: 2680, credit2: '1000.00', card_no: 'CY80000001', ispaypwd: 1 },
        statics: { order_0: 2, order_1: 1, order_2: 1, order_3: 1 },
      },
    })
  })

  // The three counts differ, so an answer that mixed up the types or ignored type would fail in at
  // least two rows.
  it.each([
    { type: '0', num: 3 },
    { type: '1', num: 2 },
    { type: '2', num: 1 },
  ])('counts unread messages of type $type', async ({ type, num }) => {
    const h = await harness()
    const env = await h.call<{ num: number, con: { content: string, addtime: string } }>('member.message.judge', { type, chunhebase: await h.signIn() })
    expect(env.result.num).toBe(num)
    expect(env.result.con.addtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})
