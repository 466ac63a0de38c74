import { describe, expect, it } from 'vitest'
import { isShortLinkTarget, isWebEditionAddress, sharedThingOf } from './addresses'
import { plainSummary } from './sharePage'

const own = 'http://127.0.0.1:8091'
const entry = own + '/app/app.php?i=2&c=entry&m=ovan_vurad2&do=mobile&r='

describe('web edition addresses', () => {
  it.each([
    { address: own + '/chunhe-wap/#/pages/index/article/main?aid=3&mid=7', ok: true },
    { address: own + '/chunhe-wap/', ok: true },
    { address: own + '/chunhe-wap/index.html#/pages/index/main', ok: true },
    { address: 'https://evil.example/chunhe-wap/#/pages/index/main', ok: false },
    { address: 'http://127.0.0.1:8092/chunhe-wap/', ok: false },
    { address: 'http://127.0.0.1:8091@evil.example/chunhe-wap/', ok: false },
    { address: 'http://user:pw@127.0.0.1:8091/chunhe-wap/', ok: false },
    { address: '//evil.example/chunhe-wap/', ok: false },
    { address: '/chunhe-wap/#/pages/index/main', ok: false },
    { address: 'javascript:alert(1)//' + own + '/chunhe-wap/', ok: false },
    { address: own + '/chunhe-wapx/', ok: false },
    { address: own + '/app/app.php?r=shop.share', ok: false },
    { address: own + '/chunhe-wap/../s/abc', ok: false },
  ])('$address → $ok', ({ address, ok }) => {
    expect(isWebEditionAddress(address, own)).toBe(ok)
  })
})

describe('short link targets', () => {
  const red = encodeURIComponent(own + '/chunhe-wap/#/pages/index/article/main?aid=3')
  it.each([
    { target: own + '/chunhe-wap/#/pages/goods/goodsDetails/main?id=5', ok: true },
    { target: entry + 'shop.share&share_url=x&red_url=' + red, ok: true },
    { target: entry + 'shop.share&share_url=x&red_url=' + encodeURIComponent('https://evil.example/'), ok: false },
    { target: entry + 'shop.share&share_url=x', ok: false },
    { target: entry + 'account.logout&red_url=' + red, ok: false },
    { target: 'https://evil.example/app/app.php?r=shop.share&red_url=' + red, ok: false },
  ])('$target → $ok', ({ target, ok }) => {
    expect(isShortLinkTarget(target, own)).toBe(ok)
  })
})

describe('what a share page shows', () => {
  it.each([
    { inner: entry + 'article&aid=3&mid=7&shareid=7&code_type=1', thing: { kind: 'article', id: 3 } },
    { inner: entry + 'goods.detail&id=12&mid=&shareid=&code_type=1', thing: { kind: 'goods', id: 12 } },
    { inner: entry + 'article&aid=x', thing: null },
    { inner: entry + 'member&id=1', thing: null },
    { inner: 'https://evil.example/app/app.php?r=article&aid=3', thing: null },
  ])('$inner', ({ inner, thing }) => {
    expect(sharedThingOf(inner, own)).toEqual(thing)
  })
})

it.each([
  { html: '<p>每日&nbsp;<b>两次</b></p><script>x()</script><p>饭后</p>', text: '每日 两次 饭后' },
  { html: '&lt;img&gt; &amp;', text: '<img> &' },
  { html: '药'.repeat(90), text: '药'.repeat(80) + '…' },
])('plainSummary($html)', ({ html, text }) => {
  expect(plainSummary(html)).toBe(text)
})
