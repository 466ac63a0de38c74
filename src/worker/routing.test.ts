/*
 * Pins down `route` for one made-up build: a scope folder, the files built under it, and requests
 * put together by `at`. The first group covers what the worker answers, from the cache or with the
 * offline page behind the network; the second covers what it must pass on. The last argument of
 * `route` says whether a hosted window asks, and cases that call it with both values show that the
 * host makes no difference there.
 */
import { describe, expect, it } from 'vitest'
import { route } from './routing'

const scope = 'http://127.0.0.1:8080/chunhe-wap/'
const files = new Set(['index.html', 'test.html', 'offline.html', 'assets/index-Caf6sKlk.js', 'assets/GoodsList-AbC1.js', 'manifest.webmanifest', 'icons/icon-192.png'])
/**
 * The defaults describe a plain script or image request; a test of opening a page has to pass
 * 'navigate', since `route` branches on the mode.
 */
const at = (path: string, mode = 'no-cors', method = 'GET') => ({ url: 'http://127.0.0.1:8080' + path, mode, method })

describe('what the worker serves from its cache', () => {
  it.each([
    ['/chunhe-wap/assets/GoodsList-AbC1.js', 'assets/GoodsList-AbC1.js'],
    ['/chunhe-wap/assets/index-Caf6sKlk.js', 'assets/index-Caf6sKlk.js'],
    ['/chunhe-wap/manifest.webmanifest', 'manifest.webmanifest'],
    ['/chunhe-wap/icons/icon-192.png', 'icons/icon-192.png'],
  ])('the built file %s', (path, file) => {
    expect(route(at(path), scope, files, false)).toEqual({ kind: 'cached', file })
    expect(route(at(path), scope, files, true)).toEqual({ kind: 'cached', file })
  })

  // For "/chunhe-wap/" nothing is left once the scope's path is cut off, and `route` reads that as
  // index.html. The query is not part of the pathname, so it changes nothing here.
  it.each([
    ['/chunhe-wap/', 'index.html'],
    ['/chunhe-wap/?QMurl=/pages/goods/goodsList/main&cid=2', 'index.html'],
    ['/chunhe-wap/index.html?QMurl=/pages/me/order/main&idx=2', 'index.html'],
    ['/chunhe-wap/test.html?name=a&tel=1', 'test.html'],
  ])('a hosted window opening %s gets the page of the cache', (path, file) => {
    expect(route(at(path, 'navigate'), scope, files, true)).toEqual({ kind: 'page', file })
  })

  // The last path is no built file and still gets the same answer: outside a hosted window a
  // navigation is not looked up in the build, only the offline page has to be there.
  it.each([
    '/chunhe-wap/',
    '/chunhe-wap/?x=1',
    '/chunhe-wap/test.html',
    '/chunhe-wap/nothing-built-here',
  ])('a browser navigation to %s asks the network, the offline page behind it', (path) => {
    expect(route(at(path, 'navigate'), scope, files, false)).toEqual({ kind: 'online', fallback: 'offline.html' })
  })
})

describe('what the worker never touches', () => {
  // The cases stop at different checks: a POST at the method, port 9999 at the origin,
  // "/chunhe-wapx/" at the scope's closing slash, "?v=2" at the empty-query rule, and
  // "GoodsList-Old9.js" at the file list.
  it.each([
    ['a route word by GET', at('/app/app.php?i=2&c=entry&m=ovan_vurad2&do=mobile&r=goods.get_list')],
    ['a route word by POST', at('/app/app.php?i=2&c=entry&m=ovan_vurad2&do=mobile&r=order.pay', 'cors', 'POST')],
    ['a picture of the server', at('/static/images/logo.svg')],
    ['a goods picture', at('/pictures/goods/12.svg')],
    ['an upload', at('/uploads/0123456789abcdef0123456789abcdef.png')],
    ['the dev outbox', at('/dev/sms?mobile=13900000001', 'cors')],
    ['the merchant console', at('/dev/console', 'navigate')],
    ['the provider callback', at('/provider/paid', 'cors', 'POST')],
    ['the chat widget', at('/chat-widget/widget.js')],
    ['the device page', at('/device/', 'navigate')],
    ['a short link', at('/s/abc', 'navigate')],
    ['a file of another build', at('/chunhe-wap/assets/GoodsList-Old9.js')],
    ['a built file asked with a query', at('/chunhe-wap/assets/GoodsList-AbC1.js?v=2')],
    ['a built file by POST', at('/chunhe-wap/index.html', 'cors', 'POST')],
    ['a folder that only starts like the scope', at('/chunhe-wapx/index.html')],
    ['another origin', { url: 'http://127.0.0.1:9999/chunhe-wap/index.html', mode: 'no-cors', method: 'GET' }],
  ])('%s', (_, request) => {
    expect(route(request, scope, files, true)).toEqual({ kind: 'pass' })
    expect(route(request, scope, files, false)).toEqual({ kind: 'pass' })
  })

  // The set holds index.html alone, so the fallback is missing and the result turns from 'online'
  // to 'pass'.
  it('a build without an offline page leaves browser navigations to the browser', () => {
    expect(route(at('/chunhe-wap/', 'navigate'), scope, new Set(['index.html']), false)).toEqual({ kind: 'pass' })
  })
})
