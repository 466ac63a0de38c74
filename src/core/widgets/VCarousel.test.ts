/*
 * Drives a mounted carousel by stepping a fake clock and by synthetic touch events, then reads the
 * result back from the DOM: which dot is lit, and the track's inline transform. The two readings
 * differ on purpose. The dot counts real items from 0, while the transform counts drawn slides
 * including the leading copy, so item 0 rests at -100% and item 2 at -300%. The clock is faked
 * before each mount, because a timer started on the real clock would not react to the steps.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import VCarousel from './VCarousel.vue'

beforeEach(() => vi.useFakeTimers())

const items = ['a', 'b', 'c']

/**
 * Passing props replaces the whole default object, so a caller that sets autoplay must pass items
 * as well.
 */
function mountCarousel(props: { items: string[], autoplay?: number } = { items }) {
  return mount(VCarousel<string>, {
    props,
    slots: { default: ({ item, copy }: { item: string, copy: boolean }) => h('span', { class: copy ? 'copy' : 'real' }, item) },
    attachTo: document.body,
  })
}

type Wrapper = ReturnType<typeof mountCarousel>
/**
 * Gives -1 when no dot is lit, so a missing highlight cannot pass for the first slide.
 */
const dot = (w: Wrapper) => w.findAll('[data-test="carousel-dot"]').findIndex(d => d.classes('on'))
const transform = (w: Wrapper) => (w.find('.v-carousel__track').element as HTMLElement).style.transform

/**
 * Advancing the clock runs due timers synchronously, but Vue patches the DOM later; without the
 * tick the readings would still show the old slide.
 */
async function wait(ms: number) {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

/**
 * On touchend the lifted finger is no longer in touches, so its last position travels in
 * changedTouches alone, as in a browser.
 */
function touch(w: Wrapper, type: string, x: number, y = 0) {
  const point = { clientX: x, clientY: y }
  return w.trigger(type, { touches: type === 'touchend' ? [] : [point], changedTouches: [point] })
}

async function swipe(w: Wrapper, from: number, to: number) {
  await touch(w, 'touchstart', from)
  await touch(w, 'touchmove', (from + to) / 2)
  await touch(w, 'touchmove', to)
  await touch(w, 'touchend', to)
}

describe('v-carousel', () => {
  it('draws the first slide in place at once, with copies at both ends for the loop', () => {
    const w = mountCarousel()
    expect(w.findAll('.v-carousel__slide').map(s => s.text())).toEqual(['c', 'a', 'b', 'c', 'a'])
    expect(w.findAll('.copy').map(s => s.text())).toEqual(['c', 'a'])
    expect(transform(w)).toBe('translateX(-100%)')
    expect(dot(w)).toBe(0)
  })

  it('turns every 4 s and loops from the last slide to the first going forward', async () => {
    const w = mountCarousel()
    await wait(3999)
    expect(dot(w)).toBe(0)
    await wait(1)
    expect(dot(w)).toBe(1)
    await wait(4000)
    expect(dot(w)).toBe(2)
    await wait(4000)
    // On the copy of the first, then snapped unseen to the real first once the slide ends.
    expect(dot(w)).toBe(0)
    // With three items the drawn row is c a b c a, so the trailing copy of the first is at index
    // 4, hence -400%, while the dot already reads 0.
    expect(transform(w)).toBe('translateX(-400%)')
    await wait(300)
    expect(transform(w)).toBe('translateX(-100%)')
    expect(w.find('.v-carousel__track').classes()).not.toContain('animated')
    await wait(4000)
    expect(dot(w)).toBe(1)
  })

  it('runs no timer once it is gone', async () => {
    const w = mountCarousel()
    await wait(4000)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a single slide neither turns nor shows dots; autoplay 0 turns only by hand', async () => {
    const one = mountCarousel({ items: ['a'] })
    expect(one.findAll('.v-carousel__slide')).toHaveLength(1)
    expect(one.findAll('[data-test="carousel-dot"]')).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
    one.unmount()
    const still = mountCarousel({ items, autoplay: 0 })
    // Five autoplay periods of 4 s; five turns over three slides would have ended on dot 2, so a 0
    // here really means no turn.
    await wait(20_000)
    expect(dot(still)).toBe(0)
    await swipe(still, 300, 100)
    expect(dot(still)).toBe(1)
  })

  it('a swipe turns either way, loops backwards from the first, and holds autoplay while the finger is down', async () => {
    const w = mountCarousel()
    await swipe(w, 100, 300)
    expect(dot(w)).toBe(2)
    await wait(300)
    // Going back from the first passes over the leading copy; once the slide ends the track rests
    // on the real last one, index 3.
    expect(transform(w)).toBe('translateX(-300%)')
    await swipe(w, 300, 100)
    expect(dot(w)).toBe(0)
    await wait(300)

    await touch(w, 'touchstart', 200)
    await touch(w, 'touchmove', 180)
    // The finger moved 180 - 200 = -20 px, added to the resting place of the first slide.
    expect(transform(w)).toBe('translateX(calc(-100% + -20px))')
    await wait(10_000)
    expect(dot(w)).toBe(0)
    // A short drag slides back; autoplay runs again 4 s after the finger left.
    await touch(w, 'touchend', 180)
    expect(transform(w)).toBe('translateX(-100%)')
    await wait(300)
    await wait(3700)
    expect(dot(w)).toBe(1)
  })

  it('a tap selects the slide shown, a drag selects nothing, and a vertical move is left to the page', async () => {
    const w = mountCarousel()
    // Index 1 is the real first slide, since index 0 is the copy of the last; the event carries
    // the item and its place among the items, 0.
    await w.findAll('.v-carousel__slide')[1].trigger('click')
    expect(w.emitted('select')).toEqual([['a', 0]])
    await swipe(w, 300, 100)
    // This click comes straight after the drag, as a browser may send one, and must add no second
    // event.
    await w.findAll('.v-carousel__slide')[2].trigger('click')
    expect(w.emitted('select')).toHaveLength(1)
    await wait(300)
    await touch(w, 'touchstart', 200, 0)
    // 10 px across against 80 px down: the gesture counts as vertical, so the dot stays at 1 and
    // the next click still selects.
    await touch(w, 'touchmove', 190, 80)
    await touch(w, 'touchend', 190, 80)
    expect(dot(w)).toBe(1)
    await w.findAll('.v-carousel__slide')[2].trigger('click')
    expect(w.emitted('select')).toEqual([['a', 0], ['b', 1]])
  })

  it('fresh slides start again at the first', async () => {
    const w = mountCarousel()
    await wait(4300)
    expect(dot(w)).toBe(1)
    await w.setProps({ items: ['x', 'y'] })
    expect(dot(w)).toBe(0)
    expect(transform(w)).toBe('translateX(-100%)')
    expect(w.findAll('.v-carousel__slide').map(s => s.text())).toEqual(['y', 'x', 'y', 'x'])
  })
})
