/*
 * Checks the decisions the starter takes before the app's code is there: which path the page opens
 * on, and whether that path and the saved tab record mean the home feed. Both functions take their
 * inputs as arguments, so no address or storage is set up.
 */
import { describe, expect, it } from 'vitest'
import { routeTable } from '@/core/routeTable'
import { mainScreenPaths, opensHomeFeed, startPath } from './starter'

describe('the page shell starter', () => {
  it('knows the main screen by the route table\'s path and alias', () => {
    const index = routeTable.find(r => r.name === 'index')!
    expect(mainScreenPaths).toEqual([index.path, index.alias])
  })

  // The mode picks the source: in a browser `QMurl` is ignored for the hash, whose part from `?`
  // on is cut off. An empty result falls back to `/`.
  it.each([
    { hosted: false, search: '', hash: '', path: '/' },
    { hosted: false, search: '', hash: '#/', path: '/' },
    { hosted: false, search: '', hash: '#/?time=1700000000000', path: '/' },
    { hosted: false, search: '', hash: '#/pages/index/main?mid=7', path: '/pages/index/main' },
    { hosted: false, search: '?QMurl=/pages/login/main', hash: '#/pages/goods/goodsDetails/main?id=3', path: '/pages/goods/goodsDetails/main' },
    { hosted: true, search: '', hash: '', path: '/' },
    { hosted: true, search: '?QMurl=/pages/index/main&time=1', hash: '', path: '/pages/index/main' },
    { hosted: true, search: '?QMurl=/pages/login/main', hash: '', path: '/pages/login/main' },
  ])('opens on $path with hosted $hosted, search "$search" and hash "$hash"', ({ hosted, search, hash, path }) => {
    expect(startPath(hosted, { search, hash })).toBe(path)
  })

  // A missing `idx` and 9 both come out as tab 0. The path must match too.
  it.each([
    { path: '/', tab: {}, home: true },
    { path: '/pages/index/main', tab: { idx: '0' }, home: true },
    { path: '/', tab: { idx: 9 }, home: true },
    { path: '/', tab: { idx: 4 }, home: false },
    { path: '/', tab: { idx: '3' }, home: false },
    { path: '/pages/goods/goodsDetails/main', tab: {}, home: false },
  ])('path $path with tab record $tab opens the home feed: $home', ({ path, tab, home }) => {
    expect(opensHomeFeed(path, tab)).toBe(home)
  })
})
