import { describe, expect, it } from 'vitest'
import type { LocationQuery } from 'vue-router'
import { windowRoute } from './router'
import { transitionFor } from './transition'

describe('transitionFor', () => {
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

describe('windowRoute', () => {
  it.each([
    { search: '?QMurl=/pages/me/order/main&idx=2', route: { path: '/pages/me/order/main', query: { idx: '2' } } },
    { search: '?QMurl=/pages/goods/goodsDetails/main&id=5&mid=3', route: { path: '/pages/goods/goodsDetails/main', query: { id: '5', mid: '3' } } },
    { search: '', route: { path: '/', query: {} } },
  ])('reads $search', ({ search, route }) => {
    expect(windowRoute(search)).toEqual(route)
  })
})
