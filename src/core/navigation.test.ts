/*
 * Checks that one `jump` call drives container windows in hosted mode and the router in browser
 * mode. The user agent set before each test picks the mode; spies on the container or the router
 * then show which operation a mode number led to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScreenAddress } from './address'
import { config } from './config'
import { getQuery, jump, QmApiJump } from './navigation'
import { createAppRouter, setAppRouter } from './router'
import { fakeContainer, hostedMode, userAgentIs } from './testing/container'
import { settle } from './testing/settle'

const windows = () => fakeContainer({ openWin: vi.fn(), closeWin: vi.fn(), closeToWin: vi.fn() })

describe('jump in hosted mode', () => {
  beforeEach(() => {
    hostedMode()
    // The frozen clock makes the window's name predictable and lets the replace test step through
    // its delay.
    vi.useFakeTimers({ now: 1_700_000_000_123 })
  })

  // The path becomes a value inside the window's own query, so its ? turns into &. The search for
  // it starts at the second character, which is why `?odd` stays whole.
  it.each([
    { path: '/pages/me/order/main?idx=2', url: '?QMurl=/pages/me/order/main&idx=2' },
    { path: '/pages/goods/goodsDetails/main?id=5&mid=3', url: '?QMurl=/pages/goods/goodsDetails/main&id=5&mid=3' },
    { path: '/pages/me/setting/main', url: '?QMurl=/pages/me/setting/main' },
    { path: '?odd', url: '?QMurl=?odd' },
  ])('push opens a window at $url', ({ path, url }) => {
    const api = windows()
    jump(path as ScreenAddress)
    expect(api.openWin).toHaveBeenCalledWith({ name: '1700000000123', url, pageParam: { name: url } })
  })

  // Modes are matched by identity: the text '2' and the unknown 5 both fall through to a push.
  // Modes 3 and 4 do the same thing here, unlike in the browser.
  it.each([
    { mode: undefined, open: 1, close: 0, toRoot: 0 },
    { mode: '2', open: 1, close: 0, toRoot: 0 },
    { mode: 5, open: 1, close: 0, toRoot: 0 },
    { mode: 2, open: 0, close: 1, toRoot: 0 },
    { mode: 3, open: 0, close: 0, toRoot: 1 },
    { mode: 4, open: 0, close: 0, toRoot: 1 },
  ])('mode $mode: opens $open, closes $close, back to root $toRoot', ({ mode, open, close, toRoot }) => {
    const api = windows()
    jump('/pages/index/main', mode)
    expect(api.openWin).toHaveBeenCalledTimes(open)
    expect(api.closeWin).toHaveBeenCalledTimes(close)
    expect(api.closeToWin).toHaveBeenCalledTimes(toRoot)
    if (toRoot) expect(api.closeToWin).toHaveBeenCalledWith('root')
  })

  it('replace opens the new window and closes the current one 2 s later', () => {
    const api = windows()
    jump('/pages/pay/main?id=9', 1)
    expect(api.openWin).toHaveBeenCalledOnce()
    // Stops 1 ms short of the 2000 ms delay, so the next step shows exactly when the window
    // closes.
    vi.advanceTimersByTime(1999)
    expect(api.closeWin).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(api.closeWin).toHaveBeenCalledOnce()
  })

  it('opens windows directly with QmApiJump', () => {
    const api = windows()
    QmApiJump('/pages/login/main?type=bargain')
    expect(api.openWin.mock.calls[0][0].url).toBe('?QMurl=/pages/login/main&type=bargain')
  })
})

describe('jump in browser mode', () => {
  beforeEach(async () => {
    // Hosted mode needs the marker at a position above 0; here it is at 0.
    userAgentIs(config.agent + ' at the start is browser mode')
    const router = createAppRouter(false, () => () => Promise.resolve({ render: () => null }))
    // `jump` takes its router from this shared place, so it must be set before any test moves.
    setAppRouter(router)
    await router.push('/')
  })

  async function moved() {
    await settle()
  }

  it('pushes the route of the alias with its query and a time stamp', async () => {
    const api = windows()
    const before = Date.now()
    jump('/pages/me/order/main?idx=2')
    await moved()
    const query = getQuery()
    expect(query.idx).toBe('2')
    expect(Number(query.time)).toBeGreaterThanOrEqual(before)
    expect(api.openWin).not.toHaveBeenCalled()
  })

  it.each([
    { mode: undefined, call: 'push' },
    { mode: '2', call: 'push' },
    { mode: 1, call: 'replace' },
    { mode: 2, call: 'back' },
  ])('mode $mode calls router.$call', async ({ mode, call }) => {
    const { appRouter } = await import('./router')
    const spy = vi.spyOn(appRouter(), call as 'push')
    jump('/pages/register/main', mode)
    expect(spy).toHaveBeenCalledOnce()
  })

  // Mode 3 goes back by the history length less 2: 5 entries give -3, and 2 entries give -0, the
  // negation of 0. Mode 4 goes back 2 whatever the length.
  it.each([
    { mode: 3, entries: 5, go: -3 },
    { mode: 3, entries: 2, go: -0 },
    { mode: 3, entries: 1, go: 1 },
    { mode: 4, entries: 5, go: -2 },
  ])('mode $mode with $entries history entries goes $go', async ({ mode, entries, go }) => {
    const { appRouter } = await import('./router')
    // Replaced by an empty function, so the test's own history does not move.
    const spy = vi.spyOn(appRouter(), 'go').mockImplementation(() => {})
    vi.spyOn(history, 'length', 'get').mockReturnValue(entries)
    jump('', mode)
    expect(spy).toHaveBeenCalledWith(go)
  })

  it('gives every query value as text', async () => {
    jump('/pages/goods/goodsList/main?cate=12&keywords=维生素')
    await moved()
    // `toMatchObject` lets the added `time` stamp pass unmentioned.
    expect(getQuery()).toMatchObject({ cate: '12', keywords: '维生素' })
  })
})
