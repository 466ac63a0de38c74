/*
 * Mounts the search screen on a fake gateway and checks which goods queries it sends, what it
 * shows and which words it keeps in `historyWord`. Before each test the local storage and the
 * toast flag are reset and a new gateway is set up; `open` then mounts the screen, so stored
 * history a test needs must be written before that call. Tests act through the rendered field and
 * buttons, flush pending promises, then read `searches()`, the page or the stored words.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { answerConfirm, toastState } from '@/core/overlays'
import { localGet, localSet } from '@/core/records'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen } from '@/core/testing/mountScreen'
import Search from './Search.vue'

const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: '商品' + (i + 1), marketprice: '9.90', thumb: '' }))

let wrapper: VueWrapper
let server: ReturnType<typeof fakeGateway>

beforeEach(() => {
  localStorage.clear()
  toastState.shown = false
  // The answer for 无此药 has an empty list but still 3 total pages, so the empty-result test depends
  // on the list, not on the page count.
  server = fakeGateway({
    'index.gethotword': { status: 1, result: { list: ['维生素C', '口罩'] } },
    'goods.get_list': params => ({ status: 1, result: { list: params.keywords === '无此药' ? [] : goods(2), total_pages: 3 } }),
  })
})
afterEach(() => {
  server.restore()
})

async function open(path = '/pages/index/search/main') {
  wrapper = await mountScreen(Search, path)
}

async function type(text: string) {
  await wrapper.get('[data-test=keywords]').setValue(text)
}

/**
 * Reduces each recorded goods call to the three parameters these tests compare. They are strings
 * as sent, hence page '1' and not 1.
 */
const searches = () => server.callsOf('goods.get_list').map(c => ({ keywords: c.params.keywords, ids: c.params.ids, page: c.params.page }))

describe('search screen', () => {
  it('shows hot words and the history; a hot word searches and is remembered', async () => {
    localSet('historyWord', ['感冒灵'])
    await open()
    expect(wrapper.get('[data-test=hot-words]').text()).toBe('维生素C口罩')
    expect(wrapper.get('[data-test=history]').text()).toBe('感冒灵')
    await wrapper.get('[data-test=hot-words] button').trigger('click')
    await flushPromises()
    expect(searches()).toEqual([{ keywords: '维生素C', ids: '', page: '1' }])
    expect((wrapper.get('[data-test=keywords]').element as HTMLInputElement).value).toBe('维生素C')
    expect(wrapper.text()).toContain('为你推荐')
    expect(wrapper.findAll('[data-test=goods-entry]')).toHaveLength(2)
    expect(wrapper.find('[data-test=hot-words]').exists()).toBe(false)
    // The stored word joins the end of the list, behind the one already there.
    expect(localGet('historyWord', 1)).toEqual(['感冒灵', '维生素C'])
  })

  it('opened with ids lists those goods at once and records nothing', async () => {
    await open('/pages/index/search/main?ids=3,5')
    expect(searches()).toEqual([{ keywords: '', ids: '3,5', page: '1' }])
    expect(localGet('historyWord', 1)).toEqual([])
  })

  it('keeps ids for Enter and hot words, drops them for the button', async () => {
    await open('/pages/index/search/main?ids=3,5')
    await type('口罩')
    await wrapper.get('[data-test=keywords]').trigger('keyup.enter')
    await flushPromises()
    await wrapper.get('[data-test=search-button]').trigger('click')
    await flushPromises()
    // The first call is the one that opening with ids sent by itself, so `slice(1)` leaves the
    // Enter search, then the button search.
    expect(searches().slice(1)).toEqual([
      { keywords: '口罩', ids: '3,5', page: '1' },
      { keywords: '口罩', ids: '', page: '1' },
    ])
  })

  // The two ways in treat blanks differently: the button refuses only the empty string, with a
  // toast, and searches for a single space, while Enter ignores both silently.
  it.each([
    { text: '', how: 'button', searched: false, toast: '请输入搜索内容' },
    { text: ' ', how: 'button', searched: true, toast: null },
    { text: ' ', how: 'enter', searched: false, toast: null },
    { text: '', how: 'enter', searched: false, toast: null },
  ])('"$text" by $how searches: $searched', async ({ text, how, searched, toast }) => {
    await open()
    await type(text)
    if (how === 'button') await wrapper.get('[data-test=search-button]').trigger('click')
    else await wrapper.get('[data-test=keywords]').trigger('keyup.enter')
    await flushPromises()
    expect(searches().length).toBe(searched ? 1 : 0)
    // The message counts only while the toast is shown, because `beforeEach` resets the flag and
    // not the text of an earlier toast.
    expect(toastState.shown ? toastState.message : null).toBe(toast)
  })

  it('shows "没有搜索到哦~" for an empty first page', async () => {
    await open()
    await type('无此药')
    await wrapper.get('[data-test=search-button]').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('没有搜索到哦~')
    expect(wrapper.find('[data-test=goods-entry]').exists()).toBe(false)
  })

  it('editing the field brings back hot words and history', async () => {
    await open()
    await type('口罩')
    await wrapper.get('[data-test=search-button]').trigger('click')
    await flushPromises()
    // No Enter or button follows: the changed text alone must replace the results with the hot
    // words.
    await type('口罩2')
    expect(wrapper.find('[data-test=hot-words]').exists()).toBe(true)
    expect(wrapper.find('[data-test=goods-entry]').exists()).toBe(false)
  })

  it('clears the history only when confirmed', async () => {
    localSet('historyWord', ['a', 'b'])
    await open()
    await wrapper.get('[data-test=clear-history]').trigger('click')
    // Answering null dismisses the question and must leave both words stored; answering 1 below
    // confirms it and empties the list.
    answerConfirm(null)
    expect(localGet('historyWord', 1)).toEqual(['a', 'b'])
    await wrapper.get('[data-test=clear-history]').trigger('click')
    answerConfirm(1)
    await flushPromises()
    expect(localGet('historyWord', 1)).toEqual([])
    expect(wrapper.get('[data-test=history]').text()).toBe('')
  })
})
