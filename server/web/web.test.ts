/*
 * Checks the web layer through its HTTP answers: pictures, redirects, security headers, the SMS
 * outbox and error envelopes. The tests build an app with `harness`, passing options when the
 * content sources, mount folders or listening host matter, and then read status, headers and body.
 * Most requests go in through `inject`, which opens no socket. The last group listens on a real
 * port instead, because failures raised by the HTTP parser cannot be produced by an injected
 * request.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { harness } from '../testing/harness'

describe('what the server serves besides the protocol', () => {
  it.each([
    { path: '/pic/goods/1.svg', text: '澄叶' },
    { path: '/pic/goods/1-2.svg', text: '<svg' },
    { path: '/pic/category/1.svg', text: '中西' },
    { path: '/pic/banner/1.svg', text: '冬季养生季' },
    { path: '/pic/menu/1.svg', text: '<svg' },
    { path: '/pic/merch/3.svg', text: '<svg' },
    { path: '/pic/cover/1.svg', text: '超值拼团' },
    { path: '/static/images/logo.svg', text: '<svg' },
  ])('draws $path as an SVG picture that runs no script', async ({ path, text }) => {
    const h = await harness()
    const res = await h.app.inject(path)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
    // Generated pictures get this policy from their route, while the logo gets it from the headers
    // of its static mount.
    expect(res.headers['content-security-policy']).toContain('default-src \'none\'')
    expect(res.body).toContain(text)
    expect(res.body).not.toMatch(/<script/i)
  })

  it('escapes the words it draws', async () => {
    const h = await harness()
    // The label is read from the goods row at request time, so changing the title here is enough
    // to reach the drawing.
    h.db.prepare('UPDATE goods SET title = ? WHERE id = 1').run('澄叶 <script>alert(1)</script> & 片')
    const res = await h.app.inject('/pic/goods/1.svg')
    expect(res.body).not.toContain('<script>')
    // Finding the escaped form proves that the title was drawn; its absence alone would also pass
    // if the label were dropped.
    expect(res.body).toContain('&lt;script&gt;')
  })

  // The paths fail at different steps: 99999 is well formed but has no row, `abc` and `.png` do
  // not match the file pattern, and `unknown` is no picture kind. `constructor` exists on every
  // plain object by inheritance, so it is refused only because the lookup accepts own keys.
  it.each(['/pic/goods/99999.svg', '/pic/goods/abc.svg', '/pic/unknown/1.svg', '/pic/goods/1.png', '/pic/constructor/1.svg'])('answers %s with the envelope 404', async (path) => {
    const h = await harness()
    const res = await h.app.inject(path)
    expect(res.statusCode).toBe(404)
    expect(res.json().status).toBe(0)
  })

  it('sends the client folders their trailing slash', async () => {
    const h = await harness()
    const res = await h.app.inject('/chunhe-wap?QMurl=/pages/login/main')
    expect(res.statusCode).toBe(301)
    // The query has to survive the redirect, since it carries the page to open.
    expect(res.headers.location).toBe('/chunhe-wap/?QMurl=/pages/login/main')
  })

  it('lists the dev outbox as documented, and refuses a malformed mobile', async () => {
    const h = await harness()
    expect((await h.app.inject('/dev/sms?mobile=13912345678')).json()).toEqual({ mobile: '13912345678', codes: [] })
    expect((await h.app.inject('/dev/sms?mobile=abc')).json()).toEqual({ status: 0, result: { message: '请输入正确格式的手机号' } })
  })
})

describe('security headers', () => {
  const sources = { images: ['https://img.example'], connections: ['https://shop.example'], scripts: ['https://chat.example'], frames: ['https://chat.example'] }

  it.each(['/chunhe-wap/', '/chunhe-wap/test.html', '/device/', '/s/zzzzzzzz', '/app/app.php?r=member', '/nothing-here'])('go with %s', async (path) => {
    const h = await harness({ app: { contentSources: sources } })
    const { headers } = await h.app.inject(path)
    expect(headers['x-content-type-options']).toBe('nosniff')
    expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    const policy = String(headers['content-security-policy'])
    // These directives hold no configured origins or script hashes, so the same text can be
    // expected whichever page answers.
    for (const directive of ['object-src \'none\'', 'base-uri \'none\'', 'frame-ancestors \'self\'']) expect(policy).toContain(directive)
  })

  it('let the app reach the configured picture hosts, shop server and chat widget, and nothing else', async () => {
    const h = await harness({ app: { contentSources: sources } })
    // A device page, as it has no inline script of its own to allow.
    const policy = String((await h.app.inject('/device/')).headers['content-security-policy'])
    // Turns each directive into a key with its list of sources, so `img-src 'self' data:` becomes
    // `img-src` with two entries. `toMatchObject` compares arrays in full, so one extra source
    // fails the test, while directives not named below are ignored.
    const directives = Object.fromEntries(policy.split('; ').map(d => [d.split(' ')[0], d.split(' ').slice(1)]))
    expect(directives).toMatchObject({
      'default-src': ['\'self\''],
      'script-src': ['\'self\'', 'https://chat.example'],
      'img-src': ['\'self\'', 'data:', 'blob:', 'http://localhost:80', 'https://img.example'],
      'connect-src': ['\'self\'', 'http://localhost:80', 'https://shop.example'],
    })
  })

  it('let a page run its own inline scripts, named by their hashes, however the page is sent', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shell-'))
    const code = 'window.started = true'
    // Only the first script is inline. The second has attributes and a `src`, so it gets no hash
    // and is covered by `'self'`.
    const page = `<!doctype html><head><script>${code}</script><script type="module" src="app.js"></script></head>`
    fs.writeFileSync(path.join(dir, 'index.html'), page)
    // The compressed copy holds the same page, so both encodings must yield the same hash; the
    // scripts cannot be found in the gzip bytes themselves.
    fs.writeFileSync(path.join(dir, 'index.html.gz'), gzipSync(page))
    const h = await harness({ app: { mountDirs: { '/chunhe-wap/': dir } } })
    const scriptSources = async (encoding: string) => {
      const res = await h.app.inject({ url: '/chunhe-wap/', headers: { 'accept-encoding': encoding } })
      // Makes sure the gzip round really received the compressed copy and did not fall back to the
      // plain file.
      expect(res.headers['content-encoding']).toBe(encoding === 'identity' ? undefined : encoding)
      return String(res.headers['content-security-policy']).split('; ').find(d => d.startsWith('script-src '))
    }
    const hash = createHash('sha256').update(code).digest('base64')
    for (const encoding of ['identity', 'gzip']) expect(await scriptSources(encoding)).toBe(`script-src 'self' 'sha256-${hash}'`)
    // Other answers allow no inline script.
    expect(String((await h.app.inject('/app/app.php?r=member')).headers['content-security-policy'])).not.toContain('sha256-')
  })

  it('keep the stricter policy of pictures and of the share page', async () => {
    const h = await harness()
    expect((await h.app.inject('/pic/goods/1.svg')).headers['content-security-policy']).toMatch(/^default-src 'none'/)
    const share = await h.app.inject('/app/app.php?r=shop.share&share_url=x&red_url=y')
    expect(share.headers['content-security-policy']).toMatch(/^default-src 'none'.*frame-ancestors 'self'/)
    // Only the content policy gives way to one already set; the hook adds the other two headers
    // regardless.
    expect(share.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
  })
})

describe('the SMS outbox', () => {
  // Two wildcard addresses and a LAN address, all reachable from other machines, unlike the
  // loopback hosts of the next test.
  it.each(['0.0.0.0', '192.168.1.20', '::'])('does not exist on a server listening on %s, where the codes are only printed', async (listenHost) => {
    const printed: string[] = []
    const h = await harness({ app: { listenHost, print: line => printed.push(line) } })
    expect(await h.call('account.verifycode', { mobile: '13912345678', temp: 'sms_reg' }, 'POST')).toMatchObject({ status: 1 })
    expect((await h.app.inject('/dev/sms?mobile=13912345678')).statusCode).toBe(404)
    // Comparing the whole array also proves that the code was printed exactly once.
    expect(printed).toEqual([expect.stringMatching(/^\[sms\] 13912345678 sms_reg: \d{6}$/)])
  })

  it.each(['127.0.0.1', '127.0.0.2', '::1', 'localhost'])('answers on %s', async (listenHost) => {
    const h = await harness({ app: { listenHost } })
    await h.call('account.verifycode', { mobile: '13912345678', temp: 'sms_reg' }, 'POST')
    expect((await h.app.inject('/dev/sms?mobile=13912345678')).json().codes).toHaveLength(1)
  })
})

describe('answers to requests that never reach a route', () => {
  async function listening() {
    const h = await harness()
    // Port 0 lets the system pick a free port, which is known only after `listen` resolves.
    await h.app.listen({ host: '127.0.0.1', port: 0 })
    return `http://127.0.0.1:${(h.app.server.address() as { port: number }).port}`
  }

  // The 20,000-character addresses overflow the parser's header limit and are answered on the raw
  // socket with 431. The other three parse as HTTP but fail percent-decoding before routing, which
  // gives 400.
  it.each([
    { what: 'a 20 KB address to the entry', path: '/app/app.php?r=' + 'a'.repeat(20_000), status: 431, message: '请求地址过长' },
    { what: 'a 20 KB address to the mall', path: '/chunhe-wap/' + 'a'.repeat(20_000), status: 431, message: '请求地址过长' },
    { what: 'a bad percent-encoding in a page path', path: '/chunhe-wap/%E0%A4%A', status: 400, message: '请求地址格式错误' },
    { what: 'a bad percent-encoding in the entry path', path: '/app/app.php%ZZ?r=member', status: 400, message: '请求地址格式错误' },
    { what: 'a bad percent-encoding in a short link', path: '/s/%E0<script>', status: 400, message: '请求地址格式错误' },
  ])('get the envelope for $what, without the path', async ({ path, status, message }) => {
    const res = await fetch((await listening()) + path)
    expect(res.status).toBe(status)
    // A response body can be read only once, so the text is kept for both the envelope check and
    // the search for echoed path parts.
    const body = await res.text()
    expect(JSON.parse(body)).toEqual({ status: 0, result: { message } })
    expect(body).not.toMatch(/aaaa|%E0|script/)
  })

  it('gets the envelope for a body over the limit', async () => {
    const res = await fetch((await listening()) + '/app/app.php?r=account.login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'mobile='.padEnd(2 * 1024 * 1024, '1'),
    })
    // This failure does reach the error handler, which picks the message by Fastify's error code.
    expect(await res.json()).toEqual({ status: 0, result: { message: '请求内容过大' } })
  })
})
