import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import Category from './Category.vue'
import Discover from './Discover.vue'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

const ok = <T>(result: T) => ({ status: 1, result })
const item = (id: number, name: string, parentid = 0, level = 1) => ({ id, name, thumb: level === 3 ? name + '.svg' : '', parentid, level })
const tops = [item(1, '中西药品'), item(2, '维矿营养'), item(3, '医疗器械')]
const childrenOf = (id: number) => ok({
  list: [10, 20].map(n => ({ ...item(id * 100 + n, '子类' + (id * 100 + n), id, 2), list: [item(id * 1000 + n, '细类' + (id * 1000 + n), id * 100 + n, 3)] })),
})

function gateway(overrides: Record<string, unknown> = {}) {
  return fakeGateway({
    'shop.category.getcate': ok({ list: { parent: [tops] } }),
    'shop.category.getcateson': (p: Record<string, string>) => childrenOf(Number(p.id)),
    ...overrides,
  } as Parameters<typeof fakeGateway>[0])
}

let wrapper: VueWrapper | undefined

async function open(classId?: string) {
  wrapper = await mountScreen({ components: { Category }, template: `<Category class-id="${classId ?? ''}" />` })
  await settle()
  return wrapper
}
const category = () => wrapper!.getComponent(Category)
const highlighted = () => wrapper!.find('[data-test="top-category"].on').text()
const childNames = () => wrapper!.findAll('.child__name').map(n => n.text())

describe('the category tab', () => {
  it.each([
    { classId: undefined, opened: '中西药品', id: '1' },
    { classId: '2', opened: '维矿营养', id: '2' },
    { classId: '3', opened: '医疗器械', id: '3' },
    { classId: '99', opened: '中西药品', id: '1' },
  ])('with classId $classId opens $opened and raises changeId once', async ({ classId, opened, id }) => {
    const server = gateway()
    await open(classId)
    expect(server.callsOf('shop.category.getcateson').map(c => c.params.id)).toEqual([id])
    expect(highlighted()).toBe(opened)
    expect(category().emitted('changeId')).toHaveLength(1)
    expect(childNames()).toEqual(['子类' + id + '10', '子类' + id + '20'])
  })

  it('with no top categories asks nothing more and raises no changeId', async () => {
    const server = gateway({ 'shop.category.getcate': ok({ list: { parent: [[]] } }) })
    await open('2')
    expect(server.callsOf('shop.category.getcateson')).toHaveLength(0)
    expect(category().emitted('changeId')).toBeUndefined()
    expect(wrapper!.findAll('[data-test="top-category"]')).toHaveLength(0)
  })

  it('a tap loads that category\'s children and highlights it once they have come', async () => {
    gateway()
    await open()
    await wrapper!.findAll('[data-test="top-category"]')[2].trigger('click')
    await settle()
    expect(highlighted()).toBe('医疗器械')
    expect(childNames()).toEqual(['子类310', '子类320'])
  })

  it('a refused load keeps the highlight and the children, while the parent id is already the tapped one', async () => {
    const server = gateway()
    await open()
    server.answer('shop.category.getcateson', { status: 0, result: { message: '分类不存在' } })
    await wrapper!.findAll('[data-test="top-category"]')[1].trigger('click')
    await settle()
    expect(highlighted()).toBe('中西药品')
    expect(childNames()).toEqual(['子类110', '子类120'])
    await wrapper!.find('[data-test="child-all"]').trigger('click')
    expect(jump).toHaveBeenCalledWith('/pages/goods/goodsList/main?type=1&cid=110&pid=2&txt=子类110')
  })

  it('an answer that comes after a later tap\'s changes nothing', async () => {
    gateway()
    await open()
    const pending = new Map<string, () => void>()
    const answered = vi.mocked(fetch)
    vi.stubGlobal('fetch', (input: string, init?: RequestInit) => new Promise<Response>((resolve) => {
      const id = new URL(input, 'http://shop.test').searchParams.get('id')!
      pending.set(id, () => resolve(answered(input, init) as unknown as Response))
    }))
    const topsShown = wrapper!.findAll('[data-test="top-category"]')
    await topsShown[1].trigger('click')
    await topsShown[2].trigger('click')
    pending.get('3')!()
    await settle()
    pending.get('2')!()
    await settle()
    expect(highlighted()).toBe('医疗器械')
    expect(childNames()).toEqual(['子类310', '子类320'])
  })

  it('opens the goods lists of a child category and of a sub-category; pictures only where sent', async () => {
    gateway()
    await open()
    await wrapper!.findAll('[data-test="child-all"]')[1].trigger('click')
    expect(jump).toHaveBeenLastCalledWith('/pages/goods/goodsList/main?type=1&cid=120&pid=1&txt=子类120')
    const sub = wrapper!.findAll('[data-test="sub-category"]')[0]
    expect(sub.find('img').attributes('src')).toBe('细类1010.svg')
    await sub.trigger('click')
    expect(jump).toHaveBeenLastCalledWith('/pages/goods/goodsList/main?type=2&cid=1010&txt=细类1010')
  })
})

describe('the discover tab', () => {
  it('shows its four entries, and each opens its path', async () => {
    wrapper = await mountScreen(Discover)
    const entries = wrapper.findAll('[data-test="discover-entry"]')
    expect(entries.map(e => e.text())).toEqual(['商品配方', '有偿推广', '优惠劵', '商城规则'])
    expect(wrapper.find('.v-header').text()).toBe('发现')
    for (const entry of entries) await entry.trigger('click')
    expect(vi.mocked(jump).mock.calls.map(c => c[0])).toEqual([
      '/pages/recipeClassify/main',
      '/pages/index/promote/main',
      '/pages/goods/coupon/main',
      '/pages/index/article/main?aid=3',
    ])
  })
})
