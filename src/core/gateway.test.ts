/*
 * Drives request, ask and avatarupload against a replaced fetch and checks what goes to the
 * server, what comes back to the handler and what the member sees: veil, toast, question or
 * sign-in. fakeGateway answers by route word and records the calls; tests that need a late, broken
 * or failing answer stub fetch themselves. Calls sent early or ahead are held outside the test
 * that sent them, as are the stored records and the overlay flags, so hooks clear them between
 * tests. Where an answer is due, the test lets it settle before it looks at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ask, avatarupload, request } from './gateway'
import { jump } from './navigation'
import { $confirm, confirmState, hint, loadingState, screenLeft, toastState } from './overlays'
import { localSet } from './records'
import { callsQuiet, closeEarlyCalls, dropAhead, sendAhead, sendEarly } from './transport'
import { fakeGateway } from './testing/fakeGateway'
import { settle } from './testing/settle'

// The gateway opens sign-in through this module, so with the mock a redirect shows up as a
// recorded address and nothing navigates.
vi.mock('./navigation', () => ({ jump: vi.fn() }))

// The session word and the sharer id are read from stored records, and the overlay states are
// shared objects; what one test leaves there would change the calls and checks of the next.
beforeEach(() => {
  localStorage.clear()
  vi.mocked(jump).mockClear()
  loadingState.shown = false
  toastState.shown = false
})

describe('request', () => {
  it('sends GET parameters in the query, with the sharer id after the route word', async () => {
    localSet('share', { mid: 7 })
    localSet('chunhe', 'word123')
    const server = fakeGateway({ member: { status: 1, result: { id: 1 } } })
    const handler = vi.fn()
    request({ url: 'member', data: { page: 2 }, method: 'get' }, handler)
    await settle()
    expect(server.calls).toEqual([expect.objectContaining({ word: 'member', method: 'GET', mid: '7', params: { page: '2', chunhebase: 'word123' } })])
    // The recorded call has the sharer id apart from the parameters; this match also fixes the
    // order in the address: route word, sharer id, the call's own data, session word last.
    expect(vi.mocked(fetch).mock.calls[0][0]).toMatch(/&r=member&mid=7&page=2&chunhebase=word123$/)
    expect(handler).toHaveBeenCalledWith({ status: 1, result: { id: 1 } })
  })

  it('sends a POST form-encoded, with credentials', async () => {
    const server = fakeGateway({ 'account.login': { status: '1', result: {} } })
    // The space and the ampersand would change or split the field if they went out unencoded; the
    // server must read back the same password.
    request({ url: 'account.login', data: { mobile: '13800138000', pwd: 'a b&c' } }, () => {})
    await settle()
    expect(server.calls[0]).toMatchObject({ method: 'POST', params: { mobile: '13800138000', pwd: 'a b&c' } })
    expect(vi.mocked(fetch).mock.calls[0][1]).toMatchObject({ credentials: 'include' })
  })

  it.each([
    { stored: undefined, sent: '' },
    { stored: '', sent: undefined },
    { stored: 'w0rd', sent: 'w0rd' },
  ])('with session record $stored sends chunhebase $sent', async ({ stored, sent }) => {
    // An undefined row writes nothing, so it stands for a browser that has no session record at
    // all.
    if (stored !== undefined) localSet('chunhe', stored)
    const server = fakeGateway({ member: { status: 1, result: {} } })
    request({ url: 'member', data: {}, method: 'GET' }, () => {})
    await settle()
    expect(server.calls[0].params.chunhebase).toBe(sent)
  })

  // The status comes as the text '4' and must still count as 4. Only a GET hands its `source` on
  // as the login page's `type`: the same data sent by POST opens the plain login page, and so does
  // a call with no method given.
  it.each([
    { method: 'GET', data: { source: 'bargain' }, to: '/pages/login/main?type=bargain' },
    { method: 'get', data: {}, to: '/pages/login/main' },
    { method: 'POST', data: { source: 'bargain' }, to: '/pages/login/main' },
    { method: undefined, data: { source: 'redpack' }, to: '/pages/login/main' },
  ])('status 4 on $method with $data opens $to without the handler', async ({ method, data, to }) => {
    fakeGateway({ 'bargain.bargain': { status: '4', result: { message: '请先登录' } } })
    const handler = vi.fn()
    request({ url: 'bargain.bargain', data, method }, handler)
    // The same call is made twice on purpose: each one opens sign-in for itself, so two jumps are
    // expected.
    request({ url: 'bargain.bargain', data, method }, handler)
    await settle()
    expect(vi.mocked(jump).mock.calls).toEqual([[to], [to]])
    expect(handler).not.toHaveBeenCalled()
  })

  it('hands refusals to the handler', async () => {
    fakeGateway({ 'member.cart.add': { status: 0, result: { message: '库存不足' } } })
    const handler = vi.fn()
    request({ url: 'member.cart.add', data: {} }, handler)
    await settle()
    expect(handler).toHaveBeenCalledWith({ status: 0, result: { message: '库存不足' } })
  })

  // All three come with HTTP status 502, so the rows differ in the body alone: one that does not
  // parse, one without a status, and one that parses to a number. The bare 4 must not pass for
  // status 4, hence the check below that no jump was made.
  it.each([
    { what: 'an HTML error page', body: '<html><body>502 Bad Gateway</body></html>' },
    { what: 'JSON that is not an envelope', body: '{"result": {}}' },
    { what: 'a bare number', body: '4' },
  ])('ignores $what: veil gone, handler not called, nothing thrown', async ({ body }) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status: 502 })))
    const handler = vi.fn()
    request({ url: 'member', data: {}, type: true }, handler)
    // The veil goes up inside request itself, before any answer can arrive.
    expect(loadingState.shown).toBe(true)
    await settle()
    expect(loadingState.shown).toBe(false)
    expect(handler).not.toHaveBeenCalled()
    expect(jump).not.toHaveBeenCalled()
  })

  it('leaves no veil behind when the handler fails', async () => {
    fakeGateway({ member: { status: 1, result: {} } })
    // The veil is taken down before the handler runs, so a handler that throws cannot leave it up;
    // the error ends in request's last catch. The 1 shows that any truthy `type` asks for a veil.
    request({ url: 'member', data: {}, type: 1 }, () => { throw new Error('screen bug') })
    await settle()
    expect(loadingState.shown).toBe(false)
  })
})

describe('a call the page shell started early', () => {
  // Both marks live on the window and outlast a test. If the closed mark stayed, sendEarly would
  // send nothing in the tests after it.
  afterEach(() => {
    delete window.chunheEarlyCalls
    delete window.chunheEarlyClosed
  })

  // An early call is matched by its method as well as its parameters. `fetches` counts the early
  // call too: 1 means the later call used its answer, 2 means it went out itself.
  it.each([
    { what: 'the same call is taken over: sent once, answered once', later: { url: 'index.getIndexPic' as const, data: {}, method: 'GET' }, fetches: 1 },
    { what: 'a call with other parameters goes out of its own', later: { url: 'index.getIndexPic' as const, data: { page: 2 }, method: 'GET' }, fetches: 2 },
    { what: 'a call by another method goes out of its own', later: { url: 'index.getIndexPic' as const, data: {} }, fetches: 2 },
  ])('$what', async ({ later, fetches }) => {
    localSet('chunhe', 'word123')
    const server = fakeGateway({ 'index.getIndexPic': { status: 1, result: { List: [] } } })
    const early = sendEarly({ url: 'index.getIndexPic', data: {}, method: 'GET' })
    const handler = vi.fn()
    request(later, handler)
    await settle()
    expect(server.calls).toHaveLength(fetches)
    expect(handler).toHaveBeenCalledWith({ status: 1, result: { List: [] } })
    // Taking the call over does not use up its answer: the promise that sendEarly returned still
    // gives the same envelope.
    if (fetches === 1) await expect(early).resolves.toEqual({ status: 1, result: { List: [] } })
  })

  it('is taken over once: the same call made again later goes out afresh', async () => {
    const server = fakeGateway({ theme: { status: 1, result: { list: [] } } })
    sendEarly({ url: 'theme', data: {}, method: 'GET' })
    request({ url: 'theme', data: {}, method: 'GET' }, () => {})
    await settle()
    request({ url: 'theme', data: {}, method: 'GET' }, () => {})
    await settle()
    expect(server.calls).toHaveLength(2)
  })

  it('sends nothing early once the app has started', async () => {
    const server = fakeGateway({ theme: { status: 1, result: { list: [] } } })
    // Closing comes before sendEarly here, so the only call the server sees is the one from
    // request.
    closeEarlyCalls()
    expect(sendEarly({ url: 'theme', data: {}, method: 'GET' })).toBeUndefined()
    request({ url: 'theme', data: {}, method: 'GET' }, () => {})
    await settle()
    expect(server.calls).toHaveLength(1)
  })

  it('hands on a failure to the call that takes it over: veil gone, no handler, no unhandled rejection', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('connection reset') }))
    sendEarly({ url: 'index.getIndexPic', data: {}, method: 'GET' })
    // The early call has already failed when request takes it over. Its rejection must be kept
    // without surfacing as unhandled in between, as the test runner reports such rejections as
    // errors.
    await settle()
    const handler = vi.fn()
    const onNoAnswer = vi.fn()
    request({ url: 'index.getIndexPic', data: {}, method: 'GET', type: true }, handler, onNoAnswer)
    await settle()
    expect(fetch).toHaveBeenCalledTimes(1)
    // The failure is handed on and not tried again: one fetch in all, and onNoAnswer runs once in
    // place of the handler.
    expect({ veil: loadingState.shown, handled: handler.mock.calls.length, noAnswer: onNoAnswer.mock.calls.length }).toEqual({ veil: false, handled: 0, noAnswer: 1 })
  })
})

describe('a call asked ahead', () => {
  // Answers asked ahead are held under the name of whoever asked, so both names used here are
  // dropped, or the next test could take an answer left over from this one.
  afterEach(() => {
    dropAhead('tabs')
    dropAhead('move')
    vi.useRealTimers()
  })

  const theme = { url: 'theme' as const, data: {}, method: 'GET' }

  // `fetches` holds the server's count after the first and after the second request. With a limit
  // of 30 s, a request after 29 s takes the held answer (1 call) and the next goes out itself (2).
  // After 31 s, or once dropped, the first already goes out itself (2, then 3).
  it.each([
    { what: 'is taken by the same call within its time, once', after: 29_000, drop: false, fetches: [1, 2] },
    { what: 'goes out afresh once its time is up', after: 31_000, drop: false, fetches: [2, 3] },
    { what: 'goes out afresh once dropped', after: 0, drop: true, fetches: [2, 3] },
  ])('$what', async ({ after, drop, fetches }) => {
    // Only Date is faked: the test can jump past the time limit while the real timers and promises
    // still run.
    vi.useFakeTimers({ toFake: ['Date'] })
    const server = fakeGateway({ theme: { status: 1, result: { list: [] } } })
    void sendAhead(theme, 'tabs', 30_000)
    await settle()
    vi.setSystemTime(Date.now() + after)
    if (drop) dropAhead('tabs')
    const handler = vi.fn()
    request(theme, handler)
    await settle()
    expect(handler).toHaveBeenCalledWith({ status: 1, result: { list: [] } })
    expect(server.calls).toHaveLength(fetches[0])
    request(theme, () => {})
    await settle()
    expect(server.calls).toHaveLength(fetches[1])
  })

  it('is not taken by a fresh call, and stays for the next one', async () => {
    const server = fakeGateway({ theme: { status: 1, result: { list: [] } } })
    void sendAhead(theme, 'tabs', 30_000)
    request({ ...theme, fresh: true }, () => {})
    await settle()
    expect(server.calls).toHaveLength(2)
    // The fresh call went out beside the held one, which makes two. This plain one takes the held
    // answer, so the count stays at two.
    request(theme, () => {})
    await settle()
    expect(server.calls).toHaveLength(2)
  })

  it('is forgotten when it fails: the call goes out of its own', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('connection reset') }))
    // sendAhead also rejects to its caller, so the test has to catch it. Waiting here makes sure
    // the failure is over before the same call is made again; the fake server set up next counts
    // only that second call.
    await sendAhead(theme, 'tabs', 30_000).catch(() => undefined)
    const server = fakeGateway({ theme: { status: 1, result: { list: [] } } })
    const handler = vi.fn()
    request(theme, handler)
    await settle()
    expect(server.calls).toHaveLength(1)
    expect(handler).toHaveBeenCalledOnce()
  })

  // The quiet time is 50 ms, measured with real timers. The first 80 ms pass with the ahead call
  // out, the next 80 ms with the page 2 call out, so neither counts as quiet. After the last
  // answer 30 ms are too few, and 30 + 40 = 70 ms are enough.
  it('keeps the calls quiet waiting while it is out, and so a call made from its answer', async () => {
    const answers: ((r: Response) => void)[] = []
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => { answers.push(resolve) })))
    const answer = () => answers.shift()!(new Response(JSON.stringify({ status: 1, result: { list: [] } })))
    void sendAhead(theme, 'tabs', 30_000)
    const quiet = vi.fn()
    void callsQuiet(50).then(quiet)
    await new Promise(resolve => setTimeout(resolve, 80))
    expect(quiet).not.toHaveBeenCalled()
    // Page 2 differs from the call held ahead, so it gets a fetch of its own. It is made before
    // the first answer is released, which leaves no gap with nothing out.
    request({ url: 'theme', data: { page: 2 }, method: 'GET' }, () => {})
    answer()
    await new Promise(resolve => setTimeout(resolve, 80))
    expect(quiet).not.toHaveBeenCalled()
    answer()
    await new Promise(resolve => setTimeout(resolve, 30))
    expect(quiet).not.toHaveBeenCalled()
    await new Promise(resolve => setTimeout(resolve, 40))
    expect(quiet).toHaveBeenCalled()
  })

  it('is dropped by whoever asked for it alone, and never drops the starter\'s calls', async () => {
    const server = fakeGateway({ theme: { status: 1, result: { list: [] } }, getTime: { status: 1, result: { time: 5 } } })
    sendEarly({ url: 'getTime', data: {} })
    closeEarlyCalls()
    void sendAhead(theme, 'tabs', 30_000)
    dropAhead('move')
    request(theme, () => {})
    request({ url: 'getTime', data: {} }, () => {})
    await settle()
    // Two entries for four calls: both requests took answers already under way. Dropping 'move'
    // left the call of 'tabs' alone, and closing the early calls did not discard the one already
    // sent.
    expect(server.calls.map(c => c.word)).toEqual(['getTime', 'theme'])
    delete window.chunheEarlyCalls
    delete window.chunheEarlyClosed
  })
})

describe('ask', () => {
  // In `success` and `toast`, null means that none is expected. A status of '1' as text is a
  // success, while 2 is refused just like 0.
  it.each([
    { what: 'a success goes to the screen', answer: { status: '1', result: { time: 5 } }, onRefusal: undefined, success: { time: 5 }, toast: null },
    { what: 'a refusal shows its message', answer: { status: 0, result: { message: '库存不足' } }, onRefusal: undefined, success: null, toast: '库存不足' },
    { what: 'a refusal of a load stays silent', answer: { status: 2, result: { message: '库存不足' } }, onRefusal: 'silent' as const, success: null, toast: null },
    { what: 'a refusal without a message shows an empty toast', answer: { status: 0, result: {} }, onRefusal: undefined, success: null, toast: '' },
  ])('$what', async ({ answer, onRefusal, success, toast }) => {
    fakeGateway({ getTime: answer })
    const onSuccess = vi.fn()
    ask({ url: 'getTime', data: {} }, onSuccess, onRefusal)
    await settle()
    expect(onSuccess.mock.calls).toEqual(success ? [[success]] : [])
    expect(toastState.shown ? toastState.message : null).toBe(toast)
  })

  // request deals with status 4 before ask sees the envelope, so the caller's own refusal handling
  // runs for the first call only. That handling replaces the toast.
  it('hands a refusal to the screen\'s own handling, and status 4 to sign-in alone', async () => {
    fakeGateway({ getTime: { status: 0, result: { message: '库存不足' } }, member: { status: 4, result: {} } })
    const onRefusal = vi.fn()
    const onSuccess = vi.fn()
    ask({ url: 'getTime', data: {} }, onSuccess, onRefusal)
    ask({ url: 'member', data: {} }, onSuccess, onRefusal)
    await settle()
    expect(onRefusal.mock.calls).toEqual([[{ message: '库存不足' }]])
    expect(onSuccess).not.toHaveBeenCalled()
    expect(toastState.shown).toBe(false)
    expect(jump).toHaveBeenCalledWith('/pages/login/main')
  })
})

describe('timeout and watchdog', () => {
  beforeEach(() => vi.useFakeTimers())

  function hangingFetch() {
    const answers: Array<(r: Response) => void> = []
    // A stub does not react to an abort by itself, so it listens to the signal and rejects as a
    // real fetch would; otherwise the call would hang past the 10 s limit.
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => new Promise<Response>((resolve, reject) => {
      answers.push(resolve)
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })))
    return answers
  }

  it('gives up after 10 s: the veil hides silently and no "网络错误" follows', async () => {
    hangingFetch()
    const handler = vi.fn()
    request({ url: 'member', data: {}, type: true }, handler)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(loadingState.shown).toBe(false)
    // 10 s + 15 s goes beyond the watchdog's 20 s, which shows that giving up also cancelled the
    // watchdog.
    await vi.advanceTimersByTimeAsync(15_000)
    expect(toastState.shown).toBe(false)
    expect(handler).not.toHaveBeenCalled()
  })

  it('shows "网络错误" for a veiled call still pending after 20 s; a late answer still arrives', async () => {
    // A server that answered the headers but is slow with the body outlives the 10 s abort.
    let finish: (text: string) => void = () => {}
    vi.stubGlobal('fetch', vi.fn(async () => ({ json: () => new Promise((resolve) => { finish = t => resolve(JSON.parse(t)) }) })))
    const handler = vi.fn()
    request({ url: 'member', data: {}, type: true }, handler)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(toastState).toMatchObject({ shown: true, message: '网络错误' })
    expect(loadingState.shown).toBe(false)
    loadingState.shown = true // another veiled call showed it meanwhile
    finish('{"status":1,"result":{}}')
    await vi.advanceTimersByTimeAsync(0)
    // The watchdog has already ended this call's hold on the veil, so its late answer reaches the
    // handler but leaves the veil of the other call up.
    expect(handler).toHaveBeenCalledOnce()
    expect(loadingState.shown).toBe(true)
  })
})

describe('an answer for a screen the member has left', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** A server that answers each call only when told to. */
  function heldServer() {
    // Answers are released by index in the order of the calls, so a test can answer the call of
    // the old screen while that of the new one is still open.
    const held: Array<(envelope: unknown) => void> = []
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => {
      held.push(envelope => resolve(new Response(JSON.stringify(envelope), { headers: { 'content-type': 'application/json' } })))
    })))
    return held
  }

  it.each([
    { answer: { status: 1, result: { message: '提交成功' } }, outcome: 'an accepted one' },
    { answer: { status: 0, result: { message: '验证码错误' } }, outcome: 'a refused one' },
  ])('still reaches its handler, but $outcome toasts nothing and takes no veil away', async ({ answer }) => {
    const held = heldServer()
    const handled = vi.fn()
    ask({ url: 'member.info.feedback', data: {}, type: true }, (r) => {
      handled(r)
      hint(r.message ?? '')
    })
    expect(loadingState.shown).toBe(true)
    screenLeft()
    expect(loadingState.shown, 'the veil goes with its screen').toBe(false)
    // This call belongs to the next screen and puts up its own veil. The answer to the first call,
    // released after it, must leave that veil alone.
    request({ url: 'member', data: {}, type: true }, () => {})
    held[0](answer)
    await vi.advanceTimersByTimeAsync(0)
    // ask passes only a success to this function; a refusal would go to the default toast, which
    // must stay away as well.
    expect(handled).toHaveBeenCalledTimes(answer.status === 1 ? 1 : 0)
    expect(toastState.shown).toBe(false)
    expect(loadingState.shown, 'the veil of the screen now shown stays').toBe(true)
    held[1]({ status: 1, result: {} })
    await vi.advanceTimersByTimeAsync(0)
    expect(loadingState.shown).toBe(false)
  })

  it('has no "网络错误" of its watchdog shown on the next screen, nor a question', async () => {
    heldServer()
    request({ url: 'member', data: {}, type: true }, () => $confirm({ title: '删除' }, () => {}))
    screenLeft()
    // The watchdog still fires at 20 s, but it acts only for the screen that made the call, and
    // that one has been left.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(toastState.shown).toBe(false)
    expect(confirmState.shown).toBe(false)
  })

  it('takes an open question away when the member leaves', () => {
    const answered = vi.fn()
    $confirm({ title: '删除', msg: '确定删除么？？' }, answered)
    screenLeft()
    expect(confirmState.shown).toBe(false)
    // Leaving closes the question without answering it, so the action behind it must not run.
    expect(answered).not.toHaveBeenCalled()
  })
})

// Both records are stored first, so their absence from the call shows that uploads leave them out.
// The upload passes on every status as it comes: 4 reaches the handler and opens no sign-in. The
// veil needs no `type` here.
describe('avatarupload', () => {
  it('posts the multipart form unchanged, without session word or sharer id, and hands over status 4', async () => {
    localSet('chunhe', 'w0rd')
    localSet('share', { mid: 7 })
    const server = fakeGateway({ 'util.uploader': { status: 4, result: {} } })
    const form = new FormData()
    form.append('file', new Blob(['x'], { type: 'image/png' }), 'a.png')
    const handler = vi.fn()
    avatarupload({ url: 'util.uploader', data: form }, handler)
    expect(loadingState.shown).toBe(true)
    await settle()
    expect(server.calls[0]).toMatchObject({ method: 'POST', mid: null, params: {}, body: form })
    expect(handler).toHaveBeenCalledWith({ status: 4, result: {} })
    expect(jump).not.toHaveBeenCalled()
    expect(loadingState.shown).toBe(false)
  })
})
