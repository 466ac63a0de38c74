import type { VueWrapper } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import type { ContainerApi } from '@/core/bridge'
import { config } from '@/core/config'
import { jump } from '@/core/navigation'
import { localGet, localSet } from '@/core/records'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import { dropAhead, sendAhead } from '@/core/transport'
import HomeFeed from './HomeFeed.vue'
import { homeOpeningCalls, sendHomeOpeningCalls } from './callsAhead'

vi.mock('@/core/navigation', async original => ({ ...await original<typeof import('@/core/navigation')>(), jump: vi.fn() }))

const now = 1_797_955_200
const ok = <T>(result: T) => ({ status: 1, result })
const page = (ids: number[], total_pages = 3) => ok({ list: ids.map(id => ({ id, title: '商品' + id, thumb: '', marketprice: '9.90' })), total: 30, pagesize: 10, total_pages })

function answers(sale: { starttime: number, endtime: number }, overrides: Record<string, unknown> = {}) {
  return {
    'index.cover': ok({ groups_cover: 'g.svg' }),
    'goods.get_Likelist': (p: Record<string, string>) => page([Number(p.page) * 100]),
    'goods.get_list': (p: Record<string, string>) => page([Number(p.page) * 1000]),
    'index.getIndexPic': ok({ List: [{ id: 1, thumb: 'b.svg', linktype: 1, linkid: '41' }] }),
    'seckill': ok({ taskid: 1, rooms: [{ id: 7, title: '精选' }], timeid: 2 }),
    'seckill.get_goods': ok({ goods: [{ goodsid: 41, title: '维C', thumb: '', price: '19.90', marketprice: '49.90' }], time: sale }),
    'getTime': () => ok({ time: Math.floor(Date.now() / 1000) }),
    'theme': ok({ list: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, title: '主题' + i, thumb: '', target_type: 0, target_data: '' })) }),
    'findgoods': ok({ cat_list: [{ id: 1, title: '养生好物' }, { id: 2, title: '营养补充' }], goods: [{ id: 5, goodsid: 50, title: '发现', thumb: '', price: '1.00' }] }),
    'findgoods.getgoods': ok({ data: [{ id: 6, goodsid: 60, title: '另一个', thumb: '', price: '2.00' }] }),
    'member.message.judge': ok({ num: 150, con: { content: '', addtime: '' } }),
    ...overrides,
  } as Parameters<typeof fakeGateway>[0]
}

let wrapper: VueWrapper | undefined

async function open() {
  wrapper = await mountScreen(HomeFeed)
  await settle()
  return wrapper
}
const heading = () => wrapper!.get('[data-test="seckill-count"]').text()

describe('the home feed', () => {
  it.each([
    { word: undefined, asked: false },
    { word: 'abcde', asked: false },
    { word: 'abcdef', asked: true },
  ])('asks for the unread count only with a session word longer than 5 ($word)', async ({ word, asked }) => {
    if (word !== undefined) localSet('chunhe', word)
    const gateway = fakeGateway(answers({ starttime: now - 10, endtime: now + 100 }))
    await open()
    expect(gateway.callsOf('member.message.judge').map(c => c.params.type)).toEqual(asked ? ['0'] : [])
    expect(wrapper!.find('[data-test="news-badge"]').exists() && wrapper!.get('[data-test="news-badge"]').text()).toBe(asked ? '99..' : false)
  })

  it.each([
    { who: 'a guest', word: '', ahead: 8, roundFirst: false },
    { who: 'a member', word: 'abcdef', ahead: 9, roundFirst: false },
    { who: 'a member whose flash-sale round came before the feed', word: 'abcdef', ahead: 9, roundFirst: true },
  ])('takes over every call sent ahead of it for $who, each sent once', async ({ word, ahead, roundFirst }) => {
    localSet('chunhe', word)
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now * 1000)
    const gateway = fakeGateway(answers({ starttime: now - 10, endtime: now + 100 }))
    sendHomeOpeningCalls(call => sendAhead(call, 'move', 20_000))
    expect(gateway.calls).toHaveLength(ahead)
    // The round's answer sends the strip's goods ahead too, while no feed has taken it.
    if (roundFirst) await settle()
    expect(gateway.callsOf('seckill.get_goods')).toHaveLength(roundFirst ? 1 : 0)
    await open()
    for (const call of homeOpeningCalls()) expect(gateway.callsOf(call.url)).toHaveLength(1)
    // Besides them only the flash sale's goods, which follow its round's answer.
    expect(gateway.callsOf('seckill.get_goods')).toHaveLength(1)
    expect(gateway.calls).toHaveLength(ahead + 1)
    expect(heading()).toBe('倒计时：00:01:40')
    dropAhead('move')
  })

  it.each([
    { shown: 'the round it names, still running', at: { timeid: 2, endtime: now + 100 }, sent: [['1', '7', '2']] },
    { shown: 'a round since replaced', at: { timeid: 1, endtime: now + 100 }, sent: [['1', '7', '1'], ['1', '7', '2']] },
    { shown: 'a round over by now', at: { timeid: 2, endtime: now }, sent: [['1', '7', '2']] },
  ])('sends the flash-sale goods it showed last with the round; the round\'s own are shown ($shown)', async ({ at, sent }) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now * 1000)
    localSet('seckillShown', { taskid: 1, roomid: 7, ...at })
    const gateway = fakeGateway(answers({ starttime: now - 10, endtime: now + 100 }, {
      'seckill.get_goods': (p: Record<string, string>) => ok({ goods: [{ goodsid: Number(p.timeid), title: '秒杀', thumb: '', price: p.timeid + '.50', marketprice: '9.00' }], time: { starttime: now - 10, endtime: now + 100 } }),
    }))
    sendHomeOpeningCalls(call => sendAhead(call, 'move', 20_000))
    expect(gateway.callsOf('seckill.get_goods')).toHaveLength(at.endtime > now ? 1 : 0)
    await settle()
    await open()
    expect(gateway.callsOf('seckill.get_goods').map(c => [c.params.taskid, c.params.roomid, c.params.timeid])).toEqual(sent)
    expect(wrapper!.get('[data-test="seckill-goods"]').text()).toContain('￥2.50')
    expect(localGet('seckillShown')).toEqual({ taskid: 1, roomid: 7, timeid: 2, endtime: now + 100 })
    dropAhead('move')
  })

  it('shows at most 10 menu entries and raises toClassify for a category entry', async () => {
    fakeGateway(answers({ starttime: now - 10, endtime: now + 100 }, {
      theme: ok({ list: [{ id: 1, title: '感冒', thumb: '', target_type: 1, target_data: 12 }, ...Array.from({ length: 11 }, (_, i) => ({ id: i + 2, title: 't', thumb: '', target_type: 0, target_data: '' }))] }),
    }))
    await open()
    const entries = wrapper!.findAll('[data-test="menu-entry"]')
    expect(entries).toHaveLength(10)
    await entries[0].trigger('click')
    expect(wrapper!.emitted('toClassify')).toEqual([['12']])
  })

  it('counts down by the server clock, stops at 00:00:00 and loads the strip again 5 s later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(now * 1000)
    // The server runs 60 s ahead of the device: the sale ends in 3 s of server time.
    const gateway = fakeGateway(answers({ starttime: now - 100, endtime: now + 63 }, { getTime: () => ok({ time: Math.floor(Date.now() / 1000) + 60 }) }))
    await open()
    expect(heading()).toBe('倒计时：00:00:03')
    await vi.advanceTimersByTimeAsync(3000)
    expect(heading()).toBe('倒计时：00:00:00')
    gateway.answer('seckill.get_goods', ok({ goods: [{ goodsid: 57, title: '鱼油', thumb: '', price: '9.90', marketprice: '19.90' }], time: { starttime: now + 3600 + 3, endtime: now + 7200 } }))
    await vi.advanceTimersByTimeAsync(4999)
    expect(gateway.callsOf('seckill')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(gateway.callsOf('seckill')).toHaveLength(2)
    expect(gateway.callsOf('seckill.get_goods').at(-1)!.params).toMatchObject({ taskid: '1', roomid: '7', timeid: '2' })
    // Now it is now + 8 on the device, now + 68 on the server: 3600 + 3 - 68 = 3535 s to the start.
    expect(heading()).toBe('下次活动：00:58:55')
  })

  it('shows a sale already over with "00:00:00" and loads it no more', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(now * 1000)
    const gateway = fakeGateway(answers({ starttime: now - 100, endtime: now - 1 }))
    await open()
    expect(heading()).toBe('倒计时：00:00:00')
    await vi.advanceTimersByTimeAsync(20_000)
    expect(gateway.callsOf('seckill')).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('pages its two lists separately; switching keeps each list\'s pages', async () => {
    const gateway = fakeGateway(answers({ starttime: now - 10, endtime: now + 100 }))
    await open()
    const lists = () => wrapper!.findAllComponents({ name: 'GoodsList' })
    const paged = () => lists().at(-1)!
    paged().vm.$emit('loadMore')
    await settle()
    expect(gateway.callsOf('goods.get_Likelist').map(c => c.params.page)).toEqual(['1', '2'])
    await wrapper!.get('[data-test="recommend-tab"]').trigger('click')
    expect(paged().props('List')).toHaveLength(1)
    paged().vm.$emit('loadMore')
    await settle()
    expect(gateway.callsOf('goods.get_list').map(c => [c.params.page, c.params.isrecommand])).toEqual([['1', '1'], ['2', '1']])
    await wrapper!.get('[data-test="likes-tab"]').trigger('click')
    expect(paged().props('List')).toEqual([expect.objectContaining({ id: 100 }), expect.objectContaining({ id: 200 })])
    expect(gateway.callsOf('goods.get_Likelist')).toHaveLength(2)
  })

  it('replaces the discover goods with those of a tapped category', async () => {
    const gateway = fakeGateway(answers({ starttime: now - 10, endtime: now + 100 }))
    await open()
    await wrapper!.findAll('[data-test="discover-cats"] a')[1].trigger('click')
    await settle()
    expect(gateway.callsOf('findgoods.getgoods')[0].params.id).toBe('2')
    expect(wrapper!.findAllComponents({ name: 'GoodsList' })[0].props('List')).toEqual([expect.objectContaining({ goodsid: 60 })])
    expect(wrapper!.get('[data-test="discover-cats"] a.on').text()).toBe('营养补充')
  })
})

function hosted() {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 Mobile ' + config.agent + '/1.0')
}

describe('"newsRefresh" in hosted mode', () => {
  it.each([
    { word: 'abcdef', asked: 2 },
    { word: '', asked: 0 },
  ])('asks for the unread count again only with a session (word "$word")', async ({ word, asked }) => {
    hosted()
    localSet('chunhe', word)
    const listeners = new Map<string, () => void>()
    window.chunheContainer = { addEventListener: (name: string, l: () => void) => listeners.set(name, l), removeEventListener: vi.fn() } as unknown as ContainerApi
    const gateway = fakeGateway(answers({ starttime: now - 10, endtime: now + 100 }))
    await open()
    listeners.get('newsRefresh')!()
    await settle()
    expect(gateway.callsOf('member.message.judge')).toHaveLength(asked)
    expect(jump).not.toHaveBeenCalled()
  })
})

describe('the scanner', () => {
  it('opens once however often it is tapped, and a scanned id opens the goods', async () => {
    hosted()
    let answer: (a: { eventType: string, content: string }) => void = () => {}
    const open = vi.fn(() => new Promise<{ eventType: string, content: string }>((resolve) => { answer = resolve }))
    window.chunheContainer = { addEventListener: vi.fn(), removeEventListener: vi.fn(), module: () => ({ open }) } as unknown as ContainerApi
    fakeGateway(answers({ starttime: now - 10, endtime: now + 100 }))
    await mountScreen(HomeFeed).then((w) => { wrapper = w })
    await wrapper!.get('[data-test="scan"]').trigger('click')
    await wrapper!.get('[data-test="scan"]').trigger('click')
    expect(open).toHaveBeenCalledOnce()
    expect(open).toHaveBeenCalledWith({ autorotation: true })
    answer({ eventType: 'success', content: '41' })
    await settle()
    expect(jump).toHaveBeenCalledWith('/pages/goods/goodsDetails/main?id=41')
  })

  it('does nothing in a plain browser', async () => {
    fakeGateway(answers({ starttime: now - 10, endtime: now + 100 }))
    await open()
    await wrapper!.get('[data-test="scan"]').trigger('click')
    expect(jump).not.toHaveBeenCalled()
  })
})
