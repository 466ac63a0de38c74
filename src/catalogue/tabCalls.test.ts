/*
 * Checks that calls sent ahead for the category, cart and member tabs are the same calls those
 * tabs make on opening, so a view mounted afterwards is filled without new traffic. A fake gateway
 * answers from one shared table and records what was sent. The last block drives `prepareTabs`
 * through hand-opened gates to pin when it asks and when it stops. Held answers outlive a test, so
 * they are dropped after each one.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { fakeGateway } from '@/core/testing/fakeGateway'
import { mountScreen, settle } from '@/core/testing/mountScreen'
import { dropAhead } from '@/core/transport'
import Cart from './Cart.vue'
import Category from './Category.vue'
import MemberCentre from './MemberCentre.vue'
import { cartAhead, categoryAhead, memberCentreAhead, prepareTabs } from './tabCalls'

const ok = <T>(result: T) => ({ status: 1, result })
const sub = { id: 11, name: '感冒用药', thumb: 'http://shop.test/pic/11.svg', parentid: 10, level: 3 }
const goods = { id: 7, goodsid: 70, thumb: '', title: '板蓝根颗粒', hasoption: 0, optiontitle: '', guid: '', marketprice: '12.50', total: 1, optionid: 0, selected: 1, goodslike: 'like-7' }
/**
 * The answers chain: the first top category, id 1, is what the children call is made with, and the
 * cart's answer shapes the `goods.get_list` call.
 */
const answers = {
  'shop.category.getcate': ok({ list: { parent: [[{ id: 1, name: '中西药品', thumb: '', parentid: 0, level: 1 }]] } }),
  'shop.category.getcateson': ok({ list: [{ id: 10, name: '感冒发烧', thumb: '', parentid: 1, level: 2, list: [sub] }] }),
  'member.cart.get_list': ok({ new_cart_goods: [{ id: 0, sopname: '澄叶自营', baoyou: '0', goodslist: [goods] }], ischeckall: 1, totalprice: '12.50', total_goods_like: 'like-7', ccate: '' }),
  'goods.get_list': ok({ list: [{ id: 8, title: '维C泡腾片', thumb: '', marketprice: '9.90' }], total: 1, pagesize: 10, total_pages: 1 }),
  'member': ok({ member_info: { id: 5, mobile: '13912340016', nickname: '小叶', avatar: '', switch: 1, credit1: 0, credit2: '0.00', card_no: '', ispaypwd: 0 }, statics: { order_0: 0, order_1: 0, order_2: 0, order_3: 0 } }),
  'member.message.judge': ok({ num: 2, con: { content: '', addtime: '' } }),
} as Parameters<typeof fakeGateway>[0]

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  // Answers are held for 30 s under 'tabs'; left in place, they could serve the next test and
  // upset its call counts.
  dropAhead('tabs')
})

describe('the tabs\' first calls asked ahead', () => {
  it.each<{ tab: string, ahead: () => Promise<void>, view: Component, asked: string[], shown: string[] }>([
    { tab: 'category', ahead: categoryAhead, view: Category, asked: ['shop.category.getcate', 'shop.category.getcateson'], shown: ['中西药品', '感冒发烧', '感冒用药'] },
    { tab: 'cart', ahead: cartAhead, view: Cart, asked: ['member.cart.get_list', 'goods.get_list'], shown: ['板蓝根颗粒', '维C泡腾片', '￥12.50'] },
    { tab: 'member centre', ahead: memberCentreAhead, view: MemberCentre, asked: ['member', 'member.message.judge'], shown: ['小叶', '13912340016'] },
  ])('are the calls the $tab tab opens with: it shows their answers and sends nothing', async ({ ahead, view, asked, shown }) => {
    const server = fakeGateway(answers)
    await ahead()
    // Order counts here: the category and cart tabs build their second call from the first answer,
    // while the member centre starts both at once.
    expect(server.calls.map(c => c.word)).toEqual(asked)
    wrapper = await mountScreen(view)
    await settle()
    // An unchanged count after mounting proves the view took the held answers; a call differing in
    // its parameters would be sent anew.
    expect(server.calls).toHaveLength(asked.length)
    for (const text of shown) expect(wrapper.text()).toContain(text)
  })

  it('the cart\'s recommendations are asked for as the cart answered: goods like its own', async () => {
    const server = fakeGateway(answers)
    await cartAhead()
    // The call is built with the number 1 as its page, but the gateway records it as text.
    expect(server.callsOf('goods.get_list')[0].params).toMatchObject({ goodslike: 'like-7', cate: '', page: '1' })
  })
})

describe('the tabs readied while the main screen idles', () => {
  it('asks each tab\'s calls once the main screen is settled, and nothing once it is left', async () => {
    const server = fakeGateway(answers)
    const gates: Array<(ok: boolean) => void> = []
    // Each wait for quiet parks its resolver in `gates`, so the test decides when it ends and with
    // which answer.
    const settled = () => new Promise<boolean>(resolve => gates.push(resolve))
    // The category and cart tabs have not been shown: theirs are the calls left to ask.
    const first = prepareTabs(new Set([0, 2, 4]), () => 'word', settled)
    await vi.waitFor(() => expect(gates).toHaveLength(1))
    expect(server.calls).toHaveLength(0)
    gates[0](true)
    await vi.waitFor(() => expect(gates).toHaveLength(2))
    expect(server.calls.map(c => c.word)).toEqual(['shop.category.getcate', 'shop.category.getcateson'])
    // The second gate belongs to the cart, as tab 2 counts as shown and 'word' passes the sign-in
    // check; false ends the run before `cartAhead`.
    gates[1](false)
    await first
    expect(server.calls).toHaveLength(2)
  })
})
