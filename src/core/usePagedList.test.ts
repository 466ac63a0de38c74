/*
 * Runs the paged list against a fake gateway and reads both sides: the pages it asked for and the
 * state it shows. Asking is synchronous, so `loading` and `page` can be checked right after a
 * call, while entries appear only after the promises are flushed. Answers can be swapped between
 * calls, which is how a failure and the retry after it are played through.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from './gateway'
import { fakeGateway } from './testing/fakeGateway'
import { usePagedList } from './usePagedList'

vi.mock('@/core/navigation', () => ({ jump: vi.fn() }))

function pages(total: number, size = 2) {
  return (params: Record<string, string>) => {
    const page = Number(params.page)
    // Ids run on across pages: with size 2, page 1 holds 1 and 2, page 2 holds 3 and 4. A lost,
    // repeated or misplaced page therefore shows in the ids.
    const list = Array.from({ length: size }, (_, i) => ({ id: (page - 1) * size + i + 1 }))
    return { status: 1, result: { list, total_pages: String(total) } }
  }
}

let gateway: ReturnType<typeof fakeGateway>
// Each test assigns its own gateway to the shared variable before anything else can fail, so this
// hook has one to restore.
afterEach(() => gateway.restore())

describe('usePagedList', () => {
  it('loads from page 1, appends pages in order and stops at total_pages', async () => {
    gateway = fakeGateway({ 'goods.get_list': pages(2) })
    const orders = usePagedList({ url: 'goods.get_list', method: 'GET', params: () => ({ status: 0 }) })
    orders.reload()
    expect(orders.loading.value).toBe(true)
    await flushPromises()
    expect(orders.list.value.map(o => o.id)).toEqual([1, 2])
    expect(orders.more.value).toBe(true)
    orders.loadMore()
    await flushPromises()
    expect(orders.list.value.map(o => o.id)).toEqual([1, 2, 3, 4])
    expect(orders.more.value).toBe(false)
    expect(orders.loading.value).toBe(false)
    // Page 2 of 2 has set `more` to false, so this sends nothing and the gateway still counts two
    // calls.
    orders.loadMore()
    await flushPromises()
    expect(gateway.calls.map(c => [c.method, c.params.page, c.params.status])).toEqual([['GET', '1', '0'], ['GET', '2', '0']])
  })

  it('never asks for a page while one is loading', async () => {
    gateway = fakeGateway({ 'goods.get_list': pages(5) })
    const goods = usePagedList({ url: 'goods.get_list' })
    goods.reload()
    // `reload` has already set `loading`, so both of these are dropped, not queued, and leave the
    // page number at 1.
    goods.loadMore()
    goods.loadMore()
    await flushPromises()
    expect(gateway.calls.map(c => c.params.page)).toEqual(['1'])
    expect(goods.page.value).toBe(1)
  })

  it('ends at once when the only page is also the last, or no page count comes', async () => {
    // A total of 0 fails `1 < 0`, and a missing one becomes NaN, for which `1 < NaN` is false too.
    // Both end the paging, since `more` stays true only when the page is provably below the total.
    gateway = fakeGateway({ 'goods.get_Likelist': { status: 1, result: { list: [], total_pages: 0 } }, 'goods.get_list': { status: 1, result: { list: [{ id: 1 }] } } })
    const a = usePagedList({ url: 'goods.get_Likelist' })
    const b = usePagedList({ url: 'goods.get_list' })
    a.reload()
    b.reload()
    await flushPromises()
    expect([a.more.value, b.more.value]).toEqual([false, false])
    expect(b.list.value).toEqual([{ id: 1 }])
  })

  it.each([
    { fault: 'a refusal', answer: () => ({ status: 0, result: { message: '系统繁忙' } }) },
    { fault: 'a lost call', answer: () => { throw new TypeError('offline') } },
  ])('after $fault keeps the list, asks nothing more until a retry of that same page', async ({ answer }) => {
    gateway = fakeGateway({ 'goods.get_list': pages(3) })
    const orders = usePagedList({ url: 'goods.get_list' })
    orders.reload()
    await flushPromises()
    gateway.answer('goods.get_list', answer)
    orders.loadMore()
    await flushPromises()
    expect(orders.list.value).toHaveLength(2)
    expect([orders.loading.value, orders.failed.value]).toEqual([false, true])
    // `loading` is false by now; it is `failed` that blocks this. Were it let through, `page`
    // would move on to 3 and the retry would skip the failed page 2.
    orders.loadMore()
    expect(gateway.calls).toHaveLength(2)

    gateway.answer('goods.get_list', pages(3))
    orders.retry()
    expect([orders.loading.value, orders.failed.value]).toEqual([true, false])
    await flushPromises()
    expect(gateway.calls.map(c => c.params.page)).toEqual(['1', '2', '2'])
    expect(orders.list.value.map(o => o.id)).toEqual([1, 2, 3, 4])
    // The successful retry cleared `failed`, so another one does nothing.
    orders.retry()
    expect(gateway.calls).toHaveLength(3)
  })

  it('restores as many pages as before, one after another, and settles once they are in', async () => {
    gateway = fakeGateway({ 'goods.get_list': pages(5) })
    const goods = usePagedList({ url: 'goods.get_list' })
    let restored = false
    // The promise settles a tick after the last page is in, so the flag proves that the chain of
    // loads has ended. Three pages of two entries give six, and `more` stays true because 3 is
    // below the total of 5.
    void goods.restore(3).then(() => { restored = true })
    await flushPromises()
    expect(gateway.calls.map(c => c.params.page)).toEqual(['1', '2', '3'])
    expect(goods.list.value).toHaveLength(6)
    expect([goods.page.value, goods.more.value, restored]).toEqual([3, true, true])
  })

  it.each([
    { case: 'at the last page', total: 2, fails: false, calls: ['1', '2'], failed: false },
    { case: 'at a failed page', total: 5, fails: true, calls: ['1', '2'], failed: true },
  ])('a restore stops short $case, and settles all the same', async ({ total, fails, calls, failed }) => {
    // Both cases ask for four pages but get no further than the second: once because 2 is the last
    // page, once because it is refused. The promise resolves either way and never rejects, so
    // `failed` is what tells them apart.
    gateway = fakeGateway({ 'goods.get_list': p => fails && p.page === '2' ? { status: 0, result: {} } : pages(total)(p) })
    const goods = usePagedList({ url: 'goods.get_list' })
    let restored = false
    void goods.restore(4).then(() => { restored = true })
    await flushPromises()
    expect(gateway.calls.map(c => c.params.page)).toEqual(calls)
    expect([goods.failed.value, restored]).toEqual([failed, true])
  })

  it('reloads from page 1 and drops a page of the list it replaced', async () => {
    let tab = 'all'
    gateway = fakeGateway({ 'goods.get_list': p => ({ status: 1, result: { list: [{ id: p.status === 'paid' ? 100 : 1 }], total_pages: 3 } }) })
    const orders = usePagedList({ url: 'goods.get_list', params: () => ({ status: tab }) })
    orders.reload()
    await flushPromises()
    // This page 2 is asked for with the old tab and is still pending when `reload` raises the
    // generation. Its late answer no longer matches and is discarded; otherwise id 1 would end up
    // in the list of the paid tab.
    orders.loadMore()
    tab = 'paid'
    orders.reload()
    expect(orders.page.value).toBe(1)
    expect(orders.list.value).toEqual([])
    await flushPromises()
    expect(orders.list.value).toEqual([{ id: 100 }])
    expect(orders.page.value).toBe(1)
    expect(orders.more.value).toBe(true)
  })

  it('refreshes in place: the list stays until page 1 comes, and after a failure, whose retry replaces it', async () => {
    // Every page gets this same answer, so two loads give four entries: the list does not remove
    // duplicates.
    let answer: Envelope<unknown> = { status: 1, result: { list: [{ id: 1 }, { id: 2 }], total_pages: 2 } }
    gateway = fakeGateway({ 'goods.get_list': () => answer })
    const goods = usePagedList({ url: 'goods.get_list' })
    goods.reload()
    await flushPromises()
    goods.loadMore()
    await flushPromises()
    expect(goods.list.value).toHaveLength(4)

    answer = { status: 0, result: { message: '系统繁忙' } }
    goods.refresh()
    expect(goods.list.value).toHaveLength(4)
    await flushPromises()
    // The page number went back to 1 as soon as the refresh began, although the four old entries
    // are still shown.
    expect([goods.list.value.length, goods.failed.value, goods.page.value]).toEqual([4, true, 1])

    answer = { status: 1, result: { list: [{ id: 7 }], total_pages: 1 } }
    // The failure left the pending replacement in force, so page 1 empties the old list before its
    // entry goes in. Appending would have given five entries.
    goods.retry()
    await flushPromises()
    expect(goods.list.value).toEqual([{ id: 7 }])
    expect([goods.failed.value, goods.more.value]).toEqual([false, false])
  })

  it('reads entries named otherwise and hands every page to the screen', async () => {
    gateway = fakeGateway({ 'theme.index.detail': { status: 1, result: { data: { title: '冬季', goodsid: [{ id: 9 }] }, total_pages: 1 } } })
    const seen: unknown[] = []
    const offers = usePagedList({
      url: 'theme.index.detail',
      // This result has no `list` at its top level, so without this reader the list would stay
      // empty.
      entries: r => r.data.goodsid,
      onPage: (r, page) => seen.push([r.data.title, page]),
    })
    offers.reload()
    await flushPromises()
    expect(offers.list.value).toEqual([{ id: 9 }])
    expect(seen).toEqual([['冬季', 1]])
  })
})
