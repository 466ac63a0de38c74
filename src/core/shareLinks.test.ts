/*
 * Checks the addresses a share hands out, from the plain channel links up to the server share page
 * that wraps two encoded addresses. Share page cases go through one helper that splits the outer
 * address and decodes both parts, while the encoding cases look at the raw text. The member id is
 * passed in as an argument except in the last block, which reads it from the stored record.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { config } from './config'
import { localDel, localSet } from './records'
import {
  articleShortLinkTarget,
  memberId,
  qqLink,
  serverSharePage,
  wechatLink,
  wechatShareAddress,
} from './shareLinks'

const web = config.webUrl
const host = config.host2
const goodsPath = '/pages/goods/goodsDetails/main?id=12'

/** The server's own decoding of a share page address: the two inner addresses back. */
function sharePageParts(address: string): { shareUrl: string, redUrl: string } {
  expect(address.startsWith(host + 'shop.share&share_url=')).toBe(true)
  // Neither group accepts an ampersand and the pattern is anchored at the end, so an inner address
  // left unencoded makes exec return null and the destructuring throws.
  const [, shareUrl, redUrl] = /&share_url=([^&]*)&red_url=([^&]*)$/.exec(address)!
  return { shareUrl: decodeURIComponent(shareUrl), redUrl: decodeURIComponent(redUrl) }
}

describe('channel links', () => {
  it.each([
    { who: 'signed in', mid: '37', wechat: web + goodsPath + '&sharetype=1&mid=37', qq: web + goodsPath + '&sharetype=2&mid=37' },
    { who: 'not signed in', mid: '', wechat: web + goodsPath, qq: web + goodsPath },
  ])('$who', ({ mid, wechat, qq }) => {
    // With an empty member id the whole suffix goes, sharetype included, so both channels give the
    // same link.
    expect(wechatLink(goodsPath, mid)).toBe(wechat)
    expect(qqLink(goodsPath, mid)).toBe(qq)
  })
})

describe('the address a WeChat share points at', () => {
  // Without a member the inner address keeps its empty mid and shareid, while the return link
  // drops both sharetype and mid.
  it.each([
    {
      type: 'article',
      aid: '5',
      purl: '/pages/index/article/main?aid=5',
      mid: '37',
      inner: host + 'article&aid=5&mid=37&shareid=37&code_type=1',
      red: web + '/pages/index/article/main?aid=5&sharetype=1&mid=37',
    },
    {
      type: 'goodsDetails',
      aid: '12',
      purl: goodsPath,
      mid: '37',
      inner: host + 'goods.detail&id=12&mid=37&shareid=37&code_type=1',
      red: web + goodsPath + '&sharetype=1&mid=37',
    },
    {
      type: 'article',
      aid: '5',
      purl: '/pages/index/article/main?aid=5',
      mid: '',
      inner: host + 'article&aid=5&mid=&shareid=&code_type=1',
      red: web + '/pages/index/article/main?aid=5',
    },
  ])('$type, member "$mid": the server share page', ({ type, aid, purl, mid, inner, red }) => {
    const address = wechatShareAddress({ type, aid, purl }, mid)
    // The length check after this slices the host off first, so only shop.share, share_url and
    // red_url are counted.
    expect(sharePageParts(address)).toEqual({ shareUrl: inner, redUrl: red })
    // Neither inner address may leak a raw separator into the outer query.
    expect(address.slice(host.length).split('&')).toHaveLength(3)
  })

  // The kind must match exactly: "goods" is not "goodsDetails", so it falls to the plain link and
  // the aid goes unused.
  it.each(['', 'store', 'goods'])('type "%s" is the plain link', (type) => {
    expect(wechatShareAddress({ type, aid: '9', purl: goodsPath }, '37')).toBe(web + goodsPath + '&sharetype=1&mid=37')
  })

  it('writes the encoded inner address literally', () => {
    const address = serverSharePage('article', '5', '37', 'http://a.example/chunhe-wap/#/pages/index/article/main?aid=5&sharetype=1&mid=37')
    expect(address).toBe(host + 'shop.share&share_url=' + encodeURIComponent(host + 'article&aid=5&mid=37&shareid=37&code_type=1')
      + '&red_url=http%3A%2F%2Fa.example%2Fchunhe-wap%2F%23%2Fpages%2Findex%2Farticle%2Fmain%3Faid%3D5%26sharetype%3D1%26mid%3D37')
  })
})

describe('encoding of the share page\'s parts', () => {
  // Splitting on the raw marker is sound because an ampersand inside the text becomes %26 and
  // cannot form a second marker.
  const redPart = (text: string) => serverSharePage('article', '5', '37', text).split('&red_url=')[1]

  // Text beyond ASCII is escaped as its UTF-8 bytes: 椿 gives three escapes, and the emoji, a
  // surrogate pair in the string, gives four.
  it.each([
    { text: ':/?#[]@', encoded: '%3A%2F%3F%23%5B%5D%40' },
    { text: '!$&\'()*+,;=', encoded: '!%24%26\'()*%2B%2C%3B%3D' },
    { text: '-_.~', encoded: '-_.~' },
    { text: 'aZ09', encoded: 'aZ09' },
    { text: ' %"<>\\^`{|}', encoded: '%20%25%22%3C%3E%5C%5E%60%7B%7C%7D' },
    { text: '椿禾', encoded: '%E6%A4%BF%E7%A6%BE' },
    { text: '😀', encoded: '%F0%9F%98%80' },
  ])('$text → $encoded', ({ text, encoded }) => {
    expect(redPart(text)).toBe(encoded)
  })

  it('keeps exactly letters, digits and - _ . ! ~ * \' ( ) of printable ASCII', () => {
    // Codes 32 to 126 are encoded one at a time. The spread turns the array's holes into undefined
    // entries, which map would otherwise skip.
    const kept = [...Array(95)].map((_, i) => String.fromCharCode(32 + i)).filter(c => redPart(c) === c).join('')
    expect(kept).toBe('!\'()*-.0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz~')
  })
})

describe('the article screen\'s short link target', () => {
  // Unlike the share page links above, the inner address has no code_type and the return link
  // carries mid without a sharetype.
  it.each([
    { mid: '37', detail: host + 'article&aid=3&mid=37&shareid=37', back: web + '/pages/index/article/main?aid=3&mid=37' },
    { mid: '', detail: host + 'article&aid=3&mid=&shareid=', back: web + '/pages/index/article/main?aid=3' },
  ])('member "$mid"', ({ mid, detail, back }) => {
    expect(sharePageParts(articleShortLinkTarget('3', mid))).toEqual({ shareUrl: detail, redUrl: back })
  })
})

describe('memberId', () => {
  // The null case stores nothing, so it must meet a missing record and not the one stored before
  // it.
  afterEach(() => localDel('member'))

  it.each([
    { record: { id: 37, mobile: '13800000000' }, id: '37' },
    { record: { id: '8' }, id: '8' },
    { record: { mobile: '13800000000' }, id: '' },
    { record: null, id: '' },
  ])('record $record → "$id"', ({ record, id }) => {
    if (record) localSet('member', record)
    expect(memberId()).toBe(id)
  })
})
