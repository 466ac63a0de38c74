/*
 * Runs the health corner through the harness: classes lead to symptoms, symptoms to formulas, and
 * a formula's package on to an order. A shared helper walks the three steps by name, and the tests
 * compare its answer with rows read straight from the database. Each test builds its own harness,
 * so the goods one test takes off sale stay on sale for the others.
 */
import { describe, expect, it } from 'vitest'
import { HEALTH_CORNER } from '../seed/health'
import { newMember } from '../testing/members'
import { harness, type Harness } from '../testing/harness'

/**
 * Ids travel as text. An undefined id is kept undefined, since String() would turn it into the
 * word "undefined".
 */
const formula = (h: Harness, type: string, id?: number) => h.call('formula', { type, id: id === undefined ? undefined : String(id) })

/**
 * Each step needs the id found by the one before, so the calls run in order. Looking up by name
 * keeps the tests free of seeded ids.
 */
async function formulasOf(h: Harness, className: string, symptomName: string) {
  const cls = (await formula(h, '1')).result.list.find(c => c.name === className)!
  const symptom = (await formula(h, '2', cls.id)).result.list.find(s => s.name === symptomName)!
  const { list } = (await formula(h, '3', symptom.id)).result
  // The three types share one result type; the cast picks the variant that carries a package.
  return list as Extract<typeof list[number], { package: unknown }>[]
}

describe('formula', () => {
  it('answers the classes, the symptoms of a class and the formulas of a symptom', async () => {
    const h = await harness()
    const classes = (await formula(h, '1')).result.list
    expect(classes.map(c => c.name)).toEqual(HEALTH_CORNER.map(c => c.name))
    // The home menu's entry opens the first class by its id.
    expect(classes[0].id).toBe(1)
    const symptoms = (await formula(h, '2', classes[0].id)).result.list
    expect(symptoms.map(s => s.name)).toEqual(['风寒感冒', '风热感冒', '暑湿感冒'])
    expect(symptoms[0]).toMatchObject({ describe: expect.stringContaining('恶寒') })

    const [yiqi, buqi] = await formulasOf(h, '体虚乏力', '气血不足')
    expect([yiqi.name, buqi.name]).toEqual(['益气养血组方', '补气养阴组方'])
    expect(yiqi.apply).toContain('<b>')
    // Sorted by displayorder because the joined goodsid text below is compared in order, not as a
    // set.
    const rows = h.db.prepare('SELECT goodsid, packageprice_fen FROM package_goods WHERE package_id = ? ORDER BY displayorder').all(yiqi.package.id) as { goodsid: number, packageprice_fen: number }[]
    expect(yiqi.package.goodsid).toBe(rows.map(r => r.goodsid).join(','))
    // Adds whole fen and divides by 100 once, so no rounding builds up from item to item.
    expect(yiqi.package.package_price).toBe((rows.reduce((n, r) => n + r.packageprice_fen, 0) / 100).toFixed(2))
    expect(yiqi.package.goods.map(g => g.title)).toEqual([expect.stringContaining('党参段'), expect.stringContaining('当归片'), expect.stringContaining('怀山药片')])
  })

  it.each([
    { case: 'an unknown class', type: '2', id: 999 },
    { case: 'no symptom', type: '3', id: 0 },
  ])('answers an empty list for $case', async ({ type, id }) => {
    const h = await harness()
    expect((await formula(h, type, id)).result).toEqual({ list: [] })
  })

  it('refuses an unknown type', async () => {
    const h = await harness()
    // The handler treats every type but 1 and 2 as a request for formulas, and formulas of id 0
    // are an empty list, so this refusal has to come from before it.
    expect((await formula(h, '4')).status).toBe(0)
  })

  it('drops a formula whose package has fewer than two goods on sale, and keeps formula packages off the goods page', async () => {
    const h = await harness()
    const [one] = await formulasOf(h, '肠胃不适', '消化不良')
    const [first, second] = one.package.goodsid.split(',').map(Number)
    // Asked while the package is still complete, so its absence here is not caused by goods that
    // are off sale.
    expect((await h.call('goods.package', { goodsid: String(first) })).result.packages.map(p => p.id)).not.toContain(one.package.id)
    h.db.prepare('UPDATE goods SET status = 0 WHERE id = ?').run(second)
    // One of the goods is now off sale, which leaves the package below the minimum of two, and the
    // symptom has no other formula to show.
    expect(await formulasOf(h, '肠胃不适', '消化不良')).toEqual([])
  })

  it('sells a formula package through the package order, at its package price', async () => {
    const h = await harness()
    const chunhebase = await newMember(h, '13700007701')
    const [f] = await formulasOf(h, '感冒发热', '暑湿感冒')
    const first = f.package.goodsid.split(',')[0]
    // The package detail supplies the optionid of each line, which the formula answer does not
    // carry.
    const lines = (await h.call('goods.package.detail', { pid: String(f.package.id), id: first })).result.list
    const goods = JSON.stringify(lines.map(l => ({ goodsid: l.goodsid, optionid: l.optionid })))
    const order = (await h.call('order.create', { chunhebase, packageid: String(f.package.id), goods })).result
    // Narrows the order result to the variant for packages before its price is read.
    if (!('goods_list' in order)) throw new Error('a package is read in goods_list')
    expect(order.goodsprice).toBe(f.package.package_price)
  })
})
