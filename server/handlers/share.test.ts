/*
 * Tests short links and the share page through injected requests, each test on its own harness.
 * The helpers build a share page address that carries two others inside it, the shared thing and
 * the page to go on to, and have a short link made for it. The tests then follow that link, and
 * check which targets are refused and how shared text is escaped. The last two cover the chat
 * widget script and repeated query parameters.
 */
import { describe, expect, it } from 'vitest'
import { harness, type Harness } from '../testing/harness'

// inject() calls arrive at http://localhost:80, which is this server's own origin here.
const own = 'http://localhost:80'
/**
 * Ends at `r=`, so a test appends the route word directly and then its parameters, each led by
 * `&`.
 */
const host2 = own + '/app/app.php?i=2&c=entry&m=ovan_vurad2&do=mobile&r='
const web = own + '/chunhe-wap/#'
const enc = encodeURIComponent

/**
 * Both addresses must be encoded: a bare `&` in the inner one would end `share_url` early, and a
 * bare `#` would cut off all that follows it as a fragment.
 */
function sharePageAddress(inner: string, red: string): string {
  return host2 + 'shop.share&share_url=' + enc(inner) + '&red_url=' + enc(red)
}

const articleRed = web + '/pages/index/article/main?aid=3&mid=1'
const articlePage = sharePageAddress(host2 + 'article&aid=3&mid=1&shareid=1', articleRed)

/**
 * Asserts success first, so a refused target fails here and not later on an undefined link.
 */
async function shortLink(h: Harness, target: string): Promise<string> {
  const env = await h.call<{ shorturl: string }>('shop.share.shorturl', { share_url: target })
  expect(env.status).toBe(1)
  return env.result.shorturl
}

/**
 * Drops the 19 characters of the origin, so the address passed in must begin with `own`.
 */
const pathOf = (address: string) => address.slice(own.length)

describe('short links', () => {
  it('lead through /s/<code> to the share page, which shows the article and leads on to red_url', async () => {
    const h = await harness()
    const short = await shortLink(h, articlePage)
    expect(short).toMatch(/^http:\/\/localhost:80\/s\/[2-9a-zA-Z]{8}$/)

    const hop = await h.app.inject(pathOf(short))
    expect(hop.statusCode).toBe(302)
    // The redirect must give back the address unchanged, its nested encoding included.
    expect(hop.headers.location).toBe(articlePage)

    const page = await h.app.inject(pathOf(articlePage))
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(page.headers['content-security-policy']).toContain('default-src \'none\'')
    expect(page.body).toContain('<h1>商城规则</h1>')
    // The `&` before `mid=1` has to appear as `&amp;` because the address stands in an HTML
    // attribute.
    expect(page.body).toContain(`<a class="open" href="${articleRed.replace(/&/g, '&amp;')}">打开澄叶商城查看</a>`)
    expect(page.body).not.toContain('<script')
  })

  it('keeps one code per address, and a new one for another', async () => {
    const h = await harness()
    const first = await shortLink(h, articlePage)
    // The second request for the same address must reuse the stored code.
    expect(await shortLink(h, articlePage)).toBe(first)
    expect(await shortLink(h, web + '/pages/goods/goodsDetails/main?id=5')).not.toBe(first)
  })

  // The second and third targets are on this server's own host, so comparing origins is not
  // enough: the nested `red_url` and the route word count too.
  it.each([
    { what: 'another site', target: 'https://evil.example/chunhe-wap/#/pages/index/main' },
    { what: 'a share page leading elsewhere', target: sharePageAddress(host2 + 'article&aid=3', 'https://evil.example/') },
    { what: 'a protocol call', target: host2 + 'account.logout' },
    { what: 'a script address', target: 'javascript:alert(1)' },
  ])('refuses $what', async ({ target }) => {
    const h = await harness()
    const env = await h.call<{ message: string }>('shop.share.shorturl', { share_url: target })
    expect(env.status).not.toBe(1)
    expect(env.result.message).toBe('只能为本商城的页面生成短链接')
  })

  it('a forged Host header neither names the link nor makes its host a target', async () => {
    // Goes around `h.call` in order to set the Host header itself.
    const h = await harness()
    const shortUrl = (target: string) => h.app.inject({
      url: '/app/app.php?r=shop.share.shorturl&share_url=' + enc(target),
      headers: { host: 'evil.example' },
    }).then(r => r.json())
    // This target matches the sent Host header, so it would pass if the origin were taken from the
    // request.
    expect((await shortUrl('http://evil.example/chunhe-wap/#/pages/index/main')).result.message).toBe('只能为本商城的页面生成短链接')
    const made = await shortUrl(own + '/chunhe-wap/#/pages/index/main')
    expect(made.result.shorturl).toMatch(/^http:\/\/localhost:80\/s\/[2-9a-zA-Z]{8}$/)
    // Only the path is injected, again under the foreign host, and the redirect must still lead to
    // the real origin.
    const res = await h.app.inject({ url: new URL(made.result.shorturl).pathname, headers: { host: 'evil.example' } })
    expect(res.headers.location).toBe(own + '/chunhe-wap/#/pages/index/main')
  })

  it('an unknown code answers a page saying so', async () => {
    const h = await harness()
    // Eight characters that a made code could also have, so this covers a code nobody was given,
    // not a malformed one.
    const res = await h.app.inject('/s/zzzzzzzz')
    expect(res.statusCode).toBe(404)
    expect(res.body).toContain('链接不存在或已失效')
  })
})

describe('the share page', () => {
  it('shows a goods with its price', async () => {
    const h = await harness()
    // Goods with another status get the 404 page, so the test picks one on sale.
    const goods = h.db.prepare('SELECT id, title FROM goods WHERE status = 1 ORDER BY id LIMIT 1').get() as { id: number, title: string }
    const red = web + '/pages/goods/goodsDetails/main?id=' + goods.id + '&sharetype=1&mid=1'
    const res = await h.app.inject(pathOf(sharePageAddress(host2 + 'goods.detail&id=' + goods.id + '&mid=1&shareid=1&code_type=1', red)))
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain(goods.title)
    expect(res.body).toMatch(/<p class="price">￥[0-9]+\.[0-9]{2}<\/p>/)
  })

  it('never leads off this mall: a foreign red_url gets a page without it', async () => {
    const h = await harness()
    // The article part is the one used above; `red_url` is checked before the article is looked
    // up, hence 400 and not 404.
    const res = await h.app.inject(pathOf(sharePageAddress(host2 + 'article&aid=3', 'https://evil.example/chunhe-wap/')))
    expect(res.statusCode).toBe(400)
    expect(res.body).toContain('分享链接无效')
    expect(res.body).not.toContain('evil.example')
  })

  it('an article that is gone gets a page saying so', async () => {
    const h = await harness()
    // Here `red_url` is acceptable, so the call gets past that check and fails on the article.
    const res = await h.app.inject(pathOf(sharePageAddress(host2 + 'article&aid=999999', articleRed)))
    expect(res.statusCode).toBe(404)
    expect(res.body).toContain('分享的内容不存在或已下架')
  })

  it('writes the shared text as text', async () => {
    const h = await harness()
    // The title holds markup to be escaped, while the content is real HTML to be reduced to plain
    // text.
    h.db.prepare('INSERT INTO articles (id, article_title, article_content, createtime) VALUES (?, ?, ?, 0)')
      .run(900, '<img src=x onerror=alert(1)>"标题', '<p>正文<script>alert(2)</script>&lt;b&gt;</p>')
    const res = await h.app.inject(pathOf(sharePageAddress(host2 + 'article&aid=900', web + '/pages/index/article/main?aid=900')))
    expect(res.body).toContain('<h1>&lt;img src=x onerror=alert(1)&gt;&quot;标题</h1>')
    // The script goes together with its content and leaves a space, while the escaped `<b>` must
    // come out still escaped and not as a tag.
    expect(res.body).toContain('<p class="summary">正文 &lt;b&gt;</p>')
    expect(res.body).not.toContain('alert(2)')
  })

  it('without its addresses answers the refusal envelope', async () => {
    const h = await harness()
    // A missing parameter is refused before the page handler runs, so the answer is JSON and not
    // an HTML page.
    const env = await h.call<{ message: string }>('shop.share', { share_url: host2 + 'article&aid=3' })
    expect(env).toEqual({ status: 0, result: { message: '缺少参数 red_url' } })
  })
})

it('serves the chat widget script', async () => {
  const h = await harness()
  // The `v` query must not keep the path from finding the script.
  const res = await h.app.inject('/chat-widget/widget.js?v=23')
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-type']).toMatch(/javascript/)
  expect(res.body).toContain('window.chunheChat = entry')
})

// A repeated `mid` is accepted when both values agree, as with 7 and 7, and refused when they
// differ, as with 7 and 8.
it.each([
  { query: 'r=article&mid=7&aid=3&mid=7&shareid=7&code_type=1&code=555', status: 1 },
  { query: 'r=article&mid=7&aid=3&mid=8&shareid=8', status: 0 },
])('a shared article call that names its sharer twice: $query', async ({ query, status }) => {
  const h = await harness()
  const res = await h.app.inject('/app/app.php?i=2&c=entry&m=ovan_vurad2&do=mobile&' + query)
  expect(res.json().status).toBe(status)
})
