/*
 * Checks how one screen gives way to another: which way a move slides, when a slide counts as
 * over, and how a window's search text becomes its first route. The slide functions share one
 * module-level slide, so the steps of that test depend on their order and finish with nothing
 * sliding. The last block drives a real router with stub screens.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import type { LocationQuery } from 'vue-router'
import { createAppRouter, windowRoute, windowStart } from './router'
import { slideEnded, slideSettled, slideStarted, transitionFor } from './transition'

describe('transitionFor', () => {
  // A missing target stamp counts as 1, so going from 200 to no stamp is a return (1 < 200). An
  // unstamped origin is forward before any comparison.
  it.each([
    { to: { time: '200' }, from: { time: '100' }, name: 'slide-left' },
    { to: { time: '100' }, from: { time: '200' }, name: 'slide-right' },
    { to: { time: '100' }, from: {}, name: 'slide-left' },
    { to: {}, from: { time: '200' }, name: 'slide-right' },
    { to: {}, from: {}, name: 'slide-left' },
  ] as Array<{ to: LocationQuery, from: LocationQuery, name: string }>)('from $from to $to is $name', ({ to, from, name }) => {
    expect(transitionFor(to, from)).toBe(name)
  })
})

describe('slideSettled', () => {
  // Tells whether the promise has already settled without a timer: the flag is set in a microtask,
  // which runs during the awaits below, or stays false while a slide is on.
  const settledNow = async () => {
    let settled = false
    void slideSettled().then(() => { settled = true })
    await Promise.resolve()
    await Promise.resolve()
    return settled
  }
  // Slides are matched by identity alone, so two distinct empty objects will do as screens.
  const [first, second] = [{}, {}] as Element[]

  it('settles when the sliding screen arrives, not when an earlier one is cut short', async () => {
    expect(await settledNow()).toBe(true)
    slideStarted(first)
    const cut = slideSettled()
    expect(await settledNow()).toBe(false)
    slideStarted(second)
    // Starting the second slide ended the first one's promise; otherwise this await would hang
    // until the test timed out.
    await cut
    // A late end from the first screen must be ignored, since the second is now the one sliding.
    slideEnded(first)
    expect(await settledNow()).toBe(false)
    slideEnded(second)
    expect(await settledNow()).toBe(true)
  })
})

describe('windowRoute', () => {
  it.each([
    { search: '?QMurl=/pages/me/order/main&idx=2', route: { path: '/pages/me/order/main', query: { idx: '2' } } },
    { search: '?QMurl=/pages/goods/goodsDetails/main&id=5&mid=3', route: { path: '/pages/goods/goodsDetails/main', query: { id: '5', mid: '3' } } },
    { search: '', route: { path: '/', query: {} } },
  ])('reads $search', ({ search, route }) => {
    expect(windowRoute(search)).toEqual(route)
  })
})

describe('a hosted window\'s router', () => {
  it.each([
    { search: '?QMurl=/pages/goods/goodsList/main&cid=2&kw=%E6%84%9F%E5%86%92+%E8%8D%AF', name: 'goodsList', query: { cid: '2', kw: '感冒 药' } },
    { search: '?QMurl=/pages/me/order/main', name: 'order', query: {} },
    { search: '', name: 'index', query: {} },
  ])('starts at the screen of $search, loads only that screen, and the ready call\'s move keeps it', async ({ search, name, query }) => {
    const loaded = vi.fn()
    // The name is recorded when a screen's loader runs, not when the loader is made.
    const router = createAppRouter(true, screen => () => {
      loaded(screen)
      return Promise.resolve({ render: () => null })
    }, windowStart(search))
    // Installing the router makes its first move, as the page shell does before the ready call.
    createApp({ render: () => null }).use(router)
    await router.isReady()
    expect(router.currentRoute.value).toMatchObject({ name, query })
    // This repeats the route the router already started at, so neither the screen nor the single
    // recorded load may change.
    await router.push(windowRoute(search))
    expect(router.currentRoute.value).toMatchObject({ name, query })
    expect(loaded.mock.calls).toEqual([[name]])
  })
})
