import { afterEach, describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { toastState } from '@/core/overlays'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { settle } from '@/core/testing/mountScreen'
import { screenProbe } from '@/core/testing/screenProbe'
import RecipeClassify from './RecipeClassify.vue'
import RecipeDetails from './RecipeDetails.vue'
import RecipePackage from './RecipePackage.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

const probe = screenProbe()
const { open, all, tap } = probe
let server: ReturnType<typeof fakeGateway>

afterEach(() => {
  probe.close()
  server.restore()
  toastState.shown = false
})

const ok = (list: unknown[]) => ({ status: 1, result: { list } })

describe('symptom self-diagnosis', () => {
  const classes = [{ id: 1, name: '感冒发热' }, { id: 3, name: '肠胃不适' }]
  const symptoms: Record<string, unknown[]> = {
    1: [{ id: 11, name: '风寒感冒', describe: '恶寒重、发热轻' }],
    3: [{ id: 31, name: '消化不良', describe: '饭后饱胀' }, { id: 32, name: '腹泻', describe: '大便稀溏' }],
  }
  const answers = (list = classes) => ({ formula: (p: Record<string, string>) => (p.type === '1' ? ok(list) : ok(symptoms[p.id] ?? [])) })

  it.each([
    { case: 'the query\'s class', path: '/pages/recipeClassify/main?id=3', asked: '3', shown: 1 },
    { case: 'the first class when none matches', path: '/pages/recipeClassify/main?id=9', asked: '1', shown: 0 },
    { case: 'the first class without a query', path: '/pages/recipeClassify/main', asked: '1', shown: 0 },
  ])('opens $case', async ({ path, asked, shown }) => {
    server = fakeGateway(answers())
    await open(RecipeClassify, path)
    expect(server.callsOf('formula').map(c => [c.params.type, c.params.id])).toEqual([['1', undefined], ['2', asked]])
    expect(all('symptom-class')[shown].classes()).toContain('on')
  })

  it('asks for no symptoms without classes, and the empty menu ends in its end line', async () => {
    server = fakeGateway(answers([]))
    await open(RecipeClassify, '/pages/recipeClassify/main')
    expect(server.callsOf('formula')).toHaveLength(1)
    expect(all('symptom-class')).toHaveLength(0)
    expect(all('no-more').map(l => l.text())).toEqual(['没有更多了'])
    expect(all('empty')).toHaveLength(0)
  })

  it('shows the empty state for a class without symptoms', async () => {
    server = fakeGateway(answers([{ id: 5, name: '皮肤瘙痒' }]))
    await open(RecipeClassify, '/pages/recipeClassify/main')
    expect(all('empty').map(e => e.text())).toEqual(['暂无数据~'])
  })

  it('keeps the symptoms and the class shown when another class is refused; the retry asks for that class', async () => {
    server = fakeGateway({ formula: p => (p.type === '1' ? ok(classes) : p.id === '1' ? { status: 0, result: { message: '系统繁忙' } } : ok(symptoms[p.id])) })
    await open(RecipeClassify, '/pages/recipeClassify/main?id=3')
    await tap('symptom-class', 0)
    expect(all('symptom-name').map(n => n.text())).toEqual(['消化不良', '腹泻'])
    expect(all('symptom-class')[1].classes()).toContain('on')
    expect(all('retry-page')).toHaveLength(1)

    server.answer('formula', p => (p.type === '1' ? ok(classes) : ok(symptoms[p.id])))
    await tap('retry-page')
    expect(server.callsOf('formula').map(c => c.params.id)).toEqual([undefined, '3', '1', '1'])
    expect(all('symptom-name').map(n => n.text())).toEqual(['风寒感冒'])
    expect(all('symptom-class')[0].classes()).toContain('on')
  })

  it('opens a symptom by its arrow without leaving, closes all on another class, and leaves by its name or "查看详情"', async () => {
    server = fakeGateway(answers())
    await open(RecipeClassify, '/pages/recipeClassify/main?id=3')
    await tap('symptom-arrow', 1)
    expect(all('symptom-more').map(m => m.text())).toEqual([expect.stringContaining('大便稀溏')])
    expect(jump).not.toHaveBeenCalled()
    await tap('symptom-details')
    await tap('symptom-name', 0)
    expect(vi.mocked(jump).mock.calls.map(c => c[0])).toEqual(['/pages/recipeClassify/recipeDetails/main?id=32', '/pages/recipeClassify/recipeDetails/main?id=31'])
    await tap('symptom-class', 0)
    expect(all('symptom-name').map(n => n.text())).toEqual(['风寒感冒'])
    expect(all('symptom-more')).toHaveLength(0)
    expect(all('symptom-class')[0].classes()).toContain('on')
  })
})

describe('formula details', () => {
  it('shows each formula with its goods and price, and buys it on the package screen of its first goods', async () => {
    const formula = (id: number, goodsid: string) => ({
      id,
      name: '组方' + id,
      apply: '<p>成人<script>alert(1)</script></p>',
      principle: '<p>原则</p>',
      taboo: '<p>禁忌</p>',
      package: { id: id * 10, goodsid, package_price: '40.70', goods: goodsid.split(',').map(g => ({ thumb: '', title: '商品' + g })) },
    })
    server = fakeGateway({ formula: ok([formula(1, '12,15,18'), formula(2, '7')]) })
    await open(RecipeDetails, '/pages/recipeClassify/recipeDetails/main?id=32')
    expect(server.callsOf('formula')[0].params).toMatchObject({ type: '3', id: '32' })
    expect(all('formula-name').map(n => n.text())).toEqual(['组方1', '组方2'])
    expect(all('formula')[0].text()).toContain('适宜人群：')
    expect(all('formula')[0].findAll('[data-test=formula-goods]')).toHaveLength(3)
    expect(all('formula-price')[0].text()).toBe('¥40.70')
    await tap('formula-buy', 0)
    await tap('formula-buy', 1)
    expect(vi.mocked(jump).mock.calls.map(c => c[0])).toEqual(['/pages/recipeClassify/package/main?pid=10&id=12', '/pages/recipeClassify/package/main?pid=20&id=7'])
  })

  it('asks for symptom 0 without an id', async () => {
    server = fakeGateway({ formula: ok([]) })
    await open(RecipeDetails, '/pages/recipeClassify/recipeDetails/main')
    expect(server.callsOf('formula')[0].params).toMatchObject({ type: '3', id: '0' })
  })
})

describe('a formula package', () => {
  const line = (goodsid: number, packageprice: string, optionid = 0) => ({ goodsid, optionid, optiontitle: optionid ? '10袋装' : '', title: '商品' + goodsid, thumb: '', packageprice })

  it('cuts its total to cents and checks out every line as order confirmation type 3 takes them', async () => {
    let checked = 0
    server = fakeGateway({
      'goods.package.detail': ok([line(12, '10.005', 31), line(15, '2.009')]),
      'order.create': () => (++checked === 1 ? { status: 0, result: { message: '套餐已下架' } } : { status: 1, result: { goods_list: [] } }),
    })
    await open(RecipePackage, '/pages/recipeClassify/package/main?pid=10&id=12')
    expect(server.callsOf('goods.package.detail')[0].params).toMatchObject({ id: '12', pid: '10' })
    expect(all('package-sum')[0].text()).toBe('￥12.01')
    expect(all('recipe-option').map(o => o.text())).toEqual(['规格：10袋装', '规格：无'])

    await tap('package-checkout')
    expect(toastState.message).toBe('套餐已下架')
    expect(jump).not.toHaveBeenCalled()

    const button = all('package-checkout')[0]
    await button.trigger('click')
    await button.trigger('click')
    await settle()
    const goods = '[{"goodsid":12,"optionid":31},{"goodsid":15,"optionid":0}]'
    expect(server.callsOf('order.create').map(c => c.params)).toEqual([expect.objectContaining({ packageid: '10', goods }), expect.objectContaining({ packageid: '10', goods })])
    expect(vi.mocked(jump).mock.calls.map(c => c[0])).toEqual(['/pages/goods/sureOrder/main?type=3&pid=10&goods=' + encodeURIComponent(goods)])
  })

  it('shows 0 until its lines arrive', async () => {
    server = fakeGateway({ 'goods.package.detail': { status: 0, result: { message: '套餐不存在' } } })
    await open(RecipePackage, '/pages/recipeClassify/package/main?pid=99&id=1')
    expect(all('package-sum')[0].text()).toBe('￥0.00')
    expect(all('recipe-line')).toHaveLength(0)
  })
})
