/*
 * Checks the four order counters of the member centre and the development hook that places orders.
 * Orders go into the harness database either directly through the repository or through a POST to
 * the hook, and the counters are then read through the 'member' call. Each test builds its own
 * harness, so no orders carry over from one test to another.
 */
import { describe, expect, it } from 'vitest'
import { MemberDataRepo } from '../repos/memberData'
import { harness, type Harness } from '../testing/harness'
import { newMember } from '../testing/members'

const MOBILE = '13912340016'
const OTHER = '13912340017'

/**
 * Gives both handles on a new member: chunhe for calls made as that member, and the numeric id for
 * writing rows directly. The id has to be read back by mobile because newMember returns only the
 * former.
 */
async function freshMember(h: Harness, mobile: string) {
  const chunhe = await newMember(h, mobile)
  const { id } = h.db.prepare('SELECT id FROM members WHERE mobile = ?').get(mobile) as { id: number }
  return { chunhe, id }
}

/**
 * Asserts success first, so that a refused call fails here and not later as a puzzling counter
 * mismatch.
 */
async function statics(h: Harness, chunhe: string) {
  const env = await h.call('member', { chunhebase: chunhe })
  expect(env.status).toBe(1)
  return env.result.statics
}

describe('the member centre counters', () => {
  it('follow the member\'s own orders as they come, one state at a time, with no cap', async () => {
    const h = await harness()
    const me = await freshMember(h, MOBILE)
    const other = await freshMember(h, OTHER)
    // Writes orders without going through a route, so any status can be set up, cancelled (-1)
    // included.
    const orders = new MemberDataRepo(h.db)
    expect(await statics(h, me.chunhe)).toEqual({ order_0: 0, order_1: 0, order_2: 0, order_3: 0 })

    // Each row adds one order and says what the counters are afterwards.
    const steps = [
      { status: 0, iscomment: 0, then: [1, 0, 0, 0] },
      { status: 0, iscomment: 0, then: [2, 0, 0, 0] },
      { status: 1, iscomment: 0, then: [2, 1, 0, 0] },
      { status: 2, iscomment: 0, then: [2, 1, 1, 0] },
      { status: 3, iscomment: 0, then: [2, 1, 1, 1] },
      // Evaluated and cancelled orders wait for nothing.
      { status: 3, iscomment: 1, then: [2, 1, 1, 1] },
      { status: -1, iscomment: 0, then: [2, 1, 1, 1] },
    ]
    // The other member gets an order of status 1 in every round. Were the counters not limited to
    // one member, order_1 would go wrong at the first step, where it must still be 0.
    for (const [i, step] of steps.entries()) {
      orders.addOrder(me.id, step, 1_000 + i)
      orders.addOrder(other.id, { status: 1, iscomment: 0 }, 1_000 + i)
      const [order_0, order_1, order_2, order_3] = step.then
      expect(await statics(h, me.chunhe), `after order ${i}`).toEqual({ order_0, order_1, order_2, order_3 })
    }

    // One order of status 2 came from the steps, so 120 more make 121, enough to show a cap at 99
    // or 100.
    for (let i = 0; i < 120; i++) orders.addOrder(me.id, { status: 2, iscomment: 0 }, 2_000 + i)
    expect((await statics(h, me.chunhe)).order_2).toBe(121)
    // Seven steps gave the other member seven orders of status 1, and the 120 added above must not
    // show here.
    expect((await statics(h, other.chunhe))).toEqual({ order_0: 0, order_1: 7, order_2: 0, order_3: 0 })
  })

  it('leave out deleted orders', async () => {
    const h = await harness()
    const me = await freshMember(h, MOBILE)
    const id = new MemberDataRepo(h.db).addOrder(me.id, { status: 0, iscomment: 0 }, 1_000)
    // The row stays in the table and is only flagged, so the counter has to filter on the flag to
    // get back to 0.
    h.db.prepare('UPDATE orders SET deleted = 1 WHERE id = ?').run(id)
    expect((await statics(h, me.chunhe)).order_0).toBe(0)
  })
})

describe('the dev order hook', () => {
  it('places an order of a member and answers the counters after it', async () => {
    const h = await harness()
    const me = await freshMember(h, MOBILE)
    const res = await h.app.inject({ method: 'POST', url: `/dev/orders?mobile=${MOBILE}&status=3&iscomment=0` })
    // order_3 is already 1, so the answer is counted after the insert; the call below must agree
    // with it.
    expect(res.json()).toEqual({ id: expect.any(Number), statics: { order_0: 0, order_1: 0, order_2: 0, order_3: 1 } })
    expect(await statics(h, me.chunhe)).toEqual({ order_0: 0, order_1: 0, order_2: 0, order_3: 1 })
  })

  // Rows without a message check only the codes. The last query decodes to the status "1 OR 1",
  // which must be refused as a whole and not read as 1.
  it.each([
    { query: 'mobile=13912340099&status=0', code: 404, message: '没有这个会员' },
    { query: 'mobile=abc&status=0', code: 400, message: '请输入正确格式的手机号' },
    { query: `mobile=${MOBILE}&status=7`, code: 400 },
    { query: `mobile=${MOBILE}&status=1%20OR%201`, code: 400 },
  ])('refuses $query', async ({ query, code, message }) => {
    const h = await harness()
    await freshMember(h, MOBILE)
    const res = await h.app.inject({ method: 'POST', url: '/dev/orders?' + query })
    expect(res.statusCode).toBe(code)
    expect(res.json().status).toBe(0)
    if (message) expect(res.json().result.message).toBe(message)
    // A refusal must also leave nothing behind, so the table is searched for order numbers
    // starting with DEV.
    expect(h.db.prepare('SELECT count(*) AS n FROM orders WHERE ordersn LIKE \'DEV%\'').get()).toEqual({ n: 0 })
  })

  it('does not exist outside development', async () => {
    // Overrides the app's dev setting for this test alone.
    const h = await harness({ app: { dev: false } })
    expect((await h.app.inject({ method: 'POST', url: `/dev/orders?mobile=${MOBILE}&status=0` })).statusCode).toBe(404)
  })
})
