/*
 * Checks how a built page is rewritten for the screen a hosted window opens, and how that screen's
 * alias is read from the window's address. One sample page and one preload table serve all the
 * rewriting cases. The table's files and the page's tags have to agree, because `windowShell`
 * finds tags by their exact href.
 */
import { describe, expect, it } from 'vitest'
import type { WindowPreloads } from './precache'
import { windowAlias, windowShell } from './shell'

/**
 * config-C1.js is linked twice, once for the entry and once for the main screen, so the tests also
 * cover a repeated tag.
 */
const built = `<!doctype html>
<html lang="zh-CN">
<head>
  <title>澄叶商城</title>
  <script type="module" crossorigin src="/chunhe-wap/assets/index-E1.js"></script>
  <link rel="modulepreload" crossorigin href="/chunhe-wap/assets/config-C1.js">
  <link rel="stylesheet" crossorigin href="/chunhe-wap/assets/index-E1.css">
  <link rel="stylesheet" href="/chunhe-wap/assets/Index-I1.css">
  <link rel="stylesheet" href="/chunhe-wap/assets/base-B1.css">
  <link rel="modulepreload" crossorigin="" href="/chunhe-wap/assets/Index-I1.js">
  <link rel="modulepreload" crossorigin="" href="/chunhe-wap/assets/VCarousel-V1.js">
  <link rel="modulepreload" crossorigin="" href="/chunhe-wap/assets/base-B1.js">
  <link rel="modulepreload" crossorigin="" href="/chunhe-wap/assets/config-C1.js">
</head>
<body>
  <div id="app"></div>
</body>
</html>`

/**
 * Files are given by name here, not by index. base-B1 belongs to both screens and config-C1.js to
 * the entry as well, so neither may be dropped when the main screen's files go.
 */
const preloads: WindowPreloads<string> = {
  entry: ['assets/index-E1.js', 'assets/config-C1.js', 'assets/index-E1.css'],
  main: '/pages/index/main',
  screens: {
    '/pages/index/main': ['assets/Index-I1.js', 'assets/VCarousel-V1.js', 'assets/base-B1.js', 'assets/config-C1.js', 'assets/Index-I1.css', 'assets/base-B1.css'],
    '/pages/goods/goodsList/main': ['assets/base-B1.js', 'assets/SortBar-S1.js', 'assets/GoodsList-G1.js', 'assets/base-B1.css', 'assets/GoodsList-G1.css'],
  },
}

/**
 * Lists the files in document order, so the expectations check position as well as presence.
 */
const hrefs = (html: string) => [...html.matchAll(/<(?:link|script)\b[^>]*(?:href|src)="([^"]+)"/g)].map(m => m[1].replace('/chunhe-wap/assets/', ''))

describe('the shell of a hosted window', () => {
  it('trades the main screen\'s files it does not share for its own screen\'s, and keeps the entry\'s', () => {
    const page = windowShell(built, '/chunhe-wap/', '/pages/goods/goodsList/main', preloads)
    // Index-I1 and VCarousel-V1 are gone, the surviving tags keep their places, and the three
    // files the page lacked follow in the order of the screen's own list.
    expect(hrefs(page)).toEqual([
      'index-E1.js',
      'config-C1.js',
      'index-E1.css',
      'base-B1.css',
      'base-B1.js',
      'config-C1.js',
      'SortBar-S1.js',
      'GoodsList-G1.js',
      'GoodsList-G1.css',
    ])
    expect(page).toContain('<link rel="modulepreload" crossorigin href="/chunhe-wap/assets/GoodsList-G1.js">\n')
    // The stylesheet is last in that list, so its tag must sit right before the closing head tag.
    expect(page).toContain('<link rel="stylesheet" href="/chunhe-wap/assets/GoodsList-G1.css">\n</head>')
    // Everything else of the page stays as built.
    expect(page.replace(/\s*<link\b[^>]*>/g, '')).toBe(built.replace(/\s*<link\b[^>]*>/g, ''))
  })

  // "/" is no key of `screens`, so it takes the same early return as an unknown alias.
  it.each([
    ['the main screen', '/pages/index/main'],
    ['no screen named', '/'],
    ['an address of no screen', '/pages/nothing/main'],
  ])('for %s is the shell as built', (_, alias) => {
    expect(windowShell(built, '/chunhe-wap/', alias, preloads)).toBe(built)
  })

  // An empty `QMurl` counts as none and gives "/"; "&cid=2" is a parameter of its own and stays
  // out of the alias.
  it.each([
    ['http://127.0.0.1:8080/chunhe-wap/?QMurl=/pages/goods/goodsList/main&cid=2', '/pages/goods/goodsList/main'],
    ['http://127.0.0.1:8080/chunhe-wap/index.html?QMurl=/pages/me/order/main&idx=2', '/pages/me/order/main'],
    ['http://127.0.0.1:8080/chunhe-wap/', '/'],
    ['http://127.0.0.1:8080/chunhe-wap/?QMurl=', '/'],
  ])('the window at %s shows %s', (address, alias) => {
    expect(windowAlias(address)).toBe(alias)
  })
})
