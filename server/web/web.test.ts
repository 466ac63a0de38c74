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
    expect(res.headers['content-security-policy']).toContain('default-src \'none\'')
    expect(res.body).toContain(text)
    expect(res.body).not.toMatch(/<script/i)
  })

  it('escapes the words it draws', async () => {
    const h = await harness()
    h.db.prepare('UPDATE goods SET title = ? WHERE id = 1').run('澄叶 <script>alert(1)</script> & 片')
    const res = await h.app.inject('/pic/goods/1.svg')
    expect(res.body).not.toContain('<script>')
    expect(res.body).toContain('&lt;script&gt;')
  })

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
    expect(res.headers.location).toBe('/chunhe-wap/?QMurl=/pages/login/main')
  })

  it('lists the dev outbox as documented, and refuses a malformed mobile', async () => {
    const h = await harness()
    expect((await h.app.inject('/dev/sms?mobile=13912345678')).json()).toEqual({ mobile: '13912345678', codes: [] })
    expect((await h.app.inject('/dev/sms?mobile=abc')).json()).toEqual({ status: 0, result: { message: '请输入正确格式的手机号' } })
  })
})
