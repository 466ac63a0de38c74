/*
 * Checks the service panel through the one event it raises, hiddenBtn, whose number tells the
 * parent what to do with hiddenBox: taps on the layer or a close button give 0, taps inside the
 * box give 1. The panel does not hide itself; the tests change the prop in the parent's place.
 * What it does keep itself is whether the chat frame has replaced the box, and that lasts as long
 * as the instance.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { settings } from '@/core/config'
import VCustomer from './VCustomer.vue'

function overlay(props: Record<string, unknown> = {}) {
  return mount(VCustomer, { props: { hiddenBox: true, storeTel: '400-800-1234', ...props } })
}

describe('v-customer', () => {
  it('shows only while hiddenBox is true', async () => {
    // Attached to the document because isVisible is reliable only for connected elements; hence
    // also the unmount at the end.
    const panel = mount(VCustomer, { props: { hiddenBox: false }, attachTo: document.body })
    expect(panel.find('[data-test=customer]').isVisible()).toBe(false)
    await panel.setProps({ hiddenBox: true })
    expect(panel.find('[data-test=customer]').isVisible()).toBe(true)
    panel.unmount()
  })

  it.each([
    { part: 'layer', answer: 0 },
    { part: 'close', answer: 0 },
    { part: 'box-close', answer: 0 },
    { part: 'box', answer: 1 },
    { part: 'phone', answer: 1 },
  ])('a tap on the $part raises hiddenBtn $answer once', async ({ part, answer }) => {
    const panel = overlay()
    await panel.find(`[data-test=${part}]`).trigger('click')
    // Comparing the whole list catches a click that bubbles from an inner part and raises a
    // second, conflicting number.
    expect(panel.emitted('hiddenBtn')).toEqual([[answer]])
  })

  it('offers both services and calls the service line by a tel: address', () => {
    const panel = overlay()
    expect(panel.find('[data-test=box]').text().replace(/\s/g, '')).toBe('在线客服电话客服')
    expect(panel.find('[data-test=phone]').attributes('href')).toBe('tel:400-800-1234')
  })

  it('"在线客服" replaces the box by the chat page in a frame, and keeps it on showing again', async () => {
    const panel = overlay()
    await panel.find('[data-test=chat]').trigger('click')
    expect(panel.emitted('hiddenBtn')).toEqual([[1]])
    expect(panel.find('[data-test=box]').exists()).toBe(false)
    expect(panel.find('[data-test=chat-frame]').attributes('src')).toBe(settings.chatPage + '?&name=cy客户&tel=&comment=')
    // Hiding and showing the same instance must not reset the chat, unlike a new mount, which
    // starts with the box.
    await panel.setProps({ hiddenBox: false })
    await panel.setProps({ hiddenBox: true })
    expect(panel.find('[data-test=box]').exists()).toBe(false)
    expect(panel.find('[data-test=chat-frame]').exists()).toBe(true)
    await panel.find('[data-test=close]').trigger('click')
    // The chat tap has already recorded a 1, so only the latest event is compared.
    expect(panel.emitted('hiddenBtn')?.at(-1)).toEqual([0])
  })

  it('starts with the box again when the screen builds it afresh', async () => {
    const first = overlay()
    await first.find('[data-test=chat]').trigger('click')
    first.unmount()
    expect(overlay().find('[data-test=box]').exists()).toBe(true)
  })
})
