import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { jump } from '@/core/navigation'
import { toastState } from '@/core/overlays'
import { fakeGateway } from '@/core/testing/fakeGateway'
import GoodsUl from '@/core/widgets/GoodsUl.vue'
import { joinBargainKey } from '@/core/widgets/rowActions'
import { joinBargain } from './bargainJoin'

vi.mock('@/core/navigation', () => ({ jump: vi.fn() }))

const bargain = { id: 8, goods_id: 80, images: '/b-big.png', thumb: '/b.png', title: '电子血压计', end_price: '99.00', start_price: '199.00' }

// "去砍价" on a bargain row, as the app wires it.
function tapJoin() {
  const list = mount(GoodsUl, { props: { List: [bargain], type: '2', activity: '0' }, global: { provide: { [joinBargainKey]: joinBargain } } })
  return list.find('[data-test=join-bargain]').trigger('click')
}

describe('joining a bargain from a goods row', () => {
  let gateway: ReturnType<typeof fakeGateway>
  beforeEach(() => vi.mocked(jump).mockClear())
  afterEach(() => gateway.restore())

  it('joins with the entry id by GET and opens the bargain, not the goods', async () => {
    gateway = fakeGateway({ 'bargain.join': { status: 1, result: { id: 321 } } })
    await tapJoin()
    await flushPromises()
    expect(gateway.calls.map(c => [c.method, c.params.goods])).toEqual([['GET', '8']])
    expect(vi.mocked(jump).mock.calls).toEqual([['/pages/index/activity/bargain/details/main?id=321']])
  })

  it('a refused join shows the server message and opens nothing', async () => {
    gateway = fakeGateway({ 'bargain.join': { status: 0, result: { message: '活动已结束' } } })
    await tapJoin()
    await flushPromises()
    expect(toastState.message).toBe('活动已结束')
    expect(jump).not.toHaveBeenCalled()
  })
})
