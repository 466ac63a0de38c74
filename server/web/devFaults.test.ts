/*
 * Tests the armed faults from outside: each test gets a listening server from `served`, arms a
 * fault for one session word and calls the entry route with fetch. The second signed-in session
 * serves as the control that must still get the route's own answer. Faults are used up call by
 * call, so the order and number of the calls in a test matter.
 */
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { harness, type Harness } from '../testing/harness'

// Over real HTTP: a broken answer is what is being made here, and a reset needs a socket.

async function served(): Promise<{ h: Harness, session: string, other: string, base: string }> {
  const h = await harness()
  const session = await h.signIn()
  const other = await h.signIn()
  // Port 0 lets the system pick a free port, so the real number can be read only after `listen`
  // has resolved.
  await h.app.listen({ port: 0, host: '127.0.0.1' })
  return { h, session, other, base: `http://127.0.0.1:${(h.app.server.address() as AddressInfo).port}` }
}

/**
 * GET carries the session word in the query and POST in the form, so both places where the server
 * looks for it are covered.
 */
function feedback(base: string, session: string, method: 'GET' | 'POST' = 'GET'): Promise<Response> {
  const fields = new URLSearchParams({ chunhebase: session, remark: '送货快' })
  return method === 'GET'
    ? fetch(`${base}/app/app.php?r=member.info.feedback&${fields}`)
    : fetch(`${base}/app/app.php?r=member.info.feedback`, { method, body: fields })
}

const arm = (base: string, query: string) => fetch(`${base}/dev/faults?${query}`, { method: 'POST' })

describe('server faults', () => {
  it.each([
    ['malformed', 200, 'application/json', '{"status":1,"result":{"message":'],
    ['html', 502, 'text/html', '502 Bad Gateway'],
    ['no-status', 200, 'application/json', '{"result":{"message":"成功"}}'],
    ['signed-out', 200, 'application/json', '{"status":4,"result":{}}'],
  ])('%s answers the armed member\'s calls of the word in place of the route, as many times as armed', async (fault, code, type, body) => {
    const { session, other, base } = await served()
    const armed = await arm(base, `word=member.info.feedback&fault=${fault}&for=${session}&times=2`)
    // `times` comes back as the number 2 although the query held text, because the schema converts
    // it.
    expect(await armed.json()).toEqual([{ word: 'member.info.feedback', fault, for: session, times: 2 }])

    // One GET and one POST use up the two armed calls.
    for (const method of ['GET', 'POST'] as const) {
      const broken = await feedback(base, session, method)
      expect([broken.status, broken.headers.get('content-type')]).toEqual([code, expect.stringContaining(type)])
      expect(await broken.text()).toContain(body)
    }
    // Another member, another word, and the third call are answered by the route.
    expect((await (await feedback(base, other)).json()).status).toBe(1)
    expect((await (await fetch(`${base}/app/app.php?r=getTime&chunhebase=${session}`, { method: 'POST' })).json()).status).toBe(1)
    expect((await (await feedback(base, session)).json()).status).toBe(1)
    // The count went from 2 to 1 to 0, and at 0 the fault leaves the list.
    expect(await (await fetch(`${base}/dev/faults`)).json()).toEqual([])
  })

  it('drops the line mid-answer; answers late, broken or by the route', async () => {
    const { session, base } = await served()
    await arm(base, `word=member.info.feedback&fault=reset&for=${session}`)
    // The answer breaks off after its first bytes.
    await expect(feedback(base, session).then(r => r.text())).rejects.toThrow()

    for (const fault of ['late', 'no-status']) {
      await arm(base, `word=member.info.feedback&fault=${fault}&for=${session}&delayMs=300`)
      const started = Date.now()
      // "late" lets the route run, so status is 1; "no-status" answers JSON without that field,
      // hence undefined.
      expect((await (await feedback(base, session, 'POST')).json()).status).toBe(fault === 'late' ? 1 : undefined)
      // Ten milliseconds below the armed 300 leave room for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    }
  })

  it('refuses an unknown fault, and disarms a member\'s faults', async () => {
    const { session, base } = await served()
    // "slow" is not one of SERVER_FAULTS, so the schema turns it down and nothing is armed.
    expect((await arm(base, `word=member.info.feedback&fault=slow&for=${session}`)).status).toBe(400)
    // Armed for five calls and none made before the DELETE, so the normal answer below can only
    // come from disarming.
    await arm(base, `word=member.info.feedback&fault=html&for=${session}&times=5`)
    expect(await (await fetch(`${base}/dev/faults?for=${session}`, { method: 'DELETE' })).json()).toEqual([])
    expect((await (await feedback(base, session)).json()).status).toBe(1)
  })
})
