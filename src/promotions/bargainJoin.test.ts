/*
 * Taps the join button of a mounted goods row and follows the tap through the one-at-a-time guard
 * and `joinBargain` to the fake gateway and the mocked `jump`. The guard is built anew for each
 * test and handed to the row by `provide`, so the lock lives outside the component. A real router
 * in memory is registered as the app's router, because `joinBargain` compares the route before and
 * after the call.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { jump } from '@/core/navigation'
import { toastState } from '@/core/overlays'
import { setAppRouter } from '@/core/router'
import { fakeGateway } from '@/core/testing/fakeGateway'
import GoodsUl from '@/core/widgets/GoodsUl.vue'
import { joinBargainKey, oneAtATime } from '@/core/widgets/rowActions'
import { joinBargain } from './bargainJoin'

vi.mock('@/core/navigation', () => ({ jump: vi.fn() }))

const bargain = { id: 8, goods_id: 80, images: '/b-big.png', thumb: '/b.png', title: '电子血压计', end_price: '99.00', start_price: '199.00' }

// "去砍价" on a bargain row, as the app wires it: one join at a time, its code coming after the
// tap (`code`, resolved at once unless a test holds it).
let code: Promise<void>
let join: (goods: string | number) => void
function tapJoin(times = 1) {
  // Each call mounts a new row, yet all rows of a test share one `join`. With `times` 2 both
  // clicks are fired before either is awaited, as in a real double tap.
  const list = mount(GoodsUl, { props: { List: [bargain], type: '2', activity: '0' }, global: { provide: { [joinBargainKey]: join } } })
  const button = list.find('[data-test=join-bargain]')
  return Promise.all(Array.from({ length: times }, () => button.trigger('click')))
}

describe('joining a bargain from a goods row', () => {
  let gateway: ReturnType<typeof fakeGateway>
  let router: Router
  beforeEach(async () => {
    // The mock outlives a single test, and the exact call lists below would otherwise include
    // jumps of earlier tests.
    vi.mocked(jump).mockClear()
    router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] })
    setAppRouter(router)
    await router.push('/bargain')
    code = Promise.resolve()
    // `code` is read at the tap, so replacing it in a test affects later taps only.
    join = oneAtATime(goods => code.then(() => joinBargain(goods)))
  })
  afterEach(() => gateway.restore())

  it('joins with the entry id by GET, once for a double tap, and opens the bargain, not the goods', async () => {
    gateway = fakeGateway({ 'bargain.join': { status: 1, result: { id: 321 } } })
    await tapJoin(2)
    await flushPromises()
    // The 8 is the row's `id`; its `goods_id` of 80 would be the wrong thing to join with.
    expect(gateway.calls.map(c => [c.method, c.params.goods])).toEqual([['GET', '8']])
    expect(vi.mocked(jump).mock.calls).toEqual([['/pages/index/activity/bargain/details/main?id=321']])
    // The first join has settled, so the guard lets a new tap through and the total becomes 2.
    await tapJoin()
    await flushPromises()
    expect(gateway.calls).toHaveLength(2)
  })

  it('a tap while a join is out sends nothing, even if its code would come only after that join failed', async () => {
    let fail = () => {}
    gateway = fakeGateway({ 'bargain.join': () => new Promise((_, reject) => { fail = () => reject(new TypeError('connection reset')) }) })
    await tapJoin()
    await flushPromises()
    let codeComes = () => {}
    // From here a tap has to wait for its code. A guard that locked only once the code had come
    // would let this second tap send after the failure.
    code = new Promise((resolve) => { codeComes = resolve })
    await tapJoin()
    fail()
    await flushPromises()
    codeComes()
    await flushPromises()
    expect(gateway.calls).toHaveLength(1)
    // The failed join must have released the guard too, or this tap would send nothing.
    code = Promise.resolve()
    gateway.answer('bargain.join', { status: 1, result: { id: 321 } })
    await tapJoin()
    await flushPromises()
    expect(gateway.calls).toHaveLength(2)
    expect(vi.mocked(jump).mock.calls).toEqual([['/pages/index/activity/bargain/details/main?id=321']])
  })

  it('a refused join shows the server message and opens nothing', async () => {
    gateway = fakeGateway({ 'bargain.join': { status: 0, result: { message: '活动已结束' } } })
    await tapJoin()
    await flushPromises()
    expect(toastState.message).toBe('活动已结束')
    expect(jump).not.toHaveBeenCalled()
  })

  it('an answer after the member went back opens nothing', async () => {
    gateway = fakeGateway({ 'bargain.join': { status: 1, result: { id: 321 } } })
    // The answer waits until the member has gone back.
    const answer = globalThis.fetch
    let release = () => {}
    // Wraps the fetch in place since the gateway was set up and holds the call until `release`. By
    // then the route is `/index`, no longer the `/bargain` remembered at the tap.
    vi.stubGlobal('fetch', (...args: Parameters<typeof fetch>) => new Promise<Response>((resolve) => { release = () => resolve(answer(...args)) }))
    await tapJoin()
    await router.push('/index')
    release()
    await flushPromises()
    expect(jump).not.toHaveBeenCalled()
  })
})
