/*
 * Sends requests to the protocol entry the way clients do and checks the envelope that comes back.
 * The first group covers how parameters are gathered from query, form and multipart, how they are
 * checked, and how failures become refusals with status 0. The second covers route words that need
 * a member: the session word travels as the parameter chunhebase, and without a valid one the
 * answer is status 4.
 */
import { describe, expect, it } from 'vitest'
import { harness } from '../testing/harness'

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

describe('the protocol entry', () => {
  // Missing and malformed values get different messages, chosen by whether the parameter is
  // absent. The repeated page is refused while the query is gathered, before the route is looked
  // up, because 1 and 2 differ.
  it.each([
    { what: 'an unknown route word', url: '/app/app.php?r=nothing.here', message: /接口不存在/ },
    { what: 'no route word', url: '/app/app.php', message: /缺少接口名称/ },
    { what: 'a missing parameter', url: '/app/app.php?r=article', message: /缺少文章编号/ },
    { what: 'a malformed number', url: '/app/app.php?r=goods.get_list&page=abc', message: /页码格式不正确/ },
    { what: 'a negative number', url: '/app/app.php?r=goods.get_list&page=-1', message: /页码格式不正确/ },
    { what: 'a value outside its set', url: '/app/app.php?r=goods.get_list&order=price', message: /排序方式格式不正确/ },
    { what: 'a repeated parameter', url: '/app/app.php?r=goods.get_list&page=1&page=2', message: /页码格式不正确/ },
    { what: 'a malformed id list', url: '/app/app.php?r=goods.get_list&ids=1;DROP', message: /商品编号格式不正确/ },
    { what: 'an overlong keyword', url: `/app/app.php?r=goods.get_list&keywords=${'药'.repeat(51)}`, message: /搜索关键词格式不正确/ },
  ])('refuses $what with a Chinese message and HTTP 200', async ({ url, message }) => {
    const h = await harness()
    const res = await h.app.inject(url)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/application\/json/)
    expect(res.json()).toEqual({ status: 0, result: { message: expect.stringMatching(message) } })
  })

  // These fail while the body is parsed, before the entry's handler runs, so the envelope has to
  // come from the app's error handling. The oversized payload is 1100 KiB plus the 7 characters of
  // `mobile=`.
  it.each([
    { what: 'an oversized body', payload: 'mobile=' + 'x'.repeat(1100 * 1024), type: FORM['content-type'], message: '请求内容过大' },
    { what: 'broken JSON', payload: '{"mobile":', type: 'application/json', message: '请求格式错误' },
    { what: 'an unknown body type', payload: '<a/>', type: 'application/xml', message: '不支持的请求格式' },
  ])('answers $what with the envelope', async ({ payload, type, message }) => {
    const h = await harness()
    const res = await h.app.inject({ method: 'POST', url: '/app/app.php?r=account.login', payload, headers: { 'content-type': type } })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ status: 0, result: { message } })
  })

  it('turns a failing handler into a refusal, never a bare 500', async () => {
    const h = await harness()
    // Without its table the handler's query throws an error that is no Refusal; the client must
    // get the general message, not the database's text.
    h.db.exec('DROP TABLE hot_words')
    const res = await h.app.inject('/app/app.php?r=index.gethotword')
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ status: 0, result: { message: '服务器繁忙，请稍后再试' } })
  })

  it('answers unknown paths with the envelope, not an HTML page', async () => {
    const h = await harness()
    const res = await h.app.inject('/nowhere')
    // Outside the protocol entry the HTTP status is a real 404, though the body is the same
    // envelope.
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual({ status: 0, result: { message: '页面不存在' } })
  })

  it('takes the address the client builds: fixed words, extras after "&" and the sharer', async () => {
    const h = await harness()
    // Only parameters the route declares are copied for its schema check, so undeclared extras
    // cannot make it fail.
    const res = await h.app.inject('/app/app.php?i=2&c=entry&m=ovan_vurad2&do=mobile&r=article&aid=2&mid=7')
    expect(res.json()).toMatchObject({ status: 1, result: { article: { id: 2 } } })
  })

  it('takes a shared link\'s sharer sent twice, and a malformed sharer refuses nothing', async () => {
    const h = await harness()
    // Both `mid` values are 7, so they become one text; two different values would be refused, as
    // with page above.
    const res = await h.app.inject('/app/app.php?r=article&mid=7&aid=3&mid=7&shareid=7&code_type=1&code=555')
    expect(res.json()).toMatchObject({ status: 1, result: { article: { id: 3 } } })
    expect((await h.app.inject('/app/app.php?r=getTime&mid=undefined')).json().status).toBe(1)
  })

  // The form case also sends an empty chunhebase, which counts as not signed in and must not stop
  // the login.
  it.each([
    { how: 'GET query', send: (h: Awaited<ReturnType<typeof harness>>) => h.app.inject('/app/app.php?r=account.login&mobile=13800138000&pwd=abc12345') },
    { how: 'form POST, word in the address', send: (h: Awaited<ReturnType<typeof harness>>) => h.app.inject({ method: 'POST', url: '/app/app.php?r=account.login&mid=3', payload: 'mobile=13800138000&pwd=abc12345&chunhebase=', headers: FORM }) },
    { how: 'multipart fields', send: (h: Awaited<ReturnType<typeof harness>>) => {
      const boundary = 'xyz'
      // Multipart needs CRLF line ends, a blank line between a part's headers and its value, and
      // two dashes after the final boundary.
      const part = (name: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
      return h.app.inject({ method: 'POST', url: '/app/app.php?r=account.login', payload: part('mobile', '13800138000') + part('pwd', 'abc12345') + `--${boundary}--\r\n`, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } })
    } },
  ])('reads parameters from a $how', async ({ send }) => {
    const h = await harness()
    const res = await send(h)
    expect(res.json()).toMatchObject({ status: 1, result: { message: '登录成功', chunhe: expect.stringMatching(/^[0-9a-f]{64}$/) } })
  })
})

describe('member route words', () => {
  it.each([
    { what: 'without a session word', word: '' },
    { what: 'with an unknown session word', word: 'f'.repeat(64) },
    { what: 'with a malformed session word', word: 'abc' },
  ])('answer status 4 $what', async ({ word }) => {
    const h = await harness()
    // An empty session word is not looked up at all; the other two are looked up and must find no
    // member.
    for (const route of ['member', 'member.message.judge', 'account.bindmember']) {
      expect(await h.call(route, { chunhebase: word })).toEqual({ status: 4, result: { message: '请先登录' } })
    }
  })

  it('answer status 4 once the session word is revoked by logout, while others stay valid', async () => {
    const h = await harness()
    // Two sign-ins give two separate session words; logout must end only the one it is called
    // with.
    const first = await h.signIn()
    const second = await h.signIn()
    expect((await h.call('member', { chunhebase: first })).status).toBe(1)
    expect(await h.call('account.logout', { chunhebase: first })).toEqual({ status: 1, result: { message: '退出成功' } })
    expect((await h.call('member', { chunhebase: first })).status).toBe(4)
    expect((await h.call('member', { chunhebase: second })).status).toBe(1)
  })
})
